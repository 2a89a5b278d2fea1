import { err } from 'neverthrow';

import { ServerFailure } from '@/domain/core/errors/failure';
import { PostSubType } from '@/domain/enums/post_sub_type';
import { PostType } from '@/domain/enums/post_type';
import { AnnouncementEntity } from '@/domain/modules/feed/entities/announcement_entity';
import {
  FeedAnnouncementEntity,
  FeedDataEntity,
  FeedEpisodeEntity,
  FeedPostEntity,
  type FeedItem,
} from '@/domain/modules/feed/entities/feed_entity';
import { episode, program } from '@/domain/modules/parenting/test_support/entity_builders';
import { UserEntity } from '@/domain/modules/users/entities/user_entity';
import type { PlayerProgressListener } from '@/presentation/common_widgets/player/data_player';

import { FeedData } from './feed_data';
import { FeedEpisodeListItem, ProximityCarouselItem } from '../../../items/feed_items';
import { NewPostItem } from '../../../items/post_items';
import { comment, post } from '../../../test_support/post_builders';
import {
  StandInPostsSources,
  StandInScreen,
  answer,
  rowsOf,
  shape,
} from '../../../test_support/stand_in_sources';

/**
 * `viewIn` decides the place: 'top' goes under the carousel, any other value stays in feed order.
 * A viewed announcement is left out in both cases.
 */
const news = (id: number, viewIn: string, isViewed = false) =>
  new FeedAnnouncementEntity({
    isViewed,
    announcementEntity: new AnnouncementEntity({
      id,
      title: `news ${id}`,
      image: '',
      shortDescription: '',
      toBePublished: new Date(2024, 2, 1),
      viewIn,
    }),
  });
const postEntry = (...args: Parameters<typeof post>) => new FeedPostEntity({ postEntity: post(...args) }); // prettier-ignore
const page = (list: FeedItem[], nextOffset: number | null = 50) =>
  answer(new FeedDataEntity({ list, nextOffset }));

function setUp() {
  const sources = new StandInPostsSources();
  const screen = new StandInScreen();
  const progress: PlayerProgressListener = { onPlayerProgress() {}, onVideoPlayProgress() {} };
  const feed = new FeedData(screen.pagination, screen, progress, screen, sources);
  // Handed out below as a function, because a plain number would be copied at setup and stay 0.
  let reloads = 0;
  const load = (refresh: boolean) =>
    feed.getFeed(
      (items) => screen.onPostObtained(items),
      () => (reloads += 1),
      () => {
        // Runs when an answer arrives, not when the load starts, so the old paging state lasts
        // until there is something to replace it.
        if (refresh) screen.pagination.reset();
      },
      refresh,
    );
  return { sources, screen, feed, load, reloads: () => reloads, progress };
}

/**
 * Looks the item up anew on each call, since every successful answer rebuilds the list with new
 * items.
 */
const postItem = (screen: StandInScreen, id: number) =>
  screen.pagination.items.find((item): item is NewPostItem => item instanceof NewPostItem && item.post.id === id)!; // prettier-ignore

