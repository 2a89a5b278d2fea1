import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { err } from 'neverthrow';

import { ServerFailure } from '@/domain/core/errors/failure';
import { CommentType } from '@/domain/enums/comment_type';
import { episode } from '@/domain/modules/parenting/test_support/entity_builders';
import { UserPostsResponseEntity } from '@/domain/modules/posts/entities/user_posts_response_entity';
import { CommentItem } from '@/models/list_items/comment_list_item';
import type { ListItem } from '@/models/list_items/list_item';
import type { ListShows } from '@/presentation/base/list_load';
import { BottomInputPortsProvider } from '@/presentation/common_widgets/bottom_input/bottom_input_ports';
import { InMemoryPickedMedia } from '@/presentation/common_widgets/bottom_input/picked_media';
import { t } from '@/resources/localization/i18n';

import { NewPostItem } from '../items/post_items';
import { standInPostsScreen, type StandInRegistry } from '../test_support/screen_stand_ins';
import { answer } from '../test_support/stand_in_sources';
import { ScreenType } from './bloc/screen_type';
import { renderRow } from './posts_list';
import { listItem, PostsScreen } from './posts_screen';
import { PostsScreenPortsProvider } from './posts_screen_ports';
import {
  listContent,
  listRows,
  MORE_ROW,
  POSTS_PAGE_SIZE,
  type ListContent,
} from './posts_screen_state';
import { comment, post } from '../test_support/post_builders';

const setUp = () => standInPostsScreen();
type Registry = StandInRegistry;

/**
 * Ids start at 1, so the post with id n sits at index n - 1; tests that edit or delete by id and
 * then check by index depend on this.
 */
const posts = (count: number) => Array.from({ length: count }, (_, i) => post({ id: i + 1 }));
/**
 * `count` is the number of posts in the answer, not a page number. With `isLastPage` false the
 * state may go on to ask for the next page.
 */
const page = (count: number, isLastPage: boolean) =>
  answer(new UserPostsResponseEntity({ posts: posts(count), isLastPage }));

