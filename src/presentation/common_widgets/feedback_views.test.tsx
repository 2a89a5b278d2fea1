/*
 * Tests the small feedback views: the unseen-count badge, the progress bars and lines, and the
 * banner for a lost connection. Pure helpers are checked by their return values, while the widgets
 * are rendered and then driven from outside, through a registered controller or an in-memory
 * connectivity. Time is faked, so animations move just when a test advances the clock. Registered
 * controllers and the stored device size are shared between tests, so they are cleared after use.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { RequestOutcomes } from '@/base/request_outcomes';
import { Registry } from '@/di/registry';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import { InMemoryConnectivity } from '@/platform/connectivity/in_memory_connectivity';
import { CurrentUserController } from '@/presentation/persistent_controllers/current_user_controller';
import { InternetConnectionController } from '@/presentation/persistent_controllers/internet_connection_controller';
import { t } from '@/resources/localization/i18n';
import { DeviceSizeUtils } from '@/utils/device_size_utils';

import { BadgeWidget, badgeText } from './badge_widget';
import { FAKE_PROGRESS_START, fakeProgressTick } from './fake_progress_linear';
import { NoConnectionWidget } from './no_connection_widget';
import { NotificationsWidget } from './notifications_widget';
import { ProgressIndicatorPainter, progressLineEnd } from './progress_indicator_painter';
import { ProgressRectangle, progressBarFill } from './progress_rectangle';

// The window is fixed at 375 by 812, because the widths expected below are derived from it.
beforeEach(() => {
  jest.useFakeTimers();
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 375, height: 812, scale: 2, fontScale: 1 });
});

// Controllers put in the registry outlive a render, so they are dropped here and the next test
// starts without them.
afterEach(() => {
  Registry.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('badge', () => {
  // 9 is the last count shown as it is; from 10 on the text stays "9+". A missing count reads as
  // 0.
  it.each([
    [0, '0'],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [150, '9+'],
    [undefined, '0'],
    [null, '0'],
  ])('shows %s as %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('keeps its place but is invisible below 1', () => {
    const { rerender } = render(<BadgeWidget count={0} />);
    // A function rather than a stored element, so the badge is looked up again after the rerender.
    // Hidden elements are admitted because the badge must be found in both states.
    const badge = () => screen.getByTestId('badge', { includeHiddenElements: true });
    expect(StyleSheet.flatten(badge().props.style).opacity).toBe(0);
    rerender(<BadgeWidget count={3} />);
    expect(StyleSheet.flatten(badge().props.style).opacity).toBe(1);
  });

  it("counts the signed-in user's unseen notifications on the bell", () => {
    const users = Registry.put(new CurrentUserController());
    render(<NotificationsWidget action={() => {}} />);
    expect(screen.getByText('0', { includeHiddenElements: true })).toBeTruthy();
    // The bell follows the observable user, so the assignment runs inside act to have the redraw
    // done before the next query. The stub user has just the one field that is needed here; 12 is
    // above 9 and shows as "9+".
    act(() => {
      users.user.value = { unseenNotifications: 12 } as CurrentUserEntity;
    });
    expect(screen.getByText('9+')).toBeTruthy();
  });
});

describe('progress', () => {
  it('creeps: 29.517, 50, 62.567, 70.483 over the first four ticks, then slows down', () => {
    const shown: number[] = [];
    let state = FAKE_PROGRESS_START;
    for (let i = 0; i < 4; i++) {
      state = fakeProgressTick(state);
      shown.push(state.progress);
    }
    expect(shown).toEqual([29.517, 50, 62.567, 70.483]);
    expect(state.step).toBe(0.1);
    // After four ticks the time is 2 and the step 0.1, so 6000 more bring it to about 602. The
    // arctangent then gives roughly 99.894, still under 100, which shows that a long wait does not
    // finish the bar.
    for (let i = 0; i < 6000; i++) state = fakeProgressTick(state);
    expect(state.progress).toBeLessThan(100);
    expect(state.done).toBe(false);
  });

  it.each([
    [130, 100],
    [50, 50],
    [0, 0],
    [-5, 0],
  ])('fills a bar of value %s over %s %% of its width', (value, percent) => {
    // On a bar 200 wide one percent is 2 units, so 50 fills 100 units. Values outside the range
    // are clamped: 130 fills 200 and -5 fills nothing.
    expect(progressBarFill(value, 200, 4, false).width).toBe(2 * percent);
  });

  it('rounds the filled part by its height only when asked', () => {
    expect(progressBarFill(50, 200, 4, true).radius).toBe(4);
    expect(progressBarFill(50, 200, 4, false).radius).toBe(0);
    render(
      <ProgressRectangle
        backgroundColor="#eee"
        value={130}
        width={200}
        rounded={false}
        accessibilityLabel="Progress of Calm Mornings"
      />,
    );
    expect(
      StyleSheet.flatten(screen.getByTestId('progress-rectangle-fill').props.style).width,
    ).toBe(200);
    // read out by its name, with the value it shows
    expect(
      screen.getByRole('progressbar', { name: 'Progress of Calm Mornings' }).props,
    ).toMatchObject({ 'aria-valuenow': 100, 'aria-valuemin': 0, 'aria-valuemax': 100 });
  });

  it('draws the attachment line from its start, never left of it, up to the track end', () => {
    const width = 375;
    // This is 245 at a width of 375. The line starts at 28, so a value of 0 ends it where it
    // begins, and values above 100 stop at the track end.
    const trackEnd = width - 130;
    expect(progressLineEnd(0, width)).toBe(28);
    expect(progressLineEnd(1, width)).toBeGreaterThan(28);
    expect(progressLineEnd(100, width)).toBe(trackEnd);
    expect(progressLineEnd(250, width)).toBe(trackEnd);
    for (const value of [0, 5, 10, 50, 99]) {
      expect(progressLineEnd(value, width)).toBeGreaterThanOrEqual(28);
      expect(progressLineEnd(value, width)).toBeLessThanOrEqual(trackEnd);
    }
  });

  it('draws the attachment line to the stored screen width once there is one', () => {
    // Unmounts after reading the width, so the second call renders afresh with the new stored size
    // and finds a single element with that test ID.
    const widthDrawn = () => {
      const view = render(<ProgressIndicatorPainter value={50} />);
      const width = screen.getByTestId('attachment-progress').props.width as number;
      view.unmount();
      return width;
    };
    // Without a stored size the painter falls back to the mocked window width, 375.
    DeviceSizeUtils.size = undefined;
    expect(widthDrawn()).toBe(375);
    DeviceSizeUtils.size = { width: 320, height: 568 };
    // The size is a static field, so it is reset even when the expectation throws; otherwise later
    // tests would draw with 320.
    try {
      expect(widthDrawn()).toBe(320);
    } finally {
      DeviceSizeUtils.size = undefined;
    }
  });
});

describe('connection banner', () => {
  it('is closed while connected, opens when the connection is lost and closes when it is back', async () => {
    const connectivity = new InMemoryConnectivity('wifi');
    const controller = Registry.put(new InternetConnectionController(connectivity));
    render(<NoConnectionWidget />);
    const height = () =>
      StyleSheet.flatten(screen.getByTestId('no-connection-banner').props.style).height;
    const spinning = () =>
      screen.queryByTestId('circular-spinner', { includeHiddenElements: true }) !== null;
    expect(height()).toBe(0);
    // no spinner turns behind a closed banner
    expect(spinning()).toBe(false);
    act(() => connectivity.change('none'));
    expect(controller.isConnected.value).toBe(false);
    // The banner's height is animated: 400 ms of fake time is enough for it to reach its full 32.
    act(() => jest.advanceTimersByTime(400));
    expect(height()).toBe(32);
    expect(screen.getByText(t('check_internet_connection'))).toBeTruthy();
    expect(spinning()).toBe(true);

    act(() => connectivity.change('wifi'));
    // At 100 ms the banner is still closing, so the spinner must still be there. It goes once the
    // closing has ended.
    act(() => jest.advanceTimersByTime(100));
    expect(spinning()).toBe(true);
    act(() => jest.advanceTimersByTime(400));
    expect(height()).toBe(0);
    expect(spinning()).toBe(false);
  });

  it('reads nothing while closed, and only the text on show, in a live region, while it opens and closes', () => {
    const connectivity = new InMemoryConnectivity('wifi');
    Registry.put(new InternetConnectionController(connectivity));
    render(<NoConnectionWidget />);
    // Two questions are kept apart: read finds text that a screen reader can reach, while drawn
    // also finds text hidden from it. Both being false means the text is not rendered at all.
    const read = (text: string) =>
      screen.queryByText(text, { includeHiddenElements: false }) !== null;
    const drawn = (text: string) =>
      screen.queryByText(text, { includeHiddenElements: true }) !== null;
    const banner = screen.getByTestId('no-connection-banner');
    expect(banner.props['aria-live']).toBe('polite');
    // online and closed: neither text is there to be read
    expect([drawn(t('online')), drawn(t('check_internet_connection'))]).toEqual([false, false]);

    act(() => connectivity.change('none'));
    act(() => jest.advanceTimersByTime(400));
    expect([read(t('online')), read(t('check_internet_connection'))]).toEqual([false, true]);

    act(() => connectivity.change('wifi'));
    act(() => jest.advanceTimersByTime(100));
    // closing: the green "online" is what shows, and what is read
    expect([read(t('online')), read(t('check_internet_connection'))]).toEqual([true, false]);
    act(() => jest.advanceTimersByTime(400));
    expect([drawn(t('online')), drawn(t('check_internet_connection'))]).toEqual([false, false]);
  });

  it('opens on a network that is up when the back end gives no answer (a browser), and closes with the first answer', async () => {
    const outcomes = new RequestOutcomes();
    // The check closes over this variable, so setting it to true later changes the answer of the
    // next check without touching the controller.
    let backendUp = false;
    const controller = Registry.put(
      new InternetConnectionController(new InMemoryConnectivity('wifi'), {
        outcomes,
        check: async () => backendUp,
      }),
    );
    controller.onInit();
    render(<NoConnectionWidget />);
    const height = () =>
      StyleSheet.flatten(screen.getByTestId('no-connection-banner').props.style).height;
    // a request of the page gets no answer: the check gets none either
    await act(async () => outcomes.report(false));
    act(() => jest.advanceTimersByTime(400));
    expect(height()).toBe(32);
    expect(screen.getByText(t('check_internet_connection'))).toBeTruthy();

    backendUp = true;
    // The network stays on wifi throughout, so it takes a repeated check to bring the connection
    // back. The async act lets the promise of that check settle before the animation is advanced
    // by a further 400 ms.
    await act(async () => jest.advanceTimersByTime(2000));
    act(() => jest.advanceTimersByTime(400));
    expect(controller.isConnected.value).toBe(true);
    expect(height()).toBe(0);
  });
});
