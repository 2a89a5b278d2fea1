import { MediaKeys } from '@/di/media_keys';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import type { PhotoLibrary } from '@/platform/photo_library/photo_library';
import { definePorts } from '@/presentation/base/ports_context';
import { MediaController } from '@/presentation/persistent_controllers/media_controller';

/** What the media cells and containers use of the app; tests give their own. */
export interface MediaPorts {
  /** The app's media controller: the picked list, the loaded media, the albums. */
  controller(): MediaController;
  /** Where the cells get the thumbnails of device assets. */
  thumbnails(): Pick<PhotoLibrary, 'thumbnail'>;
}

export function appMediaPorts(): MediaPorts {
  return {
    controller: () => Registry.find(MediaController),
    thumbnails: () => sl.get(MediaKeys.photoLibrary),
  };
}

const ports = definePorts<MediaPorts>(appMediaPorts);

/** Gives the views below another controller and library (tests). */
export const MediaPortsProvider = ports.Provider;

/** The collaborators of the media views: the provider's, else the app's own. */
export const useMediaPorts = ports.usePorts;
