/*
 * Drives the controller directly, without a page, through hand-made use cases whose answers each
 * test chooses. The program arrives over subjects that the test feeds, while review pages come
 * from a queue and the reload after a post waits on a promise the test resolves. Review pages
 * depend on the program loaded before them, so most tests first call `withProgram` and then
 * `page`. The checks compare the resulting list, the paging state and the requests sent.
 */
import { err, ok } from 'neverthrow';
import { Subject } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import {
  ReviewStatsEntity,
  type ProgramEntity,
} from '@/domain/modules/parenting/entities/program_entity';
import { ProgramReviewEntity } from '@/domain/modules/parenting/entities/program_review_entity';
import { episode, program } from '@/domain/modules/parenting/test_support/entity_builders';
import type { ListItem } from '@/models/list_items/list_item';
import { InfinitePagination } from '@/utils/infinite_pagination';

import { settled } from '@test/support/waiting';

import { ProgramDetailsController, type ProgramDetailsDeps } from './program_details_controller';
import {
  ButtonListItem,
  ProgramReviewInfoListItem,
  ProgramReviewListItem,
} from './reviews/review_list_items';

const review = (text: string) => new ProgramReviewEntity({ text, rating: 5 });
/**
 * Numbered texts make order and page visible: `reviews(3, 21)` gives r21, r22 and r23, which
 * continue a first page of 20.
 */
const reviews = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => review(`r${from + i}`));
const stats = (average: number, count: number) =>
  new ReviewStatsEntity({ average, reviews: count });

/**
 * A promise that the test settles when it chooses, to look at the state in between. The `!` holds
 * because a promise runs its executor at once, so `resolve` is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** Stand-in use cases: streams are subjects, one-off calls answer what the test queues. */
function fixture() {
  // One subject for each request, in the order sent, so the length counts the requests and an
  // index picks an older one.
  const programStreams: Subject<Either<ProgramEntity>>[] = [];
  /** The listener of each program stream's request: `finishRequest` is its end. */
  const programRequests: (RequestEvents | undefined)[] = [];
  const reviewCalls: { page: number }[] = [];
  // Taken from the front, one for each page request. When the queue is empty the answer is an
  // empty page, not a failure.
  const reviewAnswers: Either<ProgramReviewEntity[]>[] = [];
  const posts: { text: string; rating: number }[] = [];
  // Wrapped in an object so that a test can swap the answer after the use cases have been built;
  // `lastEpisode` below works the same way.
  const postAnswer = { value: ok(review('new')) as Either<ProgramReviewEntity> };
  // Stays pending until a test resolves it, so the list can be checked between the post and the
  // reload. There is one promise for all calls: a second reload would get the same answer.
  const reloads = { answer: deferred<Either<ProgramEntity>>(), calls: 0 };
  const resets: number[] = [];
  const lastEpisode = { answer: (): Promise<EpisodeEntity | null> => Promise.resolve(null) };
  const deps = {
    getProgramUseCase: {
      callStream: (params: { listener?: RequestEvents }) => {
        // Nothing is emitted on subscribing; stored rows, server answers and failures are all
        // pushed by the test.
        const subject = new Subject<Either<ProgramEntity>>();
        programStreams.push(subject);
        programRequests.push(params.listener);
        return subject;
      },
    },
    getProgramReviewsUseCase: {
      call: async (params: { page: number }) => {
        reviewCalls.push({ page: params.page });
        return reviewAnswers.shift() ?? ok([]);
      },
    },
    addProgramReviewUseCase: {
      call: async (params: { text: string; rating: number }) => {
        posts.push({ text: params.text, rating: params.rating });
        return postAnswer.value;
      },
    },
    getProgramFromApiUseCase: {
      call: () => {
        reloads.calls += 1;
        return reloads.answer.promise;
      },
    },
    getProgramLastEpisodeDetailsUseCase: { call: () => lastEpisode.answer() },
    resetProgramUseCase: {
      call: async (params: { programId: number }) => {
        resets.push(params.programId);
        return ok(undefined);
      },
    },
  } as unknown as ProgramDetailsDeps;
  // Made with `new` and not through the registry, so each fixture has its own controller and no
  // cleanup is needed after a test.
  const controller = new ProgramDetailsController(deps);
  const pagination = new InfinitePagination();
  // Plays a whole successful load: ask, deliver, end the request. The last step matters, because
  // while a request counts as on its way a plain `getProgramDetails` opens no new stream, and a
  // test could not load again.
  const withProgram = (value: ProgramEntity) => {
    controller.getProgramDetails(value.id);
    programStreams[programStreams.length - 1]!.next(ok(value));
    programRequests[programRequests.length - 1]?.finishRequest();
  };
  // Reads the page number at the moment of the call. The controller moves the same `pagination` on
  // after a full page, so calling this twice walks from page 1 to page 2.
  const page = async () => {
    await controller.getProgramReviews(undefined, pagination, 1, pagination.currentPage);
  };
  return {
    controller,
    pagination,
    programStreams,
    programRequests,
    reviewCalls,
    reviewAnswers,
    posts,
    postAnswer,
    reloads,
    resets,
    lastEpisode,
    withProgram,
    page,
  };
}

