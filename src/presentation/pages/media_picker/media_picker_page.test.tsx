/*
 * Drives the media picker through its real sheet: ticking cells, confirming or cancelling, gallery
 * permission and loading by pages. Each case builds a fixture with an in-memory photo library and
 * recorded messages and permission requests, mounts the sheet host, opens the picker and acts
 * through its cells and buttons. Results are read both from the screen and from the fixture's
 * controller, since picked items and their prepared files arrive asynchronously. The open sheets
 * live outside the rendered tree, so they are closed after each case.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { MediaAssetEntity } from '@/domain/modules/media/entities/media_asset_entity';
import { InMemoryPhotoLibrary, photoAsset } from '@/platform/photo_library/in_memory_photo_library';
import { t } from '@/resources/localization/i18n';
import { SheetHost } from '@/router/sheet_host';
import { sheetStore } from '@/router/sheet_store';
import { logger } from '@/utils/logger';

import {
  cellOf,
  closeSheets,
  isTicked,
  libraryOf,
  mediaFixture,
  press,
  scrollToEnd,
  tapCell,
  until,
} from '@test/support/media_picker_fixture';
import { settled } from '@test/support/waiting';

afterEach(() => {
  // Runs before the timers and mocks are put back, so the sheets of a case are closed under the
  // conditions that case set up.
  closeSheets();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Renders only the host, with no picker in it. The picker appears once openPicker adds its sheet,
 * so cases mount first and open afterwards.
 */
function mount(fixture: ReturnType<typeof mediaFixture>) {
  const { Providers } = fixture;
  render(
    <Providers>
      <SheetHost />
    </Providers>,
  );
}

/** Waits until the preparation of every picked item has attached its file. */
const prepared = (fixture: ReturnType<typeof mediaFixture>) =>
  until(() => fixture.controller.pickedMedia.value.every((item) => item.fileData != null));

describe('ticking cells', () => {
  it('with a limit of 1 and a photo ticked, every other cell is refused; unticking is allowed', async () => {
    const fixture = mediaFixture();
    mount(fixture);
    await fixture.openPicker({ maxCount: 1 });
    await tapCell('p1');
    await tapCell('p2');
    await tapCell('v1');
    expect(fixture.pickedIds()).toEqual(['p1']);
    // One message for each refused tap, p2 and then v1: a ticked photo that fills the limit also
    // blocks videos.
    expect(fixture.snackBars).toEqual(['You can pick 1 photo', 'You can pick 1 photo']);
    expect([isTicked('p1'), isTicked('p2'), isTicked('v1')]).toEqual([true, false, false]);

    await tapCell('p1');
    expect(fixture.pickedIds()).toEqual([]);
    expect(isTicked('p1')).toBe(false);
  });

  // The order of taps matters. The videos go first, while no photo is ticked; the limit of 1 is
  // then used up by p1, so only p2 is refused and three items end up picked.
  it('ticked videos never count toward the limit of photos', async () => {
    const fixture = mediaFixture();
    mount(fixture);
    await fixture.openPicker({ maxCount: 1 });
    await tapCell('v1');
    await tapCell('v2');
    await tapCell('p1');
    await tapCell('p2');
    expect(fixture.pickedIds()).toEqual(['v1', 'v2', 'p1']);
    expect(fixture.snackBars).toEqual(['You can pick 1 photo']);
  });
});

describe('"next"', () => {
  it('with nothing picked says "add_photo" and leaves the sheet open', async () => {
    const fixture = mediaFixture();
    const onDone = jest.fn();
    mount(fixture);
    await fixture.openPicker({ onDone });
    await press('media-picker-next');
    expect(fixture.snackBars).toEqual(['Add a photo']);
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByTestId('media-picker')).toBeTruthy();
  });

  it('waits for a file still being prepared, then closes and hands over the picked list itself', async () => {
    const fixture = mediaFixture();
    // Holds back the library's files until release is called, so p1 can be ticked while its
    // fileData is still missing.
    const release = fixture.library.holdFiles();
    let handed: readonly MediaAssetEntity[] | undefined;
    mount(fixture);
    const { closed } = await fixture.openPicker({ maxCount: 2, onDone: (list) => (handed = list) });
    await tapCell('p1');

    await press('media-picker-next');
    expect(fixture.snackBars).toEqual(['A picked item is still downloading. Please wait a moment and try again.']); // prettier-ignore
    expect(screen.getByTestId('media-picker')).toBeTruthy();

    release();
    // Releasing the file only lets the preparation go on. Pressing "next" before fileData is
    // attached would be refused again.
    await prepared(fixture);
    await press('media-picker-next');
    await act(() => closed);
    expect(screen.queryByTestId('media-picker')).toBeNull();
    // toBe compares identity: the callback receives the very list the controller holds, not a
    // copy, so a later change to that object would show through here too.
    expect(handed).toBe(fixture.controller.pickedMedia.value);
    expect(handed?.map((item) => item.fileData?.path)).toEqual(['/app/cache/compressed-1.jpg']);
  });

  it('keeps refusing an item whose file cannot be prepared until it is unticked', async () => {
    // p2 is listed, but the library gives no file for it
    const library = libraryOf(1).addAssets(photoAsset('p2'));
    // libraryOf(1) provides p1 with its file, while p2 is added as a listing only. One item can be
    // prepared and the other cannot.
    const fixture = mediaFixture({ library });
    mount(fixture);
    await fixture.openPicker({ maxCount: 2 });
    await tapCell('p1');
    await tapCell('p2');
    // Waits for p1 alone, because the wait for all picked items would never end with p2 among
    // them. With p1 ready, the refusal that follows can only be due to p2.
    await until(() => fixture.controller.fileDataMap.value.has('p1'));
    await press('media-picker-next');
    expect(fixture.snackBars.at(-1)).toMatch(/still downloading/);

    await tapCell('p2');
    await press('media-picker-next');
    // With p2 unticked only the prepared p1 is left, so the same button now closes the sheet.
    expect(sheetStore.entries.value).toHaveLength(0);
  });
});