describe('the list area', () => {
  // With no items the mode decides what is drawn. Before the load that is the placeholder, or
  // nothing for a search; after it, a text chosen by mode, with the search text as argument for a
  // hashtag. A search with an empty text stays blank even when loaded.
  it.each<[ScreenType, boolean, number, string, ListContent]>([
    [ScreenType.search, false, 0, 'x', { kind: 'nothing' }],
    [ScreenType.hash_tags, false, 0, 'x', { kind: 'shimmer' }],
    [ScreenType.community, false, 0, '', { kind: 'shimmer' }],
    [ScreenType.user_feed, false, 0, '', { kind: 'shimmer' }],
    [ScreenType.hash_tags, true, 3, 'x', { kind: 'list' }],
    [
      ScreenType.hash_tags,
      true,
      0,
      'sleep',
      { kind: 'empty', text: 'there_no_results_for', args: { search: 'sleep' } },
    ],
    [ScreenType.search, true, 0, '', { kind: 'nothing' }],
    [ScreenType.user_feed, true, 0, '', { kind: 'empty', text: 'no_user_feed' }],
    [ScreenType.details, true, 0, '', { kind: 'empty', text: 'post_removed' }],
    [ScreenType.community, true, 0, '', { kind: 'empty', text: 'no_posts_yet' }],
    [ScreenType.parenting_episode_details, true, 0, '', { kind: 'empty', text: 'no_posts_yet' }],
    [ScreenType.family, true, 0, '', { kind: 'empty', text: 'no_posts_yet' }],
  ])('%s, loaded %p, %p items, search %p', (type, loaded, count, search, content) => {
    expect(listContent(type, loaded, count, search)).toEqual(content);
  });

  // Loaded is true and the count is 0 in all these cases, so only the mode and the load's outcome
  // vary. The details mode reads "loading" as a removed post, while a hashtag list still shows the
  // placeholder. Only the episode's failure carries `page: true`, which makes the list say that
  // the page, not the list, could not be loaded.
  it.each<[ScreenType, ListShows, ListContent]>([
    [ScreenType.hash_tags, 'loading', { kind: 'shimmer' }],
    [ScreenType.search, 'loading', { kind: 'nothing' }],
    [ScreenType.hash_tags, 'failed', { kind: 'failed' }],
    [ScreenType.search, 'failed', { kind: 'failed' }],
    [ScreenType.hash_tags, 'empty', { kind: 'empty', text: 'there_no_results_for', args: { search: 'x' } }], // prettier-ignore
    [ScreenType.details, 'failed', { kind: 'failed' }],
    [ScreenType.details, 'loading', { kind: 'empty', text: 'post_removed' }],
    [ScreenType.parenting_episode_details, 'failed', { kind: 'failed', page: true }],
    [ScreenType.parenting_episode_details, 'empty', { kind: 'empty', text: 'no_posts_yet' }],
  ])('a %s list whose load shows %s, with stored nothing already drawn', (type, shows, content) => {
    expect(listContent(type, true, 0, 'x', shows)).toEqual(content);
  });

  // The extra row exists only while more pages may come: 10 items give 11 rows, 50 give 51. Which
  // widget it draws depends on the item count against the page size, so 10 items end in an empty
  // box and 50 in a loader.
  it.each<[string, number, boolean, number, string | null]>([
    ['10 items with more pages end with an empty box', 10, true, 11, 'posts-list-end'],
    ['50 items with more pages end with a loader', 50, true, 51, 'bottom-loader'],
    ['10 items without more pages have no extra row', 10, false, 10, null],
  ])('%s', (_name, count, more, rowCount, lastRow) => {
    const items = posts(count).map((shown) => new NewPostItem(shown, [], false));
    const rows = listRows(items, more);
    expect(rows).toHaveLength(rowCount);
    const last = rows[rows.length - 1];
    if (lastRow === null) {
      // Without more pages the last row is the tenth item itself, so there is no extra widget to
      // render and look for.
      expect(last).not.toBe(MORE_ROW);
      return;
    }
    // `count` is passed rather than `rows.length`, because the extra row is not an item and must
    // not count towards a full page. The item renderer may return null, as the extra row never
    // reaches it.
    render(<>{renderRow(last!, rows.length - 1, count, POSTS_PAGE_SIZE, () => null)}</>);
    expect(screen.getByTestId(lastRow)).toBeTruthy();
  });
});

