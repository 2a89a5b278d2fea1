import { sl } from '@/di/service_locator';
import { SupportChatKeys } from '@/di/support_chat_keys';
import type { ZendeskListenerSingleton } from '@/domain/modules/content/repository/zendesk_service';
import { definePorts } from '@/presentation/base/ports_context';
import { AppPopup } from '@/router/app_popup';
import { AppRouter } from '@/router/app_router';

import type { SupportChatService } from './chat_zendesk_bloc';

/** What the support chat page uses of the app. */
export interface SupportChatPorts {
  service(): SupportChatService;
  listeners(): Pick<ZendeskListenerSingleton, 'addListener' | 'removeListener'>;
  router: Pick<typeof AppRouter, 'pop' | 'openGalleryPage' | 'openContactUsPage'>;
  /** The options sheet; `onEndChat` runs once the sheet has closed on "end chat". */
  showOptions(onEndChat: () => void): void;
}

export function appSupportChatPorts(): SupportChatPorts {
  return {
    service: () => sl.get(SupportChatKeys.zendeskService),
    listeners: () => sl.get(SupportChatKeys.zendeskListenerSingleton),
    router: AppRouter,
    showOptions: (onEndChat) => void AppPopup.showZendeskChatOptionPopup(onEndChat),
  };
}

const ports = definePorts<SupportChatPorts>(appSupportChatPorts);

/** Gives the chat page other collaborators (tests). */
export const SupportChatPortsProvider = ports.Provider;

export const useSupportChatPorts = ports.usePorts;
