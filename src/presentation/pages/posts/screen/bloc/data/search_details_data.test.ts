import { err } from 'neverthrow';

import { ServerFailure } from '@/domain/core/errors/failure';
import {
  EpisodeCommentsData,
  PostCommentsData,
} from '@/domain/modules/comments/entities/episode_comments_data';
import { episode } from '@/domain/modules/parenting/test_support/entity_builders';
import { UserPostsResponseEntity } from '@/domain/modules/posts/entities/user_posts_response_entity';
import type { CommentItem } from '@/models/list_items/comment_list_item';

import { ParentingEpisodeData } from './parenting_episode_data';
import { PostDetailsData } from './post_details_data';
import { SearchPostsData } from './search_posts_data';
import { post, comment } from '../../../test_support/post_builders';
import {
  StandInPostsSources,
  StandInScreen,
  answer,
  shape,
} from '../../../test_support/stand_in_sources';

/**
 * The total lives in the closure: `reload` goes to the code under test and `count` reads the
 * number afterwards.
 */
function counter() {
  let count = 0;
  return { reload: () => (count += 1), count: () => count };
}

describe('SearchPostsData', () => {
  function setUp() {
    const sources = new StandInPostsSources();
    const screen = new StandInScreen();
    const search = new SearchPostsData(screen.pagination, screen, screen, sources);
    const reloads = counter();
    // `onReset` runs before a request and again on a good answer. It resets the paging for a
    // refresh alone, so loading a further page keeps the page number.
    const load = (refresh: boolean, text: string) =>
      search.getSearchedPosts(reloads.reload, () => refresh && screen.pagination.reset(), refresh, text); // prettier-ignore
    return { sources, screen, search, load, reloads };
  }
  // A search answer repeats the posts of earlier pages, so the ids for page 2 include those of
  // page 1.
  const found = (ids: number[], isLastPage: boolean) =>
    answer(new UserPostsResponseEntity({ posts: ids.map((id) => post({ id })), isLastPage }));

  it('empties the list for an empty text without a request', () => {
    const { sources, screen, load, reloads } = setUp();
    load(true, 'sleep');
    sources.search.emit(found([1], true));
    load(true, '');
    expect(screen.pagination.items).toEqual([]);
    // The one recorded call is the search for 'sleep'; the empty text returns before a request is
    // built.
    expect(sources.search.calls).toHaveLength(1);
    expect(reloads.count()).toBeGreaterThan(1);
  });

  it('lists each post once over repeated answers and pages one page per request', () => {
    const { sources, screen, load } = setUp();
    load(true, 'sleep');
    sources.search.emit(found([1], false));
    sources.search.emit(found([1, 2], false));
    expect(shape(screen.pagination.items)).toEqual(['post 1', 'post 2']);
    // Both answers belong to the request for page 1, so each sets the next page to 1 + 1 = 2
    // rather than counting up.
    expect(screen.pagination.currentPage).toBe(2);
    load(false, 'sleep');
    expect(sources.search.calls[1]).toMatchObject({ page: 2, pageSize: 50, search: 'sleep' });
    sources.search.emit(found([1, 2, 3], true));
    sources.search.emit(found([1, 2, 3], true));
    expect(shape(screen.pagination.items)).toEqual(['post 1', 'post 2', 'post 3']);
    expect([screen.pagination.currentPage, screen.pagination.noMoreAvailable]).toEqual([3, true]);
    // The last answer ended the list, so this call stops at the paging check and the request count
    // stays at 2.
    load(false, 'sleep');
    expect(sources.search.calls).toHaveLength(2);
  });

  it('keeps the page that loads when the end of the list comes again, and a refresh replaces it', () => {
    const { sources, screen, load } = setUp();
    load(true, 'sleep');
    sources.search.emit(found([1], false));
    load(false, 'sleep');
    // Page 2 has not answered yet, so this second call is dropped and the recorded pages stay 1,
    // 2.
    load(false, 'sleep');
    expect(sources.search.calls.map((call) => call.page)).toEqual([1, 2]);
    sources.search.emit(found([1, 2], true));
    expect(shape(screen.pagination.items)).toEqual(['post 1', 'post 2']);
    load(false, 'sleep');
    expect(sources.search.calls).toHaveLength(2);
    // a refresh while a page loads asks for the first page again, and the old page stops
    load(true, 'sleep');
    // This refresh comes while the previous one still waits. Both ask for page 1, but the earlier
    // stream is cancelled, which leaves one live.
    load(true, 'sleep');
    expect(sources.search.calls.map((call) => call.page)).toEqual([1, 2, 1, 1]);
    expect(sources.search.live).toBe(1);
    sources.search.emit(found([5], true));
    expect(shape(screen.pagination.items)).toEqual(['post 5']);
  });

  it('ends the request on a failed answer and builds nothing', () => {
    const { sources, screen, load } = setUp();
    load(true, 'sleep');
    // The failure arrives as an ordinary stream value, not as a stream error, so it takes the
    // `next` path, which frees the paging for another request.
    sources.search.emit(err(new ServerFailure()));
    expect(screen.pagination.items).toEqual([]);
    expect(screen.pagination.requesting).toBe(false);
  });
});

