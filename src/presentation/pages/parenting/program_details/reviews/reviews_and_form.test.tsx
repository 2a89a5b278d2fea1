/*
 * Checks the reviews of a program page, from the statistics block and a single row up to the whole
 * tab and the form that posts a review. The tab and form tests render over a fixture whose
 * `answers` decide what a request gives and whose `calls` record what was asked, so requests and
 * screen are compared side by side. Answers have to be in place before the request that needs
 * them, and opening the tab already asks for the first page. The clock is fake: a test advances it
 * for a button's bounce, then lets promises finish with `settled` inside `act`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { err, ok } from 'neverthrow';

import { Registry } from '@/di/registry';
import type { RequestEvents } from '@/domain/core/api_request_events';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { ReviewStatsEntity, StatsEntity } from '@/domain/modules/parenting/entities/program_entity';
import { ProgramReviewEntity } from '@/domain/modules/parenting/entities/program_review_entity';
import { program, smallUser } from '@/domain/modules/parenting/test_support/entity_builders';
import { BOUNCE_ACTION_DELAY_MS } from '@/presentation/common_widgets/bouncing_widget';
import { CurrentUserController } from '@/presentation/persistent_controllers/current_user_controller';
import { t } from '@/resources/localization/i18n';
import { AppPopup } from '@/router/app_popup';
import { AppRouter } from '@/router/app_router';

import { settled } from '@test/support/waiting';

import {
  ProgramReviewInfoWidget,
  starShares,
} from '../overview/widgets/program_review_info_widget';
import { ProgramReviewWidget } from '../overview/widgets/program_review_widget';
import { ProgramDetails } from '../program_details';
import { ProgramDetailsController } from '../program_details_controller';
import { programPageFixture } from '../program_page_fixture';
import { ProgramPagePortsProvider } from '../program_page_ports';
import { AddReviewWidget, wholeStars } from './add_review_widget';
import { canWriteReview, reviewKey } from './program_reviews_page';
import {
  ButtonListItem,
  ProgramReviewInfoListItem,
  ProgramReviewListItem,
} from './review_list_items';

// buttons act after their bounce: the clock moves by hand, promises run on their own
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));

afterEach(() => {
  // The clock, the registered controllers and the spies are shared by the whole file. Without this
  // reset a later test could find an earlier test's controller for program 1.
  jest.useRealTimers();
  Registry.reset();
  jest.restoreAllMocks();
});

/** A tap on a bouncing button, and the bounce it waits for. */
function tapButton(testID: string) {
  // Press and clock step share one `act`, so state changes made by the delayed action are flushed
  // before the helper returns. Promises the action starts are not awaited here; callers follow
  // with `settled`.
  act(() => {
    fireEvent.press(screen.getByTestId(testID));
    jest.advanceTimersByTime(BOUNCE_ACTION_DELAY_MS);
  });
}

/**
 * Numbering restarts at `r0` on each call, so a second page of 3 repeats the texts of the first
 * three rows. Tests that load two pages therefore compare totals, not texts.
 */
const reviews = (count: number) =>
  Array.from({ length: count }, (_, i) => new ProgramReviewEntity({ text: `r${i}`, rating: 4 }));