describe('the posts screen state', () => {
  it('draws a comment as an empty box in a screen without an id', () => {
    const s = setUp();
    const state = s.make(ScreenType.hash_tags, { search: 'sleep' });
    const row = new CommentItem(comment(4), CommentType.post);
    render(<>{listItem(state, row as ListItem, 0)}</>);
    expect(screen.getByTestId('posts-empty-box')).toBeTruthy();
  });

  it('gives a hashtag post cell the world, a separator and no quick comment', () => {
    const s = setUp();
    const state = s.make(ScreenType.hash_tags, { search: '#sleep' });
    const args = state.postCellArguments(new NewPostItem(post(), [], false), 0);
    expect([args.fromScreen, args.search, args.showSeparator, args.onCreateComment]).toEqual([
      'world',
      '#sleep',
      true,
      undefined,
    ]);
  });

  it('hands the cells’ taps and the keyboard to its actions', () => {
    const s = setUp();
    let keyboard: ((visible: boolean) => void) | undefined;
    // The port is replaced before the state is made, and the listener it receives is kept, so the
    // test can play the keyboard itself. The returned function is the stop that a
    // `KeyboardVisibility` has to give back.
    s.ports.keyboard = (listener) => {
      keyboard = listener;
      return () => {};
    };
    const state = s.make(ScreenType.community);
    const args = state.postCellArguments(new NewPostItem(post({ id: 7 }), [], false), 0);
    args.onClapTap();
    args.onLinkTap('https://www.example.com/?episode_parenting=5');
    expect(s.told).toContain('CommunityPostClapTap');
    expect(s.told).toContain('episode 5');
    // The input bar is opened by writing the flags directly; the keyboard hiding must then be
    // enough to take the bar away.
    state.actions.flags.value = { inputOpen: true, addComment: true };
    keyboard?.(false);
    expect(state.actions.barVisible).toBe(false);
  });

  it('loads the next page only at the exact end of the vertical list', () => {
    const s = setUp();
    const state = s.make(ScreenType.hash_tags, { search: 'sleep' });
    s.sources.search.emit(page(50, false));
    expect(s.sources.search.calls.map((call) => call.page)).toEqual([1]);
    // Neither of these may load: the first is at its end but on the horizontal axis, as a carousel
    // inside the list would be, and the second is one pixel short, 899 of 900.
    state.onScrollNotification({ pixels: 900, maxScrollExtent: 900, axis: 'horizontal' });
    state.onScrollNotification({ pixels: 899, maxScrollExtent: 900, axis: 'vertical' });
    expect(s.sources.search.calls).toHaveLength(1);
    state.onScrollNotification({ pixels: 900, maxScrollExtent: 900, axis: 'vertical' });
    expect(s.sources.search.calls.map((call) => call.page)).toEqual([1, 2]);
  });

  it.each<[ScreenType, string[]]>([
    [ScreenType.community, ['seen 2']],
    [ScreenType.hash_tags, []],
  ])('in %s records the first post in view when scrolling ends: %j', (type, seen) => {
    const s = setUp();
    const state = s.make(type, { search: 'x' });
    // The items are put in by hand, so index 0 holds post 1 and index 1 holds post 2. With
    // positions `[1, 0]` the entry listed first is index 1, hence "seen 2"; taking the lowest
    // index would give "seen 1".
    state.infinitePagination.items.push(new NewPostItem(post({ id: 1 }), [], false), new NewPostItem(post({ id: 2 }), [], false)); // prettier-ignore
    state.itemPositions = [1, 0];
    state.onScrollEnd();
    expect(s.told.filter((line) => line.startsWith('seen'))).toEqual(seen);
  });

  it('applies the post actions to its items', () => {
    const s = setUp();
    const state = s.make(ScreenType.hash_tags, { search: 'x' });
    s.sources.search.emit(page(3, true));
    const items = () => state.infinitePagination.items as NewPostItem[];
    s.postsListener.editPost(post({ id: 2, text: 'Changed' }));
    expect(items()[1]?.getText()).toBe('Changed');
    state.postReported(3);
    expect(items()[2]?.isReported).toBe(true);
    // The delete comes last because it shifts the indices the checks above use. It is not awaited,
    // so the item has to leave the list within the call itself.
    void s.postsListener.deletePost(post({ id: 1 }));
    expect(items().map((item) => item.post.id)).toEqual([2, 3]);
  });

  // `getPosts` returns at once for this mode, without going to a provider.
  it('loads nothing in the user feed', () => {
    const s = setUp();
    s.make(ScreenType.user_feed);
    expect([s.sources.feed.calls, s.sources.search.calls, s.sources.episode.calls]).toEqual([
      [],
      [],
      [],
    ]);
  });

  it('lets the screen built last take the post actions’ requests, and only its own back', async () => {
    const s = setUp();
    const below = s.make(ScreenType.hash_tags, { search: 'a' });
    const above = s.make(ScreenType.hash_tags, { search: 'b' });
    // The order of the two builds matters: the later one takes over the stored request listener.
    // Disposing `below` must then leave it alone, since a screen clears only its own, and
    // disposing `above` empties it.
    below.onBuild();
    above.onBuild();
    await s.postsListener.reportPost(1, 'is_spam');
    below.dispose();
    await s.postsListener.reportPost(1, 'is_spam');
    above.dispose();
    await s.postsListener.reportPost(1, 'is_spam');
    // The length is checked first, so that the undefined third entry is a report made without a
    // listener and not a report that never happened.
    expect(s.reported).toHaveLength(3);
    expect(s.reported[0]).toBe(above.requestBloc);
    expect(s.reported[1]).toBe(above.requestBloc);
    expect(s.reported[2]).toBeUndefined();
  });

  it('ends a running refresh on a failed request, with the standard error over its posts', () => {
    const s = setUp();
    const state = s.make(ScreenType.hash_tags, { search: 'sleep' });
    s.sources.search.emit(page(2, true));
    // The promise is not awaited, because the refresh has to be observed while it is still
    // running; the failed request below is what ends it.
    void state.infinitePagination.onRefresh();
    expect(state.infinitePagination.refreshing).toBe(true);
    expect(s.told).toContain('location request');
    state.errorRequest(undefined, undefined);
    expect(state.infinitePagination.refreshing).toBe(false);
    expect(s.told.filter((line) => line === 'standard error')).toHaveLength(1);
  });

  it('leaves after the alert of a post that no longer exists, and opens the feed’s episode', () => {
    const s = setUp();
    const state = s.make(ScreenType.details, { id: 5 });
    state.onPostNotExists();
    state.onLeftEpisodeObtained({ id: 100 } as never);
    // The whole record is compared, so the order counts: the alert comes before the screen closes.
    expect(s.told).toEqual(['post gone', 'closed', 'episode 100 tab 0']);
  });

  it('joins its listeners while it lives, and ends its keyboard watch', () => {
    const s = setUp();
    const users = s.ports.currentUserListener() as unknown as Registry;
    const state = s.make(ScreenType.hash_tags, { search: 'a' });
    expect(users.count).toBe(1);
    expect(s.postsListener.count).toBe(1);
    state.dispose();
    expect(users.count).toBe(0);
    expect(s.postsListener.count).toBe(0);
    expect(s.told).toContain('keyboard stopped');
  });

  it('in the community: starts the prompt timer, stores the location and reloads the people nearby 3 s later', () => {
    const s = setUp();
    const state = s.make(ScreenType.community);
    state.onFirstFrame();
    expect(s.told).toEqual(['timer', 'location']);
    expect(s.sources.nearby.calls).toHaveLength(0);
    s.timers.forEach((fire) => fire());
    expect(s.sources.nearby.calls).toHaveLength(1);
  });
});

