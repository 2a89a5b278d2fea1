/*
 * Drives the episode page, its comment bar, its route and its state class against a fixture whose
 * answers are given by hand. A test renders the page, delivers an episode, a permission or a page
 * of comments when it chooses, and calls `settle` so that the waiting promises run before it looks
 * at the screen. What the page asks for or sends is recorded on the fixture (`stream.calls`,
 * `added`, `events`, `permission.asked`), so the tests check both what is shown and what was
 * requested. The page registers its controller in the global `Registry`, which is why that is
 * reset after each test along with closing the fixtures.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { err, ok } from 'neverthrow';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { Registry } from '@/di/registry';
import { OtherFailure } from '@/domain/core/errors/failure';
import { EpisodeCommentsData } from '@/domain/modules/comments/entities/episode_comments_data';
import { episode, smallUser } from '@/domain/modules/parenting/test_support/entity_builders';
import { BottomInputPortsProvider } from '@/presentation/common_widgets/bottom_input/bottom_input_ports';
import { InputWidgetBloc } from '@/presentation/common_widgets/bottom_input/input_widget_bloc';
import { InMemoryPickedMedia } from '@/presentation/common_widgets/bottom_input/picked_media';
import { BOUNCE_ACTION_DELAY_MS } from '@/presentation/common_widgets/bouncing_widget';
import { EpisodeDetailsController } from '@/presentation/pages/player/episode_details_controller';
import { comment } from '@/presentation/pages/posts/test_support/post_builders';
import { t } from '@/resources/localization/i18n';
import { SCREENS } from '@/router/screens';

import { EpisodeCommentBar } from './episode_comment_bar';
import { EpisodeDetails } from './episode_details';
import { EpisodeDetailsState } from './episode_details_state';
import { episodePageFixture } from './test_support/episode_page_fixture';

/**
 * The episode most tests deliver. Its id must match the one the page is opened with, and its 4
 * comments are what the Q&A badge shows while the list has brought nothing.
 */
const shown = episode({
  id: 21,
  title: 'Bath and books',
  commentsCount: 4,
  video: 'https://cdn.example.com/episodes/21.mp4',
});

/** Lets the answers already given run. */
const settle = () => act(async () => {});

const fixtures: ReturnType<typeof episodePageFixture>[] = [];
function fixture() {
  const made = episodePageFixture();
  fixtures.push(made);
  return made;
}

afterEach(() => {
  Registry.reset();
  // `splice(0)` empties the list while handing over its content, so a fixture is closed once and
  // the next test starts with none.
  for (const made of fixtures.splice(0)) made.close();
});

describe('the comment bar of the episode page', () => {
  type Shown = 'bar' | 'hidden bar' | 'restriction' | 'nothing';
  // Permission, editing, tab index and the expected outcome, with Q&A as tab 1. On the other tabs
  // an allowed bar stays mounted but hidden, while a refused one leaves nothing. The last row
  // shows the order of the checks: a refusal is looked at before edit mode, so the restriction box
  // stays even while a comment is edited.
  const cases: [boolean | null, boolean, number, Shown][] = [
    [null, false, 0, 'nothing'],
    [null, false, 1, 'nothing'],
    [true, false, 0, 'hidden bar'],
    [true, false, 1, 'bar'],
    [true, false, 2, 'hidden bar'],
    [true, true, 1, 'nothing'],
    [false, false, 0, 'nothing'],
    [false, false, 1, 'restriction'],
    [false, false, 2, 'nothing'],
    [false, true, 1, 'restriction'],
  ];
  it.each(cases)('permission %p, editing %p, tab %i: %s', (can, editMode, tab, expected) => {
    render(
      <BottomInputPortsProvider ports={{ pickedMedia: () => new InMemoryPickedMedia() }}>
        <EpisodeCommentBar
          canAddComment={can}
          editMode={editMode}
          selectedIndex={tab}
          bloc={new InputWidgetBloc()}
          onSend={async () => {}}
          onDefaultReply={() => {}}
        />
      </BottomInputPortsProvider>,
    );
    // Hidden elements must be included, or a collapsed bar could not be told from one that is not
    // rendered. Its height of 0 then tells hidden from shown.
    const bar = screen.queryByTestId('bottom-input', { includeHiddenElements: true });
    const hidden = bar ? StyleSheet.flatten(bar.props.style).height === 0 : false;
    const seen: Shown = bar
      ? hidden
        ? 'hidden bar'
        : 'bar'
      : screen.queryByText('can_add_comment_restriction') ||
          screen.queryByTestId('episode-comment-restriction')
        ? 'restriction'
        : 'nothing';
    expect(seen).toBe(expected);
  });
});