describe('statistics block', () => {
  it('shows average, stars and count without bars when there are no per-star values', () => {
    render(
      <ProgramReviewInfoWidget
        item={new ProgramReviewInfoListItem(new ReviewStatsEntity({ average: 4.5, reviews: 2 }))}
      />,
    );
    expect(screen.getByTestId('review-average').props.children).toBe('4.5');
    expect(screen.getByTestId('review-count').props.children).toBe('2 parents reviewed');
    expect(screen.queryByTestId('star-bar-5')).toBeNull();
  });

  // The three rows describe the same 12 reviews on different scales. 8 of 12, 66.7 of 100 and
  // 0.667 of 1 all come to 67% once divided by their own sum, and a null value has to count as 0.
  it.each([
    ['counts', [8, 3, 1, 0, 0]],
    ['percentages', [66.7, 25, 8.3, 0, null]],
    ['fractions', [0.667, 0.25, 0.083, 0, 0]],
  ])('labels each bar with its share and fills it in proportion, from %s', (_name, values) => {
    // The values run from five stars down to one, the same order in which the labels and fills are
    // compared below.
    const [star_5, star_4, star_3, star_2, star_1] = values;
    const stats = new StatsEntity({ star_5, star_4, star_3, star_2, star_1 });
    render(
      <ProgramReviewInfoWidget
        item={
          new ProgramReviewInfoListItem(new ReviewStatsEntity({ average: 4.5, reviews: 12, stats }))
        }
      />,
    );
    const label = (star: number) => screen.getByTestId(`star-label-${star}`).props.children;
    expect([5, 4, 3, 2, 1].map(label)).toEqual(['67%', '25%', '8%', '0%', '0%']);
    // The fills are compared after rounding because the inputs are themselves rounded: 8 / 12
    // gives 66.67 while the percentage row says 66.7.
    const fills = starShares(stats).map(Math.round);
    expect(fills).toEqual([67, 25, 8, 0, 0]);
  });

  it('draws empty bars when no star has a value', () => {
    const none = new StatsEntity({ star_5: 0, star_4: null, star_3: 0, star_2: 0, star_1: 0 });
    // The values add up to 0 here, and a plain 0 / 0 would give NaN as a bar's width. The shares
    // must come out as five zeros instead.
    expect(starShares(none)).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('review row', () => {
  it('shows what a review has: no author, rating or date leaves those parts out', () => {
    render(
      <ProgramReviewWidget
        item={new ProgramReviewListItem(new ProgramReviewEntity({ text: 'Helpful' }))}
      />,
    );
    // The author's text stays in the tree and is merely empty, whereas the stars and the date are
    // not rendered at all.
    expect(screen.getByTestId('review-author').props.children).toBe('');
    expect(screen.queryByTestId('review-stars')).toBeNull();
    expect(screen.queryByTestId('review-date')).toBeNull();
    expect(screen.getByText('Helpful')).toBeTruthy();
  });
});

describe('reviews tab', () => {
  // Opens the page on tab index 2 and returns its controller, which is registered under the
  // program id as a string. A test that needs its own `answers.reviews` sets it before calling
  // this.
  function openReviews(fx: ReturnType<typeof programPageFixture>) {
    fx.answers.program = program({ id: 1 });
    render(
      <ProgramPagePortsProvider ports={{ details: fx.deps, chapters: fx.chapters }}>
        <ProgramDetails programId={1} pageIndex={2} />
      </ProgramPagePortsProvider>,
    );
    return Registry.find(ProgramDetailsController, '1');
  }
  /** The page's list is scrolled to its end (rows are 100 high here) and says so. */
  const scrollToEnd = () =>
    act(() => {
      // The offset is chosen so that offset plus window equals the content height: 20 reviews make
      // 24 rows, 2400 high, scrolled to 1500 with 900 visible. With no reviews the 4 rows are
      // shorter than the window, and `Math.max` keeps the offset at 0 instead of -500.
      const list = screen.getByTestId('program-scroll');
      const rows = Registry.find(ProgramDetailsController, '1').reviewItems.value.length + 4;
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: Math.max(0, rows * 100 - 900) },
          contentSize: { width: 400, height: rows * 100 },
          layoutMeasurement: { width: 400, height: 900 },
        },
      });
      // The end handler is called directly, so the tests do not depend on the list working out its
      // end from the scroll above.
      fireEvent(list, 'endReached');
    });
  const asked = (fx: ReturnType<typeof programPageFixture>) =>
    fx.calls.filter((call) => call.startsWith('reviews'));

  it('asks for one page at a time, also while the first one is loading, and stops at the end', async () => {
    const fx = programPageFixture();
    // Collects the resolver of each request in the order asked, which lets the test hold a page
    // back and scroll while it is still pending.
    const pages: ((answer: Either<ProgramReviewEntity[]>) => void)[] = [];
    fx.answers.reviews = () => new Promise((resolve) => pages.push(resolve));
    const controller = openReviews(fx);
    scrollToEnd();
    expect(asked(fx)).toEqual(['reviews 1']);
    await act(async () => {
      pages[0]!(ok(reviews(20)));
      await settled();
    });
    // The first scroll asks for page 2; the second arrives while that page is still pending and
    // must not ask again.
    scrollToEnd();
    scrollToEnd();
    expect(asked(fx)).toEqual(['reviews 1', 'reviews 2']);
    expect(screen.getByTestId('bottom-loader')).toBeTruthy();
    await act(async () => {
      // Three reviews after a page of 20 mark the end: the loader goes, and another scroll leaves
      // the requests at two.
      pages[1]!(ok(reviews(3)));
      await settled();
    });
    expect(screen.queryByTestId('bottom-loader')).toBeNull();
    scrollToEnd();
    expect(asked(fx)).toHaveLength(2);
    // all 23 are the list's rows; only those near the screen are drawn
    expect(controller.reviewItems.value).toHaveLength(23);
    const drawn = screen.getAllByTestId('review-row').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(23);
  });

  it('a first page that fails says the reviews could not be loaded, never a loader for ever; the retry lists them', async () => {
    const fx = programPageFixture();
    const snacks = jest.spyOn(AppRouter, 'showSnackBar').mockImplementation(() => undefined);
    // the API layer tells the tab's listener, then the page answers with the failure
    fx.answers.reviews = (_page, listener) => {
      listener?.errorRequest({ detail: 'Server error' }, 500);
      return Promise.resolve(err(new ServerFailure({ detail: 'Server error' })));
    };
    const controller = openReviews(fx);
    // `settled` runs inside `act` so that the state set by the resolved answer is rendered before
    // the screen is read.
    await act(async () => {
      await settled();
    });
    expect(screen.getByText(t('list_not_loaded'))).toBeTruthy();
    expect(screen.queryByTestId('bottom-loader')).toBeNull();
    // The failure belongs in the tab itself; a snack bar on top would report the same error twice.
    expect(snacks).not.toHaveBeenCalled();
    // the end of the short list asks nothing by itself: only the button does
    scrollToEnd();
    expect(asked(fx)).toEqual(['reviews 1']);

    // The new answer has to be in place before the tap, since the retry asks as soon as the bounce
    // is over.
    fx.answers.reviews = () => Promise.resolve(ok(reviews(2)));
    tapButton('program-reviews-failed-retry');
    await act(async () => {
      await settled();
    });
    // The retry asks for page 1 again: a failed page must not move the page number on.
    expect(asked(fx)).toEqual(['reviews 1', 'reviews 1']);
    expect(screen.queryByText(t('list_not_loaded'))).toBeNull();
    expect(controller.reviewItems.value).toHaveLength(2);
    expect(screen.getAllByTestId('review-row').length).toBeGreaterThan(0);
  });

  it('keys a review by its author and time, and keeps a rebuilt review under its key', () => {
    const at = new Date('2026-03-01T10:00:00Z');
    const make = (user: number, when: Date | null) =>
      new ProgramReviewListItem(
        new ProgramReviewEntity({ text: 'x', rating: 5, user: smallUser(user), createdAt: when }),
      );
    // `new Date(at)` is another object for the same instant, so the key has to come from the
    // time's value and not from object identity.
    expect(reviewKey(make(4, at))).toBe(reviewKey(make(4, new Date(at))));
    expect(reviewKey(make(4, at))).not.toBe(reviewKey(make(5, at)));
    // without a time the row keeps a key of its own, never its place in the list
    const bare = make(4, null);
    expect(reviewKey(bare)).toBe(reviewKey(bare));
    expect(reviewKey(bare)).not.toBe(reviewKey(make(4, null)));
    // An invalid date must be treated like a missing one. Its time is NaN, and a key built from
    // that would be the same for all such reviews of one author.
    expect(reviewKey(make(4, new Date(Number.NaN)))).toMatch(/^review-o/);
  });

  // Each case below spoils one field of this profile, so a refusal can be traced to that field.
  const complete = {
    photo: 'https://x/p.jpg',
    location: { addressName: 'Bristol' },
    children: 1,
  };
  it.each([
    ['a complete profile', complete, true],
    ['no photo', { ...complete, photo: '' }, false],
    ['no child', { ...complete, children: 0 }, false],
    ['no location', { ...complete, location: null }, false],
    ['a location without an address name', { ...complete, location: { addressName: null } }, false],
  ])('lets %s write a review: %s', (_case, profile, allowed) => {
    // Holds just the fields the check needs. The children are undefined entries, as their number
    // alone matters, and the double cast means the type checker will not notice if the check
    // starts to read another field.
    const users = {
      currentUserEntity: { value: { photo: profile.photo, location: profile.location } },
      myChildren: { value: Array.from({ length: profile.children }) },
    } as unknown as CurrentUserController;
    expect(canWriteReview(users)).toBe(allowed);
  });

  it('sends an incomplete profile to the missing-profile sheet', () => {
    const fx = programPageFixture();
    const controller = openReviews(fx);
    act(() => {
      // Puts the button row in by hand, so the test does not depend on how the controller composes
      // its rows.
      controller.reviewItems.value = [new ButtonListItem()];
    });
    const missing = jest.spyOn(AppPopup, 'showMissingAvatarPopup').mockResolvedValue();
    const add = jest.spyOn(AppPopup, 'showAddReviewPopup').mockResolvedValue();
    tapButton('add-review-button');
    expect(missing).toHaveBeenCalled();
    expect(add).not.toHaveBeenCalled();
  });
});

