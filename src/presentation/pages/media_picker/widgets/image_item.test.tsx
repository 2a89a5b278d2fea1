/*
 * Renders single picker cells against an in-memory photo library and checks which picture, badge
 * and role come out. Device assets go through the library and `ImageLruCache`; media with their
 * own file must leave both alone. The library notes each thumbnail asked of it, which is how the
 * tests tell a cached picture from a fresh one. The library and the cache are shared by the tests,
 * so both are reset before each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { AssetKind, DeviceAsset } from '@/domain/modules/media/entities/device_asset';
import { FileData } from '@/domain/modules/media/entities/file_data';
import { MediaAssetEntity } from '@/domain/modules/media/entities/media_asset_entity';
import { InMemoryAppFolders } from '@/platform/file_system/in_memory_file_system';
import { InMemoryPhotoLibrary, photoAsset } from '@/platform/photo_library/in_memory_photo_library';
import { setImageAppFolders } from '@/presentation/common_widgets/network_image_widget';
import { MediaPortsProvider } from '@/presentation/containers/media/media_ports';

import { settled } from '@test/support/waiting';

import { ImageItemWidget, type ImageItemWidgetProps } from './image_item';
import { ImageLruCache } from '../utils/lru_cache';

const library = new InMemoryPhotoLibrary().addAssets(photoAsset('p1'), photoAsset('v1', 2, { duration: 65 })); // prettier-ignore

beforeEach(() => {
  // File pictures are shown from these two folders; the expected addresses below lie under
  // `/app/cache`.
  setImageAppFolders(new InMemoryAppFolders('/app/documents', '/app/cache'));
  // The cache outlives a render. A 'p1' left over from an earlier test would be found at once, and
  // the spinner and the request would not happen.
  ImageLruCache.clear();
  library.thumbnailsAsked.length = 0;
  library.noThumbnail.clear();
  library.failure = null;
});

/**
 * Images get a length of 65 s too; the badge leaves it out because of the kind.
 */
const device = (id: string, typeInt: number = AssetKind.image) =>
  new MediaAssetEntity({ assetEntity: new DeviceAsset({ id, typeInt, duration: 65 }) });

/**
 * `props` are spread after the defaults, so a test can replace the size of 300. The controller is
 * an empty object because the cell reads just `thumbnails` from the ports.
 */
async function show(props: Partial<ImageItemWidgetProps> & { asset: MediaAssetEntity }) {
  const view = render(
    <MediaPortsProvider
      ports={{
        controller: () => ({}) as never,
        thumbnails: () => library,
      }}
    >
      <ImageItemWidget thumbnailSize={300} showDuration {...props} />
    </MediaPortsProvider>,
  );
  // The thumbnail arrives in a promise; waiting inside `act` lets its state change be drawn before
  // a test looks.
  await act(() => settled());
  return view;
}

/** The addresses the cell's images show. */
const shownUris = () =>
  screen.UNSAFE_queryAllByType(Image).map((image) => (image.props.source as { uri: string }).uri);

describe('a cell of a device asset', () => {
  it('shows a spinner until the thumbnail of its size arrives, then the picture through the cache', async () => {
    // Rendered by hand because `show` waits for the thumbnail, and the spinner would be gone by
    // then.
    const first = render(
      <MediaPortsProvider ports={{ controller: () => ({}) as never, thumbnails: () => library }}>
        <ImageItemWidget asset={device('p1')} thumbnailSize={300} showDuration onTap={() => {}} />
      </MediaPortsProvider>,
    );
    expect(screen.getByTestId('image-item-loading')).toBeTruthy();
    await act(() => settled());
    expect(shownUris()).toEqual(['file:///app/cache/thumbnails/300x300-p1.jpg']);
    first.unmount();

    // built again: from the cache, without asking the library; another size asks anew
    await show({ asset: device('p1') });
    expect(screen.queryByTestId('image-item-loading')).toBeNull();
    await show({ asset: device('p1'), thumbnailSize: 28 });
    // Three mounts but two requests: the second one at 300 found the stored entry, while 28 has an
    // entry of its own.
    expect(library.thumbnailsAsked).toEqual([
      ['p1', 300, 300],
      ['p1', 28, 28],
    ]);
  });

  it.each([
    ['has no thumbnail', () => library.noThumbnail.add('p1')],
    ['fails', () => (library.failure = new Error('busy'))],
  ])('keeps its spinner and stores nothing when the library %s', async (_case, arrange) => {
    arrange();
    await show({ asset: device('p1') });
    expect(screen.getByTestId('image-item-loading')).toBeTruthy();
    // Nothing stored means that a later cell of the same asset asks the library again instead of
    // keeping the failure.
    expect(ImageLruCache.size).toBe(0);
  });

  it('a video shows its length and, when asked, the play sign; a tap calls onTap', async () => {
    const onTap = jest.fn();
    await show({ asset: device('v1', AssetKind.video), showPlayIcon: true, onTap });
    expect(screen.getByTestId('duration-badge')).toHaveTextContent('0:01:05');
    expect(screen.getByTestId('image-item-play')).toBeTruthy();
    // The role is there because `onTap` was given; without it the cell is a plain view. The name
    // comes from the asset's kind.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Video' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('a cell of media handed in with their own file', () => {
  it("shows the file's thumbnail first, with the badge, without a tap or the library", async () => {
    const given = new MediaAssetEntity({
      assetEntity: new DeviceAsset({ id: 'given', typeInt: AssetKind.video, duration: 3_600 }),
      fileData: new FileData(
        '/app/cache/clip.mp4',
        '/app/cache/clip-still.jpg',
        '/app/cache/clip.mp4',
      ),
    });
    // A tap and a play sign are asked for on purpose: a cell with its own file must ignore both.
    await show({ asset: given, onTap: jest.fn(), showPlayIcon: true });
    // The still and the clip have different paths, so the address proves that the thumbnail was
    // preferred to the file itself.
    expect(shownUris()).toEqual(['file:///app/cache/clip-still.jpg']);
    expect(screen.getByTestId('duration-badge')).toHaveTextContent('1:00:00');
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('image-item-play')).toBeNull();
    expect(library.thumbnailsAsked).toEqual([]);
  });

  it("shows no file outside the app's folders", async () => {
    // With a null thumbnail the cell falls back to the file's own address, which lies in neither
    // of the two folders set above.
    const given = new MediaAssetEntity({
      assetEntity: new DeviceAsset({ id: 'given' }),
      fileData: new FileData('/etc/passwd', null, 'file:///etc/passwd'),
    });
    await show({ asset: given });
    expect(shownUris()).toEqual([]);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
  });
});
