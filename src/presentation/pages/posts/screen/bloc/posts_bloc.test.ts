import {
  FeedDataEntity,
  FeedEpisodeEntity,
  FeedPostEntity,
} from '@/domain/modules/feed/entities/feed_entity';
import { episode, smallUser } from '@/domain/modules/parenting/test_support/entity_builders';

import { eventually, settled } from '@test/support/waiting';

import { PostsBloc } from './posts_bloc';
import { PostsState } from './posts_state';
import { ScreenType, screenTypeText, shareTypeText, ShareType } from './screen_type';
import { FeedEpisodeListItem } from '../../items/feed_items';
import { NewPostItem } from '../../items/post_items';
import { post } from '../../test_support/post_builders';
import {
  StandInPostsSources,
  StandInScreen,
  answer,
  shape,
} from '../../test_support/stand_in_sources';
import { getNewPostListItem } from '../../widgets/post_widgets';

/**
 * The same screen object serves as request listener and as posts listener, and its pagination is
 * the list the bloc edits. States are collected from the start, so the first entry is the initial
 * state.
 */
function setUp(type = ScreenType.community) {
  const sources = new StandInPostsSources();
  const screen = new StandInScreen();
  const bloc = new PostsBloc(screen, screen.pagination, screen, type, sources);
  const states: PostsState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  return { sources, screen, bloc, states };
}

/** A list of post items made straight from posts. */
function withPosts(screen: StandInScreen, ...posts: ReturnType<typeof post>[]) {
  // Pushes into the existing array, since the bloc reads that same pagination; no provider runs
  // and no reload follows.
  screen.pagination.items.push(...posts.map((entry) => getNewPostListItem(entry)));
}

const postItems = (screen: StandInScreen) =>
  screen.pagination.items.filter((item): item is NewPostItem => item instanceof NewPostItem);

