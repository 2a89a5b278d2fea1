import { Registry } from '@/di/registry';
import { definePorts } from '@/presentation/base/ports_context';
import { MediaController } from '@/presentation/persistent_controllers/media_controller';

import { ControllerPickedMedia, type PickedMedia } from './picked_media';

/** What the input bar uses of the app; the forms gallery and tests give their own. */
export interface BottomInputPorts {
  /** The picked photos and videos the bar shows and sends. */
  pickedMedia(): PickedMedia;
}

export function appBottomInputPorts(): BottomInputPorts {
  let media: ControllerPickedMedia | undefined;
  return {
    pickedMedia: () => {
      const controller = Registry.find(MediaController);
      if (media?.controller !== controller) media = new ControllerPickedMedia(controller);
      return media;
    },
  };
}

const ports = definePorts<BottomInputPorts>(appBottomInputPorts);

/** Gives the bars below another picked list (the forms gallery, tests). */
export const BottomInputPortsProvider = ports.Provider;

/** The bar's collaborators: the provider's, else the app's own. */
export const useBottomInputPorts = ports.usePorts;
