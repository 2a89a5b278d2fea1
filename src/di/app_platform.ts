import type { Environment } from '@/data/constants/environment';
import type { CredentialCipher } from '@/data/core/local_source/credential_cipher';
import type { AppInfo } from '@/platform/app_info/app_info';
import type {
  BackgroundDownloader,
  DownloadFiles,
} from '@/platform/background_downloader/background_downloader';
import type { DeviceInfo } from '@/platform/device_info/device_info';
import type { AppFolders } from '@/platform/file_system/file_system';
import type { UploadFiles } from '@/platform/file_upload/upload_files';
import type { SecureStore } from '@/platform/secure_store/secure_store';
import type { SqlExecutorFactory } from '@/platform/sqlite/sql_executor';
import type { WebSocketFactory } from '@/platform/web_socket/web_socket';

import type { AppShellPorts } from './links_module';
import type { MediaAdapters } from './media_module';
import type { PaymentsDevices } from './payments_module';
import type { PlatformServices } from './platform_services';
import type { PlayerDevices } from './player_module';
import type { SessionModuleOptions } from './session_module';

/** What the app runs on: the Expo adapters in the app, in-memory and Node ones in tests. */
export interface AppPlatform {
  /** The build settings (the endpoints and keys of this build). */
  readonly environment: Environment;
  /** The phone, and the platform's name with it. */
  readonly deviceInfo: DeviceInfo;
  /** Opens SQLite files. */
  readonly openExecutor: SqlExecutorFactory;
  /**
   * True when the platform knows that no database file was stored before
   * this run (a new user's first start in the browser): their reads then
   * answer at once until something is written. Unknown when absent.
   */
  readonly filesStartEmpty?: () => boolean;
  /** Folder of the key/value store file; the platform's default when absent. */
  readonly directory?: string;
  /** The app's folders; the database file lives in the documents folder. */
  readonly folders: AppFolders;
  readonly secureStore: SecureStore;
  /** The cipher of stored credentials; one over `secureStore` when absent. */
  readonly credentialCipher?: () => CredentialCipher;
  readonly appInfo: AppInfo;
  /** The app-events socket's WebSocket; the platform's global one when absent. */
  readonly openSocket?: WebSocketFactory;
  /** Timers and retry waits of the sign-out (tests). */
  readonly session?: SessionModuleOptions['currentUser'];
  /** Opens files to upload; an in-memory store when absent (tests). */
  readonly uploadFiles?: UploadFiles;
  /** How the main upload reads a picked file into its part; React Native's by default. */
  readonly uploadFilePart?: (path: string, fileName: string) => Blob | Promise<Blob>;
  /** The platform's services; an in-memory stand-in for each one not given (tests). */
  readonly services?: Partial<PlatformServices>;
  /** The photo library, compressor and video adapters; in-memory ones when absent (tests). */
  readonly media?: MediaAdapters;
  /** The player's video, file cache and now-playing adapters; in-memory ones when absent (tests). */
  readonly player?: Partial<PlayerDevices>;
  /**
   * What the loads of the later parts of the registrations wait for (in the
   * browser, a new user's first screen being painted: it needs neither);
   * nothing when absent.
   */
  readonly beforeParts?: () => Promise<void>;
  /**
   * Loads the video player when the player's adapters do not name one (in the
   * browser its code comes with the features'); an in-memory one when neither
   * gives one (tests).
   */
  readonly loadVideoPlayer?: () => Promise<PlayerDevices['videoPlayer']>;
  /** The app's screens behind links, pickers and permission dialogs; none in tests. */
  readonly shell?: AppShellPorts;
  /** The episode downloader and its files; in-memory ones when absent (tests). */
  readonly downloads?: { readonly downloader: BackgroundDownloader; readonly files: DownloadFiles };
  /** The checkout's web view and link launcher; in-memory ones when absent (tests). */
  readonly payments?: Partial<PaymentsDevices>;
}
