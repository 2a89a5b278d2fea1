/*
 * Tests the webinars tab at several levels: the whole page, the tap handling without any
 * rendering, a single card from plain props, and the navigation bar alone. Page and tap tests
 * build a fixture that holds the stream, the session and the ports, and that logs outside effects
 * as ordered strings in its events. A test emits webinars placed relative to the fixture's present
 * moment and then reads the screen, the events or the snack bars. The card tests need no fixture,
 * since a card depends only on its props.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { screenSize } from '@/constants/resources/screen_util';
import { t } from '@/resources/localization/i18n';

import { switchAppearance } from '@test/support/appearance';
import { currentUser } from '@test/support/current_user_fixtures';
import {
  attender,
  HOUR,
  MINUTE,
  webinarAt,
  webinarTabFixture,
} from '@test/support/webinar_tab_fixture';

import { WebinarButtonType } from './webinar_button_type';
import { WebinarNavBar } from './webinar_nav_bar';
import { WebinarTabPortsProvider } from './webinar_tab_ports';
import { INVALID_WEBINAR_URL, webinarTaps } from './webinar_taps';
import { WebinarCard, type WebinarCardProps } from './widgets/webinar_card';

let fx: ReturnType<typeof webinarTabFixture>;
// The optional call covers a card test that runs before any fixture exists. The variable is not
// reset, so after later card tests end() runs again on the previous fixture and has to bear a
// repeated call.
afterEach(() => fx?.end());

/**
 * Flattens nested style arrays, where a later entry wins, so the result is the colour really
 * drawn; undefined when no style sets one.
 */
const colourOf = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as never) as { color?: string } | undefined)?.color;

/**
 * Complete props for an upcoming webinar with a tappable control. The handlers are new mocks on
 * each call, so press counts never leak between tests, and the changes are spread last so that
 * they override the defaults.
 */
function cardProps(changes: Partial<WebinarCardProps> = {}): WebinarCardProps {
  return {
    id: 7,
    imageUrl: 'https://cdn.example.com/cover.png',
    startDate: new Date('2024-05-15T16:00:00Z'),
    title: 'Calm mornings',
    subtitle: 'subtitle',
    attending: 0,
    attenders: [],
    isHistory: false,
    onShare: jest.fn(),
    onTap: jest.fn(),
    onAttendees: jest.fn(),
    buttonText: 'the control',
    buttonType: WebinarButtonType.get_free_invitation,
    isSingle: false,
    replayActive: false,
    ...changes,
  };
}