/** The items as short names: "stats(avg)", "add", "review(text)". */
function shape(items: readonly ListItem[]): string[] {
  // Turns the list into strings so that kinds and order compare in one step. An unknown kind
  // becomes "?" and missing statistics "-", so a surprise shows up in the diff instead of
  // throwing.
  return items.map((item) => {
    if (item instanceof ProgramReviewInfoListItem) return `stats(${item.stats?.average ?? '-'})`;
    if (item instanceof ButtonListItem) return 'add';
    if (item instanceof ProgramReviewListItem) return `review(${item.review.text})`;
    return '?';
  });
}

describe('the program and the left-off episode', () => {
  it('follows only the newest program stream and keeps the last program on failures', () => {
    const fx = fixture();
    fx.withProgram(program({ id: 1, title: 'First' }));
    // The first request has ended, so this opens a second stream and the first one becomes stale.
    fx.controller.getProgramDetails(1);
    fx.programStreams[0]!.next(ok(program({ id: 1, title: 'Stale' })));
    fx.programStreams[1]!.next(err(new ServerFailure()));
    // Here the stream itself breaks, as opposed to the `err` value before it, which is an ordinary
    // answer. Neither may clear the program already shown.
    fx.programStreams[1]!.error(new Error('broken'));
    expect(fx.controller.program.value?.title).toBe('First');
    // The old stream has been unsubscribed, not merely ignored, so it holds no listener any
    // longer.
    expect(fx.programStreams[0]!.observed).toBe(false);
  });

  // The stream count tells whether a call sent a request. It goes from 1, kept by the repeated
  // call, to 2 by `fresh`, to 3 once the second request has finished, and to 4 after the refusal.
  it('sends no second program request while one is on its way, unless asked for a fresh one', () => {
    const fx = fixture();
    // the page's start and its first focus
    fx.controller.getProgramDetails(1);
    fx.controller.getProgramDetails(1);
    expect(fx.programStreams).toHaveLength(1);
    fx.programStreams[0]!.next(ok(program({ id: 1, title: 'First' })));
    expect(fx.controller.program.value?.title).toBe('First');
    // after a reset the answer on its way may predate it
    fx.controller.getProgramDetails(1, { fresh: true });
    expect(fx.programStreams).toHaveLength(2);
    // The end of the request is enough to allow the next one, even though this stream delivered no
    // program.
    fx.programRequests[1]!.finishRequest();
    fx.controller.getProgramDetails(1);
    expect(fx.programStreams).toHaveLength(3);
    // the program not stored yet is no answer: the request is still on its way
    fx.programStreams[2]!.next(err(new ServerFailure('')));
    fx.controller.getProgramDetails(1);
    expect(fx.programStreams).toHaveLength(3);
    expect(fx.controller.loadFailed.value).toBe(false);
    // a refused refresh ends its turn too, and the load counts as failed until asked again
    fx.programStreams[2]!.next(err(new ServerFailure({ detail: 'refused' })));
    // The difference from the empty failure above is the detail: this one is a real refusal, so it
    // sets `loadFailed` and frees the way for the next call, which clears the flag again.
    expect(fx.controller.loadFailed.value).toBe(true);
    fx.controller.getProgramDetails(1);
    expect(fx.programStreams).toHaveLength(4);
    expect(fx.controller.loadFailed.value).toBe(false);
  });

  it('overwrites the left-off episode, also with nothing, and never rejects', async () => {
    const fx = fixture();
    fx.lastEpisode.answer = () => Promise.resolve(episode({ id: 7 }));
    await fx.controller.getLastEpisode(1);
    expect(fx.controller.lastEpisode.value?.id).toBe(7);
    // A rejected lookup keeps episode 7, whereas an answer of null replaces it. It must also not
    // reject, since the page calls this with `void` and would leave the rejection unhandled.
    fx.lastEpisode.answer = () => Promise.reject(new Error('db gone'));
    await expect(fx.controller.getLastEpisode(1)).resolves.toBeUndefined();
    expect(fx.controller.lastEpisode.value?.id).toBe(7);
    fx.lastEpisode.answer = () => Promise.resolve(null);
    await fx.controller.getLastEpisode(1);
    expect(fx.controller.lastEpisode.value).toBeNull();
  });
});

