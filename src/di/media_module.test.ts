/*
 * Checks how `registerMedia` behaves with one adapter registered beforehand: the gallery must read
 * from that library, while the other adapters come from a factory whose calls are counted. No
 * upload is made, only the presence of its registration is checked.
 */
import { MediaType } from '@/domain/enums/media_type';
import { UploadFileUseCase } from '@/domain/modules/upload/usecases/upload_file_use_case';
import { InMemoryPhotoLibrary, photoAsset } from '@/platform/photo_library/in_memory_photo_library';

import { MediaKeys } from './media_keys';
import { inMemoryMediaAdapters, registerMedia } from './media_module';
import { ServiceLocator } from './service_locator';
import { UploadKeys } from './upload_keys';

describe('registerMedia', () => {
  it('registers lazily, keeps adapters registered before and builds each layer once', async () => {
    const sl = new ServiceLocator();
    const library = new InMemoryPhotoLibrary().addAssets(photoAsset('p1'));
    sl.registerSingleton(MediaKeys.photoLibrary, library);
    let made = 0;
    registerMedia(sl, {
      adapters: () => {
        made += 1;
        return inMemoryMediaAdapters();
      },
      // Throws if called, so the test also shows that neither registering nor browsing the gallery
      // asks for the API service.
      mainApiService: () => {
        throw new Error('no network in this test');
      },
    });
    expect(made).toBe(0);

    const page = await sl.get(MediaKeys.mediaRepository).getMedia(MediaType.photo, null, 0, 5);
    expect(page._unsafeUnwrap().map((item) => item.id)).toEqual(['p1']);
    expect(sl.get(MediaKeys.photoLibrary)).toBe(library);
    sl.get(MediaKeys.imageCompressor);
    sl.get(MediaKeys.videoDuration);
    // The gallery read left the count at 0 because its library was preset; the compressor raised
    // it to 1 and the video duration reused the same set.
    expect(made).toBe(1);
    expect(sl.get(MediaKeys.mediaRepository)).toBe(sl.get(MediaKeys.mediaRepository));
    expect(sl.isRegistered(UploadKeys.uploadFileUseCase)).toBe(true);
    expect(UploadFileUseCase).toBeDefined();
  });
});