describe('the webinars tab', () => {
  it('loads on focus, then asks for the nearest webinar, and shows a spinner until the list comes', async () => {
    fx = webinarTabFixture();
    fx.renderPage();
    expect(screen.getByTestId('tab-events')).toBeTruthy();
    expect(screen.getByTestId('webinars-loading')).toBeTruthy();
    // Checked before anything asynchronous is flushed: the list is requested at once, the nearest
    // webinar only after it.
    expect(fx.stream.calls).toHaveLength(1);
    // An empty asynchronous act lets pending promises finish and their state updates apply.
    await act(async () => {});
    expect(fx.nearestCalls()).toBe(1);
    act(() => fx.emit([webinarAt(2 * HOUR)]));
    expect(screen.getByTestId('webinars-sections')).toBeTruthy();
  });

  it('loads nothing when it shows on the way out of a sign-out', async () => {
    fx = webinarTabFixture();
    // Set before the page renders, because the focus that comes with the first render is what
    // would start the load.
    fx.session.signingOut = true;
    fx.renderPage();
    // Gives a late load the chance to happen; without this wait the zero counts would prove
    // little.
    await act(async () => {});
    expect(fx.stream.calls).toHaveLength(0);
    expect(fx.nearestCalls()).toBe(0);
  });

  it('gives a lone webinar the whole width, and lets the next of two peek in', () => {
    fx = webinarTabFixture();
    fx.renderPage();
    act(() =>
      fx.emit([
        webinarAt(2 * HOUR, { id: 1 }), // today
        webinarAt(24 * HOUR, { id: 2 }), // Thursday
        webinarAt(48 * HOUR, { id: 3 }), // Friday
      ]),
    );
    // A page is the full width when its section has one card, and 32 less when it has more. At a
    // width of 390, card 1 is alone today and gets 390, while cards 2 and 3 share a section and
    // get 358 each.
    const width = screenSize().width;
    const pageWidth = (id: number) =>
      StyleSheet.flatten(screen.getByTestId(`webinar-page-${id}`).props.style).width;
    expect(pageWidth(1)).toBe(width);
    expect(pageWidth(2)).toBe(width - 32);
    expect(pageWidth(3)).toBe(width - 32);
    expect(
      within(screen.getByTestId('webinars-section-happening_today')).getByText(
        t('happening_today'),
      ),
    ).toBeTruthy();
    // empty sections are left out
    expect(screen.queryByTestId('webinars-section-my_webinars')).toBeNull();
    expect(screen.queryByTestId('webinars-section-next_week')).toBeNull();
  });

  it('draws a carousel again in a window of another size, with the card on show still on show, and in the other appearance', () => {
    // Both sizes are kept before anything changes, so that the end of the test can put them back.
    const window = Dimensions.get('window');
    const screenOf = Dimensions.get('screen');
    fx = webinarTabFixture();
    fx.renderPage();
    act(() => fx.emit([webinarAt(2 * HOUR, { id: 1 }), webinarAt(3 * HOUR, { id: 2 })]));
    // Written as functions so that each call queries the tree again; a node held from before the
    // resize or the appearance switch could show old styles.
    const pageWidth = () =>
      StyleSheet.flatten(screen.getByTestId('webinar-page-2').props.style).width;
    const titleColour = () => colourOf(screen.getByText(t('happening_today')));
    const light = titleColour();
    const moves: number[] = [];
    // Scrolling has no visible effect in the test renderer, so the horizontal targets asked of any
    // scroll view are recorded instead.
    const scrolled = jest
      .spyOn(ScrollView.prototype, 'scrollTo')
      .mockImplementation((to) => void moves.push((to as { x: number }).x));
    try {
      // the second card swiped into view, then the window narrows: the second card stays on show
      const carousel = screen.getByTestId('webinars-section-happening_today');
      const list = within(carousel).UNSAFE_getAllByType(ScrollView)[0]!;
      // An offset of one page width, the window's less 32, puts the second card in view.
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: window.width - 32, y: 0 },
          contentSize: { width: 2 * window.width, height: 300 },
          layoutMeasurement: { width: window.width, height: 300 },
        },
      });
      // Setting the dimensions notifies the listeners synchronously, and the redraw they cause has
      // to happen inside act.
      act(() =>
        Dimensions.set({ window: { ...window, width: 320 }, screen: { ...screenOf, width: 320 } }),
      );
      expect(pageWidth()).toBe(320 - 32);
      // The old offset would no longer line up with a card: the page is now 288 wide, so the
      // second card needs a scroll to 288.
      expect(moves).toContain(320 - 32);
      switchAppearance('dark');
      expect(titleColour()).not.toBe(light);
    } finally {
      // The spy and the window size are global, so they are restored even when an expectation
      // above fails.
      scrolled.mockRestore();
      act(() => Dimensions.set({ window, screen: screenOf }));
    }
    expect(pageWidth()).toBe(window.width - 32);
  });

  it('makes every card of a section as tall as the panel whose texts need the most height', () => {
    fx = webinarTabFixture();
    fx.renderPage();
    act(() => fx.emit([webinarAt(2 * HOUR, { id: 1 }), webinarAt(3 * HOUR, { id: 2 })]));
    const section = screen.getByTestId('webinars-section-happening_today');
    const panels = () => within(section).getAllByTestId('webinar-information');
    // The panels are told apart by their order in the section, so index 0 is the first card and 1
    // the second.
    const panelMinHeight = (index: number) =>
      StyleSheet.flatten(panels()[index]!.props.style).minHeight as number;
    const cardHeight = (id: number) =>
      StyleSheet.flatten(within(section).getByTestId(`webinar-card-${id}`).props.style).height;
    // The starting height, taken before any layout is reported; the expectations below are
    // relative to it, so the test does not depend on the design's numbers.
    const designed = panelMinHeight(0);
    const cardBefore = cardHeight(1);
    // the second card's texts wrap (a long label, a short window): its panel is laid out taller
    act(() => panels()[1]!.props.onLayout({ nativeEvent: { layout: { height: designed + 40 } } }));
    expect(panelMinHeight(0)).toBe(designed + 40);
    expect(panelMinHeight(1)).toBe(designed + 40);
    // The extra 40 is added to the whole card as well as to its panel, so the picture above loses
    // no room. The comparison is approximate because the heights are computed as fractions.
    expect(cardHeight(1)).toBeCloseTo(cardBefore + 40);
    expect(cardHeight(2)).toBeCloseTo(cardBefore + 40);
    // a lower panel after that shrinks none of them
    act(() => panels()[0]!.props.onLayout({ nativeEvent: { layout: { height: designed } } }));
    // The section keeps the largest height reported. Following the latest one instead would let
    // cards shrink and grow as their layouts arrive in turn.
    expect(cardHeight(1)).toBeCloseTo(cardBefore + 40);
  });

  it('shows the placeholder with nothing to show, which still pulls to refresh', async () => {
    fx = webinarTabFixture();
    fx.renderPage();
    act(() => fx.answered());
    act(() => fx.emit([]));
    const placeholder = screen.getByTestId('no-webinars');
    expect(screen.getByText(t('no_webinars_in_that_language'))).toBeTruthy();
    // The refresh control is a prop of the scrolling placeholder, so its handler is called
    // directly instead of imitating a pull gesture.
    await act(async () => {
      void placeholder.props.refreshControl.props.onRefresh();
    });
    // One call comes from the focus and one from the pull.
    expect(fx.stream.calls).toHaveLength(2);
  });

  it('says that the list could not be loaded when nothing is stored, and pulls or taps to try again', async () => {
    fx = webinarTabFixture();
    fx.renderPage();
    act(() => fx.emit([]));
    act(() => fx.answered());
    // An empty list followed by a failure means that nothing is known, which must not read as
    // there being no webinars.
    act(() => fx.failRefresh());
    const placeholder = screen.getByTestId('webinars-not-loaded');
    expect(screen.getByText(t('webinars_not_loaded'))).toBeTruthy();
    expect(screen.queryByText(t('no_webinars_in_that_language'))).toBeNull();
    await act(async () => {
      void placeholder.props.refreshControl.props.onRefresh();
    });
    expect(fx.stream.calls).toHaveLength(2);
    act(() => fx.failRefresh());
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    // The third call, after those of the focus and the pull. The wait allows for a tap whose
    // request does not start within the press itself.
    await waitFor(() => expect(fx.stream.calls).toHaveLength(3));
    act(() => fx.emit([webinarAt(2 * HOUR, { id: 4 })]));
    expect(screen.getByTestId('webinar-card-4')).toBeTruthy();
  });

  it('keeps the cards on screen when a refresh fails', () => {
    fx = webinarTabFixture();
    fx.renderPage();
    act(() => fx.emit([webinarAt(2 * HOUR, { id: 4 })]));
    // The same failure as in the test before, but with rows already shown, so it must not replace
    // them.
    act(() => fx.failRefresh());
    expect(screen.getByTestId('webinar-card-4')).toBeTruthy();
  });

  it('opens the live room from a card, then tells the back end', async () => {
    fx = webinarTabFixture();
    fx.renderPage();
    const room = 'https://live.example.com/rooms/5';
    // Five minutes ahead and enrolled is close enough to the start for the control to offer
    // joining, not a countdown.
    act(() => fx.emit([webinarAt(5 * MINUTE, { id: 5, isEnrolled: true, liveRoomUrl: room })]));
    await act(async () => {
      // the card is in my webinars and in today's
      const mine = within(screen.getByTestId('webinars-section-my_webinars'));
      // The search is limited to one section, since the same button is drawn twice and a search of
      // the whole screen would find two.
      fireEvent.press(mine.getByRole('button', { name: t('attend_now') }));
    });
    // The order matters: the back end hears of the entry only after the room has really been
    // opened.
    expect(fx.events).toEqual([`can open ${room}`, `opened ${room}`, 'entered 5']);
  });

  it('shares exactly the quiz address', async () => {
    fx = webinarTabFixture();
    fx.renderPage();
    act(() => fx.emit([webinarAt(2 * HOUR, { id: 6 })]));
    await act(async () => {
      fireEvent.press(screen.getByTestId('webinar-share'));
    });
    // Strict equality over the whole list: one share, holding the address and no title or other
    // text.
    expect(fx.shareSheet.shared).toEqual([
      { text: 'https://quiz.example.com/webinars/6/register' },
    ]);
  });
});

