/*
 * Checks which actions a post's menu offers to whom, and what each action does once run. `harness`
 * builds dependencies that log calls, events, dialogs and report callbacks. The tests take actions
 * from `_getActions` by position, run them, play the user's answer by calling a stored callback,
 * and wait with `settled` before they read the logs. Positions matter: for another's post the two
 * reports come first, at 0 and 1. The edit tests use a real `PostController`, so they read its
 * values rather than logged calls.
 */
import { err, ok } from 'neverthrow';

import { AppColors } from '@/constants/resources/app_colors';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { FromScreen } from '@/domain/enums/from_screen';
import { MediaType } from '@/domain/enums/media_type';
import { MediaEntity } from '@/domain/modules/media/entities/media_entity';
import type { MediaFile } from '@/domain/modules/media/entities/media_file';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import type { ActionItem } from '@/presentation/common_widgets/cupertino_bottom_popup';
import { PostController } from '@/presentation/persistent_controllers/post_controller';
import { t } from '@/resources/localization/i18n';

import { settled } from '@test/support/waiting';

import { _getActions, showOptions, type PostOptionsDeps } from './options_widget';
import { post } from '../../test_support/post_builders';

/**
 * The id the harness gives as signed in: a post owned by it counts as one's own, and the other
 * owner ids used here do not.
 */
const ME = 42;

/**
 * The flags may be true, false, null or left out, since the menu has to treat the last three
 * alike.
 */
function owner(id: number, flags: { isFollowed?: boolean | null; isCloseFriend?: boolean | null }) {
  return new SmallUserEntity({ id, firstName: 'Ana', lastName: 'Pop', ...flags });
}

/**
 * All logs are created anew per call, so tests share nothing. Dialogs and report sheets are
 * stored, not answered; a test answers them by calling the stored callbacks.
 */
function harness() {
  const calls: unknown[][] = [];
  const events: string[] = [];
  const dialogs: { doneClick: () => void; cancelClick: () => void; title: string }[] = [];
  const reports: ((reason: string) => void)[] = [];
  const picked: (readonly MediaFile[])[] = [];
  const controller = new PostController();
  // Makes a method that logs its name and arguments and resolves to nothing. The push comes before
  // any await, so entries appear in the order of the calls.
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  /** A user action the server answers as `answers` says (accepted by default). */
  const answers: Record<string, Either<void>> = {};
  // Like `record`, but resolves to a result. `answers` is read at the time of the call, so a test
  // may set a refusal after the harness is built.
  const answered =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
      return answers[name] ?? ok(undefined);
    };
  const deps: PostOptionsDeps = {
    currentUserId: () => ME,
    posts: () => ({
      deletePost: record('deletePost'),
      reportPost: record('reportPost'),
      notInterestedPost: record('notInterestedPost'),
      ownerMarksChanged: record('ownerMarksChanged'),
    }),
    // Follow and close-friend methods need a result, because the menu looks at it before it
    // changes the marks. `reportUser` has none to inspect.
    users: () => ({
      followUser: answered('followUser'),
      un_followUser: answered('un_followUser'),
      addToCloseFriends: answered('addToCloseFriends'),
      removeFromCloseFriends: answered('removeFromCloseFriends'),
      reportUser: record('reportUser'),
    }),
    postController: () => controller,
    pickMediaFiles: async (files) => void picked.push(files),
    analytics: (event) => void events.push(event),
    showAlertDialog: (options) => void dialogs.push(options),
    // Logs the texts and keeps the callback, so a test can choose the reason later as a user
    // would.
    reportPopup: (title, text, onReport) => {
      calls.push(['reportPopup', title, text]);
      reports.push(onReport);
    },
    // Only the number of actions is logged; their contents are checked through `_getActions`.
    showSheet: (actions) => void calls.push(['sheet', actions.length]),
  };
  return { calls, events, dialogs, reports, picked, controller, deps, answers };
}

/**
 * Turns an action into its title, with ' (red)' added for the destructive colour, so one string
 * compares both.
 */
const shape = (actions: ActionItem[]) =>
  actions.map((a) => `${a.title}${a.color === AppColors.romanRed ? ' (red)' : ''}`);
/**
 * Translates the part before the first space and keeps the rest: in 'report_post (red)' the key
 * report_post is replaced and ' (red)' stays.
 */