describe('PostDetailsData', () => {
  function setUp() {
    const sources = new StandInPostsSources();
    const screen = new StandInScreen();
    const reloads = counter();
    // The screen plays two parts here, listener and request events. The paging starts on page 1,
    // so the call below subscribes to the post.
    const details = new PostDetailsData(9, screen.pagination, screen, reloads.reload, screen, sources); // prettier-ignore
    details.getPostDetails(() => {});
    return { sources, screen, details, reloads };
  }
  // Adds " >" to a row that says a reply follows, so one list of strings checks both order and
  // thread marks. The post's own row goes through the cast too and stays unmarked.
  const rows = (screen: StandInScreen) =>
    shape(screen.pagination.items).map((name, index) => {
      const row = screen.pagination.items[index] as CommentItem;
      return row.nextIsReply ? `${name} >` : name;
    });

  it('shows the post at the top, then its comments with their latest replies', () => {
    const { sources, screen } = setUp();
    sources.post.emit(answer(post({ id: 9 })));
    expect(sources.comments.calls[0]).toMatchObject({ postId: 9, page: 1, pageSize: 50 });
    sources.comments.emit(answer(new PostCommentsData([comment(1, { lastReply: comment(11, { parent: 1 }) }), comment(2)], false))); // prettier-ignore
    expect(rows(screen)).toEqual(['post 9', 'comment 1', 'reply 11', 'comment 2']);
    // Two comments against none held before is a change in length, so the page moves from 1 to 2.
    // The next answer again holds two, so only its last-page flag takes effect.
    expect(screen.pagination.currentPage).toBe(2);
    // an answer with as many comments keeps the page
    sources.comments.emit(answer(new PostCommentsData([comment(1), comment(2)], true)));
    expect([screen.pagination.currentPage, screen.pagination.noMoreAvailable]).toEqual([2, true]);
  });

  it('tells the screen when the post is gone, never when it could not be loaded', () => {
    const gone = setUp();
    // Status 404 alone counts as gone. The 500 below reaches the load state instead, since no post
    // has been shown yet.
    gone.sources.post.emit(err(new ServerFailure({ detail: 'Not found.' }, 404)));
    expect(gone.screen.told).toEqual(['post not exists']);

    const down = setUp();
    down.sources.post.emit(err(new ServerFailure({ detail: 'down' }, 500)));
    expect(down.screen.told).toEqual([]);
    expect(down.details.listLoad.shows.value).toBe('failed');
    // once shown, a post stays as it is when a refresh fails
    const shown = setUp();
    shown.sources.post.emit(answer(post({ id: 9 })));
    // This failure has no 404 status and a post is already on screen, so neither the listener nor
    // the load state hears of it.
    shown.sources.post.emit(err(new ServerFailure('')));
    expect([shown.screen.told, shown.details.listLoad.shows.value]).toEqual([[], 'rows']);
  });

  it('opens a thread once and lays its replies out oldest first under the comment', () => {
    const { sources, screen, details } = setUp();
    sources.post.emit(answer(post({ id: 9 })));
    sources.comments.emit(answer(new PostCommentsData([comment(1, { lastReply: comment(13, { parent: 1 }) })], true))); // prettier-ignore
    details.getCommentReplies(1);
    // The thread is registered under its comment id before its request is made, so the second call
    // finds it and returns.
    details.getCommentReplies(1);
    expect([sources.replies.calls.length, sources.replies.live]).toEqual([1, 1]);
    expect(sources.replies.calls[0]).toMatchObject({ commentId: 1, page: 1, pageSize: 100 });
    // the thread arrives newest first; an added reply gets no group under an open thread
    sources.addedReplies.emit(answer([comment(-1, { parent: 1, minute: 50 })]));
    // Replies are inserted directly below the comment one by one, which reverses them: 13 is
    // already there as the latest reply, 12 goes above it, then 11 above 12.
    sources.replies.emit(answer(new EpisodeCommentsData([comment(13, { parent: 1 }), comment(12, { parent: 1 }), comment(11, { parent: 1 })], false))); // prettier-ignore
    expect(rows(screen)).toEqual(['post 9', 'comment 1 >', 'reply 11 >', 'reply 12 >', 'reply 13']);
    // The thread's answer was not its last page, so the comment still offers more replies.
    expect((screen.pagination.items[1] as CommentItem).showReplies).toBe(true);
    details.dispose();
    expect([sources.replies.live, sources.post.live, sources.comments.live, sources.addedReplies.live]).toEqual([0, 0, 0, 0]); // prettier-ignore
  });

  it('puts each group of added replies right after its own comment, with every latest reply', () => {
    const { sources, screen } = setUp();
    sources.post.emit(answer(post({ id: 9 })));
    // The added replies are asked for with the clock's reading at the time of subscribing, here
    // the fixed `now`.
    expect(sources.addedReplies.calls[0]).toEqual({ postId: 9, after: sources.now });
    // untagged latest replies of two comments: each is kept for its own comment
    sources.comments.emit(
      answer(
        new PostCommentsData(
          [
            comment(1, { childrenCount: 4, lastReply: comment(11, { parent: 1 }) }),
            comment(2, { lastReply: comment(21, { parent: 2 }) }),
          ],
          true,
        ),
      ),
    );
    // Each group merges the added reply with the comment's latest one by time: 11 comes before -1,
    // and 21 before -2. The old row of reply 11 is removed first, so it does not appear twice.
    sources.addedReplies.emit(answer([comment(-1, { parent: 1, minute: 50 }), comment(-2, { parent: 2, minute: 51 })])); // prettier-ignore
    expect(rows(screen)).toEqual(['post 9', 'comment 1', 'reply 11 >', 'reply -1', 'comment 2', 'reply 21 >', 'reply -2']); // prettier-ignore
    expect((screen.pagination.items[1] as CommentItem).comment.childrenCount).toBe(4);
  });
});

describe('ParentingEpisodeData', () => {
  // Later answers replace the item at its own index instead of pushing another; an answer without
  // a video takes it out.
  it('shows one item however often the episode answers, and none without a video', () => {
    const sources = new StandInPostsSources();
    const screen = new StandInScreen();
    const data = new ParentingEpisodeData(screen.pagination, screen, sources);
    const reloads = counter();
    data.getDetails(100, reloads.reload);
    const playable = episode({ id: 100, video: 'https://v.example/e.m3u8', progress: 42 });
    for (let i = 0; i < 3; i += 1) sources.episode.emit(answer(playable));
    expect(shape(screen.pagination.items)).toEqual(['episode 100']);
    expect(screen.pagination.items[0]).toMatchObject({
      data: { progress: 42, postsBloc: undefined },
    });
    sources.episode.emit(answer(episode({ id: 100, video: null })));
    expect(screen.pagination.items).toEqual([]);
    // Three playable answers and the one without a video make 4 reloads: removing the item reloads
    // the list as well.
    expect(reloads.count()).toBe(4);
  });
});
