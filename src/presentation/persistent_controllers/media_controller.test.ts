import { filter, firstValueFrom } from 'rxjs';

import { MediaRepositoryImpl } from '@/data/modules/media/repository/media_repository_impl';
import { DeviceMediaServiceImpl } from '@/data/modules/media/sources/device_media_service';
import { MediaType } from '@/domain/enums/media_type';
import { DeviceAsset } from '@/domain/modules/media/entities/device_asset';
import { MediaAssetEntity } from '@/domain/modules/media/entities/media_asset_entity';
import { MediaFile } from '@/domain/modules/media/entities/media_file';
import type { CompressRequest } from '@/platform/image_compressor/image_compressor';
import { InMemoryImageCompressor } from '@/platform/image_compressor/in_memory_image_compressor';
import type { PermissionStatus } from '@/platform/permissions/permissions';
import { InMemoryPhotoLibrary, photoAsset } from '@/platform/photo_library/in_memory_photo_library';
import { InMemoryVideoDuration } from '@/platform/video_duration/in_memory_video_duration';
import { InMemoryVideoThumbnails } from '@/platform/video_thumbnails/in_memory_video_thumbnails';

import {
  localIsoWithMicros,
  MediaController,
  MediaControllerAction,
  MediaControllerMediator,
} from './media_controller';

function setup(options: { permission?: PermissionStatus } = {}) {
  // The order inside an album matters, because the paging tests read it: photos have type 1 and
  // videos type 2, so the photos of 'camera' are p1 then p2, with v1 between them. Assets p3 and
  // v2 get no file on purpose; p3 serves the case of an asset that exists but has nothing to send.
  const library = new InMemoryPhotoLibrary()
    .addAlbum('camera', 'Camera', [photoAsset('p1', 1), photoAsset('v1', 2), photoAsset('p2', 1)])
    .addAlbum('empty-of-photos', 'Clips', [photoAsset('v2', 2)])
    .addAlbum('saved', 'Saved', [photoAsset('p3', 1)])
    .setFile('p1', '/library/p1.heic')
    .setFile('p2', '/library/p2.heic')
    .setFile('v1', '/library/v1.mov');
  const compressor = new InMemoryImageCompressor('/tmp');
  const thumbnails = new InMemoryVideoThumbnails('/tmp');
  // Only this address has a known length. The 12.7 seconds end up as 12 on the picked item, while
  // a video that is not registered here ends up with 0.
  const duration = new InMemoryVideoDuration().set('https://cdn/clip.mp4', 12.7);
  let permission: PermissionStatus = options.permission ?? 'granted';
  const controller = new MediaController({
    mediaRepository: () => new MediaRepositoryImpl(new DeviceMediaServiceImpl(library)),
    photoLibrary: () => library,
    imageCompressor: () => compressor,
    videoThumbnails: () => thumbnails,
    videoDuration: () => duration,
    storagePermissionStatus: async () => permission,
    // The clock stands still, so ids made from it can differ only in their microsecond digits.
    // Months count from zero in this constructor: 4 is May.
    now: () => new Date(2024, 4, 1, 10, 20, 30, 123),
  });
  return {
    library,
    compressor,
    thumbnails,
    controller,
    setPermission: (next: PermissionStatus) => (permission = next),
  };
}

/**
 * A list that was never stored reads as empty here, so a missing map entry shows up as a plain
 * difference in ids.
 */
const ids = (items: readonly MediaAssetEntity[] | undefined) =>
  (items ?? []).map((item) => item.assetEntity.id);
/**
 * Every call builds a new entity and a new asset. Ticking the same id twice with two such objects
 * therefore shows that unticking does not depend on object identity.
 */
const item = (id: string, typeInt = 1) =>
  new MediaAssetEntity({ assetEntity: new DeviceAsset({ id, typeInt }) });

