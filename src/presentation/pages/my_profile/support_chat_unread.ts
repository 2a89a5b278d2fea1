import { logger } from '@/utils/logger';

import type { ProfileMenuPorts } from './profile_menu_ports';

/** The support chat's new-message count for a menu badge; 0 when the chat cannot tell. */
export function supportChatUnread(ports: Pick<ProfileMenuPorts, 'supportChat'>): number {
  try {
    return ports.supportChat().newMessagesCount;
  } catch (error) {
    logger.warn('the support chat count could not be read', error);
    return 0;
  }
}