describe('closing the picker', () => {
  it.each([
    ['by "next"', 'media-picker-next'],
    ['by "Cancel"', 'media-picker-cancel'],
  ])(
    'the single-photo picker empties the picked list 500 ms after it closed %s',
    async (_how, button) => {
      const fixture = mediaFixture();
      let handed: readonly string[] = [];
      mount(fixture);
      await fixture.openPicker({
        maxCount: 1,
        resetPickedOnClose: true,
        // Copies the ids out during the call. The picked list is emptied later, and holding on to
        // the list itself would blur what was handed over.
        onDone: (list) => (handed = list.map((item) => item.id)),
      });
      await tapCell('p1');
      // This wait is satisfied at once by an empty list, so the tap has to come before it.
      await prepared(fixture);
      // Switched on after the picking and preparing, which run on real time, but before the press,
      // so that the 500 ms delay started by closing is under the test's control.
      jest.useFakeTimers();
      await press(button);
      expect(screen.queryByTestId('media-picker')).toBeNull();
      // the done callback read the list before it went
      expect(handed).toEqual(button === 'media-picker-next' ? ['p1'] : []);
      // Tests the exact edge: at 499 ms the item is still picked, and one more millisecond reaches
      // 500 and clears it.
      act(() => jest.advanceTimersByTime(499));
      expect(fixture.pickedIds()).toEqual(['p1']);
      act(() => jest.advanceTimersByTime(1));
      expect(fixture.pickedIds()).toEqual([]);
    },
  );

  it('the general picker keeps its picked list, shown ticked when it opens again', async () => {
    const fixture = mediaFixture();
    mount(fixture);
    await fixture.openPicker({ maxCount: 3, resetPickedOnClose: false });
    await tapCell('p2');
    await press('media-picker-cancel');
    await act(() => settled());
    expect(fixture.pickedIds()).toEqual(['p2']);

    await fixture.openPicker({ maxCount: 3 });
    // The cells load again with the new sheet, so the tick marks can be read only once p2's cell
    // exists.
    await until(() => cellOf('p2') !== null);
    expect([isTicked('p1'), isTicked('p2')]).toEqual([false, true]);
  });
});

/** The recent tab's no-access panel and its settings button. */
const panel = () => within(screen.getByTestId('recent-media')).queryByTestId('media-no-access');

