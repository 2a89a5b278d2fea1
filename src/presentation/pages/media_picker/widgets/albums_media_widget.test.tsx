/*
 * Drives the albums tab, an album's page and the album route over an in-memory photo library. The
 * tab and page tests mount the navigator and the sheet host, then go through one helper that opens
 * the picker, switches to the albums and waits for them to be listed. The route tests render the
 * album screen alone with hand-made params. What is ticked is read from the fixture's media
 * controller, the same list that the album page hands back to the picker.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import { MediaType } from '@/domain/enums/media_type';
import { DeviceAlbum } from '@/domain/modules/media/entities/device_asset';
import { MediaFolderEntity } from '@/domain/modules/media/entities/media_asset_entity';
import { InMemoryPhotoLibrary, photoAsset } from '@/platform/photo_library/in_memory_photo_library';
import { AppRouter } from '@/router/app_router';
import { RootNavigator } from '@/router/root_navigator';
import { SCREENS } from '@/router/screens';
import { SheetHost } from '@/router/sheet_host';

import {
  ALBUM_PAGE,
  closeSheets,
  mediaFixture,
  press,
  tapCell,
  until,
} from '@test/support/media_picker_fixture';

import { requestKindOf } from './albums_media_widget';

afterEach(() => closeSheets());

/** Albums of 5, 40 and 12 photos, each asset with its file. */
function albumsLibrary(): InMemoryPhotoLibrary {
  const library = new InMemoryPhotoLibrary();
  // Asset ids count from zero, so 'middle-3' is the fourth photo of its album. Each asset gets a
  // file because "next" refuses picked items that have no file data.
  const album = (id: string, name: string, count: number) => {
    const assets = Array.from({ length: count }, (_, i) => photoAsset(`${id}-${i}`, 1));
    library.addAlbum(id, name, assets);
    for (const asset of assets) library.setFile(asset.id, `/library/${asset.id}.heic`);
  };
  // Added as 5, 40, 12, an order that is neither ascending nor descending, so the sorted rows
  // cannot come from insertion order or its reverse.
  album('small', 'Small', 5);
  album('large', 'Large', 40);
  album('middle', 'Middle', 12);
  return library;
}

function Home() {
  return <Text>home</Text>;
}

async function openAlbums(fixture: ReturnType<typeof mediaFixture>, onDone = jest.fn()) {
  const { Providers } = fixture;
  render(
    <Providers>
      <RootNavigator screens={{ Entry: Home, RecentMedia: SCREENS.RecentMedia }} />
      <SheetHost />
    </Providers>,
  );
  await until(() => screen.queryByText('home') !== null);
  await fixture.openPicker({ maxCount: 3, onDone });
  await press('media-picker-tab-1');
  // Four, not three: the album of all media is listed beside the three added ones.
  await until(() => fixture.controller.mediaFolders.value.length === 4);
  return onDone;
}

/**
 * Row ids share the "album-" prefix with the cover, the empty square and the list itself, so the
 * lookahead drops those three exact ids. The result keeps the order in which the rows are
 * rendered.
 */
const rows = () =>
  within(screen.getByTestId('album-list'))
    .queryAllByTestId(/^album-(?!cover$|no-cover$|list$)/)
    .map((row) => row.props.testID);

/**
 * A covered sheet stays mounted with display 'none', so hidden elements have to be part of the
 * query. The style may be nested arrays, hence the flattening before the search.
 */
const sheetCovered = () => {
  const [sheet] = screen.getAllByTestId(/^sheet-\d+$/, { includeHiddenElements: true });
  return [sheet!.props.style].flat(3).some((style) => style?.display === 'none');
};

describe('the albums tab', () => {
  it('lists the albums by their number of assets, largest first, each with its cover and count', async () => {
    const fixture = mediaFixture({ library: albumsLibrary() });
    await openAlbums(fixture);
    expect(rows()).toEqual(['album-all-media', 'album-large', 'album-middle', 'album-small']);
    expect(screen.getByText('Large (40)')).toBeTruthy();
    // the recent grid and the albums both ask for every kind
    expect(new Set(fixture.library.kindsAsked)).toEqual(new Set([7]));
    expect(within(screen.getByTestId('album-large')).getByTestId('album-cover')).toBeTruthy();
  });

  it('an album without a first asset shows an empty square', async () => {
    const fixture = mediaFixture({ library: albumsLibrary() });
    await openAlbums(fixture);
    // The count says 1 but no first asset is given: the row picks its cover by the first asset,
    // not by the count.
    const bare = new MediaFolderEntity({
      assetEntity: new DeviceAlbum({ id: 'bare', name: 'Bare', assetCount: 1 }),
    });
    // Setting the controller's list redraws the rows, so it runs inside act and the checks below
    // see the new row.
    act(() => {
      fixture.controller.mediaFolders.value = [...fixture.controller.mediaFolders.value, bare];
    });
    expect(within(screen.getByTestId('album-bare')).getByTestId('album-no-cover')).toBeTruthy();
    expect(within(screen.getByTestId('album-bare')).queryByTestId(/^image-item-/)).toBeNull();
  });

  it.each([
    [MediaType.photo, 1],
    [MediaType.video, 2],
    [MediaType.all, 7],
  ])('a picker of %s asks for the albums of request kind %j', (mediaType, kind) => {
    expect(requestKindOf(mediaType)).toBe(kind);
  });
});

