/*
 * Connects the posts screen's actions to the running app: routing, popups, the persistent
 * controllers, the session and the environment. The factory returns an object of small functions,
 * and definePorts turns it into a provider and a hook, so a test can put other collaborators in
 * its place.
 */
import { isPartnerLink } from '@/base/deep_links/partner_links';
import { PlatformKeys } from '@/di/platform_keys';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import { hideKeyboard } from '@/presentation/base/hide_keyboard';
import { definePorts, sendAnalyticsEvent } from '@/presentation/base/ports_context';
import { WebinarMixin } from '@/presentation/mixins/webinar_mixin';
import { ChatController } from '@/presentation/persistent_controllers/chat_controller';
import { CommentController } from '@/presentation/persistent_controllers/comment_controller';
import { t } from '@/resources/localization/i18n';
import { AppPopup } from '@/router/app_popup';
import { AppRouter } from '@/router/app_router';

import type { PostsActionsPorts } from './posts_screen_actions';

/**
 * Controllers and locator entries are looked up when a port is called, not when the object is
 * built, so building it does not require them to be registered yet.
 */
export function appPostsActionsPorts(): PostsActionsPorts {
  return {
    links: {
      isPartnerLink,
      openEpisodePage: (episodeId) => AppRouter.openEpisodePage(episodeId),
      checkPermissionsAndShowQuiz: (link) => WebinarMixin.checkPermissionsAndShowQuiz(link),
    },
    sendAnalyticsEvent,
    // A null id becomes undefined as well, because isOwnPost takes undefined alone to mean that
    // there is no user to compare with.
    currentUserId: () => sl.get(SessionKeys.currentUser).getCurrentSmallUser()?.id ?? undefined,
    addPostComment: (postId, parent, text, media) =>
      Registry.find(CommentController).addPostComment(postId, parent, text, media),
    sendMessageToUsers: (text, chatIds, done) =>
      Registry.find(ChatController).sendMessageToUsers(text, chatIds, done),
    showStandardError: () => AppRouter.showSnackBar(t('something_went_wrong')),
    openUsersPopup: (onSelected, title) => AppPopup.openUsersPopup(onSelected, title),
    openMessagesPage: (users) => AppRouter.openMessagesPage({ users }),
    popUntilFirst: () => void AppRouter.popUntilFirst(),
    openGalleryPage: (first, items) => AppRouter.openGalleryPage(first, items),
    hideKeyboard,
    websiteUrl: () => sl.get(PlatformKeys.environment).websiteUrl,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/**
 * Takes the factory itself, not a built object.
 */
const ports = definePorts<PostsActionsPorts>(appPostsActionsPorts);

/** Gives the posts screen other collaborators (tests). */
export const PostsActionsPortsProvider = ports.Provider;

export const usePostsActionsPorts = ports.usePorts;
