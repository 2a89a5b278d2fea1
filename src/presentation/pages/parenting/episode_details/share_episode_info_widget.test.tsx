/*
 * Runs the sharing sheet through the real popup, sheet host and sheet store, with only the share
 * callback supplied by the tests. Fake timers stand in for the delay between a press and its
 * action, so `open` must come before `tap`, and `tap` moves the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BOUNCE_ACTION_DELAY_MS } from '@/presentation/common_widgets/bouncing_widget';
import { AppPopup, providePopupViews } from '@/router/app_popup';
import { SheetHost } from '@/router/sheet_host';
import { sheetStore } from '@/router/sheet_store';

import { ShareEpisodeInfo } from './share_episode_info_widget';

providePopupViews({ shareEpisodeInfo: (onShare) => <ShareEpisodeInfo onShare={onShare} /> });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function open(onShare: () => void) {
  render(<SheetHost />);
  let closed = false;
  // Returned as a function below, so a test reads the flag after its taps and not its value at
  // opening.
  act(() => void AppPopup.showShareEpisodeInfoPopup(onShare).then(() => (closed = true)));
  return { closed: () => closed };
}

async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  // The async `act` also lets promise callbacks run, such as the one that sets `closed`.
  await act(async () => jest.advanceTimersByTime(BOUNCE_ACTION_DELAY_MS));
}

describe('the sharing sheet', () => {
  it('closes, then shares', async () => {
    const heard: string[] = [];
    // The count is taken while `onShare` runs, so 0 proves the sheet had already left the store.
    await open(() => heard.push(`share, sheets open: ${sheetStore.entries.value.length}`));
    expect(screen.getByTestId('share-episode-info')).toBeTruthy();
    await tap('share-episode-share');
    expect(heard).toEqual(['share, sheets open: 0']);
    expect(screen.queryByTestId('share-episode-info')).toBeNull();
  });

  it('only closes on "Cancel"', async () => {
    const onShare = jest.fn();
    const sheet = await open(onShare);
    await tap('share-episode-cancel');
    expect(sheet.closed()).toBe(true);
    expect(onShare).not.toHaveBeenCalled();
  });
});
