/*
 * Tests the frames of pages, views and dialogs: spinner, offline banner, text scale, background
 * colour, keyboard, visibility reports and the back button. The spinner tests drive a real
 * `BaseStateFullState`, whose `requestBloc` is the channel the page listens to, and do so inside
 * `act` so that the tree is redrawn before it is read. Screen size, app state and the back button
 * go through spies on React Native's modules. Those spies and the registry outlive a test, so they
 * are cleared after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  AppState,
  BackHandler,
  Dimensions,
  Keyboard,
  Text,
  type AppStateStatus,
} from 'react-native';

import { argb } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { Registry } from '@/di/registry';
import { InMemoryConnectivity } from '@/platform/connectivity/in_memory_connectivity';
import { InternetConnectionController } from '@/presentation/persistent_controllers/internet_connection_controller';
import { t } from '@/resources/localization/i18n';

import { switchAppearance } from '@test/support/appearance';

import { BaseDialog } from './base_dialog';
import { BasePage } from './base_page';
import { BaseStateFullState } from './base_page_state';
import { BaseView } from './base_view';
import { DialogRouteContext } from './dialog_route';
import { useTextScale } from './text_scale';

// Jest lifts this call above the imports, so the library's own mock is loaded by `require` inside
// the factory.
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);

/**
 * Has to be called before `render`, since no change event is sent to a page already drawn. A
 * second call replaces the size set by the first.
 */
function screenOfSize(width: number, height: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
}

/**
 * No component owns the state here, so `initState` is called by hand.
 */
function newScreenState(): BaseStateFullState {
  const state = new BaseStateFullState();
  state.initState();
  return state;
}

const body = () => <Text>page body</Text>;
/**
 * The `query` form answers null for a missing element where the `get` form would throw, so absence
 * can be tested too.
 */
const spinnerShown = () => screen.queryByTestId('request-spinner') !== null;

// `restoreAllMocks` takes the size away after each test, so it is set again before the next.
beforeEach(() => screenOfSize(375, 812));

// A controller left in the registry would be found by the pages of later tests.
afterEach(() => {
  Registry.reset();
  jest.restoreAllMocks();
});

describe('BasePage spinner', () => {
  // The columns are a running request, the overlay setting and the expected spinner: it takes both
  // of the first two to show it.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])('loading %s with the overlay %s shows the spinner: %s', (loading, overlay, shown) => {
    const state = newScreenState();
    render(<BasePage builder={body} requestBloc={state.requestBloc} />);

    act(() => {
      state.setLoadingShow(overlay);
      if (loading) state.requestBloc.startRequest();
    });

    expect(spinnerShown()).toBe(shown);
    // The spinner lies over the body and does not replace it, so the text is there in all four
    // cases.
    expect(screen.getByText('page body')).toBeTruthy();
  });

  it('stays silent for every request after setLoadingShow(false) until showLoading', () => {
    const state = newScreenState();
    render(<BasePage builder={body} requestBloc={state.requestBloc} />);

    act(() => state.setLoadingShow(false));
    act(() => state.requestBloc.startRequest());
    expect(spinnerShown()).toBe(false);
    act(() => state.requestBloc.finishRequest());
    // The second request shows that the setting outlives the end of the first one.
    act(() => state.requestBloc.startRequest());
    expect(spinnerShown()).toBe(false);
    act(() => state.requestBloc.finishRequest());

    // Both requests have ended by now, so `showLoading` brings up the spinner without a new
    // `startRequest`.
    act(() => state.showLoading());
    expect(spinnerShown()).toBe(true);
  });

  it('hides the spinner when the first of two overlapping requests ends', () => {
    const state = newScreenState();
    render(<BasePage builder={body} requestBloc={state.requestBloc} />);

    act(() => {
      state.requestBloc.startRequest();
      state.requestBloc.startRequest();
    });
    expect(spinnerShown()).toBe(true);
    // Requests are not counted for the spinner: two starts are undone by one finish, although the
    // other request is still running.
    act(() => state.requestBloc.finishRequest());
    expect(spinnerShown()).toBe(false);
  });

  it('never draws a spinner without a request channel', () => {
    render(<BasePage builder={body} />);
    expect(spinnerShown()).toBe(false);
  });

  it('draws the spinner of a view over its own content', () => {
    const state = newScreenState();
    render(<BaseView builder={body} requestBloc={state.requestBloc} />);
    act(() => state.requestBloc.startRequest());
    expect(spinnerShown()).toBe(true);
    // A failed request takes the spinner away just as a finished one does.
    act(() => state.requestBloc.errorRequest(undefined, undefined));
    expect(spinnerShown()).toBe(false);
  });
});

