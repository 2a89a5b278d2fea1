import { GalleryItem } from '@/domain/modules/media/entities/gallery_item';
import { definePorts } from '@/presentation/base/ports_context';
import { AppRouter } from '@/router/app_router';
import type { SentMedia } from '@/router/routes';

/** What the send-media page does outside itself; tests give their own. */
export interface SendMediaPorts {
  /** Closes the page, answering its opener with what is to be sent (nothing after back). */
  close(sent?: SentMedia): void;
  /** The cropper with the rectangle; `onCropped` gets the cropped file's path. */
  openCropper(path: string, onCropped: (file: string) => void): void;
  openGallery(first: GalleryItem, items: readonly GalleryItem[]): void;
  openPlayer(path: string): void;
  showSnackBar(text: string): void;
}

const ports = definePorts<SendMediaPorts>(() => ({
  close: (sent) => void AppRouter.pop(sent),
  openCropper: (path, onCropped) =>
    void AppRouter.openImageCropperPage(
      path,
      (file) => {
        if (typeof file === 'string' && file !== '') onCropped(file);
      },
      'rectangle',
    ),
  openGallery: (first, items) => AppRouter.openGalleryPage(first, items),
  openPlayer: (path) => void AppRouter.openFullScreenPlayerPage(path),
  showSnackBar: (text) => AppRouter.showSnackBar(text),
}));

export const SendMediaPortsProvider = ports.Provider;
export const useSendMediaPorts = ports.usePorts;
