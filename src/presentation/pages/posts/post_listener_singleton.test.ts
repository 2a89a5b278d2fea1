/*
 * Exercises the posts broadcaster against an in-memory repository, checking both the requests it
 * sends and what the registered lists hear. Most cases pass the repository's `calls` array to the
 * recording lists as their log, so one array shows the order of requests and broadcasts. Writes to
 * stored posts go into the separate `stored` log. Answers are plain fields and the methods are
 * instance properties, so a case can swap either midway to turn an accepted request into a refused
 * or throwing one.
 */
import { err, ok } from 'neverthrow';
import { Subject } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { smallUser } from '@/domain/modules/parenting/test_support/entity_builders';
import type { PostEntity } from '@/domain/modules/posts/entities/post_entity';
import type { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';

import { RecordingListener } from '@test/support/recording_listener';

import { NewPostItem } from './items/post_items';
import type { PostEvents } from './post_events';
import { PostsListenerSingleton, type PostActionsRepository } from './post_listener_singleton';
import { post } from './test_support/post_builders';

/** A post repository that writes down what it is asked, answering as told. */
class StandInPosts implements PostActionsRepository {
  readonly calls: string[] = [];
  /**
   * Ids that `getLikedPosts` answers with; `saveLikedPost` adds to them, so a later clap of the
   * same post finds its id already there.
   */
  liked: number[] = [];
  deleteAnswer: Either<void> = ok(undefined);
  reportAnswer: Either<void> = ok(undefined);
  translated: Either<PostEntity> = err(new ServerFailure());
  /**
   * Starts as 'unset' so that a report sent without a listener, which stores undefined, can be
   * told from no report at all.
   */
  reportListener: RequestEvents | undefined | 'unset' = 'unset';

  /** The stored counts by post id, as the claps left them. */
  readonly counts = new Map<number, { reactionsCount: number; myReactionsCount: number }>();
  /** Counts from what is stored (else from the post), as the app's repository does. */
  clapPost = async (p: PostEntity) => {
    // The post passed in only matters for the first clap of an id. After that the kept counts win,
    // so a stale copy of the post still counts one further.
    const from = this.counts.get(p.id) ?? p;
    const counts = {
      reactionsCount: from.reactionsCount + 1,
      myReactionsCount: from.myReactionsCount + 1,
    };
    // Nothing is awaited before this write, so when two claps start together the first has stored
    // its counts by the time the second reads them.
    this.counts.set(p.id, counts);
    this.stored.push(`claps ${p.id} ${counts.reactionsCount} ${counts.myReactionsCount} by ${p.reactionUsers.map((user) => user.id).join()}`); // prettier-ignore
    this.calls.push(`clap ${p.id} to ${counts.myReactionsCount}`);
    return p.copyWith(counts);
  };
  /**
   * Answers a copy, so an id saved later does not slip into a list the caller already holds.
   */
  getLikedPosts = async () => ok([...this.liked]);
  saveLikedPost = async (id: number) => {
    this.calls.push(`save liked ${id}`);
    this.liked.push(id);
    return ok(undefined);
  };
  deletePost = async (id: number) => {
    // Logged before the answer is given, so a refused delete leaves its entry too.
    this.calls.push(`delete ${id}`);
    return this.deleteAnswer;
  };
  reportPost = async (events: RequestEvents | undefined, id: number, option: string) => {
    // Keeps the very object received, which lets a case check by identity whose listener the
    // request ran with.
    this.reportListener = events;
    this.calls.push(`report ${id} ${option}`);
    return this.reportAnswer;
  };
  notInterestPost = async (events: RequestEvents | undefined, id: number) => {
    this.calls.push(`not interested ${id}`);
    return ok(undefined);
  };
  translate = async (id: number) => {
    this.calls.push(`translate ${id}`);
    return this.translated;
  };
  /** The stored posts' writes, apart from the requests. */
  readonly stored: string[] = [];
  updatePostsOwner = async (ownerId: number, marks: object) => {
    this.stored.push(`owner ${ownerId} ${JSON.stringify(marks)}`);
  };
}

/** A list that writes down every event it hears, into a log shared with the repository. */
function listener(name: string, log: string[]): PostEvents & { posts: PostEntity[] } {
  // Filled only by the two events that carry a new version of the post, a clap and a change; a
  // deleted post appears in the log alone.
  const posts: PostEntity[] = [];
  return {
    posts,
    postReacted: (p, show) => {
      posts.push(p);
      log.push(`${name} reacted ${p.id} ${show}`);
    },
    postDeleted: (p) => log.push(`${name} deleted ${p.id}`),
    postReported: (id) => log.push(`${name} reported ${id}`),
    postChanged: (p) => {
      posts.push(p);
      log.push(`${name} changed ${p.id}`);
    },
    postCanShowCounts: () => log.push(`${name} counts`),
    postProcessed: () => log.push(`${name} processed`),
    notInterested: (id, owner) => log.push(`${name} not interested ${id} ${owner}`),
  };
}

/**
 * Signed out has to be passed as null: an undefined `me` would fall back to the default user 7.
 * The null is turned into undefined below, as the dependency's type asks.
 */
function setUp({ me = smallUser(7) as SmallUserEntity | null } = {}) {
  const repository = new StandInPosts();
  const errors: string[] = [];
  // No `clapsTakenBack` is given, so the constructor subscribes to nothing here; the case about
  // refused claps builds its own broadcaster.
  const broadcaster = new PostsListenerSingleton({
    repository: () => repository,
    currentUser: () => me ?? undefined,
    showError: () => errors.push('error'),
  });
  return { repository, errors, broadcaster };
}

describe('PostsListenerSingleton', () => {
  it('is one instance for the app', () => {
    expect(PostsListenerSingleton.instance).toBe(PostsListenerSingleton.instance);
  });

  it('tells the lists the counts each clap made, adding the user once, also for two presses on the post as first drawn', async () => {
    const { broadcaster, repository } = setUp();
    const list = listener('a', repository.calls);
    broadcaster.addListener(list);
    // User 7 has a clap counted but is not among the clappers, so the case also shows the user
    // being added to the list.
    const clapped = post({ id: 5, reactionsCount: 2, myReactionsCount: 1, reactionUsers: [smallUser(3)] }); // prettier-ignore
    // the second press comes before the list has drawn the first
    await Promise.all([broadcaster.likePost(clapped), broadcaster.likePost(clapped)]);
    const [first, second] = list.posts;
    expect([first?.reactionsCount, first?.myReactionsCount]).toEqual([3, 2]);
    // The same `clapped` object went in twice: 2 and 1 became 3 and 2, then 4 and 3 from the
    // stored counts. Counting from the object would have given 3 and 2 both times.
    expect([second?.reactionsCount, second?.myReactionsCount]).toEqual([4, 3]);
    expect(second?.reactionUsers.map((user) => user.id)).toEqual([3, 7]);
    // each clap goes with the user's count it makes; the flag is always false
    expect(repository.calls.filter((call) => !call.startsWith('save'))).toEqual(['clap 5 to 2', 'clap 5 to 3', 'a reacted 5 false', 'a reacted 5 false']); // prettier-ignore
    expect(repository.stored).toEqual(['claps 5 3 2 by 3,7', 'claps 5 4 3 by 3,7']);
  });

  it('tells every list of a clap the server refused, with the post as stored once taken back', () => {
    const repository = new StandInPosts();
    const takenBack = new Subject<PostEntity>();
    const broadcaster = new PostsListenerSingleton({
      repository: () => repository,
      currentUser: () => undefined,
      showError: () => {},
      clapsTakenBack: () => takenBack,
    });
    const list = listener('a', repository.calls);
    broadcaster.addListener(list);
    // A Subject emits synchronously and the broadcaster tells its lists in the same call, so the
    // log can be checked without waiting.
    takenBack.next(post({ id: 5, reactionsCount: 2, myReactionsCount: 0 }));
    expect(repository.calls).toEqual(['a changed 5']);
  });

  it('stores an accepted follow change on the posts of the author', async () => {
    const { broadcaster, repository } = setUp();
    await broadcaster.ownerMarksChanged(9, { isFollowed: true, isCloseFriend: false });
    expect(repository.stored).toEqual(['owner 9 {"isFollowed":true,"isCloseFriend":false}']);
    repository.updatePostsOwner = () => Promise.reject(new Error('disk'));
    // The author marks are stored on a best-effort basis: a failing write must not reject into the
    // caller.
    await expect(broadcaster.ownerMarksChanged(9, { isFollowed: false })).resolves.toBeUndefined();
  });

  it('signed out, raises the counts and leaves the clappers as they were', async () => {
    const { broadcaster, repository } = setUp({ me: null });
    const list = listener('a', repository.calls);
    broadcaster.addListener(list);
    await broadcaster.likePost(post({ reactionUsers: [smallUser(3)] }));
    expect(list.posts[0]?.reactionsCount).toBe(1);
    expect(list.posts[0]?.reactionUsers.map((user) => user.id)).toEqual([3]);
  });

  it('broadcasts the clap when the liked ids cannot be read', async () => {
    const { broadcaster, repository } = setUp();
    // Reading the liked ids fails in its own try block, after the clap is stored and before the
    // broadcast, so only the "save liked" entry is missing from the log.
    repository.getLikedPosts = () => Promise.reject(new Error('disk'));
    const list = listener('a', repository.calls);
    broadcaster.addListener(list);
    await broadcaster.likePost(post());
    expect(repository.calls).toEqual(['clap 1 to 1', 'a reacted 1 false']);
  });

  // The negative id shows that the sign makes no difference: the lists are told and the request is
  // sent either way.
  it.each([1, -3])('drops post %i from the lists before the delete goes out', async (id) => {
    const { broadcaster, repository, errors } = setUp();
    broadcaster.addListener(listener('a', repository.calls));
    broadcaster.addListener(listener('b', repository.calls));
    await broadcaster.deletePost(post({ id }));
    expect(repository.calls).toEqual([`a deleted ${id}`, `b deleted ${id}`, `delete ${id}`]);
    expect(errors).toEqual([]);
  });

  it('shows the standard error once for a refused delete', async () => {
    const { broadcaster, repository, errors } = setUp();
    repository.deleteAnswer = err(new ServerFailure());
    await broadcaster.deletePost(post());
    expect(errors).toEqual(['error']);
  });

  it('reports through the posts screen still open, and broadcasts only what the server accepted', async () => {
    const { broadcaster, repository } = setUp();
    broadcaster.addListener(listener('a', repository.calls));
    // no posts screen built yet: the request runs without a listener
    await broadcaster.reportPost(4, 'spam');
    // Undefined rather than 'unset' proves that the request did go out, only without a listener.
    expect(repository.reportListener).toBeUndefined();
    const screen = new RecordingListener();
    broadcaster.setRequestEvents(screen);
    // Stays in force for the rest of the case, so posts 5, 6 and 7 are all refused and only post 4
    // may be broadcast and marked.
    repository.reportAnswer = err(new ServerFailure());
    await broadcaster.reportPost(5, 'abuse');
    expect(repository.reportListener).toBe(screen);
    // another screen's listener stays when an older screen ends
    const later = new RecordingListener();
    broadcaster.setRequestEvents(later);
    // Clearing compares by identity; `screen` is no longer the stored listener, so this call
    // changes nothing.
    broadcaster.clearRequestEvents(screen);
    await broadcaster.reportPost(6, 'spam');
    expect(repository.reportListener).toBe(later);
    broadcaster.clearRequestEvents(later);
    await broadcaster.reportPost(7, 'spam');
    expect(repository.reportListener).toBeUndefined();
    // The filter word "reported" matches broadcasts only, since the requests are logged as "report
    // 4 spam".
    expect(repository.calls.filter((call) => call.includes('reported'))).toEqual(['a reported 4']);
    // what the server took stays marked for the lists made later
    const made = [post({ id: 4 }), post({ id: 5 })].map((p) => new NewPostItem(p, [], false));
    broadcaster.marks.apply(made);
    expect(made.map((item) => item.isReported)).toEqual([true, false]);
  });

  it('tells "not interested" with the owner, and a translation as a changed post', async () => {
    const { broadcaster, repository } = setUp();
    broadcaster.addListener(listener('a', repository.calls));
    await broadcaster.notInterestedPost(post({ id: 8, owner: smallUser(9) }));
    // Still answered with a failure, so this first translation logs its request and broadcasts
    // nothing; the second, after the answer is swapped, does both.
    await broadcaster.translate(8);
    repository.translated = ok(post({ id: 8, text: 'Hallo' }));
    await broadcaster.translate(8);
    expect(repository.calls).toEqual(['not interested 8', 'a not interested 8 9', 'translate 8', 'translate 8', 'a changed 8']); // prettier-ignore
  });

  it('holds a listener once, in registration order, and tells nobody once removed', () => {
    const { broadcaster } = setUp();
    const log: string[] = [];
    const a = listener('a', log);
    broadcaster.addListener(a);
    broadcaster.addListener(listener('b', log));
    // Adding `a` again neither doubles its events nor moves it behind `b`, as the first two log
    // entries show.
    broadcaster.addListener(a);
    broadcaster.showCountLikePost();
    broadcaster.removeListener(a);
    broadcaster.postProcessed();
    // Sends no request: the post is passed straight to the lists as a changed one.
    broadcaster.editPost(post({ id: 3 }));
    expect(log).toEqual(['a counts', 'b counts', 'b processed', 'b changed 3']);
  });

  it('keeps going when the repository throws', async () => {
    const { broadcaster, repository } = setUp();
    repository.reportPost = () => Promise.reject(new Error('socket'));
    await expect(broadcaster.reportPost(1, 'spam')).resolves.toBeUndefined();
  });
});