describe('MediaController picking', () => {
  it('ticking an asset twice leaves the picked list as it was', () => {
    const { controller } = setup();
    controller.pickMedia(item('p1'));
    const before = controller.pickedMedia.value;
    controller.pickMedia(item('p2'));
    // The second tick of p2 takes it out again, and p1, which was picked before it, has to stay.
    controller.pickMedia(item('p2'));
    expect(ids(controller.pickedMedia.value)).toEqual(ids(before));
  });

  it('gives media from elsewhere distinct ids in local time with microseconds', async () => {
    const { controller, thumbnails } = setup();
    // All three files arrive in one call under the stopped clock, so the ids count up by one
    // microsecond per item: .123000, .123001, .123002. Without that step they would collide.
    await controller.pickMediaFiles([
      new MediaFile('/camera/shot.jpg', MediaType.photo),
      new MediaFile('https://cdn/clip.mp4', MediaType.video),
      new MediaFile('https://cdn/other.mp4', MediaType.video, 'https://cdn/other.jpg'),
    ]);

    const picked = controller.pickedMedia.value;
    expect(ids(picked)).toEqual([
      '2024-05-01T10:20:30.123000',
      '2024-05-01T10:20:30.123001',
      '2024-05-01T10:20:30.123002',
    ]);
    expect(picked.map((entry) => entry.assetEntity.typeInt)).toEqual([1, 2, 2]);
    // the length read from the video; none (0) where it cannot be opened
    expect(picked.map((entry) => entry.assetEntity.duration)).toEqual([0, 12, 0]);
    // Media handed in from elsewhere counts as cropped from the start, unlike a gallery asset,
    // which gets the flag through setFileMediaCropped.
    expect(picked.every((entry) => entry.croppedFile === true)).toBe(true);
    const [photo, clip, other] = picked.map((entry) => entry.fileData!);
    expect(photo).toMatchObject({
      path: '/camera/shot.jpg',
      url: '/camera/shot.jpg',
      thumbnail: null,
    });
    // a video without a thumbnail gets a still in the temporary folder
    expect(clip).toMatchObject({ path: 'https://cdn/clip.mp4', thumbnail: '/tmp/thumbnail-1.jpg' });
    expect(other!.thumbnail).toBe('https://cdn/other.jpg');
    // A still is requested just for the clip: the photo needs none and the other video brought its
    // own thumbnail.
    expect(thumbnails.requests.map(([uri]) => uri)).toEqual(['https://cdn/clip.mp4']);
    expect(controller.currentPostMedia).toEqual(picked);
    // File data of given media lives on the entity itself; the map by asset id stays empty.
    expect(controller.fileDataMap.value.size).toBe(0);
  });

  it('keeps the earlier items when a thumbnail cannot be made', async () => {
    const { controller, thumbnails } = setup();
    await controller.pickMediaFiles([new MediaFile('/a.jpg', MediaType.photo)]);
    const before = controller.currentPostMedia;
    thumbnails.failing.add('/bad.mp4');
    // The batch is all or nothing. '/b.jpg' comes first and could be added, yet the failure of the
    // video after it must leave both lists as they were.
    await expect(
      controller.pickMediaFiles([
        new MediaFile('/b.jpg', MediaType.photo),
        new MediaFile('/bad.mp4', MediaType.video),
      ]),
    ).rejects.toThrow();
    // Compares by identity: the list object itself must not have been replaced, not even by an
    // equal copy.
    expect(controller.currentPostMedia).toBe(before);
    expect(controller.pickedMedia.value).toHaveLength(1);
  });

  it('formats a time with microseconds in local time', () => {
    // The 6 ms become 6000 microseconds and 7 more are added, which gives the fraction .006007.
    // Building the date from local parts keeps the expected text the same in every time zone.
    const micros = new Date(2024, 0, 2, 3, 4, 5, 6).getTime() * 1000 + 7;
    expect(localIsoWithMicros(micros)).toBe('2024-01-02T03:04:05.006007');
  });
});

