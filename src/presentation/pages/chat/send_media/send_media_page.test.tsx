/*
 * Drives the page that previews picked media and sends them with a caption, over an in-memory
 * photo library and recording ports. `setUp` fills the controller's picked list, renders the page
 * and returns arrays that note each send, close, snack bar and opened screen. Closing is only
 * recorded: the page stays mounted until a test unmounts it, which is what starts the delayed
 * emptying of the picked list. Scroll and layout events are fired by hand with computed offsets,
 * since no real scrolling happens here.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { MediaType } from '@/domain/enums/media_type';
import { AssetKind, DeviceAsset } from '@/domain/modules/media/entities/device_asset';
import { FileData } from '@/domain/modules/media/entities/file_data';
import type { GalleryItem } from '@/domain/modules/media/entities/gallery_item';
import { MediaAssetEntity } from '@/domain/modules/media/entities/media_asset_entity';
import type { MediaEntity } from '@/domain/modules/media/entities/media_entity';
import { InMemoryAppFolders } from '@/platform/file_system/in_memory_file_system';
import { InMemoryPhotoLibrary, photoAsset } from '@/platform/photo_library/in_memory_photo_library';
import { setImageAppFolders } from '@/presentation/common_widgets/network_image_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { MediaPortsProvider } from '@/presentation/containers/media/media_ports';
import { MediaController } from '@/presentation/persistent_controllers/media_controller';
import { t } from '@/resources/localization/i18n';
import type { SentMedia } from '@/router/routes';

import { RESET_PICKED_AFTER_MS, SendMediaPage } from './send_media_page';
import { SendMediaPortsProvider, type SendMediaPorts } from './send_media_ports';

/**
 * Offsets in the tests are built from this: a page of the large pager is one width, a thumbnail of
 * the strip a tenth of it.
 */
const WIDTH = Dimensions.get('window').width;

/** A picked item of the library; `path` null for one whose file was never prepared. */
function picked(id: string, kind: number, path: string | null = `/library/${id}.jpg`) {
  // The kind comes from `typeInt`, not from the path, so a picked video also ends in `.jpg` here.
  // With a null path the item has no `fileData`, and the page has nothing to send for it.
  return new MediaAssetEntity({
    assetEntity: new DeviceAsset({
      id,
      typeInt: kind,
      duration: kind === AssetKind.video ? 12 : 0,
    }),
    fileData: path === null ? null : new FileData(path),
  });
}

const PHOTO = AssetKind.image;
const VIDEO = AssetKind.video;

function setUp(items: readonly MediaAssetEntity[]) {
  const library = new InMemoryPhotoLibrary().addAssets(
    ...items.map((item) => photoAsset(item.id, item.assetEntity.typeInt)),
  );
  const controller = new MediaController({ photoLibrary: () => library });
  // Set before rendering, because the page looks at the list as it mounts and closes at once if it
  // is empty.
  controller.pickedMedia.value = items;
  const sends: [string | null, readonly MediaEntity[]][] = [];
  const closes: (SentMedia | undefined)[] = [];
  const snackBars: string[] = [];
  const opened: unknown[] = [];
  // Keeps the page's callback from `openCropper`, so a test can finish the crop later through
  // `crop`, which does nothing if no cropper was opened.
  let cropped: ((file: string) => void) | null = null;
  const ports: SendMediaPorts = {
    close: (sent) => closes.push(sent),
    openCropper: (path, onCropped) => {
      opened.push(['cropper', path]);
      cropped = onCropped;
    },
    openGallery: (first: GalleryItem, all) => opened.push(['gallery', first, all]),
    openPlayer: (path) => opened.push(['player', path]),
    showSnackBar: (text) => snackBars.push(text),
  };
  const view = render(
    <MediaPortsProvider ports={{ controller: () => controller, thumbnails: () => library }}>
      <SendMediaPortsProvider ports={ports}>
        <SendMediaPage title="Ana" onSend={(caption, media) => sends.push([caption, media])} />
      </SendMediaPortsProvider>
    </MediaPortsProvider>,
  );
  return {
    controller,
    view,
    sends,
    closes,
    snackBars,
    opened,
    crop: (file: string) => act(() => cropped?.(file)),
  };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const typeCaption = (text: string) => fireEvent.changeText(screen.getByTestId('send-media-caption'), text); // prettier-ignore
const sendIconTint = () =>
  within(screen.getByTestId('send-media-send')).UNSAFE_getByType(SvgPicture).props.picture.tint;
/**
 * Only tells the page of a scroll to the absolute offset `x`; the content is ten widths long, so
 * no offset used here lies past its end.
 */
const scrollTo = (testID: string, x: number) =>
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: WIDTH * 10, height: 100 },
      layoutMeasurement: { width: WIDTH, height: 100 },
    },
  });
const urls = (media: readonly MediaEntity[]) => media.map((item) => [item.url, item.type]);

beforeEach(() => setImageAppFolders(new InMemoryAppFolders('/app/documents', '/app/cache')));

