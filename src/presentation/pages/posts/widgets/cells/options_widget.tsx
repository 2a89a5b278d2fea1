/*
 * Builds the list of actions for a post's menu and shows it as a sheet. `showOptions` checks that
 * somebody is signed in, `_getActions` chooses the actions from the owner's marks and the screen,
 * and each action, when pressed, reaches the app through `PostOptionsDeps`. Server calls run
 * through `runLogged` without being awaited, so a press returns at once. Follow and close-friend
 * changes reach the stored posts only after an accepted answer.
 */
import { AppColors } from '@/constants/resources/app_colors';
import { Registry } from '@/di/registry';
import type { Either } from '@/domain/core/usecase/usecase';
import type { FromScreen } from '@/domain/enums/from_screen';
import { FromScreen as From } from '@/domain/enums/from_screen';
import type { MediaEntity } from '@/domain/modules/media/entities/media_entity';
import { MediaFile } from '@/domain/modules/media/entities/media_file';
import type { PostEntity } from '@/domain/modules/posts/entities/post_entity';
import { PostTaggedUser } from '@/domain/modules/posts/entities/post_tagged_user';
import type { PostOwnerMarks } from '@/domain/modules/posts/repository/post_repository';
import { sendAnalyticsEvent } from '@/presentation/base/ports_context';
import {
  ActionItem,
  showActionButtonModal,
} from '@/presentation/common_widgets/cupertino_bottom_popup';
import { CurrentUserController } from '@/presentation/persistent_controllers/current_user_controller';
import {
  MediaController,
  MediaControllerMediator,
} from '@/presentation/persistent_controllers/media_controller';
import { PostController } from '@/presentation/persistent_controllers/post_controller';
import { UserOptionsController } from '@/presentation/persistent_controllers/user_options_controller';
import { t } from '@/resources/localization/i18n';
import { AppPopup } from '@/router/app_popup';
import { AppRouter } from '@/router/app_router';
import { runLogged } from '@/utils/run_logged';

import { PostsListenerSingleton } from '../../post_listener_singleton';

export {
  getActionButton,
  showActionButtonModal,
} from '@/presentation/common_widgets/cupertino_bottom_popup';

/** What the post options use of the app; tests give their own. */
export interface PostOptionsDeps {
  /** The signed-in user's id, or undefined while nobody is signed in. */
  currentUserId(): number | undefined;
  /**
   * Returned by a function rather than held as a value, so the object is looked up when an action
   * needs it. `Pick` limits it to the methods used here, which keeps a replacement small.
   */
  posts(): Pick<
    PostsListenerSingleton,
    'deletePost' | 'reportPost' | 'notInterestedPost' | 'ownerMarksChanged'
  >;
  users(): Pick<
    UserOptionsController,
    'followUser' | 'un_followUser' | 'addToCloseFriends' | 'removeFromCloseFriends' | 'reportUser'
  >;
  postController(): Pick<PostController, 'initEditPost' | 'selectTaggedUsers'>;
  pickMediaFiles(files: readonly MediaFile[]): Promise<void>;
  analytics(event: string): void;
  showAlertDialog(options: { title: string; doneClick: () => void; cancelClick: () => void }): void;
  /**
   * `onReport` receives the reason key the user chose; nothing is sent until it is called.
   */
  reportPopup(title: string, text: string, onReport: (reason: string) => void): void;
  showSheet(actions: readonly ActionItem[]): void;
}

/**
 * Wires the options to the app's registered controllers, popups and router. Each lookup sits in
 * its own arrow, so building the set requires none of them.
 */
export function appPostOptionsDeps(): PostOptionsDeps {
  return {
    // `tryFind` and the optional chain let a missing controller or an empty user end as undefined,
    // which `showOptions` takes as nobody signed in.
    currentUserId: () => Registry.tryFind(CurrentUserController)?.user.value?.id,
    posts: () => PostsListenerSingleton.instance,
    users: () => Registry.find(UserOptionsController),
    postController: () => Registry.find(PostController),
    pickMediaFiles: (files) =>
      new MediaControllerMediator(Registry.find(MediaController)).pickMediaFiles(files),
    analytics: sendAnalyticsEvent,
    showAlertDialog: (options) => AppRouter.showAlertDialog(options),
    // The callback type returns nothing, so the sheet's promise goes to `runLogged` and is then
    // dropped.
    reportPopup: (title, text, onReport) =>
      void runLogged('post report sheet', () => AppPopup.reportPopup(title, text, onReport)),
    showSheet: showActionButtonModal,
  };
}

/** Pre-selects the post's media in the picker; a media without an address fails it. */
export async function _pickMedia(
  media: readonly MediaEntity[],
  deps: Pick<PostOptionsDeps, 'pickMediaFiles'>,
): Promise<void> {
  const files = media.map((item) => {
    // An empty address counts as absent too. The throw happens before the picker is reached, so
    // with three media and the second one lacking an address, none is pre-selected. As the
    // function is async, the caller gets a rejected promise, not a synchronous throw.
    if (!item.url) throw new Error('A post media without an address');
    return new MediaFile(item.url, item.type, item.thumbUrl);
  });
  await deps.pickMediaFiles(files);
}

/** Fills the post controller for an edit; no page opens. */
function prepareEdit(post: PostEntity, deps: PostOptionsDeps): void {
  deps.analytics('CommunitySelfPostEditTap');
  // Not awaited: the caption, id and tagged users below are set without waiting for the picker,
  // and also when pre-selection fails.
  void runLogged('post media pre-selection', () => _pickMedia(post.media, deps));
  const controller = deps.postController();
  // The post's id goes along with the text, so the controller knows which post is being edited.
  controller.initEditPost(post.text, post.id);
  // Tagged users are rebuilt in the controller's own type. Names and chat id become '' when null,
  // while the photo is passed on as it is.
  controller.selectTaggedUsers(
    post.taggedUsers.map(
      (user) =>
        new PostTaggedUser({
          id: user.id,
          firstName: user.firstName ?? '',
          lastName: user.lastName ?? '',
          photo: user.photo,
          chatId: user.chatId ?? '',
        }),
    ),
  );
}

