/*
 * Exercises the location popup through its buttons and checks the page shown, the answer passed to
 * `close` and whether "not now" was reported. The `settings` flag picks the starting page, and
 * declining on the ask page leads to a second page without closing the popup.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BOUNCE_ACTION_DELAY_MS } from '@/presentation/common_widgets/bouncing_widget';
import { t } from '@/resources/localization/i18n';

import { AllowLocationInfoPopup } from './allow_location_info_popup';
import type { LocationPromptAnswer } from './allow_location_presenter';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The bouncing buttons run their action after a delay, so the fake clock has to be moved past it,
 * inside `act`, before anything is checked.
 */
function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  act(() => jest.advanceTimersByTime(BOUNCE_ACTION_DELAY_MS));
}

/**
 * Collects the answers in an array, so a test sees both their values and how often `close` ran;
 * `[null]` is one close without an answer, `[]` is none.
 */
function open(settings: boolean) {
  const closed: LocationPromptAnswer[] = [];
  const onNotNow = jest.fn();
  render(
    <AllowLocationInfoPopup
      settings={settings}
      close={(answer) => void closed.push(answer)}
      onNotNow={onNotNow}
    />,
  );
  return { closed, onNotNow };
}

function page() {
  return {
    title: screen.queryByText(t('share_approximate_location'))
      ? 'share_approximate_location'
      : 'without_giving_location_wont_see_posts',
    reasons: screen.queryAllByTestId(/^location-reason-/).length,
  };
}

describe('the location popup', () => {
  // The "declined" row starts on the ask page and taps the secondary button first: that reports
  // "not now" once, and "got it" then closes with null.
  it.each<
    [string, boolean, string[], string, string, number, LocationPromptAnswer | 'open', boolean]
  >([
    // page, settings flag, taps before, primary, secondary, reasons, the tapped button's outcome, "not now" sent
    ['ask: allow', false, [], 'allow_location_access', 'not_now', 3, 'allow', false],
    [
      'declined: got it',
      false,
      ['allow-location-secondary'],
      'got_it',
      'i_change_my_mind',
      0,
      null,
      true,
    ],
    ['settings: got it', true, [], 'got_it', 'manage_settings', 0, null, false],
  ])('%s', (_name, settings, before, primary, secondary, reasons, outcome, notNow) => {
    const s = open(settings);
    for (const id of before) press(id);
    expect(screen.getByText(t(primary))).toBeTruthy();
    expect(screen.getByText(t(secondary))).toBeTruthy();
    expect(page().reasons).toBe(reasons);
    expect(page().title).toBe(
      reasons ? 'share_approximate_location' : 'without_giving_location_wont_see_posts',
    );
    expect(s.onNotNow).toHaveBeenCalledTimes(notNow ? 1 : 0);
    // Taps made before this point may change the page but must not close the popup.
    expect(s.closed).toEqual([]);
    press('allow-location-primary');
    expect(s.closed).toEqual([outcome]);
  });

  it.each<[string, boolean, string[], LocationPromptAnswer]>([
    ['"manage settings" on the settings page', true, [], 'settings'],
    ['"I changed my mind" on the declined page', false, ['allow-location-secondary'], 'allow'],
  ])('%s closes with its answer', (_name, settings, before, answer) => {
    const s = open(settings);
    for (const id of before) press(id);
    press('allow-location-secondary');
    expect(s.closed).toEqual([answer]);
  });

  it('closes with nothing from its close button', () => {
    const s = open(false);
    // Pressed directly, without moving the clock, so this button has to answer at once.
    fireEvent.press(screen.getByTestId('allow-location-close'));
    expect(s.closed).toEqual([null]);
    expect(s.onNotNow).not.toHaveBeenCalled();
  });
});