describe('gallery access', () => {
  it('asks once, and a refusal leaves the panel over an empty grid', async () => {
    const fixture = mediaFixture({ storage: 'denied' });
    // The fixture's argument is the permission held at the start; this is the reply the prompt
    // will give. Here the user is asked and refuses.
    fixture.permissions.answers.storage = 'denied';
    mount(fixture);
    await fixture.openPicker();
    await until(() => fixture.settingsDialogs.length === 1);
    expect(panel()).toHaveTextContent(t('no_permission_access_gallery'), { exact: false });
    expect(fixture.permissions.asked.storage).toBe(1);
    // Without access the library is not read at all, not even for a first page.
    expect(fixture.library.pagesAsked).toEqual([]);
  });

  it('refused for good: the settings dialog, and the panel leads to the settings', async () => {
    const fixture = mediaFixture({ storage: 'permanentlyDenied' });
    mount(fixture);
    await fixture.openPicker();
    await until(() => fixture.settingsDialogs.length === 1);
    await act(async () => fireEvent.press(within(panel()!).getByTestId('media-open-settings')));
    // No prompt is shown for a permanent refusal, so storage stays at 0; the one settings request
    // comes from the button pressed above.
    expect(fixture.permissions.asked).toMatchObject({ storage: 0, settings: 1 });
    expect(fixture.library.pagesAsked).toEqual([]);
  });

  it('granted at the prompt: the panel goes and the first page of 50 loads', async () => {
    const fixture = mediaFixture({ storage: 'denied' });
    fixture.permissions.answers.storage = 'granted';
    mount(fixture);
    await fixture.openPicker();
    await until(() => cellOf('p1') !== null);
    expect(panel()).toBeNull();
    // Page numbers start at 0, and the single entry shows that granting access triggers one load
    // and not two.
    expect(fixture.library.pagesAsked).toEqual([[InMemoryPhotoLibrary.ALL_ID, 0, 50]]);
  });

  it('access to some photos only (iOS) shows them, without the panel', async () => {
    const fixture = mediaFixture({ storage: 'limited' });
    mount(fixture);
    await fixture.openPicker();
    await until(() => cellOf('p1') !== null);
    // Lets pending work finish before checking that the panel is absent; a panel that appeared
    // late would otherwise go unnoticed.
    await act(() => settled());
    expect(panel()).toBeNull();
    expect(fixture.controller.storagePermissionGranted.value).toBe(true);
  });

  it('a platform without a photo library shows the panel without asking or a settings button', async () => {
    const fixture = mediaFixture({ storage: 'granted' });
    // Permission is granted in this case, so the panel can only come from the library being
    // unavailable, which takes precedence.
    fixture.library.available = false;
    mount(fixture);
    await fixture.openPicker();
    await act(() => settled());
    expect(panel()).not.toBeNull();
    expect(screen.queryByTestId('media-open-settings')).toBeNull();
    expect([fixture.permissions.asked.storage, fixture.library.pagesAsked]).toEqual([0, []]);
  });
});

describe('paging', () => {
  // Counts the loaded items under the "all" key, and gives 0 while no page has arrived.
  const loaded = (fixture: ReturnType<typeof mediaFixture>) =>
    fixture.controller.allMediaList.value.get('all')?.length ?? 0;
  // Drops the album id from each recorded request and keeps the page number and size.
  const pages = (fixture: ReturnType<typeof mediaFixture>) =>
    fixture.library.pagesAsked.map(([, page, size]) => [page, size]);

  it('loads 50 at a time, the next page at the end of the grid; a short last page ends it without the spinner', async () => {
    // 52 items make one full page of 50 and one of 2. The second is shorter than the page size,
    // which marks the end.
    const fixture = mediaFixture({ library: libraryOf(52) });
    mount(fixture);
    await fixture.openPicker({ maxCount: 5 });
    await until(() => loaded(fixture) === 50);
    expect(screen.getByTestId('media-grid-more')).toBeTruthy();
    expect(pages(fixture)).toEqual([[0, 50]]);

    await scrollToEnd('media-grid');
    await until(() => loaded(fixture) === 52);
    expect(screen.queryByTestId('media-grid-more')).toBeNull();
    // Reaching the end once more must not ask for page 2, so the list of requests below still has
    // two entries.
    await scrollToEnd('media-grid');
    expect(pages(fixture)).toEqual([
      [0, 50],
      [1, 50],
    ]);
  });

  it('an empty library shows no cells at all', async () => {
    const fixture = mediaFixture({ library: libraryOf(0) });
    mount(fixture);
    await fixture.openPicker();
    // Waits for the request first: before it, the grid would be empty simply because nothing had
    // been loaded.
    await until(() => fixture.library.pagesAsked.length === 1);
    await act(() => settled());
    expect(within(screen.getByTestId('media-grid')).queryAllByTestId(/^image-item-/)).toHaveLength(0); // prettier-ignore
    expect(screen.queryByTestId('media-grid-more')).toBeNull();
  });

  it('a failed page keeps the cells shown, and the end of the grid reached again asks for it again', async () => {
    const fixture = mediaFixture({ library: libraryOf(60) });
    mount(fixture);
    await fixture.openPicker({ maxCount: 5 });
    await until(() => loaded(fixture) === 50);
    fixture.library.failure = new Error('library busy');
    // The spy still calls the real warn and only records it; the afterEach above restores it.
    const warn = jest.spyOn(logger, 'warn');
    const warnings = () => warn.mock.calls.map(([message]) => message);
    await scrollToEnd('media-grid');
    await act(() => settled());
    // one try, no retry in a loop; the loaded media and the spinner stay
    expect(warnings()).toEqual(['media page not loaded']);
    expect(loaded(fixture)).toBe(50);
    expect(screen.getByTestId('media-grid-more')).toBeTruthy();

    fixture.library.failure = null;
    // the user scrolls up a little and down to the end again
    await scrollToEnd('media-grid', 'top');
    await scrollToEnd('media-grid');
    // The second attempt brings the remaining 10 items, 50 + 10 = 60, so the failure neither
    // skipped the page nor added one twice.
    await until(() => loaded(fixture) === 60);
    // the failed try was refused before any page was read: page 1 is read once
    expect(pages(fixture)).toEqual([
      [0, 50],
      [1, 50],
    ]);
  });
});