/**
 * The actions of a post's options, in the order shown. One's own post can
 * be deleted (after a question) or prepared for an edit; another's can be
 * reported, its author reported, followed or unfollowed and marked a close
 * friend, and in the world feed hidden as not interesting. The list is made
 * from the post as it is when the sheet opens.
 */
export function _getActions(
  post: PostEntity,
  fromScreen: FromScreen,
  deps: PostOptionsDeps,
): ActionItem[] {
  const red = AppColors.romanRed;
  // Read once per list, so the choice of actions rests on one value even if the user changes while
  // the sheet is open.
  const userId = deps.currentUserId();
  const owner = post.owner;
  // All three parts are needed: a post without an owner is not one's own, and an undefined user id
  // matches nobody.
  const own = owner !== null && userId !== undefined && owner.id === userId;
  // This branch returns early, so one's own post never offers a report or a follow.
  if (own) {
    return [
      new ActionItem(
        t('delete'),
        () =>
          deps.showAlertDialog({
            title: t('delete_this_post'),
            // Runs on confirmation alone; the event is sent before the delete starts, so it does
            // not depend on the delete's outcome.
            doneClick: () => {
              deps.analytics('CommunitySelfPostDeleteTap');
              void runLogged('post delete', () => deps.posts().deletePost(post));
            },
            // Cancelling has no effect here, but the dialog's options require the callback.
            cancelClick: () => undefined,
          }),
        red,
      ),
      new ActionItem(t('edit'), () => prepareEdit(post, deps)),
    ];
  }

  const ownerId = owner?.id ?? 0;
  const actions = [
    new ActionItem(
      t('report_post'),
      () => {
        // Sent when the action is pressed, so opening the sheet counts even if no reason is chosen
        // afterwards.
        deps.analytics('CommunityOthersPostReportPostTap');
        deps.reportPopup(t('why_want_report'), t('this_report_sent_anonim'), (reason) => {
          void runLogged('post report', () => deps.posts().reportPost(post.id, reason));
        });
      },
      red,
    ),
    new ActionItem(
      t('report_user'),
      () => {
        deps.analytics('CommunityOthersPostReportUserTap');
        deps.reportPopup(
          t('why_want_report_user'),
          t('this_report__user_sent_anonim'),
          (reason) => {
            void runLogged('user report', () => deps.users().reportUser(ownerId, reason));
          },
        );
      },
      red,
    ),
  ];
  /** A change of the author that the server took shows on the author's posts from then on. */
  const changeOwner =
    (what: string, send: () => Promise<Either<void>>, marks: PostOwnerMarks) => () => {
      // The async body ties the two steps together: the marks are changed after the answer and are
      // skipped when it is an error. If a follow is refused, the author's posts keep their old
      // marks. The result is handed back to `runLogged` in either case.
      void runLogged(what, async () => {
        const result = await send();
        if (result.isOk()) await deps.posts().ownerMarksChanged(ownerId, marks);
        return result;
      });
    };
  // The strict comparison sends false, null and a missing owner alike to the follow branch below.
  if (owner?.isFollowed === true) {
    actions.push(
      new ActionItem(
        t('UN_Follow'),
        changeOwner('unfollow', () => deps.users().un_followUser(undefined, ownerId), {
          isFollowed: false,
        }),
      ),
      owner.isCloseFriend === true
        ? new ActionItem(
            t('remove_close_friend'),
            changeOwner(
              'close friend',
              () => deps.users().removeFromCloseFriends(undefined, ownerId),
              { isCloseFriend: false },
            ),
          )
        : new ActionItem(
            t('add_close_friend'),
            changeOwner('close friend', () => deps.users().addToCloseFriends(undefined, ownerId), {
              isCloseFriend: true,
            }),
          ),
    );
    // A followed author's menu ends here with four actions, so it has neither Not_Interested nor
    // Follow, even in the world feed.
    return actions;
  }
  // Pushed before Follow, so the world feed shows four actions and other screens three for an
  // author not followed.
  if (fromScreen === From.world) {
    actions.push(
      new ActionItem(t('Not_Interested'), () => {
        deps.analytics('CommunityOthersPostNotInterestedTap');
        void runLogged('not interested', () => deps.posts().notInterestedPost(post));
      }),
    );
  }
  // Both marks are set, so a newly followed author is not shown as a close friend from an older
  // mark. This only prepares the action; nothing is sent until it is called.
  const follow = changeOwner('follow', () => deps.users().followUser(undefined, ownerId), {
    isFollowed: true,
    isCloseFriend: false,
  });
  actions.push(
    new ActionItem(t('Follow'), () => {
      // Follow is the one change of the author's marks that sends an event, so it wraps `follow`
      // instead of passing it directly.
      deps.analytics('CommunityOthersPostFollowTap');
      follow();
    }),
  );
  return actions;
}

/** Opens the post's options; without a signed-in user there is no sheet. */
export function showOptions(
  post: PostEntity,
  fromScreen: FromScreen,
  deps: PostOptionsDeps = appPostOptionsDeps(),
): void {
  // Checked before the list is built, because `_getActions` would take an undefined user for a
  // stranger and offer the reports and Follow.
  if (deps.currentUserId() === undefined) return;
  deps.showSheet(_getActions(post, fromScreen, deps));
}