describe('the episode page', () => {
  it('starts with the spinner, then shows the episode with its tabs, the Q&A badge and the bar', async () => {
    const f = fixture();
    render(f.wrap(<EpisodeDetails episodeId={21} tabPosition={1} commentId={null} />));
    expect(screen.queryByTestId('episode-header')).toBeNull();
    // The screen is kept awake and the controller registered from the first render, before an
    // episode has come.
    expect(f.keepAwake.isAwake).toBe(true);
    expect(Registry.isRegistered(EpisodeDetailsController)).toBe(true);

    act(() => f.deliver(shown));
    await settle();
    // The title is rendered with a line break at its end, and this compares the raw children, so
    // the break is part of the expected text.
    expect(screen.getByTestId('episode-title').props.children).toBe('Bath and books\n');
    expect(screen.getByTestId('episode-tab-bar-badge-1')).toHaveTextContent('4');
    expect(screen.getByTestId('episode-tab-bar-1').props.accessibilityState.selected).toBe(true);
    // the bar waits for the permission
    expect(screen.queryByTestId('bottom-input')).toBeNull();
    f.permission.answer(ok(true));
    await settle();
    expect(screen.getByTestId('bottom-input')).toBeTruthy();
    expect(f.player.controller.players).toHaveLength(1);
  });

  it('opened while its episode fails with nothing stored, says the page could not be loaded, never spins on; the retry shows it', async () => {
    const f = fixture();
    render(f.wrap(<EpisodeDetails episodeId={21} tabPosition={1} commentId={null} />));
    // No episode is delivered before the failures, so the page has nothing stored to fall back on.
    // The settled notice then tells it that no more is coming from this request.
    act(() => {
      f.deliverFailure(null);
      f.deliverFailure({ detail: 'Server error' });
      f.stream.calls.at(-1)?.onSettled?.('failed');
    });
    await settle();
    expect(screen.getByText(t('page_not_loaded'))).toBeTruthy();
    // The failure is told in the page itself and adds nothing to the errors the fixture collects.
    expect(f.errors).toEqual([]);

    // The retry button runs its action only after the bounce delay, so the clock is faked for the
    // press alone. The `finally` brings real timers back even when the press throws, since the
    // waits that follow depend on them.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByTestId('load-failed-retry'));
      act(() => void jest.advanceTimersByTime(BOUNCE_ACTION_DELAY_MS));
    } finally {
      jest.useRealTimers();
    }
    // The retry makes a second request for the same episode, and the failure text goes away before
    // that request is answered.
    expect(f.stream.calls.map((call) => call.episodeId)).toEqual([21, 21]);
    expect(screen.queryByText(t('page_not_loaded'))).toBeNull();
    act(() => {
      // The last call is now the one made by the retry; the first has already settled as failed.
      f.stream.calls.at(-1)?.onSettled?.('answered');
      f.deliver(shown);
    });
    await settle();
    expect(screen.getByTestId('episode-title').props.children).toBe('Bath and books\n');
  });

  it("moves on to a next episode without a video and shows its page with a message in the player's place", async () => {
    const f = fixture();
    render(f.wrap(<EpisodeDetails episodeId={21} tabPosition={1} commentId={null} />));
    act(() => f.deliver(shown));
    // The next episode has to be known before the countdown ends, because moving on uses this
    // answer. It has no video, which is the case under test.
    f.next.answer(ok(episode({ id: 22, title: 'A morning song', video: null, commentsCount: 2 })));
    f.permission.answer(ok(true));
    await settle();
    expect(screen.getByTestId('multi-player')).toBeTruthy();

    // the end of the auto-next countdown
    act(() => f.player.controller.canShowNextVideoCallback?.());
    // Waited for, since the page does not change in the same step as the callback. Were no
    // callback set, the optional call above would do nothing and this wait would fail.
    await screen.findByTestId('episode-video-unavailable');
    expect(screen.getByText(t('episode_video_unavailable'))).toBeTruthy();
    expect(screen.queryByTestId('multi-player')).toBeNull();
    expect(screen.getByTestId('episode-title').props.children).toBe('A morning song\n');
    expect(screen.getByTestId('clap-episode-details')).toBeTruthy();
    // The badge follows the episode now shown: 2 comments, no longer the 4 of the first one.
    expect(screen.getByTestId('episode-tab-bar-badge-1')).toHaveTextContent('2');
    expect(screen.getByTestId('episode-tab-bar-1')).toBeTruthy();
  });

  it('opened on an episode without a video, shows its page with the message at once', async () => {
    const f = fixture();
    render(f.wrap(<EpisodeDetails episodeId={22} />));
    // Here the very first episode has no video, so the message must appear without a player having
    // been there before.
    act(() => f.deliver(episode({ id: 22, title: 'A morning song', video: null })));
    await settle();
    expect(screen.getByTestId('episode-video-unavailable')).toBeTruthy();
    expect(screen.getByTestId('episode-title').props.children).toBe('A morning song\n');
  });

  it('sends the comment under the shown episode and empties the bar; a failed add keeps the text', async () => {
    const f = fixture();
    render(f.wrap(<EpisodeDetails episodeId={21} tabPosition={1} />));
    act(() => f.deliver(shown));
    f.permission.answer(ok(true));
    await settle();

    f.failAdds();
    fireEvent.changeText(screen.getByTestId('bottom-input-field'), 'Does it work for twins?');
    await act(async () => fireEvent.press(screen.getByTestId('bottom-input-send')));
    // A failing add is recorded too, so this entry shows that the text was sent and not that it
    // was stored.
    expect(f.added).toEqual([
      { episodeId: 21, parent: null, text: 'Does it work for twins?', media: 0 },
    ]);
    expect(screen.getByTestId('bottom-input-field').props.value).toBe('Does it work for twins?');

    f.failAdds(false);
    await act(async () => fireEvent.press(screen.getByTestId('bottom-input-send')));
    // The kept text could be sent again without retyping: one failed add and one that succeeded
    // make 2.
    expect(f.added).toHaveLength(2);
    expect(screen.getByTestId('bottom-input-field').props.value).toBe('');
  });

  it('adds a question once when send is tapped twice before the add answered', async () => {
    const f = fixture();
    render(f.wrap(<EpisodeDetails episodeId={21} tabPosition={1} />));
    act(() => f.deliver(shown));
    f.permission.answer(ok(true));
    await settle();

    fireEvent.changeText(screen.getByTestId('bottom-input-field'), 'Twins too?');
    const send = screen.getByTestId('bottom-input-send');
    // Both presses happen inside one `act`, so the second arrives before the first add has been
    // answered.
    await act(async () => {
      fireEvent.press(send);
      fireEvent.press(send);
    });
    expect(f.added).toEqual([{ episodeId: 21, parent: null, text: 'Twins too?', media: 0 }]);
    expect(screen.getByTestId('bottom-input-field').props.value).toBe('');
    // the next text goes as usual
    fireEvent.changeText(screen.getByTestId('bottom-input-field'), 'And triplets?');
    // A finished send must let the next one through; a guard against double taps that stayed
    // closed would lose this text.
    await act(async () => fireEvent.press(screen.getByTestId('bottom-input-send')));
    expect(f.added.map((added) => added.text)).toEqual(['Twins too?', 'And triplets?']);
  });

  it('shows the bar offline while the permission is unanswered, and asks again once back online', async () => {
    const f = fixture();
    render(f.wrap(<EpisodeDetails episodeId={21} tabPosition={1} />));
    act(() => f.deliver(shown));
    await settle();
    // the check gets no answer: the back end cannot be reached
    f.permission.answer(err(new OtherFailure(new Error('no answer'))));
    await settle();
    // Online, a failed check leaves the permission unknown, and an unknown permission shows
    // neither the bar nor the restriction.
    expect(screen.queryByTestId('bottom-input')).toBeNull();
    // Going offline is enough to bring up the bar, with no new answer from the server.
    act(() => (f.connected.value = false));
    expect(screen.getByTestId('bottom-input')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('bottom-input-field'), 'Asked offline');
    await act(async () => fireEvent.press(screen.getByTestId('bottom-input-send')));
    expect(f.added.map((added) => added.text)).toEqual(['Asked offline']);

    act(() => (f.connected.value = true));
    // Once when the episode came and once on reconnecting, because the first check had brought no
    // answer.
    expect(f.permission.asked).toEqual([21, 21]);
    // The server's answer outranks the bar that was shown offline, so a refusal takes it away
    // again.
    f.permission.answer(ok(false));
    await settle();
    expect(screen.queryByTestId('bottom-input')).toBeNull();
    expect(screen.getByTestId('episode-comment-restriction')).toBeTruthy();
  });

  it('opened offline, shows the bar at once and keeps it when the server allows', async () => {
    const f = fixture();
    // Set before the first render, so the page starts offline instead of losing the connection
    // later.
    f.connected.value = false;
    render(f.wrap(<EpisodeDetails episodeId={21} tabPosition={1} />));
    act(() => f.deliver(shown));
    f.permission.answer(err(new OtherFailure(new Error('no answer'))));
    await settle();
    expect(screen.getByTestId('bottom-input')).toBeTruthy();
    // Reconnecting asks a second time, and the answer given next belongs to that request.
    act(() => (f.connected.value = true));
    f.permission.answer(ok(true));
    await settle();
    expect(screen.getByTestId('bottom-input')).toBeTruthy();
    expect(f.permission.asked).toEqual([21, 21]);
  });

  it('opens on the contents tab without a position, and the bar shows only once Q&A is tapped', async () => {
    const f = fixture();
    render(f.wrap(<EpisodeDetails episodeId={21} />));
    act(() => f.deliver(shown));
    f.permission.answer(ok(true));
    await settle();
    // Looks the bar up anew on each call, because its style changes with the tab. It is mounted
    // even while collapsed, so the query has to include hidden elements.
    const bar = () =>
      StyleSheet.flatten(
        screen.getByTestId('bottom-input', { includeHiddenElements: true }).props.style,
      );
    expect(bar().height).toBe(0);
    expect(screen.queryByTestId('bottom-input-field')).toBeNull();
    fireEvent.press(screen.getByTestId('episode-tab-bar-1'));
    // Tapping Q&A only opens the bar that was already mounted; the permission is not answered a
    // second time.
    expect(bar().height).not.toBe(0);
  });

  it('makes the Q&A tab when first shown and keeps it; its list goes with the page', async () => {
    const f = fixture();
    const view = render(f.wrap(<EpisodeDetails episodeId={21} />));
    act(() => f.deliver(shown));
    await settle();
    // The page opens on the contents tab, so the Q&A page does not exist until its tab is tapped.
    expect(screen.queryByTestId('episode-comments-page')).toBeNull();
    fireEvent.press(screen.getByTestId('episode-tab-bar-1'));
    // The ordering is answered before the requested pages are looked at, here and in the other
    // tests that read the list.
    f.qa.answerOrdering();
    await settle();
    expect(f.qa.pages.map((page) => page.params.episodeId)).toEqual([21]);
    fireEvent.press(screen.getByTestId('episode-tab-bar-2'));
    expect(screen.getByTestId('episode-tasks')).toBeTruthy();
    fireEvent.press(screen.getByTestId('episode-tab-bar-1'));
    // Still one request after leaving the tab and coming back: the Q&A page stayed mounted, so its
    // list was not loaded again.
    expect(f.qa.pages).toHaveLength(1);
    view.unmount();
    // The list holds two subscriptions, one for its page and one for added comments, and both must
    // end with the page.
    expect([f.qa.pages[0]?.closed, f.qa.added[0]?.closed]).toEqual([true, true]);
  });

  it('says the Q&A tab has no questions once its page has answered with none', async () => {
    const f = fixture();
    render(f.wrap(<EpisodeDetails episodeId={21} tabPosition={1} />));
    act(() => f.deliver(shown));
    f.qa.answerOrdering();
    await settle();
    // nothing is said while the page is asked for, nor of the stored nothing
    expect(screen.queryByTestId('empty-placeholder')).toBeNull();
    // An empty result alone proves nothing, as it may be just what is stored. Until the request
    // settles, the loader stays and no placeholder is shown.
    act(() => f.qa.pages[0]?.results.next(ok(new EpisodeCommentsData([], true))));
    expect(screen.queryByTestId('empty-placeholder')).toBeNull();
    expect(screen.getByTestId('bottom-loader')).toBeTruthy();
    // The same empty result comes again, so what makes the difference is the notice that the
    // request was answered.
    act(() => {
      f.qa.pages[0]?.params.onSettled?.('answered');
      f.qa.pages[0]?.results.next(ok(new EpisodeCommentsData([], true)));
    });
    expect(screen.getByTestId('empty-placeholder')).toHaveTextContent(t('no_questions_yet'));
    expect(screen.queryByTestId('bottom-loader')).toBeNull();
  });

  it('says the Q&A list could not be loaded when its first page fails with nothing stored; the retry asks again', async () => {
    const f = fixture();
    render(f.wrap(<EpisodeDetails episodeId={21} tabPosition={1} />));
    act(() => f.deliver(shown));
    f.qa.answerOrdering();
    await settle();
    // The same stored nothing as in the test before, but the request settles as failed. The tab
    // must then not claim that there are no questions.
    act(() => {
      f.qa.pages[0]?.results.next(ok(new EpisodeCommentsData([], true)));
      f.qa.pages[0]?.params.onSettled?.('failed');
    });
    expect(screen.queryByText(t('no_questions_yet'))).toBeNull();
    expect(screen.getByText(t('list_not_loaded'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    // The retry asks for page 1 again and not for page 2. Timers are real here, so the wait also
    // covers the button's bounce delay.
    await waitFor(() => expect(f.qa.pages.map((page) => page.params.page)).toEqual([1, 1]));
    expect(screen.queryByText(t('list_not_loaded'))).toBeNull();
  });

  it("counts in the Q&A badge the questions and replies its list holds, whatever the episode's count", async () => {
    const f = fixture();
    // a new start: the stored episode was counted before the question was asked
    render(f.wrap(<EpisodeDetails episodeId={21} tabPosition={1} />));
    // The episode says 0 comments from start to end of this test, so a higher number in the badge
    // can come only from the list.
    act(() => f.deliver(episode({ ...shown.values(), commentsCount: 0 })));
    f.qa.answerOrdering();
    await settle();
    expect(screen.getByTestId('episode-tab-bar-badge-1')).toHaveTextContent('0');
    // Reply 31 belongs to question 30 and arrives inside it as its last reply, so the list holds
    // two entries although the page has one top-level comment.
    const reply = comment(31, { parent: 30 });
    const question = comment(30, { childrenCount: 1, lastReply: reply });
    // the stored rows, before any answer of the server
    act(() => f.qa.pages[0]?.results.next(ok(new EpisodeCommentsData([question], true))));
    // One question and its one reply make 2, against the 0 of the episode.
    expect(screen.getByTestId('episode-tab-bar-badge-1')).toHaveTextContent('2');
    // the server's page: a second question, while the episode still says 0
    act(() =>
      f.qa.pages[0]?.results.next(ok(new EpisodeCommentsData([question, comment(32)], true))),
    );
    // The second result replaces the first instead of adding to it: question 30, its reply and
    // question 32 make 3. Adding the two results up would give 5.
    expect(screen.getByTestId('episode-tab-bar-badge-1')).toHaveTextContent('3');
  });

  it('sends the settings switches by name and the back tap', async () => {
    const f = fixture();
    render(f.wrap(<EpisodeDetails episodeId={21} />));
    fireEvent.press(screen.getByTestId('episode-settings'));
    // The callbacks the page handed to the settings, called directly so that the test needs no
    // settings screen.
    const callbacks = f.settings();
    callbacks?.onSubtitlesChanged(true);
    callbacks?.onSubtitlesChanged(false);
    callbacks?.onAutoPlayNextChanged(true);
    callbacks?.onAutoPlayNextChanged(false);
    callbacks?.onMutedChanged(true);
    callbacks?.onMutedChanged(false);
    // A speed change sends no event under these names: the list below has the six switch changes
    // and the back tap, and nothing between them.
    callbacks?.onSpeedChanged(1.5);
    fireEvent.press(screen.getByTestId('navigation-bar-back'));
    expect(f.events).toEqual([
      'ParentingEpSettingsSubtitlesEnableTap',
      'ParentingEpSettingsSubtitlesDisableTap',
      'ParentingEpSettingsAutoPlayNEpEnableTap',
      'ParentingEpSettingsAutoPlayNEpDisableTap',
      'ParentingEpSettingsSoundoffbyEnableTap',
      'ParentingEpSettingsSoundoffbyDisableTap',
      'ParentingMyProgrEpisodeBackTap',
    ]);
  });

  it('after leaving: the screen may sleep, portrait only, no page controller and no player callbacks', async () => {
    const f = fixture();
    const view = render(f.wrap(<EpisodeDetails episodeId={21} />));
    act(() => f.deliver(shown));
    await settle();
    view.unmount();
    // Gives the asynchronous part of leaving the page time to finish before the checks.
    await settle();
    expect(f.keepAwake.isAwake).toBe(false);
    expect(f.orientation.allowed).toBe('portrait');
    expect(Registry.isRegistered(EpisodeDetailsController)).toBe(false);
    // The player's controller is held by the fixture and outlives the page, so a callback left on
    // it would still reach a page that is gone.
    expect(f.player.controller.canShowNextVideoCallback).toBeUndefined();
    // No subscription to the episode stays open.
    expect(f.stream.live).toBe(0);
  });
});

describe('the player of the episode page', () => {
  // With neither claps nor comments there is no counts line at first. The first clap adds it to
  // the layout, and that change must not remount the player.
  const unclapped = episode({
    ...shown.values(),
    reactionsCount: 0,
    myReactionsCount: 0,
    commentsCount: 0,
    reactionUsers: [],
    commentsUsers: [],
  });

  it('keeps playing from where it is through a first clap, the counts line it brings and tab switches', async () => {
    const f = fixture();
    render(f.wrap(<EpisodeDetails episodeId={21} />));
    act(() => f.deliver(unclapped));
    await settle();
    const video = f.player.videos.last;
    expect(video.value.isPlaying).toBe(true);
    // Moves the video off its start, so that a reload or a seek back would show in the position.
    act(() => video.report({ positionMs: 4000 }));
    // Marks how many calls the video had so far; the later check looks only at what was called
    // after this point.
    const before = video.calls.length;

    // a press, then the stored episode with the clap and its counts line
    const clap = screen.getByTestId('clap-button-21');
    // The clap button is driven by press-in and press-out, so both are fired by hand.
    fireEvent(clap, 'pressIn');
    fireEvent(clap, 'pressOut');
    act(() =>
      f.deliver(
        episode({
          ...unclapped.values(),
          reactionsCount: 1,
          myReactionsCount: 1,
          reactionUsers: [smallUser(1)],
        }),
      ),
    );
    await settle();
    expect(screen.getByTestId('claps-comments-count')).toBeTruthy();
    // Goes to another tab and back, which must not touch the video either.
    fireEvent.press(screen.getByTestId('episode-tab-bar-1'));
    fireEvent.press(screen.getByTestId('episode-tab-bar-0'));
    await settle();

    // One video was made in the whole test, so the player was not rebuilt along the way.
    expect(f.player.videos.videos).toHaveLength(1);
    expect(video.disposed).toBe(false);
    expect(video.value).toMatchObject({ positionMs: 4000, isPlaying: true });
    // never sought back, paused or loaded again
    expect(video.calls.slice(before).filter((call) => !call.startsWith('speed'))).toEqual([]);
    // The controller still holds a single player model, and that model's manager drives the same
    // video. Were it another one, pause and play would miss what is on screen.
    expect(f.player.controller.players.map((model) => model.manager.platformVideo)).toEqual([video]); // prettier-ignore

    // pause and play still reach the same video, through the controls a tap shows
    if (screen.queryByTestId('player-controls-hidden', { includeHiddenElements: true })) {
      // The controls may have hidden themselves by now. They are brought up only in that case,
      // since a tap on controls that are showing could hide them.
      fireEvent.press(screen.getByTestId('player-full-controls'));
    }
    fireEvent.press(screen.getByTestId('player-pause'));
    expect(video.value.isPlaying).toBe(false);
    fireEvent.press(screen.getByTestId('player-play'));
    await settle();
    expect(video.value).toMatchObject({ positionMs: 4000, isPlaying: true });
  });
});

describe('the header of the episode page', () => {
  it('is as tall as the player and what it lays out below it, the tabs right under it', async () => {
    const f = fixture();
    render(f.wrap(<EpisodeDetails episodeId={21} />));
    const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    // The test renderer does no layout of its own, so the measured height of the part below the
    // player has to be reported by hand.
    const laidOut = (height: number) =>
      fireEvent(screen.getByTestId('episode-header-info'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
      });
    // The height of the header box and the top of the tabs. They have to be equal, or the tabs
    // would overlap the header or leave a gap under it.
    const stands = () => [flat('episode-header-box').height, flat('episode-tabs-pin').top];
    act(() => f.deliver(episode({ ...shown.values(), reactionsCount: 0, commentsCount: 0 })));
    await settle();
    // Read from the rendered box, so the sums below hold whatever height the player gets.
    const player = flat('episode-player-box').height as number;

    // no counts line: the title and the actions only
    laidOut(100);
    expect(stands()).toEqual([player + 100, player + 100]);
    // the counts line comes with the first clap
    act(() => f.deliver(episode({ ...shown.values(), reactionsCount: 1, commentsCount: 0 })));
    // The counts line makes the part below the player 56 taller, and the header has to follow the
    // new measurement instead of keeping the first 100.
    laidOut(156);
    expect(stands()).toEqual([player + 156, player + 156]);
  });
});

describe('the audio mode of the episode page', () => {
  it('opens from the car icon on its key, which hears of every new episode; its next starts the next one', async () => {
    const f = fixture();
    const view = render(f.wrap(<EpisodeDetails episodeId={21} />));
    act(() => f.deliver(shown));
    await settle();
    fireEvent.press(screen.getByTestId('episode-audio-mode'));
    expect(f.opened).toEqual(['audio']);

    const state = f.openedAudioKey();
    const heard: string[] = [];
    // Puts a fake state behind the key the audio page was opened with, to hear what the episode
    // page calls on it.
    if (state) state.currentState = { onEpisodeObtained: () => void heard.push('new episode') };
    // The id is unchanged and only the title differs, yet the audio page has to be told.
    act(() => f.deliver(episode({ ...shown.values(), title: 'Bath and songs' })));
    expect(heard).toEqual(['new episode']);

    // The spy is set after the audio page has opened, so it counts a call only if the method is
    // looked up on the controller when next is tapped.
    const next = jest.spyOn(Registry.find(EpisodeDetailsController), 'startNextVideo');
    f.audioNext();
    expect(next).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});

describe('the episode route', () => {
  // The route's parameters, the episode id expected to be requested, and whether Q&A is the
  // selected tab. Parameters from a web address are strings, so '21' has to become the number 21,
  // while '2.5' is refused like a missing id.
  it.each([
    ['a pushed id with its tab', { episodeId: 21, tabPosition: 1, commentId: 9 }, 21, true],
    ['an id and a tab from a web address', { episodeId: '21', tabPosition: '1' }, 21, true],
    ['an id alone', { episodeId: '21' }, 21, false],
    ['no id', undefined, undefined, false],
    ['an id that is not a whole number', { episodeId: '2.5' }, undefined, false],
  ])('%s', async (_case, params, asked, onQAndA) => {
    const f = fixture();
    // Taken from the router's own table, so the reading of the parameters is tested along with the
    // page.
    const Screen = SCREENS.Episode!;
    const props = { route: { key: 'Episode', name: 'Episode', params }, navigation: {} };
    render(f.wrap(<Screen {...(props as unknown as ComponentProps<typeof Screen>)} />));
    // Without a usable id the route shows its own notice and requests no episode.
    if (asked === undefined) {
      expect(screen.getByTestId('missing-params')).toBeTruthy();
      expect(f.stream.calls).toHaveLength(0);
      return;
    }
    // the page's code is loaded when it first opens
    await screen.findByTestId('episode-details');
    // `toBe` is strict, so an id left as the string '21' would fail here.
    expect(f.stream.calls[0]?.episodeId).toBe(asked);
    act(() => f.deliver(shown));
    const qa = screen.getByTestId('episode-tab-bar-1');
    expect(qa.props.accessibilityState.selected).toBe(onQAndA);
  });
});

describe('an episode page opened over another one', () => {
  it('takes the one controller; the older page, shown again, registers its own and reloads its episode', () => {
    const f = fixture();
    // The two states are run without rendering, so the test makes the lifecycle calls itself in
    // the order in which two stacked pages would get them.
    const older = new EpisodeDetailsState({ episodeId: 21 }, f.ports);
    older.initState();
    older.onVisibilityGained();
    const newer = new EpisodeDetailsState({ episodeId: 30 }, f.ports);
    newer.initState();
    // The registry holds one controller of this class, and the page opened last takes the place.
    expect(Registry.find(EpisodeDetailsController)).toBe(newer.controller.value);

    newer.dispose();
    // The older page finds its controller no longer registered and has to put it back, or a lookup
    // would find none for the page on screen.
    older.onVisibilityGained();
    const own = Registry.find(EpisodeDetailsController);
    expect(own).toBe(older.controller.value);
    // The first time the older page became visible it loaded nothing more, as its controller was
    // still in place. Only the return from page 30 adds the second request for 21.
    expect(f.stream.calls.map((call) => call.episodeId)).toEqual([21, 30, 21]);
    // the audio mode page's next reaches the controller in place
    expect(f.player.controller.canShowNextVideoCallback).toBe(own.startNextVideo);
    older.dispose();
    // The page that owns the registered controller takes it out when it goes, so nothing is left
    // behind.
    expect(Registry.isRegistered(EpisodeDetailsController)).toBe(false);
  });
});