describe('review items', () => {
  // The statistics row needs a program that carries statistics, and the add entry needs both those
  // and `isReviewed` false. That is why the second case shows no "add" although the program is not
  // reviewed.
  it.each([
    ['no program yet', undefined, ['review(r1)', 'review(r2)']],
    ['a program without statistics', program({ isReviewed: false }), ['review(r1)', 'review(r2)']],
    [
      'a reviewed program',
      program({ isReviewed: true, reviews: stats(4, 2) }),
      ['stats(4)', 'review(r1)', 'review(r2)'],
    ],
    [
      'a program not yet reviewed',
      program({ isReviewed: false, reviews: stats(4, 2) }),
      ['stats(4)', 'add', 'review(r1)', 'review(r2)'],
    ],
  ])('a first page with %s', async (_case, value, expected) => {
    const fx = fixture();
    // The program has to be there before the page is asked for, because the rows ahead of the
    // reviews are taken from it.
    if (value) fx.withProgram(value);
    fx.reviewAnswers.push(ok(reviews(2)));
    await fx.page();
    expect(shape(fx.controller.reviewItems.value)).toEqual(expected);
  });

  it('holds a copy of the statistics, not the program’s own record', async () => {
    const fx = fixture();
    const own = stats(4.25, 8);
    fx.withProgram(program({ reviews: own }));
    // No answer is queued, so the page comes back empty; the statistics are still put first in the
    // list.
    await fx.page();
    const item = fx.controller.reviewItems.value[0] as ProgramReviewInfoListItem;
    expect(item.stats).not.toBe(own);
    expect(item.stats?.equals(own)).toBe(true);
  });

  it('appends nothing from a later page while no program is loaded', async () => {
    const fx = fixture();
    // The first page is full, so paging moves on and page 2 really is requested. Its three reviews
    // are then left out: the list stays at 20, not 23.
    fx.reviewAnswers.push(ok(reviews(20)), ok(reviews(3, 21)));
    await fx.page();
    await fx.page();
    expect(fx.controller.reviewItems.value).toHaveLength(20);
    expect(fx.reviewCalls.map((call) => call.page)).toEqual([1, 2]);
  });
});

describe('review paging', () => {
  // A page holds 20 reviews, and a shorter one is the last: 20 moves on to page 2, while 19 sets
  // `noMoreAvailable`. The list then has 20 + 19 = 39 rows, and index 20 is the first review of
  // the second page.
  it('advances after 20 reviews, ends after 19, and keeps the server’s order', async () => {
    const fx = fixture();
    fx.withProgram(program());
    fx.reviewAnswers.push(ok(reviews(20)), ok(reviews(19, 21)));
    expect(fx.pagination.canGetNextPage()).toBe(true);
    await fx.page();
    expect(fx.pagination.currentPage).toBe(2);
    expect(fx.pagination.requesting).toBe(false);
    await fx.page();
    expect(fx.reviewCalls.map((call) => call.page)).toEqual([1, 2]);
    expect(fx.pagination.noMoreAvailable).toBe(true);
    const texts = shape(fx.controller.reviewItems.value);
    expect(texts).toHaveLength(39);
    expect(texts[20]).toBe('review(r21)');
  });

  it('asks for the same page again after a failed one', async () => {
    const fx = fixture();
    fx.withProgram(program());
    fx.reviewAnswers.push(
      ok(reviews(20)),
      err(new ServerFailure({ detail: 'x' })),
      ok(reviews(1, 21)),
    );
    await fx.page();
    // Checked between the pages: another request may start only when none is running and more may
    // exist.
    expect(fx.pagination.canGetNextPage()).toBe(true);
    await fx.page();
    // The failure must release the paging state. Were `requesting` left true, the list could never
    // ask for more.
    expect(fx.pagination.requesting).toBe(false);
    expect(fx.controller.reviewItems.value).toHaveLength(20);
    await fx.page();
    // Page 2 appears twice because the failed request did not advance the page. Its retry brings
    // one review, so 20 becomes 21.
    expect(fx.reviewCalls.map((call) => call.page)).toEqual([1, 2, 2]);
    expect(fx.controller.reviewItems.value).toHaveLength(21);
  });
});