describe('add-review form', () => {
  // Part of a star counts as a whole one: 3.2 becomes 4, where rounding to the nearest would give
  // 3. Zero stays 0, which is how the form can still tell that nothing was picked.
  it.each([
    [0, 0],
    [0.5, 1],
    [3, 3],
    [3.2, 4],
    [4.95, 5],
  ])('keeps whole stars: %d picks %d', (picked, stars) => {
    expect(wholeStars(picked)).toBe(stars);
  });

  // Renders the form without the page around it; `close` is a mock, so a test can tell whether the
  // form asked to be closed.
  function openForm() {
    const fx = programPageFixture();
    fx.answers.program = program({ id: 1, title: 'Calm evenings' });
    const close = jest.fn();
    render(
      <ProgramPagePortsProvider ports={{ details: fx.deps, chapters: fx.chapters }}>
        <AddReviewWidget programId={1} close={close} />
      </ProgramPagePortsProvider>,
    );
    return { fx, close };
  }

  it('marks what is missing, clears each mark when it is filled in, and sends nothing', () => {
    const { fx } = openForm();
    tapButton('add-review-submit');
    expect(screen.getByTestId('add-review-stars-error')).toBeTruthy();
    expect(screen.getByTestId('add-review-text-error')).toBeTruthy();
    // One field is filled in at a time, so each mark is seen to go with its own field and without
    // another submit.
    fireEvent.press(screen.getByTestId('star-rating-tap-2'));
    expect(screen.queryByTestId('add-review-stars-error')).toBeNull();
    fireEvent.changeText(screen.getByTestId('add-review-text'), 'Lovely');
    expect(screen.queryByTestId('add-review-text-error')).toBeNull();
    expect(fx.calls.filter((call) => call.startsWith('post'))).toEqual([]);
  });

  it('stays open until the post is answered: a failure keeps the stars and the text', async () => {
    const { fx, close } = openForm();
    // Assigned when the form posts, so it may be called only after the submit; the `!` tells the
    // type checker to accept that.
    let answer!: (value: Either<ProgramReviewEntity>) => void;
    let listener: RequestEvents | undefined;
    fx.answers.post = (given) => {
      listener = given;
      return new Promise((resolve) => (answer = resolve));
    };
    // The star ids count from 0: tapping star 3 picks four stars, which is why the post below
    // carries 4.
    fireEvent.press(screen.getByTestId('star-rating-tap-3'));
    fireEvent.changeText(screen.getByTestId('add-review-text'), 'Lovely');
    tapButton('add-review-submit');
    await act(async () => {
      await settled();
    });
    expect(fx.calls).toContain('post 4 Lovely');
    // The post has been sent but not answered yet, so the form must still be open.
    expect(close).not.toHaveBeenCalled();
    await act(async () => {
      // the API layer reports the error to the sheet's listener, then answers
      listener?.errorRequest({ detail: 'Try later' }, 400);
      answer(err(new ServerFailure({ detail: 'Try later' })));
      await settled();
    });
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByTestId('add-review-text').props.value).toBe('Lovely');
    expect(screen.getByTestId('add-review-post-error').props.children).toBe('Try later');
    expect(screen.getByTestId('star-rating-star-3-active')).toBeTruthy();
    fx.answers.post = () =>
      Promise.resolve(
        ok(new ProgramReviewEntity({ text: 'Lovely', rating: 4, user: smallUser(1) })),
      );
    // Nothing is entered again before this second submit; it goes through only because the failure
    // left the stars and the text in place.
    tapButton('add-review-submit');
    await act(async () => {
      await settled();
    });
    expect(close).toHaveBeenCalledTimes(1);
  });
});
