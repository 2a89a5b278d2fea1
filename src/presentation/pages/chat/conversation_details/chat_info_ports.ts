/*
 * Puts the app services that the conversation info flow needs behind one interface, and builds the
 * live set from the service locator, the registry, the router and the route events. Use cases, the
 * user and the controllers are reached through functions, so each lookup happens when it is called
 * and not when the ports object is made. The factory goes to definePorts, which supplies a
 * provider and a hook; the tests hand the provider fake ports instead.
 */
import { ChatKeys } from '@/di/chat_keys';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { GetConversationMediaUseCase } from '@/domain/modules/chat/usecases/conversation_media/get_conversation_media_use_case';
import type {
  AddConversationMembersUseCase,
  ChangeNotificationSettingsUseCase,
  GetConversationDetailsUseCase,
  LeaveConversationUseCase,
  ReportConversationUseCase,
} from '@/domain/modules/chat/usecases/conversations/conversation_use_cases';
import { definePorts, sendAnalyticsEvent } from '@/presentation/base/ports_context';
import { FamilyUsersSource } from '@/presentation/containers/user_containers';
import { AppPopup } from '@/router/app_popup';
import { AppRouter } from '@/router/app_router';
import { routeEvents } from '@/router/route_events';

import { CreateChatController } from '../create_conversation/controller/create_chat_controller';

/** What the conversation info screen, its media pages and the add-members flow use of the app. */
export interface ChatInfoPorts {
  /**
   * Pick narrows each use case to the one method used here, so a fake has to supply just that
   * method.
   */
  useCases: {
    details(): Pick<GetConversationDetailsUseCase, 'callStream'>;
    media(): Pick<GetConversationMediaUseCase, 'callStream'>;
    changeNotifications(): Pick<ChangeNotificationSettingsUseCase, 'call'>;
    leave(): Pick<LeaveConversationUseCase, 'call'>;
    report(): Pick<ReportConversationUseCase, 'call'>;
    addMembers(): Pick<AddConversationMembersUseCase, 'call'>;
  };
  /** The signed-in user's chat id and main id. */
  me(): { chatId: string | null; id: number | null };
  router: Pick<
    typeof AppRouter,
    | 'pop'
    | 'popWhileTopIs'
    | 'openGalleryPage'
    | 'openFullScreenPlayerPage'
    | 'openCreateGroupConversationPage'
    | 'openUserProfilePage'
    | 'showSnackBar'
  >;
  popup: Pick<typeof AppPopup, 'reportPopup'>;
  /** Tells the conversation screen beneath to toggle its search bar. */
  search(conversationId: string): void;
  analytics(event: string): void;
  createChat(): CreateChatController;
  /**
   * Undefined when no family source is registered, so callers need optional chaining.
   */
  family():
    | {
        getFamilyMembers(events?: RequestEvents): void;
        getFrequentlyContactedUsers(events?: RequestEvents): void;
      }
    | undefined;
  /** The short pause before a menu action opens its next page. */
  pause(ms: number): Promise<void>;
}

export function appChatInfoPorts(): ChatInfoPorts {
  return {
    useCases: {
      details: () => sl.get(ChatKeys.getConversationDetailsUseCase),
      media: () => sl.get(ChatKeys.getConversationMediaUseCase),
      changeNotifications: () => sl.get(ChatKeys.changeNotificationSettingsUseCase),
      leave: () => sl.get(ChatKeys.leaveConversationUseCase),
      report: () => sl.get(ChatKeys.reportConversationUseCase),
      addMembers: () => sl.get(ChatKeys.addConversationMembersUseCase),
    },
    me: () => {
      // Without a current user both ids become null, not undefined; mySettingsOf compares the chat
      // id with null to stop early.
      const user = sl.maybeGet(SessionKeys.currentUser)?.user;
      return { chatId: user?.chatId ?? null, id: user?.id ?? null };
    },
    router: AppRouter,
    popup: AppPopup,
    // Sent as a route event because the conversation screen is another route; the payload names
    // the conversation concerned.
    search: (conversationId) => routeEvents.emit('chatInfoSearch', { conversationId }),
    analytics: sendAnalyticsEvent,
    createChat: () => Registry.find(CreateChatController),
    // tryFind gives undefined for an unregistered source, which matches the optional return type.
    family: () => Registry.tryFind(FamilyUsersSource),
    // Resolves after ms milliseconds and never rejects, so callers can await it without a catch.
    pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/**
 * The factory itself is passed, not its result, so nothing is built at this line by calling it.
 */
const ports = definePorts<ChatInfoPorts>(appChatInfoPorts);

export const ChatInfoPortsProvider = ports.Provider;
export const useChatInfoPorts = ports.usePorts;
