import { err, ok } from 'neverthrow';

import { ServerFailure } from '@/domain/core/errors/failure';
import { CommentType } from '@/domain/enums/comment_type';
import type { UserChatEntity } from '@/domain/modules/chat/entities/user_chat_entity';
import type { UserViewModel } from '@/presentation/containers/user_containers';
import { CommentInputWidgetBloc } from '@/presentation/pages/comments/widgets/input/bloc/comment_input_widget_bloc';
import {
  PostsScreenActions,
  type PostsActionsPorts,
} from '@/presentation/pages/posts/actions/posts_screen_actions';
import type { ScreenType } from '@/presentation/pages/posts/screen/bloc/screen_type';

export const ME = 1;

/**
 * Posts screen actions over stand-ins that write what was asked of them, in
 * order, as short texts; the signed-in user is `ME`.
 */
export function actionsWithStandIns(
  mode: ScreenType,
  id?: number,
  options: { addFails?: boolean } = {},
) {
  const log: string[] = [];
  const bar = new CommentInputWidgetBloc(CommentType.post);
  const input = bar.getInputWidgetBloc();
  // Clearing empties the real text controller, so tests can read the outcome in `input`; opening
  // the keyboard is only logged.
  input.attachBar({ clearText: () => (input.textController.text = ''), openKeyboard: () => log.push('keyboard') }); // prettier-ignore
  const stand = standInActionsPorts(log, options);
  const actions = new PostsScreenActions(
    mode,
    id,
    bar,
    { getCommentReplies: (commentId) => log.push(`replies ${commentId}`) },
    {
      // The list always claims 4 as its last index, whatever the test adds.
      lastIndex: () => 4,
      scrollTo: async (index, alignment, ms) => void log.push(`scroll ${index} ${alignment} ${ms}`),
      jumpToEnd: () => log.push('end'),
    },
    stand.ports,
  );
  return { ...stand, actions, bar, input, log };
}

/**
 * Stand-ins of what the posts screen's actions use: each writes what was
 * asked of it into `log`; the users popup and the chat send wait for the
 * test to `pick` users and `finishSend`.
 */
export function standInActionsPorts(log: string[], options: { addFails?: boolean } = {}) {
  const messages: (readonly UserChatEntity[])[] = [];
  let pick: ((users: UserViewModel[], message: string | undefined) => void) | undefined;
  const sent: { text: string; chatIds: readonly string[] }[] = [];
  let finishSend: ((sent: boolean) => void) | undefined;
  const ports: PostsActionsPorts = {
    links: {
      isPartnerLink: () => false,
      openEpisodePage: (episodeId) => log.push(`episode ${episodeId}`),
      checkPermissionsAndShowQuiz: async () => {},
    },
    sendAnalyticsEvent: (event) => log.push(event),
    currentUserId: () => ME,
    addPostComment: async (postId, parent, text, media) => {
      log.push(`add ${postId} ${parent} ${text} ${media.length}`);
      return options.addFails ? err(new ServerFailure('upload')) : ok(undefined);
    },
    sendMessageToUsers: (text, chatIds, done) => {
      sent.push({ text, chatIds });
      finishSend = done;
    },
    showStandardError: () => log.push('standard error'),
    openUsersPopup: async (onSelected, title) => {
      log.push(`users popup ${title}`);
      pick = onSelected;
    },
    openMessagesPage: (users) => messages.push(users),
    popUntilFirst: () => log.push('first route'),
    openGalleryPage: (first, items) =>
      log.push(`gallery ${first.url} of ${items.map((item) => item.url).join(',')}`),
    hideKeyboard: () => log.push('hide keyboard'),
    wait: async (ms) => void log.push(`wait ${ms}`),
    websiteUrl: () => 'https://www.example.com',
  };
  return {
    ports,
    messages,
    sent,
    pick: (users: UserViewModel[], message?: string) => pick?.(users, message),
    /** The chat request ends: the server took the text, or (false) it did not. */
    finishSend: (sent = true) => finishSend?.(sent),
  };
}