describe('MediaController gallery pages', () => {
  it('starts page 0 with the given media on reset, and appends page 1 without them', async () => {
    const { controller } = setup();
    await controller.pickMediaFiles([new MediaFile('/shot.jpg', MediaType.photo)]);
    const given = ids(controller.currentPostMedia);
    const counts: number[] = [];

    await controller.getMedia({ limit: 1, mediaType: MediaType.photo, page: 0, reset: true });
    await controller.getMedia({
      limit: 1,
      mediaType: MediaType.photo,
      page: 1,
      reset: false,
      // The callback gets the size of the loaded page, here 1, and not the length of the whole
      // list, which is 3 by then.
      onCallback: (count) => counts.push(count),
    });

    // Without a folder id the list is filed under the media type's name. The given photo appears
    // once, at the front, because only the reset on page 0 puts it there.
    expect(ids(controller.allMediaList.value.get('photo'))).toEqual([...given, 'p1', 'p2']);
    expect(counts).toEqual([1]);
  });

  it('files an album page under its id and a reset replaces the list', async () => {
    const { controller } = setup();
    // Two items per page over three assets: page 0 brings p1 and v1, page 1 the remaining p2.
    await controller.getMedia({ folderId: 'camera', limit: 2, mediaType: MediaType.all, page: 0, reset: false }); // prettier-ignore
    await controller.getMedia({ folderId: 'camera', limit: 2, mediaType: MediaType.all, page: 1, reset: false }); // prettier-ignore
    expect(ids(controller.allMediaList.value.get('camera'))).toEqual(['p1', 'v1', 'p2']);
    await controller.getMedia({ folderId: 'camera', limit: 1, mediaType: MediaType.all, page: 0, reset: true }); // prettier-ignore
    expect(ids(controller.allMediaList.value.get('camera'))).toEqual(['p1']);
  });

  it('through one mediator, a reset right after media were given appends instead', async () => {
    const { controller } = setup();
    const mediator = new MediaControllerMediator(controller);
    // Fills the list with p1 first, so that the later call can show whether it replaced or
    // extended it.
    await mediator.getMedia(1, MediaType.photo, 0, true);
    await mediator.pickMediaFiles([new MediaFile('/shot.jpg', MediaType.photo)]);
    expect(mediator.lastAction).toBe(MediaControllerAction.pickMedia);

    // The mediator's last action was picking, so the requested reset is dropped: p1 is appended to
    // the p1 already there and the given photo is not put in front.
    await mediator.getMedia(1, MediaType.photo, 0, true);
    expect(ids(controller.allMediaList.value.get('photo'))).toEqual(['p1', 'p1']);
    expect(mediator.lastAction).toBe(MediaControllerAction.getAllMedia);

    // another mediator has no last action: its reset replaces the list
    await new MediaControllerMediator(controller).getMedia(1, MediaType.photo, 0, true);
    expect(ids(controller.allMediaList.value.get('photo'))).toEqual([
      ...ids(controller.currentPostMedia),
      'p1',
    ]);
  });

  it.each<PermissionStatus>(['denied', 'permanentlyDenied', 'restricted'])(
    'loads nothing while the photo library is %s',
    async (status) => {
      const { controller, library } = setup({ permission: status });
      const counts: number[] = [];
      await controller.getMedia({ limit: 5, mediaType: MediaType.all, page: 0, reset: true, onCallback: (count) => counts.push(count) }); // prettier-ignore
      expect(controller.allMediaList.value.size).toBe(0);
      expect(counts).toEqual([]);
      // The permission is checked before the library is touched, so no query reaches it.
      expect(library.kindsAsked).toEqual([]);
    },
  );

  it('asks nothing of a platform without a photo library, though access reads granted', async () => {
    const { controller, library } = setup({ permission: 'granted' });
    // Availability is a separate condition from permission; a granted status alone must not lead
    // to a query.
    library.available = false;
    const counts: number[] = [];
    await controller.getMedia({ limit: 5, mediaType: MediaType.all, page: 0, reset: true, onCallback: (count) => counts.push(count) }); // prettier-ignore
    await controller.getMediaFolders(7);
    expect(controller.hasPhotoLibrary).toBe(false);
    expect([counts, library.kindsAsked, controller.mediaFolders.value]).toEqual([[], [], []]);
  });

  it('lets a library error reach the caller', async () => {
    const { controller, library } = setup();
    library.failure = new Error('no access');
    await expect(
      controller.getMedia({ limit: 5, mediaType: MediaType.all, page: 0, reset: true }),
    ).rejects.toThrow('no access');
  });

  it('lists the albums with their covers in album order', async () => {
    const { controller } = setup();
    // Subscribes before loading starts and skips empty lists, so the initial empty value cannot be
    // taken for the result.
    const listed = firstValueFrom(
      controller.mediaFolders.stream.pipe(filter((folders) => folders.length > 0)),
    );
    await controller.getMediaFolders(1);
    const folders = await listed;
    expect(folders.map((folder) => folder.assetEntity.id)).toEqual([
      InMemoryPhotoLibrary.ALL_ID,
      'camera',
      'saved',
    ]);
    // Covers follow the folder order: p1 for the list of all assets, p1 for 'camera', p3 for
    // 'saved'. 'Clips' is absent, as it holds only a video.
    expect(folders.map((folder) => folder.firstAsset?.id)).toEqual(['p1', 'p1', 'p3']);
  });
});

