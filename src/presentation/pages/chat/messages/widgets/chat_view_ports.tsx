import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import type { GalleryItem } from '@/domain/modules/media/entities/gallery_item';
import { definePorts } from '@/presentation/base/ports_context';
import { AppRouter } from '@/router/app_router';

import { ChatMediaUploadListenerSingleton } from '../media/chat_media_upload_listener_singleton';

/** What the message views use of the app; tests and the gallery give their own. */
export interface ChatViewPorts {
  /** The signed-in user's chat id: a message of that owner is mine. */
  myChatId(): string | null;
  openGallery(first: GalleryItem, items: readonly GalleryItem[]): void;
  openMediaPage(first: GalleryItem, items: readonly GalleryItem[]): void;
  openFullScreenPlayer(url: string): void;
  /** The running uploads, which report their progress to the bubbles. */
  uploads(): ChatMediaUploadListenerSingleton;
}

const ports = definePorts<ChatViewPorts>(() => ({
  myChatId: () => sl.maybeGet(SessionKeys.currentUser)?.user?.chatId ?? null,
  openGallery: (first, items) => AppRouter.openGalleryPage(first, items),
  openMediaPage: (first, items) => AppRouter.openMediaPage(first, items),
  openFullScreenPlayer: (url) => void AppRouter.openFullScreenPlayerPage(url),
  uploads: () => ChatMediaUploadListenerSingleton.shared(),
}));

export const ChatViewPortsProvider = ports.Provider;
export const useChatViewPorts = ports.usePorts;
