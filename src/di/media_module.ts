/*
 * Wires the gallery and upload layers into the service locator, from the device adapters up to the
 * repository and the upload use case. Registering builds nothing: each factory resolves the layer
 * below it when its own key is first asked for. The adapters come as one set, shared by the
 * factories of a single `registerMedia` call, and those already in the locator take precedence.
 * For that to work, a caller's own adapters must be registered before `registerMedia` runs.
 */
import type { MainApiService } from '@/data/core/api_service/main_api_service';
import { MediaRepositoryImpl } from '@/data/modules/media/repository/media_repository_impl';
import { DeviceMediaServiceImpl } from '@/data/modules/media/sources/device_media_service';
import { UploadRepositoryImpl } from '@/data/modules/upload/repository/upload_repository_impl';
import { UploadApiDataSourceImpl } from '@/data/modules/upload/sources/api/upload_api_data_source';
import {
  UploadApiService,
  type FilePartFactory,
} from '@/data/modules/upload/sources/api/upload_api_service';
import { UploadFileUseCase } from '@/domain/modules/upload/usecases/upload_file_use_case';
import type { ImageCompressor } from '@/platform/image_compressor/image_compressor';
import { InMemoryImageCompressor } from '@/platform/image_compressor/in_memory_image_compressor';
import type { ImageEditor } from '@/platform/image_editor/image_editor';
import { InMemoryImageEditor } from '@/platform/image_editor/in_memory_image_editor';
import { InMemoryPhotoLibrary } from '@/platform/photo_library/in_memory_photo_library';
import type { PhotoLibrary } from '@/platform/photo_library/photo_library';
import { InMemoryVideoDuration } from '@/platform/video_duration/in_memory_video_duration';
import type { VideoDuration } from '@/platform/video_duration/video_duration';
import { InMemoryVideoThumbnails } from '@/platform/video_thumbnails/in_memory_video_thumbnails';
import type { VideoThumbnails } from '@/platform/video_thumbnails/video_thumbnails';

import { MediaKeys } from './media_keys';
import type { ServiceLocator } from './service_locator';
import { UploadKeys } from './upload_keys';

/** The device's photo library, image compressor and editor, video stills and video lengths. */
export interface MediaAdapters {
  readonly photoLibrary: PhotoLibrary;
  readonly imageCompressor: ImageCompressor;
  /** The cropper's clip, turn and JPEG encoding. */
  readonly imageEditor: ImageEditor;
  readonly videoThumbnails: VideoThumbnails;
  readonly videoDuration: VideoDuration;
}

/** An empty library and stand-ins that write nothing (tests). */
export function inMemoryMediaAdapters(): MediaAdapters {
  return {
    photoLibrary: new InMemoryPhotoLibrary(),
    imageCompressor: new InMemoryImageCompressor(),
    imageEditor: new InMemoryImageEditor(),
    videoThumbnails: new InMemoryVideoThumbnails(),
    videoDuration: new InMemoryVideoDuration(),
  };
}

export interface MediaDependencies {
  /** Made on first use; adapters already registered (tests) are kept. */
  adapters: () => MediaAdapters;
  /**
   * Called when the upload service is first built, so the API service need not be ready at
   * registration and the gallery works without it.
   */
  mainApiService: () => MainApiService;
  /** How a local file becomes a multipart part; React Native's by default. */
  filePart?: FilePartFactory;
  /** The upload endpoint; the build's by default. */
  uploadUrl?: () => string;
}

/**
 * Registers the gallery service and repository and the upload layers, each
 * a lazy singleton under its interface key.
 */
export function registerMedia(sl: ServiceLocator, deps: MediaDependencies): void {
  // Held by this call's closure and filled on the first adapter request. If `deps.adapters()`
  // throws, it stays undefined and a later request calls the factory again.
  let adapters: MediaAdapters | undefined;
  // The type parameter ties the result to the name, so `adapter('photoLibrary')` is a
  // `PhotoLibrary` and not a union of the adapter types.
  const adapter = <K extends keyof MediaAdapters>(name: K) => {
    adapters ??= deps.adapters();
    return adapters[name];
  };
  // The check happens now, not at lookup: a key that is already taken keeps its value and `make`
  // is dropped. The key's type is taken from the locator's own method, so `make` must return what
  // the key promises.
  const register = <T>(key: Parameters<typeof sl.registerLazySingleton<T>>[0], make: () => T) => {
    if (!sl.isRegistered(key)) sl.registerLazySingleton(key, make);
  };
  // Wrapped in a function so that the set is not made here. With the photo library preset, the set
  // is first made when one of the other four is asked for.
  register(MediaKeys.photoLibrary, () => adapter('photoLibrary'));
  register(MediaKeys.imageCompressor, () => adapter('imageCompressor'));
  register(MediaKeys.imageEditor, () => adapter('imageEditor'));
  register(MediaKeys.videoThumbnails, () => adapter('videoThumbnails'));
  register(MediaKeys.videoDuration, () => adapter('videoDuration'));

  // From here on the keys skip the `register` helper, so a preset is looked for only among the
  // adapters. A preset photo library still reaches this service, as it is resolved by key.
  sl.registerLazySingleton(
    MediaKeys.deviceMediaService,
    () => new DeviceMediaServiceImpl(sl.get(MediaKeys.photoLibrary)),
  );
  sl.registerLazySingleton(
    MediaKeys.mediaRepository,
    () => new MediaRepositoryImpl(sl.get(MediaKeys.deviceMediaService)),
  );

  sl.registerLazySingleton(
    UploadKeys.uploadApiService,
    () => new UploadApiService(deps.mainApiService(), deps.filePart, deps.uploadUrl),
  );
  sl.registerLazySingleton(
    UploadKeys.uploadApiDataSource,
    () => new UploadApiDataSourceImpl(sl.get(UploadKeys.uploadApiService)),
  );
  sl.registerLazySingleton(
    UploadKeys.uploadRepository,
    () => new UploadRepositoryImpl(sl.get(UploadKeys.uploadApiDataSource)),
  );
  sl.registerLazySingleton(
    UploadKeys.uploadFileUseCase,
    () => new UploadFileUseCase(sl.get(UploadKeys.uploadRepository)),
  );
}