describe('the posts screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function mount(
    s: ReturnType<typeof setUp>,
    search: string,
    type = ScreenType.hash_tags,
    id?: number,
  ) {
    // The same `s` supplies the ports here and stays with the test, which can therefore emit and
    // settle after the mount.
    const media = new InMemoryPickedMedia();
    render(
      <PostsScreenPortsProvider ports={s.ports}>
        <BottomInputPortsProvider ports={{ pickedMedia: () => media }}>
          <PostsScreen type={type} search={search} id={id} />
        </BottomInputPortsProvider>
      </PostsScreenPortsProvider>,
    );
    // the first frame's work and the list's first layout
    await act(() => jest.advanceTimersByTimeAsync(0));
  }

  it('shows the placeholder while loading, then the posts', async () => {
    const s = setUp();
    await mount(s, 'sleep');
    expect(screen.getAllByTestId('post-shimmer-block')).toHaveLength(3);
    act(() => s.sources.search.emit(page(2, true)));
    expect(screen.queryByTestId('post-shimmer')).toBeNull();
    expect(screen.getByTestId('posts-list')).toBeTruthy();
  });

  // Reports how the latest request ended, without sending any data. After a retry the latest
  // request is the retry's, so the first one is not settled twice.
  const settle = (s: ReturnType<typeof setUp>, outcome: 'answered' | 'failed') =>
    act(() => s.sources.search.calls.at(-1)!.onSettled?.(outcome));

  it('says there are no results for the tag once the server has said so', async () => {
    const s = setUp();
    await mount(s, 'nothing');
    // nothing stored yet is not "no results"
    act(() => s.sources.search.emit(page(0, true)));
    expect(screen.queryByText(t('there_no_results_for', { search: 'nothing' }))).toBeNull();
    expect(screen.getAllByTestId('post-shimmer-block')).toHaveLength(3);
    // The same empty page is emitted twice. Before the request is settled it leaves the
    // placeholder up; after "answered" it counts as the server's word and brings the text.
    settle(s, 'answered');
    act(() => s.sources.search.emit(page(0, true)));
    expect(screen.getByText(t('there_no_results_for', { search: 'nothing' }))).toBeTruthy();
  });

  it('opened while its search fails, says the list could not load; the retry asks again', async () => {
    const s = setUp();
    await mount(s, 'sleep');
    act(() => s.sources.search.emit(page(0, true)));
    act(() => s.sources.search.calls.at(-1)!.requestBloc!.errorRequest(undefined, undefined));
    settle(s, 'failed');
    expect(screen.queryByText(t('there_no_results_for', { search: 'sleep' }))).toBeNull();
    expect(screen.getByText(t('list_not_loaded'))).toBeTruthy();
    // With no posts on screen the failure is told in the list area alone. The standard error
    // belongs to a failure that happens over posts already shown.
    expect(s.told).not.toContain('standard error');

    fireEvent.press(screen.getByTestId('load-failed-retry'));
    await act(() => jest.advanceTimersByTimeAsync(200));
    // The retry asks for page 1 again instead of moving on to page 2.
    expect(s.sources.search.calls.map((call) => call.page)).toEqual([1, 1]);
    expect(screen.queryByText(t('list_not_loaded'))).toBeNull();
    settle(s, 'answered');
    act(() => s.sources.search.emit(page(2, true)));
    expect(screen.getByTestId('posts-list')).toBeTruthy();
  });

  it('opened on an episode that fails with nothing stored, says it could not load, never shimmers on; the retry asks again', async () => {
    const s = setUp();
    await mount(s, '', ScreenType.parenting_episode_details, 100);
    expect(screen.getAllByTestId('post-shimmer-block')).toHaveLength(3);
    // A function rather than a stored value, because the retry adds a call and the later steps
    // must settle that one.
    const asked = () => s.sources.episode.calls.at(-1)!;
    // nothing stored yet, then the request fails
    act(() => s.sources.episode.emit(err(new ServerFailure(null))));
    act(() => asked().listener!.errorRequest({ detail: 'Server error' }, 500));
    act(() => asked().onSettled?.('failed'));
    expect(screen.queryByTestId('post-shimmer-block')).toBeNull();
    expect(screen.queryByText(t('no_posts_yet'))).toBeNull();
    expect(screen.getByText(t('page_not_loaded'))).toBeTruthy();
    expect(s.told).not.toContain('standard error');

    fireEvent.press(screen.getByTestId('load-failed-retry'));
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(s.sources.episode.calls.map((call) => call.episodeId)).toEqual([100, 100]);
    expect(screen.queryByText(t('page_not_loaded'))).toBeNull();
    expect(screen.getAllByTestId('post-shimmer-block')).toHaveLength(3);
    // the server's episode (one without a video shows as none)
    act(() => asked().onSettled?.('answered'));
    // An episode without a video adds no item, so an answered request can still end in an empty
    // list. It must then read "no posts yet" and not as a failed load.
    act(() => s.sources.episode.emit(answer(episode({ id: 100, video: null }))));
    expect(screen.queryByText(t('page_not_loaded'))).toBeNull();
    expect(screen.getByText(t('no_posts_yet'))).toBeTruthy();
  });
});