describe('PostsBloc', () => {
  it('names its modes and share kinds', () => {
    expect([screenTypeText(ScreenType.hash_tags), shareTypeText(ShareType.eod)]).toEqual(['ScreenType.hash_tags', 'ShareType.eod']); // prettier-ignore
  });

  it('makes a new state and a new list version on every reload, also of an unchanged list', async () => {
    const { bloc, states } = setUp();
    // No item has this id, yet each call still reloads. With the initial state, two calls make
    // three states.
    bloc.postReported(404);
    bloc.postReported(404);
    await eventually(() => states.length === 3);
    expect(states[1]).not.toBe(states[2]);
    expect([states[0]?.addedItems, states[2]?.addedItems]).toEqual([false, true]);
    expect(bloc.listVersion.value).toBe(2);
  });

  it('drops a deleted post by id, or by a tag both copies carry', () => {
    const { bloc, screen } = setUp();
    withPosts(screen, post({ id: -1, tag: '1700' }), post({ id: 2, tag: '' }), post({ id: 3, tag: '' })); // prettier-ignore
    bloc.postDeleted(post({ id: 40, tag: '1700' }));
    // Posts 2 and 3 also have an empty tag, but empty tags never count as a match, so nothing is
    // removed here.
    bloc.postDeleted(post({ id: 41, tag: '' }));
    expect(shape(screen.pagination.items)).toEqual(['post 2', 'post 3']);
    bloc.postDeleted(post({ id: 3 }));
    expect(shape(screen.pagination.items)).toEqual(['post 2']);
  });

  it("keeps the post marked not interested, flagged, and drops its owner's other posts", () => {
    const { bloc, screen } = setUp();
    const ana = smallUser(5);
    withPosts(screen, post({ id: 1, owner: ana }), post({ id: 2, owner: smallUser(6) }), post({ id: 3, owner: ana }), post({ id: 4, owner: ana })); // prettier-ignore
    bloc.hideUserPosts(3, 5);
    expect(shape(screen.pagination.items)).toEqual(['post 2', 'post 3']);
    expect(postItems(screen)[1]?.isNotInterested).toBe(true);
  });

  it('changes every item of a changed post, and marks the report and the counts on the first', () => {
    const { bloc, screen } = setUp();
    withPosts(screen, post({ id: 1 }), post({ id: 2, text: 'old' }), post({ id: 2, text: 'old' }));
    // The first item, post 1, is skipped; the two taken are copies of post 2.
    const [, one, two] = postItems(screen);
    one!.isTranslationLoading = true;
    bloc.postChanged(post({ id: 2, text: 'new' }));
    expect([one?.getText(), two?.getText(), one?.isTranslationLoading]).toEqual(['new', 'new', false]); // prettier-ignore
    bloc.postReported(2);
    // Only the first copy of post 2 is marked, because a report stops at the first match while a
    // change visits every match.
    expect(postItems(screen).map((item) => item.isReported)).toEqual([false, true, false]);
    bloc.postCanShowCounts();
    expect(postItems(screen)[0]?.showCounts).toBe(true);
  });

  it.each([ScreenType.user_feed, ScreenType.family])('loads nothing in %s mode', async (type) => {
    const { bloc, sources } = setUp(type);
    await bloc.getPosts(true);
    expect([sources.feed.calls, sources.search.calls, sources.post.calls, sources.episode.calls]).toEqual([[], [], [], []]); // prettier-ignore
  });

  it('fails a details load without an id before any request', async () => {
    const { bloc, sources } = setUp(ScreenType.details);
    // The missing id throws inside an async method, so it arrives as a rejected promise, and no
    // details provider has been made by then.
    await expect(bloc.getPosts(true)).rejects.toThrow();
    expect(sources.post.calls).toEqual([]);
  });

  it('keeps the episode on a refresh of the episode page and subscribes again', async () => {
    const { bloc, sources, screen } = setUp(ScreenType.parenting_episode_details);
    bloc.id = 100;
    await bloc.getPosts(true);
    sources.episode.emit(answer(episode({ id: 100, video: 'https://v.example/e.m3u8' })));
    // Nothing is emitted after this second load, so the episode found below is the one from the
    // first answer. Two calls with one live subscription show that the earlier subscription was
    // ended.
    await bloc.getPosts(true);
    expect(shape(screen.pagination.items)).toEqual(['episode 100']);
    expect([sources.episode.calls.length, sources.episode.live]).toEqual([2, 1]);
  });

  it('marks the feed preview finished once, and records every position', async () => {
    const { bloc, sources, screen } = setUp();
    await bloc.getPosts(true);
    const video = 'https://v.example/e.m3u8';
    sources.feed.emit(answer(new FeedDataEntity({ list: [new FeedEpisodeEntity({ episodeEntity: episode({ id: 100, video }) }), new FeedPostEntity({ postEntity: post() })], nextOffset: null }))); // prettier-ignore
    const item = screen.pagination.items.find((entry): entry is FeedEpisodeListItem => entry instanceof FeedEpisodeListItem)!; // prettier-ignore
    expect(item.data.postsBloc).toBe(bloc);
    // Lets the reloads of the load itself finish, so that the version read next counts only what
    // the progress calls add.
    await settled();
    const before = bloc.listVersion.value;
    // The first report of at least one second sets previewShown and reloads. The next two calls
    // only store the position, so the version moves by one in total while the progress ends at 16.
    bloc.onPlayerProgress(item.data, 15);
    bloc.onVideoPlayProgress(item.data, 15);
    bloc.onPlayerProgress(item.data, 16);
    expect([bloc.feedData.previewShown, item.data.previewEnded]).toEqual([true, true]);
    expect([item.data.progress, item.episode.progress]).toEqual([16, 16]);
    await eventually(() => bloc.listVersion.value > before);
    await settled();
    expect(bloc.listVersion.value).toBe(before + 1);
  });

  it("ends every provider's subscriptions when disposed", async () => {
    const { bloc, sources } = setUp();
    await bloc.getPosts(true);
    // Opens the nearby subscription as well, so that dispose has it to end along with those of the
    // feed.
    bloc.onLocationSet();
    bloc.dispose();
    expect([sources.feed.live, sources.nearby.live, sources.newAdded.live]).toEqual([0, 0, 0]);
  });

  it('asks for the people nearby when the location is allowed, and remembers a closed announcement', async () => {
    const { bloc, sources } = setUp();
    await bloc.checkForLocationEnabled();
    // The permission is still refused at this point, so the check ends without a request.
    expect(sources.nearby.calls).toHaveLength(0);
    sources.locationAllowed = true;
    await bloc.checkForLocationEnabled();
    expect(sources.nearby.calls).toHaveLength(1);
    bloc.setAnnouncementViewed('2024-03-01T00:00:00.000', 7);
    // The mark is sent without being awaited by the bloc, so the test waits for it to reach the
    // source.
    await eventually(() => sources.viewed.length > 0);
    expect(sources.viewed).toEqual([{ toBePublished: '2024-03-01T00:00:00.000', id: 7 }]);
  });
});
