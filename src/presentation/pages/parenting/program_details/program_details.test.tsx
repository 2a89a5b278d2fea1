/*
 * Mounts the program page with fixture use cases and checks what a user sees and what gets
 * requested. A test sets `fx.answers` before opening, or pushes answers through the program
 * streams while the page is up, then looks up rows by test id, role or label. `fx.calls` logs the
 * requests in order, so several tests count or compare its entries. The controller, the dialogs
 * and the app language live outside the rendered tree, so they have to be put back between tests.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { err, ok } from 'neverthrow';
import { Subject } from 'rxjs';

import { Registry } from '@/di/registry';
import { OtherFailure, ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import type { ChapterEntity } from '@/domain/modules/parenting/entities/chapter_entity';
import {
  ProgramAuthorEntity,
  ReviewStatsEntity,
} from '@/domain/modules/parenting/entities/program_entity';
import { chapter, episode, program } from '@/domain/modules/parenting/test_support/entity_builders';
import { BOUNCE_ACTION_DELAY_MS } from '@/presentation/common_widgets/bouncing_widget';
import { t } from '@/resources/localization/i18n';
import { DialogHost } from '@/router/app_dialog';
import { AppRouter } from '@/router/app_router';
import { dialogStore } from '@/router/dialog_store';

import { restoreAppLanguage, switchAppLanguage } from '@test/support/app_language';
import { settled } from '@test/support/waiting';

import { ProgramDetails, ProgramDetailsState } from './program_details';
import { ProgramDetailsController } from './program_details_controller';
import { programPageFixture } from './program_page_fixture';
import { ProgramPagePortsProvider } from './program_page_ports';

/**
 * The snack bar texts of the running test, oldest first; emptied before each test because the
 * variable is shared by the whole module.
 */
let snacks: string[];

beforeEach(() => {
  snacks = [];
  // Replaces the real snack bar, so that a tap on play can be checked by its text. `void` drops
  // the new length that `push` returns.
  jest
    .spyOn(AppRouter, 'showSnackBar')
    .mockImplementation((text) => void snacks.push(String(text)));
});

// Dialogs close inside `act` because a mounted `DialogHost` may still redraw for them. The
// registry is emptied so that a controller registered under tag "1" cannot carry its program into
// the next test, and the spies on `AppRouter` are undone last.
afterEach(() => {
  act(() => dialogStore.closeAll());
  Registry.reset();
  jest.restoreAllMocks();
});

/**
 * Program id 1 is fixed here, which is why tests look the controller up under the tag "1".
 * `DialogHost` stands beside the page because the reset question is drawn there and not by the
 * page itself. Set `fx.answers` before calling this: the page asks for its program as it starts.
 */
function openPage(fx: ReturnType<typeof programPageFixture>, pageIndex = 0) {
  return render(
    <ProgramPagePortsProvider ports={{ details: fx.deps, chapters: fx.chapters }}>
      <ProgramDetails programId={1} pageIndex={pageIndex} />
      <DialogHost />
    </ProgramPagePortsProvider>,
  );
}

/**
 * The children of each non-empty text inside the element, in tree order. They are compared raw, so
 * `['0.0']` also demands a single text node holding one string, not a number or several parts.
 */
const text = (id: string) =>
  within(screen.getByTestId(id))
    .getAllByText(/./)
    .map((n) => n.props.children);