describe("an album's page", () => {
  it('opens over the picker; its "next" closes it first, then the picker hands over the picked list', async () => {
    const fixture = mediaFixture({ library: albumsLibrary() });
    let topWhenDone: string | undefined;
    // The top route is recorded while the callback runs, because a look afterwards could not tell
    // whether the album page closed before or after the hand-over.
    const onDone = jest.fn(() => (topWhenDone = AppRouter.topRouteName()));
    await openAlbums(fixture, onDone);

    await press('album-middle');
    await until(() => screen.queryByTestId(ALBUM_PAGE) !== null);
    expect(AppRouter.topRouteName()).toBe('RecentMedia');
    expect(sheetCovered()).toBe(true);
    expect(within(screen.getByTestId(ALBUM_PAGE)).getByText('Middle')).toBeTruthy();

    await tapCell('middle-3', ALBUM_PAGE);
    // A tap starts the file preparation without waiting for it. Pressing "next" before the file
    // data is there would show the downloading message and keep the picker open.
    await until(() => fixture.controller.pickedMedia.value[0]?.fileData != null);
    await press('navigation-bar-right');
    await until(() => onDone.mock.calls.length === 1);

    expect(topWhenDone).toBe('Entry');
    expect(fixture.pickedIds()).toEqual(['middle-3']);
    expect(screen.queryByTestId('media-picker')).toBeNull();
  });

  it('"next" with nothing picked closes the album page and the refusal shows over the picker', async () => {
    const fixture = mediaFixture({ library: albumsLibrary() });
    const onDone = await openAlbums(fixture);
    await press('album-large');
    await until(() => screen.queryByTestId(ALBUM_PAGE) !== null);

    // The page closes with an empty list, which is not null, so the albums tab still runs the
    // picker's done step; that step finds nothing picked and shows the message.
    await press('navigation-bar-right');
    await until(() => fixture.snackBars.length === 1);
    expect(fixture.snackBars).toEqual(['Add a photo']);
    expect(AppRouter.topRouteName()).toBe('Entry');
    expect(sheetCovered()).toBe(false);
    expect(screen.getByTestId('media-picker')).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('its back arrow goes back to the picker without the done step', async () => {
    const fixture = mediaFixture({ library: albumsLibrary() });
    const onDone = await openAlbums(fixture);
    await press('album-small');
    await until(() => screen.queryByTestId(ALBUM_PAGE) !== null);
    await press('navigation-bar-back');
    await until(() => AppRouter.topRouteName() === 'Entry');
    // Going back gives the opener null, so the done step is skipped. The empty snack bar list
    // proves it, since that step would have complained about the empty pick.
    expect([sheetCovered(), fixture.snackBars, onDone.mock.calls]).toEqual([false, [], []]);
  });
});

describe('the album route opened by address', () => {
  // Renders the route's screen without a navigator, with nothing to go back to, so the params are
  // the only source of the album.
  const show = (fixture: ReturnType<typeof mediaFixture>, params: unknown) => {
    const Screen = SCREENS.RecentMedia!;
    const props = {
      route: { key: 'RecentMedia-1', name: 'RecentMedia', params },
      navigation: { canGoBack: () => false, goBack: jest.fn() },
    };
    const { Providers } = fixture;
    return render(
      <Providers>
        <Screen {...(props as unknown as ComponentProps<typeof Screen>)} />
      </Providers>,
    );
  };

  // Covers absent params, an absent folder, an empty one and one that is not a text.
  it.each([[undefined], [{}], [{ folder: '' }], [{ folder: 7 }]])(
    'without an album (%j) says what is missing',
    (params) => {
      show(mediaFixture(), params);
      expect(screen.getByTestId('missing-params')).toBeTruthy();
      expect(screen.queryByTestId(ALBUM_PAGE)).toBeNull();
    },
  );

  it("reads the album, the kind and the limit from the address's texts", async () => {
    const fixture = mediaFixture({ library: albumsLibrary() });
    show(fixture, { folder: 'middle', maxCount: '1', mediaType: 'photo' });
    await tapCell('middle-0', ALBUM_PAGE);
    // With a limit of 1, the first tap leaves one photo picked; here 1 >= 1 holds, so the tap is
    // refused with a message and the list keeps only 'middle-0'.
    await tapCell('middle-1', ALBUM_PAGE);
    // Pages are asked for from zero, 50 at a time, so the album's 12 photos need just this one
    // request.
    expect(fixture.library.pagesAsked).toEqual([['middle', 0, 50]]);
    expect(fixture.library.kindsAsked).toEqual([1]);
    expect([fixture.pickedIds(), fixture.snackBars]).toEqual([
      ['middle-0'],
      ['You can pick 1 photo'],
    ]);
  });
});