describe('FeedData', () => {
  it('rebuilds the list: the carousel, the unviewed top news reversed, then the feed in order', async () => {
    const { sources, screen, load } = setUp();
    await load(true);
    // the window of episode posts has closed at 23:00
    sources.now = new Date(2024, 2, 5, 23, 0);
    // News 1 and then 2 are inserted at the same place right after the carousel, so 2 ends up
    // above 1. News 4 is already viewed and post 11 is an expired thought of the day, so neither
    // is shown.
    sources.feed.emit(
      page([
        news(1, 'top'),
        postEntry({ id: 10 }),
        news(2, 'top'),
        news(3, 'feed'),
        news(4, 'top', true),
        postEntry({ id: 11, contentType: PostType.episode, contentSubType: PostSubType.thought_of_the_day }), // prettier-ignore
        new FeedEpisodeEntity({ episodeEntity: episode({ id: 100, video: 'https://v.example/e.m3u8' }) }), // prettier-ignore
      ]),
    );
    expect(shape(screen.pagination.items)).toEqual(['carousel', 'top 2', 'top 1', 'post 10', 'news 3', 'episode 100']); // prettier-ignore
    const carousel = screen.pagination.items[0] as ProximityCarouselItem;
    expect(carousel.users).toEqual([]);
    // The screen is handed the feed rows alone, without the carousel and the top announcements.
    expect(shape(screen.obtained[0]!)).toEqual(['post 10', 'news 3', 'episode 100']);
    // an episode without a program plays without a program id
    const item = screen.pagination.items[5] as FeedEpisodeListItem;
    expect(item.data).toMatchObject({ id: 100, programId: undefined, isPreview: true, previewEnded: false }); // prettier-ignore
  });

  it('pages by the offset the server gives, and asks nothing while a request runs', async () => {
    const { sources, screen, load } = setUp();
    await load(true);
    // The first request has no answer yet, so the pagination refuses this one and the call count
    // stays at 1.
    await load(false);
    expect(sources.feed.calls).toHaveLength(1);
    sources.feed.emit(page([postEntry({ id: 10 })], 50));
    expect([screen.pagination.currentPage, screen.pagination.offset]).toEqual([2, 50]);
    await load(false);
    expect(sources.feed.calls[1]).toMatchObject({ offset: 50, page: 2, pageSize: 50 });
    // The answer carries post 10 again because the list is rebuilt from it and not extended; a
    // null next offset ends the paging.
    sources.feed.emit(page([postEntry({ id: 10 }), postEntry({ id: 12 })], null));
    expect(screen.pagination.noMoreAvailable).toBe(true);
    expect(shape(screen.pagination.items)).toEqual(['carousel', 'post 10', 'post 12']);
  });

  it('keeps the list on a failed answer and lets the next load ask again', async () => {
    const { sources, screen, load } = setUp();
    await load(true);
    sources.feed.emit(page([postEntry({ id: 10 })]));
    await load(false);
    // The failure must also free the pagination, or the load after it would be refused. The three
    // calls are the refresh, the failed page and the retry.
    sources.feed.emit(err(new ServerFailure()));
    expect(shape(screen.pagination.items)).toEqual(['carousel', 'post 10']);
    await load(false);
    expect(sources.feed.calls).toHaveLength(3);
  });

  it('keeps the latest comments by id: only server ones, a newer copy replacing the older', async () => {
    const { sources, screen, load, feed } = setUp();
    await load(true);
    // Id 0 stands for a comment the server has not numbered, so it is not kept and post 10 gets no
    // rows.
    const local = comment(0, { minute: 1 });
    sources.feed.emit(
      page([
        postEntry({ id: 10, lastReply: local }),
        postEntry({ id: 11, lastReply: comment(20, { lastReply: comment(21, { parent: 20 }) }) }),
        postEntry({ id: 12, lastReply: comment(30, { lastReply: comment(31, { parent: 30 }) }) }),
      ]),
    );
    // A reply is listed before the comment that carries it: 21 before 20, then 31 before 30.
    expect(feed.latestComments.map((entry) => entry.id)).toEqual([21, 20, 31, 30]);
    expect(rowsOf(postItem(screen, 10))).toEqual([]);
    // both untagged latest replies of two posts stay under their own posts
    expect(rowsOf(postItem(screen, 11))).toEqual(['comment 20 >', 'reply 21']);
    expect(rowsOf(postItem(screen, 12))).toEqual(['comment 30 >', 'reply 31']);
    // the next answer carries a changed comment 20, and post 12 another latest comment
    sources.feed.emit(
      page([
        postEntry({ id: 11, lastReply: comment(20, { text: 'edited' }) }),
        postEntry({ id: 12, lastReply: comment(32, { minute: 40 }) }),
      ]),
    );
    // Filtering by id shows that the edited copy took the place of the old one; an added duplicate
    // would give two texts.
    const twenty = feed.latestComments.filter((entry) => entry.id === 20);
    expect(twenty.map((entry) => entry.text)).toEqual(['edited']);
    // Comments 30 and 31 came with the earlier answer and stay, because the kept comments are
    // emptied on a refresh and not between answers.
    expect(rowsOf(postItem(screen, 12))).toEqual(['comment 30 >', 'reply 31', 'comment 32']);
  });

  it('sorts a comment added on this device among the top comments of its post', async () => {
    const { sources, screen, load } = setUp();
    await load(true);
    // The watch starts during the refresh, before any feed answer, with the clock's time at that
    // moment.
    expect(sources.newAdded.calls).toEqual([sources.now]);
    sources.feed.emit(page([postEntry({ id: 10, lastReply: comment(20, { minute: 30 }) })]));
    // Comment -1 names the post as its parent and, at minute 10, sorts before comment 20 at minute
    // 30. Comment -2 names comment 20 and so becomes a reply under it.
    sources.newAdded.emit(answer([comment(-1, { parent: 10, minute: 10 }), comment(-2, { parent: 20, minute: 40 })])); // prettier-ignore
    expect(rowsOf(postItem(screen, 10))).toEqual(['comment -1', 'comment 20 >', 'reply -2']);
  });

  it('fills the carousel with the people nearby and hands over the feed episode', async () => {
    const { sources, screen, load, feed } = setUp();
    // The list is still empty, so the screen is told nothing.
    feed.getLeftEpisode();
    expect(screen.told).toEqual([]);
    await load(true);
    sources.feed.emit(page([new FeedEpisodeEntity({ episodeEntity: episode({ id: 100, program: program({ id: 7 }) }) })])); // prettier-ignore
    feed.getNearBy();
    // Arrives after the feed was built, so it must fill the carousel already in the list.
    sources.nearby.emit(answer([new UserEntity({ id: 16600 })]));
    expect((screen.pagination.items[0] as ProximityCarouselItem).users.map((user) => user.id)).toEqual([16600]); // prettier-ignore
    feed.getLeftEpisode();
    expect(screen.told).toEqual(['left episode 100']);
    expect((screen.pagination.items[1] as FeedEpisodeListItem).data.programId).toBe(7);
    feed.dispose();
    // All three streams had a subscriber by now; zero live ones shows that `dispose` ended each of
    // them.
    expect([sources.feed.live, sources.nearby.live, sources.newAdded.live]).toEqual([0, 0, 0]);
  });
});