describe('program page', () => {
  it('shows the loader until the program arrives, and deletes its controller when it goes', () => {
    const fx = programPageFixture();
    const view = openPage(fx);
    // not stored yet: the stream says so, which is no failure
    act(() => fx.programStreams.at(-1)!.next(err(new ServerFailure(''))));
    // An empty `ServerFailure` leaves `loadFailed` false, so the page stays on its spinner and
    // does not offer a retry.
    expect(screen.getByTestId('program-details-loading')).toBeTruthy();
    expect(screen.queryByTestId('program-details-failed')).toBeNull();
    act(() => fx.deliver(program({ id: 1 })));
    expect(screen.getByTestId('program-cover')).toBeTruthy();
    expect(Registry.isRegistered(ProgramDetailsController, '1')).toBe(true);
    view.unmount();
    // The state's `dispose` removes the registration; without it a later visit could find the old
    // controller under the same tag.
    expect(Registry.isRegistered(ProgramDetailsController, '1')).toBe(false);
  });

  // The first entry of a row only fills `%s` in the title; the second is the failure sent down the
  // stream. A refused request and an unreadable answer must end in the same message.
  it.each([
    ['a failed request', new ServerFailure({ detail: 'Server error' })],
    ['an answer that cannot be read', new OtherFailure(new TypeError('title: expected text'))],
  ])(
    'with nothing stored, says that %s left it unloaded, and Try again shows the program',
    async (_name, failure) => {
      const fx = programPageFixture();
      openPage(fx);
      act(() => fx.programStreams.at(-1)!.next(err(failure)));
      expect(screen.getByTestId('program-details-failed')).toHaveTextContent(
        t('program_not_loaded'),
        { exact: false },
      );
      // the stored rows that follow the failure (none) keep the message
      act(() => fx.programStreams.at(-1)!.next(err(new ServerFailure(''))));
      expect(screen.getByTestId('program-details-failed')).toBeTruthy();

      // Counted just before the press, so the check holds however many streams the opening itself
      // made: the retry must add exactly one.
      const streams = fx.programStreams.length;
      fireEvent.press(screen.getByRole('button', { name: t('app_start_retry') }));
      // Waits because the button's action may run later than the press. The loader checked next
      // shows that asking again also clears the failed state.
      await waitFor(() => expect(fx.programStreams).toHaveLength(streams + 1));
      expect(screen.getByTestId('program-details-loading')).toBeTruthy();
      act(() => fx.deliver(program({ id: 1, title: 'Calm evenings' })));
      expect(screen.getByTestId('program-cover')).toBeTruthy();
      expect(screen.getByText('Calm evenings')).toBeTruthy();
    },
  );

  it('shows the header of a bare program: rating 0.0, no members, no certificate or motto', () => {
    const fx = programPageFixture();
    fx.answers.program = program({ id: 1, title: 'Calm evenings' });
    // Opens on the overview, so `rows` never reaches `reviewsTab` and the reviews state is not
    // made. That is what lets the end of this test see no reviews request before the tap and
    // exactly one after it.
    openPage(fx, 1);
    expect(text('program-rating')).toEqual(['0.0']);
    expect(text('program-members')).toEqual(['0']);
    expect(screen.queryByTestId('program-certificate')).toBeNull();
    expect(screen.queryByTestId('program-motto')).toBeNull();
    // the overview: only the figures, all 0
    expect(
      ['chapters', 'episodes', 'enrolled', 'rating'].map((k) => text(`overview-${k}`)[0]),
    ).toEqual(['0', '0', '0', '0']);
    expect(screen.queryByTestId('overview-description')).toBeNull();
    expect(screen.queryByTestId('overview-created-by')).toBeNull();
    // the reviews load when their tab is first shown
    expect(fx.calls.filter((call) => call.startsWith('reviews'))).toEqual([]);
    fireEvent.press(screen.getByRole('tab', { name: 'Reviews' }));
    expect(fx.calls.filter((call) => call.startsWith('reviews'))).toEqual(['reviews 1']);
  });

  it('shows a full header and overview', () => {
    const fx = programPageFixture();
    // Fills the optional parts that the bare program lacks. The count 1234 is chosen to pass one
    // thousand, so that both places showing it must shorten it to "1.2K".
    fx.answers.program = program({
      id: 1,
      reviews: new ReviewStatsEntity({ average: 4.25, reviews: 8 }),
      subscriptionsCount: 1234,
      finishGifts: ['badge'],
      motto: 'Small %{steps%} every day',
      mottoAuthor: 'Ann',
      description: 'Gentle routines',
      author: new ProgramAuthorEntity({
        fullName: 'Dr Ann Lee',
        photo: null,
        description: 'Paediatrician',
      }),
      chaptersCount: 3,
      episodesCount: 12,
    });
    openPage(fx, 1);
    // Both decimals stay: 4.25 is not cut to one place, although an absent rating reads "0.0".
    expect(text('program-rating')).toEqual(['4.25']);
    expect(text('program-members')).toEqual(['1.2K']);
    expect(screen.getByTestId('program-certificate')).toBeTruthy();
    expect(screen.getByText('Ann')).toBeTruthy();
    expect(text('overview-enrolled')).toEqual(['1.2K']);
    expect(screen.getByText('Gentle routines')).toBeTruthy();
    expect(screen.getByText('Dr Ann Lee')).toBeTruthy();
  });

  it('says so on the contents tab of a program without chapters', () => {
    const fx = programPageFixture();
    fx.answers.program = program({ id: 1 });
    openPage(fx, 0);
    expect(screen.getByTestId('program-contents-empty')).toHaveTextContent(t('no_chapters_yet'));
  });

  it('says that the chapters could not be loaded when none are stored and the load failed; its button shows them', () => {
    const fx = programPageFixture();
    fx.answers.program = program({ id: 1 });
    // Two answers to one load: first the stored rows, of which there are none, then the server's
    // failure. With no items and `chaptersLoad` at "failed", `rows` gives the failed row instead
    // of the empty one.
    fx.answers.chapters = [ok([]), err(new OtherFailure())];
    openPage(fx, 0);
    expect(screen.getByTestId('program-contents-failed')).toHaveTextContent(
      t('chapters_not_loaded'),
      { exact: false },
    );
    expect(screen.queryByTestId('program-contents-empty')).toBeNull();

    // Replaced before the press, so that the retry meets a server answer with one chapter.
    fx.answers.chapters = [ok([]), ok([chapter({ id: 10, title: 'Sleep' })])];
    // The button runs its action only after the bounce delay. Fake timers go on this late so that
    // just that delay is faked, and `finally` brings the real ones back even if the press throws;
    // later tests that wait would otherwise hang.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByTestId('program-contents-failed-retry'));
      act(() => void jest.advanceTimersByTime(BOUNCE_ACTION_DELAY_MS));
    } finally {
      jest.useRealTimers();
    }
    expect(screen.queryByTestId('program-contents-failed')).toBeNull();
    expect(screen.getByTestId('chapter-header-10')).toBeTruthy();
  });

  it('shows the loader, never that there are no chapters, while none are stored and the request is on its way', () => {
    const fx = programPageFixture();
    fx.answers.program = program({ id: 1 });
    const stream = fx.chapters().getProgramChaptersUseCase;
    // A stream the test holds open: it can give the stored rows and then stay silent, as while the
    // server has not answered yet.
    const held = new Subject<Either<ChapterEntity[]>>();
    // Must be in place before the page opens, since the contents state is made when its tab is
    // first shown and then kept.
    jest.spyOn(stream, 'callStream').mockReturnValue(held);
    openPage(fx, 0);
    // An empty stored list alone proves nothing about the server, so the row stays a loader until
    // the load counts as empty or failed.
    act(() => held.next(ok([])));
    expect(screen.queryByTestId('program-contents-empty')).toBeNull();
    expect(screen.getByTestId('bottom-loader')).toBeTruthy();
  });

  it('opens on the tab that pageIndex names and follows taps on the tabs', () => {
    const fx = programPageFixture();
    fx.answers.program = program({ id: 1 });
    openPage(fx, 2);
    expect(screen.getByRole('tab', { name: 'Reviews' }).props.accessibilityState).toEqual({
      selected: true,
    });
    // Opening straight on the reviews makes their state during the first render, and that asks for
    // the first page without a tap.
    expect(fx.calls).toContain('reviews 1');
    fireEvent.press(screen.getByRole('tab', { name: 'Overview' }));
    expect(screen.getByTestId('program-overview')).toBeTruthy();
  });

  it('relabels its tabs in a newly chosen language and measures them for one shared size', async () => {
    const fx = programPageFixture();
    fx.answers.program = program({ id: 1 });
    openPage(fx);
    // The measuring copies of the labels are hidden from the user, so both the container and its
    // texts need `includeHiddenElements` to be found.
    const measured = () =>
      within(screen.getByTestId('program-tabs-measuring', { includeHiddenElements: true }))
        .getAllByText(/./, { includeHiddenElements: true })
        .map((n) => n.props.children);
    expect(measured()).toEqual(['Contents', 'Overview', 'Reviews']);
    try {
      // The language is global to the app, so the `finally` below restores it even when a check
      // fails; tests after this one look tabs up by their English names.
      await act(() => switchAppLanguage('de'));
      // each tab is named by the label it shows
      for (const name of ['Inhalt', 'Überblick', 'Bewertungen']) {
        expect(screen.getByRole('tab', { name })).toBeTruthy();
      }
      // Still three: the hidden measuring copies must not turn up as further tabs.
      expect(screen.getAllByRole('tab')).toHaveLength(3);
      expect(measured()).toEqual(['Inhalt', 'Überblick', 'Bewertungen']);
    } finally {
      await act(restoreAppLanguage);
    }
  });

  // Each row is the start tab, the distance and the tab expected. The limit is 60 either way: -80
  // from tab 1 moves on to 2, 80 moves back to 0, and 30 is too short to move. From tab 2, -80
  // asks for index 3, and from tab 0, 80 asks for -1; the tab controller leaves both where they
  // are.
  it.each([
    [1, -80, 2],
    [1, 80, 0],
    [1, 30, 1],
    [2, -80, 2],
    [0, 80, 0],
  ])('from tab %i, a sideways swipe of %i shows tab %i', (start, dx, shown) => {
    const fx = programPageFixture();
    // Built without rendering and without `initState`, so no program is requested. The constructor
    // still registers a controller, which `afterEach` clears.
    const state = new ProgramDetailsState(1, start, { details: fx.deps, chapters: fx.chapters });
    state.onSwipe(dx);
    expect(state.tabs.index.value).toBe(shown);
  });

  it('asks again for the left-off episode on each play tap until it is known', async () => {
    const fx = programPageFixture();
    fx.answers.program = program({ id: 1 });
    const opened = jest.spyOn(AppRouter, 'openEpisodePage').mockImplementation(() => {});
    openPage(fx);
    // Opening the page may already have asked for the episode, so only the calls added by the two
    // taps are counted.
    const before = fx.calls.filter((call) => call === 'last episode').length;
    fireEvent.press(screen.getByTestId('program-play'));
    fireEvent.press(screen.getByTestId('program-play'));
    expect(snacks).toEqual([t('wait_get_last_episode'), t('wait_get_last_episode')]);
    expect(snacks[0]).toMatch(/tap play again/);
    expect(fx.calls.filter((call) => call === 'last episode').length - before).toBe(2);
    // Puts the episode straight into the shared controller. The next tap follows without an await,
    // so no earlier answer can land in between and overwrite it.
    act(() => {
      Registry.find(ProgramDetailsController, '1').lastEpisode.value = episode({ id: 33 });
    });
    fireEvent.press(screen.getByTestId('program-play'));
    expect(opened).toHaveBeenCalledWith(33);
  });

  it('offers the reset only with progress, and reloads once the reset has finished', async () => {
    const fx = programPageFixture();
    fx.answers.program = program({ id: 1, progress: 0 });
    openPage(fx);
    expect(screen.queryByTestId('program-reset')).toBeNull();
    // The reset button depends on the progress: absent at 0, present at 40, and gone again once
    // the reloaded program is back at 0.
    act(() => fx.deliver(program({ id: 1, progress: 40, title: 'Calm' })));
    fireEvent.press(screen.getByTestId('program-reset'));
    fireEvent.press(screen.getByTestId('alert-cancel'));
    expect(fx.calls).not.toContain('reset');
    fireEvent.press(screen.getByTestId('program-reset'));
    // Emptied just before confirming, so that the comparison below covers only what the
    // confirmation sets off.
    fx.calls.length = 0;
    await act(async () => {
      fireEvent.press(screen.getByTestId('alert-done'));
      // Lets the chain of reset and reload run out inside `act`, so the redraws it causes are
      // finished before the checks.
      await settled();
    });
    // The order is the point: the new program stream opens after "reset done". A reload sent
    // earlier could bring back the old progress.
    expect(fx.calls).toEqual(['reset', 'reset done', 'program stream']);
    act(() => fx.deliver(program({ id: 1, progress: 0 })));
    expect(screen.queryByTestId('program-reset')).toBeNull();
  });
});