describe('MediaController file preparation', () => {
  // Each row holds the test title, the asset id, the expected path (null for no file data) and the
  // compression requests the fake should have recorded.
  it.each<[string, string, string | null, readonly [string, CompressRequest][]]>([
    [
      'a photo is compressed',
      'p1',
      '/tmp/compressed-1.jpg',
      [['/library/p1.heic', { minWidth: 1024, minHeight: 1024, quality: 95, attempts: 5 }]],
    ],
    ['a video is sent as the library gives it', 'v1', '/library/v1.mov', []],
    ['an asset the library no longer knows gets nothing', 'gone', null, []],
    ['an asset without a file gets nothing', 'p3', null, []],
  ])('%s', async (_case, id, path, requests) => {
    const { controller, compressor } = setup();
    controller.pickMedia(item(id));
    await controller.getFileAssetFromEntity(id);
    expect(controller.pickedMedia.value[0]!.fileData?.path ?? null).toBe(path);
    expect(controller.fileDataMap.value.get(id)?.path ?? null).toBe(path);
    expect(compressor.requests).toEqual(requests);
  });

  it('uses the library file when compression fails', async () => {
    const { controller, compressor } = setup();
    compressor.failing.add('/library/p2.heic');
    controller.pickMedia(item('p2'));
    await controller.getFileAssetFromEntity('p2');
    expect(controller.pickedMedia.value[0]!.fileData!.path).toBe('/library/p2.heic');
  });

  it('shares one file data object and keeps the first one in the map', async () => {
    const { controller } = setup();
    controller.pickMedia(item('p1'));
    await controller.getFileAssetFromEntity('p1');
    const first = controller.fileDataMap.value.get('p1');
    expect(controller.pickedMedia.value[0]!.fileData).toBe(first);

    // Preparing the same asset again gives the picked item a new object, while the map keeps its
    // first entry, so from here on the two no longer share one.
    await controller.getFileAssetFromEntity('p1');
    expect(controller.fileDataMap.value.get('p1')).toBe(first);
    expect(controller.pickedMedia.value[0]!.fileData).not.toBe(first);
  });

  it('files a result for an asset unticked meanwhile only in the map', async () => {
    const { controller, compressor } = setup();
    // Placeholders that satisfy the compiler; the promise executors below run at once and replace
    // both before anything calls them.
    let release: () => void = () => {};
    let reached: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const compressing = new Promise<void>((resolve) => (reached = resolve));
    // Keeps the original method bound to its object, since the replacement below calls it and
    // would otherwise call itself.
    const compress = compressor.compress.bind(compressor);
    compressor.compress = async (path, request) => {
      reached();
      await held;
      return compress(path, request);
    };

    controller.pickMedia(item('p1'));
    const preparing = controller.getFileAssetFromEntity('p1');
    // Waits until compression has really begun, so the untick on the next line falls in the middle
    // of the preparation and not before it.
    await compressing;
    controller.pickMedia(item('p1'));
    release();
    await preparing;

    expect(controller.pickedMedia.value).toEqual([]);
    expect(controller.fileDataMap.value.get('p1')?.path).toBe('/tmp/compressed-1.jpg');
  });

  it('sends a cropped photo: path and url both point at the cropped file', async () => {
    const { controller } = setup();
    controller.pickMedia(item('p1'));
    await controller.getFileAssetFromEntity('p1');

    controller.setFileMediaCropped('p1', '/tmp/cropped.jpg');

    const picked = controller.pickedMedia.value[0]!;
    expect(picked.croppedFile).toBe(true);
    expect(picked.fileData).toMatchObject({ path: '/tmp/cropped.jpg', url: '/tmp/cropped.jpg' });
    // the same object is seen through the map
    expect(controller.fileDataMap.value.get('p1')).toBe(picked.fileData);
  });

  it('resets the picked list, and the given media without touching loaded lists', async () => {
    const { controller } = setup();
    await controller.pickMediaFiles([new MediaFile('/shot.jpg', MediaType.photo)]);
    await controller.getMedia({ limit: 1, mediaType: MediaType.photo, page: 0, reset: true });
    controller.resetPickMedia();
    controller.resetCurrentPostMedia();
    expect(controller.pickedMedia.value).toEqual([]);
    expect(controller.currentPostMedia).toEqual([]);
    // The given photo and p1 were merged when the page loaded, and clearing the given media
    // afterwards does not take the photo out again.
    expect(controller.allMediaList.value.get('photo')).toHaveLength(2);
  });
});