describe('a card tap', () => {
  const room = 'https://live.example.com/rooms/1';
  // Each row gives a name, a step that prepares the launcher, the changes to the webinar, and then
  // the expected events and snack bars. An address that does not parse or has a script scheme gets
  // no events at all, so it is turned down before the launcher is asked. A room that the platform
  // cannot open ends silently, while a launch that throws shows the invalid address message.
  it.each<[string, () => void, Record<string, unknown>, string[], string[]]>([
    ['without a live room', () => {}, { liveRoomUrl: null }, [], [t('webinar_without_url')]],
    [
      'that the platform cannot open',
      () => (fx.launcher.canOpenIt = false),
      {},
      [`can open ${room}`],
      [],
    ],
    [
      'whose launch throws',
      () => (fx.launcher.failure = new Error('no app')),
      {},
      [`can open ${room}`],
      [INVALID_WEBINAR_URL],
    ],
    [
      'with an address that does not parse',
      () => {},
      { liveRoomUrl: 'not a room' },
      [],
      [INVALID_WEBINAR_URL],
    ],
    [
      'with a script address',
      () => {},
      { liveRoomUrl: 'javascript:alert(1)' },
      [],
      [INVALID_WEBINAR_URL],
    ],
  ])('%s', async (_name, arrange, changes, events, snackBars) => {
    fx = webinarTabFixture();
    // The table is built before any fixture exists, so its launcher changes are functions that run
    // only here.
    arrange();
    fx.emit([]);
    fx.controller.getWebinars();
    fx.emit([webinarAt(5 * MINUTE, { isEnrolled: true, liveRoomUrl: room, ...changes })]);
    const [model] = fx.controller.sections.value.my.value;
    // Makes sure that the tap takes the path to the live room; with another kind of control the
    // expectations below could pass or fail for the wrong reason.
    expect(model?.buttonType).toBe(WebinarButtonType.attend_now);
    await webinarTaps(fx.ports).onWebinarClick(model!);
    expect(fx.events).toEqual(events);
    expect(fx.snackBars).toEqual(snackBars);
  });

  it('offers the registration through the gate, and does nothing for a countdown', async () => {
    fx = webinarTabFixture();
    fx.controller.getWebinars();
    fx.emit([
      webinarAt(2 * HOUR, { id: 1 }),
      webinarAt(3 * HOUR, { id: 2, isEnrolled: true, liveRoomUrl: room }),
    ]);
    const [free, countdown] = fx.controller.sections.value.happening.value;
    // Enrolled like the webinars above but three hours ahead instead of five minutes, so the
    // control counts down.
    expect(countdown?.buttonType).toBe(WebinarButtonType.remaining_time);
    const taps = webinarTaps(fx.ports);
    await taps.onWebinarClick(free!);
    await taps.onWebinarClick(countdown!);
    // A single event for two taps: the countdown adds none, although its webinar has a room
    // address that could be opened.
    expect(fx.events).toEqual(['registration https://quiz.example.com/webinars/1/register']);
  });
});

