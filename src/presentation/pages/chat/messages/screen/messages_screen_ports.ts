/*
 * Gathers what the conversation screen needs from the rest of the app, such as navigation,
 * session, clipboard and analytics, behind one interface. appMessagesScreenPorts fills it with the
 * app's services, and definePorts turns that into a provider and a hook. The screen reads the
 * ports through the hook, so a test can swap the whole set without touching the services.
 */
import { Dimensions } from 'react-native';

import { isPartnerLink } from '@/base/deep_links/partner_links';
import { PlatformKeys } from '@/di/platform_keys';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import { ShellKeys } from '@/di/shell_keys';
import type { MediaEntity } from '@/domain/modules/media/entities/media_entity';
import { definePorts, sendAnalyticsEvent } from '@/presentation/base/ports_context';
import { WebinarMixin } from '@/presentation/mixins/webinar_mixin';
import { ChatController } from '@/presentation/persistent_controllers/chat_controller';
import { LangUtils } from '@/resources/localization/application';
import { AppPopup } from '@/router/app_popup';
import { AppRouter } from '@/router/app_router';
import { routeEvents } from '@/router/route_events';
import type { MessageItem, MessageOptionActions } from '@/router/routes';
import { TimeAgo } from '@/utils/time_ago';

import type { MessageLinkPorts } from './message_link_rules';
import { MessagesBloc, type MessagesBlocArgs } from '../bloc/messages_bloc';
import { showOptions } from '../media/options_media_error_widget';

/** What the conversation screen uses of the app; tests give their own. */
export interface MessagesScreenPorts {
  /**
   * The args carry the screen's pagination along with the rest. Tests use this method to build the
   * bloc over an in-memory chat and to get hold of both objects.
   */
  makeBloc(args: MessagesBlocArgs): MessagesBloc;
  /** The app-wide chat counters, refreshed whenever a page loads. */
  initStatistics(): void;
  /**
   * Null when there is no current user or the user has no chat id, so callers have to cope without
   * one.
   */
  myChatId(): string | null;
  sendAnalyticsEvent(event: string): void;
  pop(): void;
  screenHeight(): number;
  timeAgo(moment: Date): string;
  openChatInfoPage(conversationId: string): void;
  /** Hears the info page's search action; the returned function stops listening. */
  onInfoSearch(hear: (conversationId: string) => void): () => void;
  openChatSendMediaPage(
    title: string,
    onSend: (caption: string | null, media: readonly MediaEntity[]) => void,
  ): Promise<void>;
  openMessageOptionsPage(item: MessageItem, actions: MessageOptionActions): Promise<void>;
  haptic(): Promise<void>;
  copy(text: string): Promise<void>;
  showFailedMediaOptions(onDelete: () => void, onSendAgain: () => void): void;
  /**
   * The chosen reason arrives through onReport; the promise itself carries no value.
   */
  reportPopup(title: string, text: string, onReport: (reason: string) => void): Promise<void>;
  links: MessageLinkPorts;
  /** A failure nobody waits for, for error reporting. */
  reportError(error: unknown): void;
}

/**
 * Building the set looks up no service: the calls to sl.get and Registry.find sit inside the
 * functions and run when a port is used. The services have to be registered by then, not earlier.
 */
export function appMessagesScreenPorts(): MessagesScreenPorts {
  return {
    makeBloc: (args) => new MessagesBloc(args),
    initStatistics: () => void Registry.find(ChatController).initStatistics(),
    // Read again on each call, so after a change of user the next call gives the new id.
    myChatId: () => sl.get(SessionKeys.currentUser).user?.chatId ?? null,
    sendAnalyticsEvent,
    pop: () => void AppRouter.pop(),
    // Takes the height at the moment of the call and, unlike a hook, works outside a render. It
    // does not announce changes, so a caller should ask again instead of keeping the number.
    screenHeight: () => Dimensions.get('window').height,
    timeAgo: (moment) => TimeAgo.format(moment, { locale: LangUtils.appLangIsoCode }),
    openChatInfoPage: (conversationId) => AppRouter.openChatInfoPage(conversationId),
    // Unwraps the event to the bare conversation id and passes on what routeEvents.on returns,
    // which is the function that stops listening.
    onInfoSearch: (hear) =>
      routeEvents.on('chatInfoSearch', ({ conversationId }) => hear(conversationId)),
    openChatSendMediaPage: (title, onSend) => AppRouter.openChatSendMediaPage(title, onSend),
    openMessageOptionsPage: (item, actions) => AppRouter.openMessageOptionsPage(item, actions),
    haptic: () => sl.get(PlatformKeys.haptics).impact('light'),
    copy: (text) => sl.get(PlatformKeys.clipboard).setText(text),
    showFailedMediaOptions: showOptions,
    reportPopup: (title, text, onReport) => AppPopup.reportPopup(title, text, onReport),
    links: {
      isPartnerLink,
      openEpisodePage: (episodeId) => AppRouter.openEpisodePage(episodeId),
      openPostDetailsPage: (postId) => AppRouter.openPostDetailsPage(postId),
      checkPermissionsAndShowQuiz: (link) => WebinarMixin.checkPermissionsAndShowQuiz(link),
      canLaunch: (url) => sl.get(ShellKeys.urlLauncher).canOpen(url),
      launch: (url) => sl.get(ShellKeys.urlLauncher).open(url),
    },
    // left unhandled on purpose: the error hooks hand it to crash reporting
    reportError: (error) => void Promise.reject(error),
  };
}

/**
 * The provider and the hook below come from this one call, which is what makes the hook find the
 * ports that the provider was given.
 */
const ports = definePorts<MessagesScreenPorts>(appMessagesScreenPorts);

/** Gives the conversation screen other collaborators (tests). */
export const MessagesScreenPortsProvider = ports.Provider;

export const useMessagesScreenPorts = ports.usePorts;