describe('sending from the media page', () => {
  it('sends an empty caption as none, with every medium, once for two taps, and closes with the same', () => {
    const fx = setUp([picked('p1', PHOTO), picked('v1', VIDEO)]);
    expect(sendIconTint()).toBe(NewAppColors.santasGray);
    press('send-media-send');
    // The second tap comes while the page is still mounted, as `close` is only recorded; the page
    // itself has to refuse it.
    press('send-media-send');

    expect(fx.sends).toHaveLength(1);
    const [caption, media] = fx.sends[0]!;
    // An untouched caption becomes null, while typed blanks are passed on as they are: only the
    // empty text counts as none.
    expect(caption).toBeNull();
    expect(urls(media)).toEqual([
      ['/library/p1.jpg', MediaType.photo],
      ['/library/v1.jpg', MediaType.video],
    ]);
    expect(media.every((item) => item.uploadError === false)).toBe(true);
    expect(fx.closes).toEqual([{ caption: null, media }]);

    // the icon follows the caption
    typeCaption('Hi');
    expect(sendIconTint()).toBe(NewAppColors.whiteAndBalticSea);
  });

  it.each([
    ['blanks as typed', '   ', '   '],
    ['a caption as typed', ' Look! ', ' Look! '],
  ])('passes %s', (_case, typed, expected) => {
    const fx = setUp([picked('p1', PHOTO)]);
    typeCaption(typed);
    press('send-media-send');
    expect(fx.sends[0]?.[0]).toBe(expected);
  });

  it('leaves out an item without a file; with none to send it says so and stays open', () => {
    const some = setUp([picked('p1', PHOTO, null), picked('p2', PHOTO)]);
    press('send-media-send');
    expect(urls(some.sends[0]![1])).toEqual([['/library/p2.jpg', MediaType.photo]]);
    some.view.unmount();

    // Two items and neither has a file: a single notice is shown, worded for the video that stands
    // first, and the page is not closed.
    const none = setUp([picked('v1', VIDEO, null), picked('p1', PHOTO, null)]);
    press('send-media-send');
    expect(none.sends).toEqual([]);
    expect(none.closes).toEqual([]);
    expect(none.snackBars).toEqual([t('no_video_found')]);
  });

  it('closes at once, sending nothing, over an empty picked list', () => {
    const fx = setUp([]);
    expect(fx.closes).toEqual([undefined]);
    expect(fx.sends).toEqual([]);
  });

  it('hands over its own list, and empties the picked list 500 ms after it has gone, unless picked anew', () => {
    jest.useFakeTimers();
    try {
      const fx = setUp([picked('p1', PHOTO), picked('p2', PHOTO)]);
      press('send-media-send');
      fx.view.unmount();
      // Unmounting starts the wait: at 499 ms both items are still in the list, and 1 ms later it
      // is empty.
      jest.advanceTimersByTime(RESET_PICKED_AFTER_MS - 1);
      expect(fx.controller.pickedMedia.value).toHaveLength(2);
      jest.advanceTimersByTime(1);
      expect(fx.controller.pickedMedia.value).toEqual([]);
      // The media handed to `onSend` outlive the emptying, so the receiver does not lose its items
      // when the picked list is reset.
      expect(fx.sends[0]![1]).toHaveLength(2);

      // a list picked anew before the 500 ms are up is not emptied
      const again = setUp([picked('p1', PHOTO)]);
      press('navigation-bar-back');
      again.view.unmount();
      const next = [picked('p3', PHOTO)];
      // A new array put in after the page has gone but before its timer fires. `toBe` checks that
      // this very array is left in place, not just an equal one.
      again.controller.pickedMedia.value = next;
      jest.advanceTimersByTime(RESET_PICKED_AFTER_MS);
      expect(again.controller.pickedMedia.value).toBe(next);
    } finally {
      jest.useRealTimers();
    }
  });

  it('closes with nothing on back', () => {
    const fx = setUp([picked('p1', PHOTO)]);
    typeCaption('dropped');
    press('navigation-bar-back');
    expect(fx.closes).toEqual([undefined]);
    expect(fx.sends).toEqual([]);
  });
});