describe('a webinar card', () => {
  // The three kinds marked true are the members of TAPPABLE_WEBINAR_BUTTONS; a new kind needs a
  // row here as well.
  it.each([
    [WebinarButtonType.get_free_invitation, true],
    [WebinarButtonType.attend_now, true],
    [WebinarButtonType.watch_replay, true],
    [WebinarButtonType.remaining_time, false],
    [WebinarButtonType.attended, false],
    [WebinarButtonType.did_not_attend, false],
    [WebinarButtonType.nothing, false],
  ])('with %s takes taps: %p', (buttonType, active) => {
    const props = cardProps({ buttonType });
    render(<WebinarCard {...props} />);
    // The press goes to the text and travels up to the nearest handler, so it reaches onTap only
    // when the control is drawn inside a button.
    fireEvent.press(screen.getByText('the control'));
    expect(props.onTap).toHaveBeenCalledTimes(active ? 1 : 0);
    expect(screen.queryAllByTestId('bottom-right-button')).toHaveLength(active ? 1 : 0);
    if (!active) expect(colourOf(screen.getByText('the control'))).toBe(NewAppColors.secondaryText);
  });

  it('with nobody attending shows the placeholder avatar and no tap', () => {
    const props = cardProps({ attending: 0 });
    render(<WebinarCard {...props} />);
    expect(screen.getByTestId('empty-avatar')).toBeTruthy();
    // Pressing the text shows that no handler around it opens an empty attendees sheet.
    fireEvent.press(screen.getByText(t('no_attendees_yet')));
    expect(props.onAttendees).not.toHaveBeenCalled();
  });

  it('with five attending shows three avatars and the count, and opens the attendees', () => {
    // Five are given so that the limit of three avatars shows, while the label still counts all
    // five.
    const attenders = [1, 2, 3, 4, 5].map((id) => attender(id));
    const props = cardProps({ attending: 5, attenders });
    render(<WebinarCard {...props} />);
    expect(
      within(screen.getByTestId('members-avatars')).getAllByTestId('user-avatar'),
    ).toHaveLength(3);
    fireEvent.press(screen.getByText(`5 ${t('attending')}`));
    expect(props.onAttendees).toHaveBeenCalledTimes(1);
  });

  it('in the history is grey, without the live badge or sharing, and counts those who attended', () => {
    // The count and the list differ on purpose: the label reads 2 with one attender given, so it
    // comes from the attending number and not from the list's length.
    render(
      <WebinarCard {...cardProps({ isHistory: true, attending: 2, attenders: [attender(1)] })} />,
    );
    expect(screen.getByTestId('card-image-grey')).toBeTruthy();
    expect(colourOf(screen.getByTestId('webinar-title'))).toBe(NewAppColors.secondaryText);
    expect(colourOf(screen.getByTestId('webinar-subtitle'))).toBe(NewAppColors.secondaryText);
    expect(screen.queryByTestId('webinar-live-badge')).toBeNull();
    expect(screen.queryByTestId('webinar-share')).toBeNull();
    expect(screen.getByText(`2 ${t('attended_history_section')}`)).toBeTruthy();
  });

  it('shows the live badge and the share button elsewhere, and the open replay in red', () => {
    const props = cardProps({ replayActive: true });
    render(<WebinarCard {...props} />);
    expect(screen.queryByTestId('card-image-grey')).toBeNull();
    expect(screen.getByText(t('live'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('webinar-share'));
    expect(props.onShare).toHaveBeenCalledTimes(1);
    expect(colourOf(screen.getByTestId('webinar-subtitle'))).not.toBe(NewAppColors.secondaryText);
    // Compared with the title as well, because merely not being grey would also hold for a
    // subtitle in the title's ordinary colour.
    expect(colourOf(screen.getByTestId('webinar-subtitle'))).not.toBe(
      colourOf(screen.getByTestId('webinar-title')),
    );
  });

  it('names its share button and its control by its title: a tab shows many of each', () => {
    render(
      <>
        <WebinarCard {...cardProps({ buttonText: t('get_a_free_invite') })} />
        <WebinarCard
          {...cardProps({ id: 8, title: 'Bedtime', buttonText: t('get_a_free_invite') })}
        />
      </>,
    );
    // The two controls have the same visible text, so only the title in the label tells a screen
    // reader user which webinar each belongs to. The label is the text, a colon and the title.
    const names = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    // Checks that these four are present without fixing the order or forbidding other buttons on
    // the card.
    expect(names).toEqual(
      expect.arrayContaining([
        'Share the webinar Calm mornings',
        'Get a free invite: Calm mornings',
        'Share the webinar Bedtime',
        'Get a free invite: Bedtime',
      ]),
    );
  });
});

describe('the navigation bar', () => {
  it('opens the notifications also when the permission is refused', async () => {
    fx = webinarTabFixture({ notifications: 'denied' });
    render(
      <WebinarTabPortsProvider ports={fx.ports}>
        <WebinarNavBar />
      </WebinarTabPortsProvider>,
    );
    // This fixture is given no user, so there is no photo to show.
    expect(screen.queryByTestId('webinar-nav-bar-avatar')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('notifications-bell'));
    });
    // The permission is asked for first, and its refusal does not stop the page from opening.
    expect(fx.events).toEqual(['notification permission', 'notifications nav_bar']);
  });

  it('shows the photo of a signed-in user, which opens the own profile', async () => {
    // Switched on before the render, so that timers started by the components or the press are
    // under the test's control.
    jest.useFakeTimers();
    fx = webinarTabFixture({ user: currentUser({ photo: 'https://cdn.example.com/me.png' }) });
    render(
      <WebinarTabPortsProvider ports={fx.ports}>
        <WebinarNavBar />
      </WebinarTabPortsProvider>,
    );
    fireEvent.press(screen.getByTestId('webinar-nav-bar-avatar'));
    // Runs whatever timers the press has started, up to a second ahead, before the event is looked
    // for.
    act(() => jest.advanceTimersByTime(1000));
    expect(fx.events).toEqual(['own profile']);
    jest.useRealTimers();
  });
});
