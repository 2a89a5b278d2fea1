import type { ZendeskService } from '@/domain/modules/content/repository/zendesk_service';
import { logger } from '@/utils/logger';

/**
 * What the main tab page calls when it starts: the support chat for the
 * signed-in visitor, started without waiting.
 */
export function supportChatStarter(service: () => ZendeskService) {
  return {
    initChat(visitor: { name: string; email: string | null; phone: string }): void {
      try {
        service()
          .initChat(visitor.name, visitor.email, visitor.phone)
          .catch((error: unknown) =>
            logger.debug('support chat not started', error instanceof Error ? error.name : ''),
          );
      } catch (error) {
        logger.debug('support chat not started', error instanceof Error ? error.name : '');
      }
    },
  };
}
