/*
 * Runs the repository and the real service together over an in-memory photo library, so a kind
 * given at the top can be followed down to the album and page requested. The library records what
 * it was asked, and the tests check those records beside the returned items.
 */
import { MediaType } from '@/domain/enums/media_type';
import { InMemoryPhotoLibrary, photoAsset } from '@/platform/photo_library/in_memory_photo_library';

import { DeviceMediaServiceImpl, NoElementError } from './device_media_service';
import { MediaRepositoryImpl } from '../repository/media_repository_impl';

function gallery() {
  // Built anew for each test, because the recorded calls and the planted failure live in the
  // library. The number given to `photoAsset` is the asset's type: 1 is found under photo, 2 under
  // video, and the 3 of 'a1' turns up under all.
  const library = new InMemoryPhotoLibrary()
    .addAlbum('camera', 'Camera', [photoAsset('p1', 1), photoAsset('v1', 2), photoAsset('p2', 1)])
    .addAlbum('voice', 'Voice', [photoAsset('a1', 3)]);
  const service = new DeviceMediaServiceImpl(library);
  return { library, service, repository: new MediaRepositoryImpl(service) };
}

const ids = (items: readonly { assetEntity: { id: string } }[]) =>
  items.map((item) => item.assetEntity.id);

describe('device gallery', () => {
  it('reads the album of all media when no album is named', async () => {
    const { library, repository } = gallery();
    const page = (await repository.getMedia(MediaType.photo, null, 0, 10))._unsafeUnwrap();
    expect(ids(page)).toEqual(['p1', 'p2']);
    expect(library.pagesAsked).toEqual([[InMemoryPhotoLibrary.ALL_ID, 0, 10]]);
    expect(page[0]!.fileData).toBeNull();
    expect(page[0]!.croppedFile).toBeNull();
  });

  it.each<[MediaType, number, string[]]>([
    [MediaType.photo, 1, ['p1', 'p2']],
    [MediaType.video, 2, ['v1']],
    [MediaType.all, 7, ['p1', 'v1', 'p2', 'a1']],
  ])('%s asks the library for kind %d', async (type, kind, expected) => {
    const { library, repository } = gallery();
    const page = (await repository.getMedia(type, undefined, 0, 10))._unsafeUnwrap();
    expect(library.kindsAsked).toEqual([kind]);
    expect(ids(page)).toEqual(expected);
  });

  it('pages an album by number from 0', async () => {
    const { repository } = gallery();
    // Page 1 of size 2 skips 'p1' and 'v1', which leaves one of the album's three items.
    const second = (await repository.getMedia(MediaType.all, 'camera', 1, 2))._unsafeUnwrap();
    expect(ids(second)).toEqual(['p2']);
  });

  it('fails an album id the library does not list for the kind, and passes library errors on', async () => {
    const { library, repository } = gallery();
    // The 'voice' album exists but holds no photo, so it is not listed for this kind and fails
    // like the unknown id below.
    await expect(repository.getMedia(MediaType.photo, 'voice', 0, 10)).rejects.toThrow(
      NoElementError,
    );
    await expect(repository.getMedia(MediaType.photo, 'gone', 0, 10)).rejects.toThrow('no element');
    library.failure = new Error('no access');
    await expect(repository.getMediaFolders(7)).rejects.toThrow('no access');
  });

  it('lists the albums of a kind in the library order, without covers', async () => {
    const { repository } = gallery();
    const folders = (await repository.getMediaFolders(1))._unsafeUnwrap();
    expect(folders.map((folder) => folder.assetEntity.id)).toEqual([
      InMemoryPhotoLibrary.ALL_ID,
      'camera',
    ]);
    expect(folders.every((folder) => folder.firstAsset === null)).toBe(true);
    // The count covers the requested kind only: the album holds three items, two of them photos.
    expect(folders[1]!.assetEntity.assetCount).toBe(2);
  });
});