describe('BasePage frame', () => {
  it('shows the offline banner only when asked, following the connection flag', async () => {
    const connectivity = new InMemoryConnectivity('none');
    // The controller is registered before any page is drawn, and the empty `act` lets pending
    // promises settle, so the connection is already known to be down at the first draw.
    Registry.put(new InternetConnectionController(connectivity));
    await act(async () => {});

    const { rerender } = render(<BasePage builder={body} />);
    // Being offline is not enough: without `showNoConnection` the page draws no banner.
    expect(screen.queryByTestId('no-connection-banner')).toBeNull();

    rerender(<BasePage builder={body} showNoConnection />);
    expect(screen.getByTestId('no-connection-banner')).toBeTruthy();
    expect(screen.getByText(t('check_internet_connection'))).toBeTruthy();
  });

  // The size decides, not the shape: 660 by 880 has the same 3 to 4 proportions as 768 by 1024 and
  // still keeps the scale of 1.
  it.each([
    [768, 1024, 0.6],
    [360, 800, 1],
    [660, 880, 1],
  ])('on a %d by %d screen the text scale is %s', (width, height, scale) => {
    screenOfSize(width, height);
    function Probe() {
      return <Text>{`scale ${useTextScale()}`}</Text>;
    }
    render(<BasePage builder={() => <Probe />} />);
    expect(screen.getByText(`scale ${scale}`)).toBeTruthy();
  });

  it('keeps the background colour it started with', () => {
    const { rerender } = render(<BasePage builder={body} backgroundColor="#102030" />);
    // A colour given as a string is taken at the first draw, so the new value is ignored.
    rerender(<BasePage builder={body} backgroundColor="#ffffff" />);
    expect(screen.getByTestId('base-page')).toHaveStyle({ backgroundColor: '#102030' });
  });

  it('reads a theme colour given as a function at each draw, and the default too', () => {
    render(<BasePage builder={body} backgroundColor={() => NewAppColors.whiteAndShark} />);
    // The appearance changes after the page is drawn, so this also proves that the page redraws
    // itself and calls the function again.
    switchAppearance('dark');
    expect(screen.getByTestId('base-page')).toHaveStyle({ backgroundColor: argb(0xff282c33) });
    // The default colour is read from a fresh page, drawn when the appearance is already dark.
    screen.unmount();
    render(<BasePage builder={body} />);
    expect(screen.getByTestId('base-page')).toHaveStyle({ backgroundColor: argb(0xff211f23) });
  });

  it('closes the keyboard on a tap that no control takes, not on a drag', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(<BasePage builder={body} />);
    const page = screen.getByTestId('base-page');
    const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });

    // React Native asks the deepest view first, so the page can say yes to every touch and still
    // leave the controls inside it their own.
    expect(page.props.onStartShouldSetResponder()).toBe(true);
    // The first touch moves by 4 and 3, a distance of 5, and still counts as a tap. The second
    // moves 80 down and is a drag, so the single `dismiss` comes from the first.
    fireEvent(page, 'responderGrant', at(100, 100));
    fireEvent(page, 'responderRelease', at(104, 103));
    fireEvent(page, 'responderGrant', at(100, 100));
    fireEvent(page, 'responderRelease', at(100, 180));

    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('reports visibility, and foreground changes while visible', () => {
    // Keeps the handler registered last, so the test can send app states itself.
    let onChange: ((state: AppStateStatus) => void) | undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      onChange = handler as (state: AppStateStatus) => void;
      return { remove: jest.fn() };
    });
    const calls: string[] = [];
    const record = (name: string) => () => calls.push(name);
    const { unmount } = render(
      <BasePage
        builder={body}
        onFocusGained={record('focus')}
        onVisibilityGained={record('visible')}
        onVisibilityLost={record('hidden')}
        onForegroundGained={record('foreground')}
        onForegroundLost={record('background')}
      />,
    );

    act(() => onChange?.('background'));
    act(() => onChange?.('active'));
    unmount();

    // Mounting gives visible and focus, leaving the app gives background, and coming back gives
    // foreground and focus again. Unmounting adds only hidden.
    expect(calls).toEqual(['visible', 'focus', 'background', 'foreground', 'focus', 'hidden']);
  });
});

describe('BaseDialog', () => {
  // Calls the handler registered last, as the system asks the newest one first. The spy must be in
  // place before the dialog is drawn; without a recorded handler the answer is undefined and the
  // test fails.
  function pressBack(): boolean | null | undefined {
    const handler = jest.mocked(BackHandler.addEventListener).mock.calls.at(-1)?.[1];
    return handler?.();
  }

  it.each([
    [false, 0],
    [true, 1],
  ])('with barrierDismissible %s the back button closes it %d time(s)', (dismissible, closes) => {
    jest.spyOn(BackHandler, 'addEventListener');
    const close = jest.fn();
    render(
      <DialogRouteContext.Provider value={{ close }}>
        <BaseDialog barrierDismissible={dismissible}>
          <Text>question</Text>
        </BaseDialog>
      </DialogRouteContext.Provider>,
    );

    // the back press is taken by the dialog either way, so the page below stays
    expect(pressBack()).toBe(true);
    expect(close).toHaveBeenCalledTimes(closes);
  });

  it('rounds its corners by 10 unless told otherwise', () => {
    // No route provider is needed here, as the dialog uses its route only when the back button is
    // pressed.
    const { rerender } = render(
      <BaseDialog barrierDismissible>
        <Text>question</Text>
      </BaseDialog>,
    );
    expect(screen.getByTestId('base-dialog-frame')).toHaveStyle({ borderRadius: 10 });
    rerender(
      <BaseDialog barrierDismissible borderRadius={14}>
        <Text>question</Text>
      </BaseDialog>,
    );
    expect(screen.getByTestId('base-dialog-frame')).toHaveStyle({ borderRadius: 14 });
  });
});
