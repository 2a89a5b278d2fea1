/*
 * Checks what the navigation bar does on a tap and what it draws for the props it is given. The
 * shared navigation ref is replaced by spies, so leaving the screen shows up as a call to goBack
 * and no navigator has to be mounted.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { navigationRef } from '@/router/navigation';

import { SimpleNavigationBarBackWidget } from './simple_navigation_bar_back_widget';

// the library's mock module keeps its hooks on the default export
jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-safe-area-context/jest/mock').default,
);

/**
 * Set anew before each test, so its call count starts at zero.
 */
let goBack: jest.SpyInstance;

beforeEach(() => {
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 375, height: 812, scale: 2, fontScale: 1 });
  // The bar asks isReady and canGoBack before it pops. Both answer true here, so in the
  // popBack={false} test only that prop can hold goBack back.
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  jest.spyOn(navigationRef, 'canGoBack').mockReturnValue(true);
  goBack = jest.spyOn(navigationRef, 'goBack').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('SimpleNavigationBarBackWidget', () => {
  it('runs the back callback and leaves the screen', () => {
    const callbackBack = jest.fn();
    render(<SimpleNavigationBarBackWidget callbackBack={callbackBack} />);
    fireEvent.press(screen.getByTestId('navigation-bar-back'));
    expect(callbackBack).toHaveBeenCalledTimes(1);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // The callback still runs; popBack only governs leaving the screen.
  it('only runs the back callback when popBack is false', () => {
    const callbackBack = jest.fn();
    render(<SimpleNavigationBarBackWidget callbackBack={callbackBack} popBack={false} />);
    fireEvent.press(screen.getByTestId('navigation-bar-back'));
    expect(callbackBack).toHaveBeenCalledTimes(1);
    expect(goBack).not.toHaveBeenCalled();
  });

  it('shows only the back arrow when given nothing else', () => {
    render(<SimpleNavigationBarBackWidget />);
    expect(screen.getByTestId('navigation-bar-back')).toBeTruthy();
    expect(screen.queryByTestId('navigation-bar-right')).toBeNull();
    expect(screen.queryByRole('text')).toBeNull();
  });

  it('shrinks a long title on one line and reports a tap on the right text', () => {
    const callbackDone = jest.fn();
    render(
      <SimpleNavigationBarBackWidget
        centerText="A rather long title for a small navigation bar"
        rightText="Save"
        callbackDone={callbackDone}
      />,
    );
    const title = screen.getByText('A rather long title for a small navigation bar');
    expect(title.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
    // 14 / 19 is about 0.737, the share of the full size down to which the title may shrink.
    expect(title.props.minimumFontScale).toBeCloseTo(14 / 19, 5);
    // The press lands on the text and is handled by the Pressable around it.
    fireEvent.press(screen.getByText('Save'));
    expect(callbackDone).toHaveBeenCalledTimes(1);
  });
});