const tr = (keys: string[]) => keys.map((key) => key.replace(/^\S+/, (k) => t(k)));

describe('the post options', () => {
  const others = ['report_post (red)', 'report_user (red)'];
  // Each row is an owner, a screen and the expected titles in order. The null rows show that an
  // absent mark reads as not set: a null follow flag offers Follow, and a null close-friend mark
  // offers adding.
  it.each([
    ['own post', owner(ME, {}), FromScreen.world, ['delete (red)', 'edit']],
    [
      'followed, close friend',
      owner(5, { isFollowed: true, isCloseFriend: true }),
      FromScreen.family,
      [...others, 'UN_Follow', 'remove_close_friend'],
    ],
    [
      'followed, not a close friend',
      owner(5, { isFollowed: true, isCloseFriend: false }),
      FromScreen.world,
      [...others, 'UN_Follow', 'add_close_friend'],
    ],
    [
      'followed, close-friend mark absent',
      owner(5, { isFollowed: true, isCloseFriend: null }),
      FromScreen.world,
      [...others, 'UN_Follow', 'add_close_friend'],
    ],
    [
      'not followed, world',
      owner(5, { isFollowed: false }),
      FromScreen.world,
      [...others, 'Not_Interested', 'Follow'],
    ],
    [
      'follow flag absent, world',
      owner(5, { isFollowed: null }),
      FromScreen.world,
      [...others, 'Not_Interested', 'Follow'],
    ],
    [
      'not followed, family',
      owner(5, { isFollowed: false }),
      FromScreen.family,
      [...others, 'Follow'],
    ],
  ])('%s', (_name, user, from, expected) => {
    const { deps } = harness();
    expect(shape(_getActions(post({ owner: user }), from, deps))).toEqual(tr(expected));
  });

  // The same log serves both calls: the first, with no user id, leaves no entry, and the second
  // shows that the sheet does open once there is one.
  it('opens no sheet without a signed-in user', () => {
    const { deps, calls } = harness();
    showOptions(post(), FromScreen.world, { ...deps, currentUserId: () => undefined });
    showOptions(post(), FromScreen.world, deps);
    expect(calls).toEqual([['sheet', 4]]);
  });

  it('deletes only on confirmation, and only then sends the event', async () => {
    const { deps, dialogs, calls, events } = harness();
    const mine = post({ id: 8, owner: owner(ME, {}) });
    // Delete is the first action of one's own post.
    const [remove] = _getActions(mine, FromScreen.world, deps);
    remove!.action();
    expect(dialogs[0]!.title).toBe(t('delete_this_post'));
    dialogs[0]!.cancelClick();
    // Waiting before the empty checks gives a wrongly started delete the time to show up in the
    // log.
    await settled();
    expect(events).toEqual([]);
    expect(calls).toEqual([]);
    // Running the action again opens a second dialog, hence index 1 for the confirmation.
    remove!.action();
    dialogs[1]!.doneClick();
    await settled();
    expect(events).toEqual(['CommunitySelfPostDeleteTap']);
    expect(calls).toEqual([['deletePost', mine]]);
  });

  it('reports the post and its author with the reason keys as they are', async () => {
    const { deps, reports, calls, events } = harness();
    const [reportPost, reportUser] = _getActions(
      post({ id: 8, owner: owner(5, {}) }),
      FromScreen.world,
      deps,
    );
    reportPost!.action();
    reportUser!.action();
    // The reasons are given only after both sheets have been opened, so each stored callback must
    // still lead to its own target: the post's id 8 or the author's id 5.
    reports[0]!('is_innapropriate');
    reports[1]!('is_spam');
    await settled();
    expect(events).toEqual([
      'CommunityOthersPostReportPostTap',
      'CommunityOthersPostReportUserTap',
    ]);
    // Both sheets come before both reports, as nothing is sent until a reason is chosen.
    expect(calls).toEqual([
      ['reportPopup', t('why_want_report'), t('this_report_sent_anonim')],
      ['reportPopup', t('why_want_report_user'), t('this_report__user_sent_anonim')],
      ['reportPost', 8, 'is_innapropriate'],
      ['reportUser', 5, 'is_spam'],
    ]);
  });

  it('follows, unfollows and marks close friends of the author, with the follow event only', async () => {
    const { deps, calls, events } = harness();
    const notFollowed = _getActions(post({ owner: owner(5, {}) }), FromScreen.world, deps);
    // For an author not followed in the world feed, index 2 is Not_Interested and index 3 is
    // Follow.
    notFollowed[2]!.action();
    notFollowed[3]!.action();
    const followed = _getActions(
      post({ owner: owner(6, { isFollowed: true }) }),
      FromScreen.world,
      deps,
    );
    // For a followed author the same positions hold unfollow and the close-friend change, and
    // neither sends an event.
    followed[2]!.action();
    followed[3]!.action();
    await settled();
    expect(events).toEqual(['CommunityOthersPostNotInterestedTap', 'CommunityOthersPostFollowTap']);
    // The four requests are started one after another without waiting, so they are logged first.
    // The marks come later because each waits for its own answer. A follow also clears the
    // close-friend mark, while the other two changes touch one mark each.
    expect(calls).toEqual([
      ['notInterestedPost', expect.anything()],
      ['followUser', undefined, 5],
      ['un_followUser', undefined, 6],
      ['addToCloseFriends', undefined, 6],
      // each change the server took goes onto the author's posts
      ['ownerMarksChanged', 5, { isFollowed: true, isCloseFriend: false }],
      ['ownerMarksChanged', 6, { isFollowed: false }],
      ['ownerMarksChanged', 6, { isCloseFriend: true }],
    ]);
  });

  it('changes nothing on the posts when the server refuses a follow', async () => {
    const { deps, calls, answers } = harness();
    answers.followUser = err(new ServerFailure(''));
    // In the family feed there is no Not_Interested, so Follow moves up to index 2.
    _getActions(post({ owner: owner(5, {}) }), FromScreen.family, deps)[2]!.action();
    await settled();
    // The request is the sole entry: a refused change must not reach `ownerMarksChanged`.
    expect(calls).toEqual([['followUser', undefined, 5]]);
  });

  it('prepares an edit: the media pre-selected, the text, id and tagged users in the controller', async () => {
    const { deps, controller, picked, events } = harness();
    // The first user has null names and chat id, which must become empty strings; the second has
    // no photo, which must stay null.
    const tagged = [
      new SmallUserEntity({ id: 9, firstName: null, lastName: null, photo: 'p.png', chatId: null }),
      new SmallUserEntity({ id: 10, firstName: 'Ion', lastName: 'Rusu', chatId: 'c10' }),
    ];
    const photo = new MediaEntity({
      url: 'https://cdn.example.com/a.png',
      thumbUrl: 'https://cdn.example.com/a_thumb.png',
      type: MediaType.photo,
    });
    const mine = post({
      id: 8,
      text: 'Our walk',
      owner: owner(ME, {}),
      taggedUsers: tagged,
      media: [photo],
    });
    // Edit is the second action of one's own post.
    _getActions(mine, FromScreen.world, deps)[1]!.action();
    await settled();
    expect(events).toEqual(['CommunitySelfPostEditTap']);
    // The media keeps its remote address as the file's path, with its type and thumbnail.
    expect(picked[0]!.map((f) => [f.path, f.type, f.thumbUrl])).toEqual([
      ['https://cdn.example.com/a.png', MediaType.photo, 'https://cdn.example.com/a_thumb.png'],
    ]);
    expect(controller.caption.value).toBe('Our walk');
    expect(controller.postId.value).toBe(8);
    expect(
      controller.taggedUsers.value.map((u) => [u.id, u.firstName, u.lastName, u.photo, u.chatId]),
    ).toEqual([
      [9, '', '', 'p.png', ''],
      [10, 'Ion', 'Rusu', null, 'c10'],
    ]);
  });

  // The media step and the controller step are independent, so a failure in the first must not
  // stop the second.
  it('still fills the controller when a media has no address', async () => {
    const { deps, controller, picked } = harness();
    const broken = new MediaEntity({ url: null, type: MediaType.video });
    _getActions(
      post({ id: 3, owner: owner(ME, {}), media: [broken] }),
      FromScreen.world,
      deps,
    )[1]!.action();
    await settled();
    // The list is turned into files before the picker is called, so the picker sees no call at
    // all, not a partial list.
    expect(picked).toEqual([]);
    expect(controller.postId.value).toBe(3);
  });
});
