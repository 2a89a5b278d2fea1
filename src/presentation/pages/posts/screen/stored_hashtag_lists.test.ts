// Hashtag lists over the real posts layer and a real SQLite file: what each
// list shows after another list, a delete, a follow or a hidden post.
import { ok } from 'neverthrow';

import { FromScreen } from '@/domain/enums/from_screen';
import { t } from '@/resources/localization/i18n';

import { eventually, settled } from '@test/support/waiting';

import type { PostsScreenState } from './posts_screen_state';
import { NewPostItem } from '../items/post_items';
import { standInPostsScreen } from '../test_support/screen_stand_ins';
import { openStoredPosts, postBy } from '../test_support/stored_posts';
import { ScreenType } from './bloc/screen_type';
import { showOptions, type PostOptionsDeps } from '../widgets/cells/options_widget';

let stored: Awaited<ReturnType<typeof openStoredPosts>>;
/**
 * Every state made by `hashtagPage` is kept here so that `afterEach` can dispose it, even when a
 * test fails halfway.
 */
const open: PostsScreenState[] = [];

beforeEach(async () => {
  stored = await openStoredPosts();
});

afterEach(async () => {
  // `splice(0)` empties the array while handing back its states, so the next test starts with
  // none. A page that a test disposed itself is disposed again here, so `dispose` must bear a
  // second call.
  for (const state of open.splice(0)) state.dispose();
  // The store goes last, after pending work has had time to finish, so that late reads or writes
  // don't meet a disposed database.
  await settled();
  await stored.dispose();
});

/** A hashtag page as the app opens it, with every list it showed, as post ids. */
function hashtagPage(tag: string) {
  // All pages of a test share one set of sources and one posts listener, which is what lets posts
  // or events of one page reach another.
  const screen = standInPostsScreen(stored.sources, stored.postsListener);
  const state = screen.make(ScreenType.hash_tags, { search: tag });
  open.push(state);
  const shown: number[][] = [];
  // Each bloc emission records the ids in the pagination at that moment, so a wrong list that is
  // soon replaced still leaves a trace.
  state.postsBloc.stream.subscribe(() => shown.push(ids(state)));
  return { state, shown };
}

const items = (state: PostsScreenState) =>
  state.infinitePagination.items.filter((item): item is NewPostItem => item instanceof NewPostItem);
const ids = (state: PostsScreenState) => items(state).map((item) => item.post.id);
/**
 * Gives undefined for a post that is not in the list, so the tests wait for the rows before they
 * use `!`.
 */