describe('a posted review', () => {
  // Loads a program and two reviews, then posts. The reload is still pending when this returns,
  // which shows that the post's own answer does not wait for it.
  async function posted(value: ProgramEntity) {
    const fx = fixture();
    fx.withProgram(value);
    fx.reviewAnswers.push(ok(reviews(2)));
    await fx.page();
    const answer = await fx.controller.addProgramReview(undefined, value.id, 'Lovely', 5);
    return { fx, answer };
  }

  it('shows at once after the statistics, the add-review entry gone; the reload brings the numbers', async () => {
    const { fx, answer } = await posted(program({ reviews: stats(4, 2) }));
    expect(answer).toBe(true);
    expect(fx.posts).toEqual([{ text: 'Lovely', rating: 5 }]);
    // The new review takes the place of the add entry, so it lands right behind the statistics.
    // They still read 4, since the new average comes only with the reload.
    expect(shape(fx.controller.reviewItems.value)).toEqual([
      'stats(4)',
      'review(new)',
      'review(r1)',
      'review(r2)',
    ]);
    fx.reloads.answer.resolve(
      ok(program({ title: 'Fresh', isReviewed: true, reviews: stats(4.33, 3) })),
    );
    // Gives the reload time to be applied. It replaces the program and the statistics row, and
    // must neither drop the new review nor show it twice.
    await settled();
    expect(fx.controller.program.value?.title).toBe('Fresh');
    expect(shape(fx.controller.reviewItems.value)).toEqual([
      'stats(4.33)',
      'review(new)',
      'review(r1)',
      'review(r2)',
    ]);
  });

  // With `isReviewed` true there is no add entry to replace, so the new review goes to the very
  // front.
  it('goes first, before the statistics, when there was no add-review entry', async () => {
    const { fx } = await posted(program({ isReviewed: true, reviews: stats(4, 2) }));
    expect(shape(fx.controller.reviewItems.value)).toEqual([
      'review(new)',
      'stats(4)',
      'review(r1)',
      'review(r2)',
    ]);
  });

  it('stays shown, without a second invitation, when the reload fails', async () => {
    const { fx } = await posted(program({ title: 'Before', reviews: stats(4, 2) }));
    // The program kept after this failure still predates the post, yet the add entry must not
    // return because of it.
    fx.reloads.answer.resolve(err(new ServerFailure()));
    await settled();
    expect(fx.controller.program.value?.title).toBe('Before');
    expect(shape(fx.controller.reviewItems.value)).toEqual([
      'stats(4)',
      'review(new)',
      'review(r1)',
      'review(r2)',
    ]);
  });

  it('reports a failed post and changes nothing', async () => {
    const fx = fixture();
    fx.withProgram(program({ reviews: stats(4, 2) }));
    await fx.page();
    fx.postAnswer.value = err(new ServerFailure({ text: ['too short'] }));
    const before = fx.controller.reviewItems.value;
    await expect(fx.controller.addProgramReview(undefined, 1, 'x', 3)).resolves.toBe(false);
    // Compared with `toBe`: the very same array must remain, so a list rebuilt with equal rows
    // would fail here. No reload is sent either, as nothing has changed on the server.
    expect(fx.controller.reviewItems.value).toBe(before);
    expect(fx.reloads.calls).toBe(0);
  });
});

describe('reset', () => {
  // The id comes from the loaded program and not from the caller, so before one has arrived the
  // call resolves without sending anything. Afterwards it sends 42, the id of the program
  // delivered.
  it('sends nothing before the program has arrived, then resets that program', async () => {
    const fx = fixture();
    await fx.controller.resetProgram(undefined);
    expect(fx.resets).toEqual([]);
    fx.withProgram(program({ id: 42 }));
    await fx.controller.resetProgram(undefined);
    expect(fx.resets).toEqual([42]);
  });
});