describe('the pagers and the crop', () => {
  it('shows the crop button for a photo only, as the large pager moves', () => {
    setUp([picked('p1', PHOTO), picked('v1', VIDEO)]);
    expect(screen.queryByTestId('send-media-crop')).toBeTruthy();
    scrollTo('send-media-pager', WIDTH);
    expect(screen.queryByTestId('send-media-crop')).toBeNull();
    // between two pages nothing changes
    scrollTo('send-media-pager', WIDTH / 2);
    expect(screen.queryByTestId('send-media-crop')).toBeNull();
    scrollTo('send-media-pager', 0);
    expect(screen.queryByTestId('send-media-crop')).toBeTruthy();
  });

  it('crops the item the strip moved to, and sends the cropped file', () => {
    const fx = setUp([picked('v1', VIDEO), picked('p1', PHOTO), picked('p2', PHOTO)]);
    expect(screen.queryByTestId('send-media-crop')).toBeNull();
    // Index 2 times a tenth of the width: the strip lands on its third thumbnail, `p2`.
    scrollTo('send-media-strip', 2 * WIDTH * 0.1);
    press('send-media-crop');
    expect(fx.opened).toEqual([['cropper', '/library/p2.jpg']]);
    fx.crop('/app/cache/cropped-p2.jpg');
    press('send-media-send');
    // The cropped file takes the place of the original at the same position, and the other items
    // keep their paths and order.
    expect(urls(fx.sends[0]![1])).toEqual([
      ['/library/v1.jpg', MediaType.video],
      ['/library/p1.jpg', MediaType.photo],
      ['/app/cache/cropped-p2.jpg', MediaType.photo],
    ]);
  });

  it('keeps the item shown when the window widens, whenever the lists tell of the scrolls it caused', () => {
    setUp([picked('p1', PHOTO), picked('v1', VIDEO), picked('p2', PHOTO)]);
    // With the last item chosen, a scroll to offset 0 taken at face value would wrongly select
    // `p1`.
    press('send-media-thumbnail-p2');
    // Reads the choice from the thumbnails' checked state and returns all that are checked, so two
    // marked at once would show up as well.
    const selected = () =>
      ['p1', 'v1', 'p2'].filter(
        (id) => screen.getByTestId(`send-media-thumbnail-${id}`).props.accessibilityState?.checked,
      );
    expect(selected()).toEqual(['p2']);
    const wide = WIDTH + 90;
    const scroll = (testID: string, x: number, seen: number) =>
      fireEvent.scroll(screen.getByTestId(testID), {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          contentSize: { width: seen * 3, height: 100 },
          layoutMeasurement: { width: seen, height: 100 },
        },
      });

    fireEvent(screen.getByTestId('send-media-body'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: wide, height: 800 } },
    });
    // the strip, too short for the wider window, was pulled back to its start; the browser
    // tells of it once the pages have their new width, before the lists are put back in place
    scroll('send-media-strip', 0, wide);
    // Both lists report offset 0 at the new width, but not because of the user; the page must keep
    // `p2` until the lists are back in place.
    scroll('send-media-pager', 0, wide);
    expect(selected()).toEqual(['p2']);
    // The new content sizes tell the page that its lists can be put back on the kept item: three
    // wide pages for the pager, one window's width for the strip.
    fireEvent(screen.getByTestId('send-media-pager'), 'contentSizeChange', wide * 3, 800);
    fireEvent(screen.getByTestId('send-media-strip'), 'contentSizeChange', wide, 60);
    expect(selected()).toEqual(['p2']);
    expect(screen.queryByTestId('send-media-crop')).toBeTruthy();

    // put back in place, the lists follow the user again
    scroll('send-media-pager', wide, wide);
    // Offset `wide` over a page of `wide` is index 1, so this scroll counts again and selects
    // `v1`.
    expect(selected()).toEqual(['v1']);
    expect(screen.queryByTestId('send-media-crop')).toBeNull();
  });

  it('moves the large pager to a tapped thumbnail', () => {
    setUp([picked('p1', PHOTO), picked('v1', VIDEO)]);
    press('send-media-thumbnail-v1');
    // The crop button goes by the current item, so its absence shows that the tap made the video
    // current and did not just mark its thumbnail.
    expect(screen.queryByTestId('send-media-crop')).toBeNull();
    expect(screen.getByTestId('send-media-thumbnail-v1').props.accessibilityState).toEqual({
      checked: true,
    });
  });
});

describe('a tap on a picked item', () => {
  // Each case names the port that must open or the key of the notice, with null for the other. The
  // audio item does have a file, so it is refused for its kind.
  it.each([
    ['a photo opens the gallery on it', picked('p1', PHOTO), 'gallery', null],
    ['a video opens the player', picked('v1', VIDEO), 'player', null],
    ['a photo without a file says so', picked('p1', PHOTO, null), null, 'no_image_found'],
    ['a video without a file says so', picked('v1', VIDEO, null), null, 'no_video_found'],
    [
      'an audio file cannot be shown',
      picked('a1', AssetKind.audio),
      null,
      'media_type_not_supported',
    ],
  ])('%s', async (_case, item, opens, message) => {
    const fx = setUp([item]);
    // Lets promises started by the first render settle, so their state updates happen inside
    // `act`.
    await act(async () => {});
    const page = screen.getByTestId(`send-media-page-${item.id}`);
    // `findByTestId` waits until the image is there; `within` keeps the search to the large page,
    // apart from the strip's thumbnails.
    fireEvent.press(await within(page).findByTestId(`image-item-${item.id}`));
    expect(fx.opened.map((entry) => (entry as unknown[])[0])).toEqual(opens ? [opens] : []);
    expect(fx.snackBars).toEqual(message ? [t(message)] : []);
    if (opens === 'gallery') {
      const [, first, all] = fx.opened[0] as [string, GalleryItem, GalleryItem[]];
      expect([first.url, first.tag, first.type, all]).toEqual([
        '/library/p1.jpg',
        '/library/p1.jpg',
        MediaType.photo,
        [first],
      ]);
    }
  });
});