const item = (state: PostsScreenState, id: number) => items(state).find((i) => i.post.id === id);
/**
 * Both ends are included: `range(51, 60)` gives ten ids.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

it('two hashtag pages in turn each show only their own posts, also after going back', async () => {
  // The outer array holds the pages and the inner one the posts of a page; `postBy` takes the post
  // id, then the author id.
  stored.api.pages.set('#sleep', [[postBy(1, 5), postBy(2, 5)]]);
  stored.api.pages.set('#play', [[postBy(3, 6)]]);
  const sleep = hashtagPage('#sleep');
  await eventually(() => ids(sleep.state).join() === '1,2');

  const play = hashtagPage('#play');
  // shown once its page is stored
  await eventually(() => ids(play.state).join() === '3');
  // The checks below are about something not happening, so late emissions get their chance to
  // arrive first.
  await settled();
  // the page opened second never showed the first one's posts
  expect(play.shown.filter((list) => list.some((id) => id !== 3))).toEqual([]);
  // back on the first page: its own posts, which the second page's never replaced
  play.state.dispose();
  expect(ids(sleep.state)).toEqual([1, 2]);
  expect(sleep.shown.filter((list) => list.includes(3))).toEqual([]);

  // offline, a new hashtag page shows nothing of the others
  stored.api.down = true;
  const offline = hashtagPage('#new');
  // Waiting for both the request and an emission keeps the empty check from passing before the
  // page has done anything.
  await eventually(() => stored.api.asked.includes('search #new page 1'));
  await eventually(() => offline.shown.length > 0);
  await settled();
  expect(offline.shown.flat()).toEqual([]);
});

it('a hashtag page opened while its search fails says it could not load, never that it has nothing; a retry shows the posts', async () => {
  stored.api.pages.set('#sleep', [[postBy(1, 5), postBy(2, 5)]]);
  stored.api.down = true;
  const page = hashtagPage('#sleep');
  const seen: string[] = [];
  page.state.postsBloc.searchPostsData.listLoad.shows.stream.subscribe((shows) => seen.push(shows));
  await eventually(() => seen.includes('failed'));
  // The exact sequence matters: any state between `loading` and `failed`, such as one for no
  // results, would break it.
  expect(seen).toEqual(['loading', 'failed']);

  stored.api.down = false;
  page.state.retry();
  await eventually(() => ids(page.state).join() === '1,2');
  expect(seen).toEqual(['loading', 'failed', 'loading', 'rows']);
});

it('after a delete, a scroll to the end asks for page 2', async () => {
  // Page 1 is full with 50 posts and page 2 has 10, so the delete leaves 49 and the second page
  // brings the list to 59.
  stored.api.pages.set('#sleep', [range(1, 50).map((id) => postBy(id, 5)), range(51, 60).map((id) => postBy(id, 5))]); // prettier-ignore
  const { state } = hashtagPage('#sleep');
  await eventually(() => ids(state).length === 50);
  void stored.postsListener.deletePost(item(state, 7)!.post);
  await eventually(() => stored.api.asked.includes('delete 7'));
  await eventually(async () => (await stored.db.customSelect('SELECT 1 FROM post_d_b WHERE id = 7')).length === 0); // prettier-ignore
  await settled();
  expect(ids(state)).toHaveLength(49);

  // The offset equals the extent, within the half-pixel tolerance, so the state loads without a
  // reset.
  state.onScrollNotification({ pixels: 900, maxScrollExtent: 900, axis: 'vertical' });
  await eventually(() => ids(state).length === 59);
  // With 49 rows left, a page number worked out as whole pages of 50 would come to 0 and ask for
  // page 1 again; the list of calls rules that out.
  expect(stored.api.asked.filter((call) => call.startsWith('search'))).toEqual([
    'search #sleep page 1',
    'search #sleep page 2',
  ]);
});

it('after a follow the server took, the options sheet of the author’s posts offers to unfollow', async () => {
  stored.api.pages.set('#sleep', [[postBy(1, 5), postBy(2, 5), postBy(3, 6)]]);
  const { state } = hashtagPage('#sleep');
  await eventually(() => ids(state).length === 3);
  const sheets: string[][] = [];
  const follows: number[] = [];
  const deps: PostOptionsDeps = {
    currentUserId: () => 42,
    posts: () => stored.postsListener,
    users: () => ({
      // The comma expression notes the user id, then returns success as the server's answer.
      followUser: async (_events, id) => (follows.push(id), ok(undefined)),
      un_followUser: async () => ok(undefined),
      addToCloseFriends: async () => ok(undefined),
      removeFromCloseFriends: async () => ok(undefined),
      reportUser: async () => {},
    }),
    postController: () => {
      throw new Error('no edit here');
    },
    pickMediaFiles: async () => {},
    analytics: () => {},
    showAlertDialog: () => {},
    reportPopup: () => {},
    // Showing a sheet also taps its Follow action if there is one, so the first `showOptions` call
    // is itself the follow.
    showSheet: (actions) => {
      sheets.push(actions.map((action) => action.title));
      actions.find((action) => action.title === t('Follow'))?.action();
    },
  };
  showOptions(item(state, 1)!.post, FromScreen.world, deps);
  expect(follows).toEqual([5]);
  // Post 2 is watched although the sheet was opened on post 1: the follow has to reach the
  // author's other posts too.
  await eventually(() => item(state, 2)?.post.owner?.isFollowed === true);
  showOptions(item(state, 2)!.post, FromScreen.world, deps);
  showOptions(item(state, 3)!.post, FromScreen.world, deps);
  expect(sheets[1]).toContain(t('UN_Follow'));
  // `toContain` on an array compares whole titles, so the unfollow title can't count as a match
  // for Follow.
  expect(sheets[1]).not.toContain(t('Follow'));
  // another author's posts are as they were
  expect(sheets[2]).toContain(t('Follow'));
});

it('a hidden or reported post stays so after the stored list changes, and in a list opened later', async () => {
  stored.api.pages.set('#sleep', [[postBy(1, 5), postBy(2, 5), postBy(3, 6), postBy(4, 6)]]);
  const first = hashtagPage('#sleep');
  await eventually(() => ids(first.state).length === 4);
  await stored.postsListener.notInterestedPost(item(first.state, 1)!.post);
  await stored.postsListener.reportPost(3, 'is_spam');
  // Post 2 goes because it shares author 5 with post 1, while posts 1 and 3 keep their rows and
  // carry a flag instead.
  expect(ids(first.state)).toEqual([1, 3, 4]);
  // a clap is stored with the counts the list shows
  await stored.postsListener.likePost(item(first.state, 4)!.post);
  expect(item(first.state, 4)?.post.reactionsCount).toBe(3);

  // the stored list changes (another post is stored again): the list is built anew
  const before = item(first.state, 4);
  await stored.repository.insertPosts([item(first.state, 3)!.post.copyWith({ text: 'Edited' })]);
  await eventually(() => item(first.state, 3)?.post.text === 'Edited');
  // A different object proves that the item was rebuilt, so the flags and the count checked next
  // did not survive merely by reuse of the old one.
  expect(item(first.state, 4)).not.toBe(before);
  expect(ids(first.state)).toEqual([1, 3, 4]);
  expect([item(first.state, 1)?.isNotInterested, item(first.state, 3)?.isReported]).toEqual([true, true]); // prettier-ignore
  expect(item(first.state, 4)?.post.reactionsCount).toBe(3);

  const later = hashtagPage('#sleep');
  await eventually(() => later.shown.length > 0 && ids(later.state).length > 0);
  // Each page asks once, so the second call belongs to the later page; rows alone could come from
  // the store before that.
  await eventually(() => stored.api.asked.filter((call) => call === 'search #sleep page 1').length === 2); // prettier-ignore
  await settled();
  expect(ids(later.state)).toEqual([1, 3, 4]);
  expect(later.shown.filter((list) => list.includes(2))).toEqual([]);
  // In the later list post 1 is still marked as not interested, but its notice is not shown again.
  expect([item(later.state, 1)?.isNotInterested, item(later.state, 1)?.showNotInterestedNotice, item(later.state, 3)?.isReported]).toEqual([true, false, true]); // prettier-ignore
});
