import { RequestOutcomes } from '@/base/request_outcomes';
import { StringConfigs } from '@/constants/string_configs';
import { APIConfigURL } from '@/data/constants/api_config_url';
import type { Environment } from '@/data/constants/environment';
import { ApiService } from '@/data/core/api_service/api_service';
import { ChatApiService } from '@/data/core/api_service/chat_api_service';
import { EventsApiService } from '@/data/core/api_service/events_api_service';
import {
  createHttpClients,
  createHttpInterceptors,
  httpClientsSettings,
  HttpStack,
  ownApiHosts,
} from '@/data/core/api_service/http_clients';
import { MainApiService } from '@/data/core/api_service/main_api_service';
import { NoAuthApiService } from '@/data/core/api_service/no_auth_api_service';
import { WebinarApiService } from '@/data/core/api_service/webinar_api_service';
import type { CredentialCipher } from '@/data/core/local_source/credential_cipher';
import { legacyJsonCacheOf } from '@/data/core/local_source/legacy_json_cache';
import { _openConnection, LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import { PendingReactions } from '@/data/core/local_source/pending_reactions';
import { AuthRepositoryImpl } from '@/data/modules/auth/repository/auth_repository_impl';
import { AuthApiDataSourceImpl } from '@/data/modules/auth/sources/api/auth_api_data_source';
import { AuthApiService } from '@/data/modules/auth/sources/api/auth_api_service';
import {
  COMMENT_LIKE,
  commentLikeRoad,
} from '@/data/modules/comments/repository/kind_comment_repository';
import { CurrentUserApiDataSourceImpl } from '@/data/modules/current_user/sources/api/current_user_api_data_source';
import { CurrentUserApiService } from '@/data/modules/current_user/sources/api/current_user_api_service';
import { bearerClientFactory } from '@/data/modules/current_user/sources/api/profile_token_pair_checker';
import { CurrentUserLocalDataSourceImpl } from '@/data/modules/current_user/sources/local/current_user_local_data_source';
import {
  EPISODE_CLAP,
  episodeClapRoad,
} from '@/data/modules/parenting/repository/repository_episodes_impl';
import { POST_CLAP, postClapRoad } from '@/data/modules/posts/repository/post_repository_impl';
import { CommentType } from '@/domain/enums/comment_type';
import type { AppInfo } from '@/platform/app_info/app_info';
import type {
  BackgroundDownloader,
  DownloadFiles,
} from '@/platform/background_downloader/background_downloader';
import type { DeviceInfo } from '@/platform/device_info/device_info';
import type { AppFolders } from '@/platform/file_system/file_system';
import { InMemoryUploadFiles } from '@/platform/file_upload/in_memory_upload_files';
import type { UploadFiles } from '@/platform/file_upload/upload_files';
import type { SecureStore } from '@/platform/secure_store/secure_store';
import type { SqlExecutorFactory } from '@/platform/sqlite/sql_executor';
import type { WebSocketFactory } from '@/platform/web_socket/web_socket';
import { AccountSessionListenerSingleton } from '@/presentation/pages/auth/account_session_listener_singleton';

import { AccountKeys } from './account_keys';
import { registerAccount } from './account_module';
import { registerChat } from './chat_module';
import { CommentsKeys } from './comments_keys';
import { registerComments } from './comments_module';
import { registerContent } from './content_module';
import { DatabaseKeys } from './database_keys';
import { registerDownloads } from './downloads_module';
import { registerFamily } from './family_module';
import { registerLinks, type AppShellPorts } from './links_module';
import { LocalStorageKeys } from './local_storage_keys';
import { registerLocalStorage } from './local_storage_module';
import { inMemoryMediaAdapters, registerMedia, type MediaAdapters } from './media_module';
import { NetworkKeys } from './network_keys';
import { registerNotifications } from './notifications_module';
import { registerOnBoarding } from './onboarding_module';
import { ParentingKeys } from './parenting_keys';
import { registerParenting, registerParentingUseCases } from './parenting_module';
import { registerPayments, type PaymentsDevices } from './payments_module';
import { PlatformKeys } from './platform_keys';
import { registerPlatformServices, type PlatformServices } from './platform_services';
import { registerPlayer, type PlayerDevices } from './player_module';
import { PostsKeys } from './posts_keys';
import { registerPosts } from './posts_module';
import { registerProfile } from './profile_module';
import type { ServiceLocator } from './service_locator';
import { SessionKeys } from './session_keys';
import { registerSession, type SessionModuleOptions } from './session_module';
import { registerShell } from './shell_module';
import { registerUsers } from './users_module';
import { registerWebinars } from './webinars_module';

/**
 * The account whose session sends kept claps and likes now; null when nobody
 * is signed in, undefined while that is not known (a sign-out runs, or the
 * stored session is not read yet).
 */
function keptReactionsAccount(
  session: () => { hasLiveSession: boolean; isSignedOut: boolean; user?: { id: number } },
) {
  return (): number | null | undefined => {
    const current = session();
    if (current.hasLiveSession) return current.user?.id;
    return current.isSignedOut ? null : undefined;
  };
}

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
  /** The app's screens behind links, pickers and permission dialogs; none in tests. */
  readonly shell?: AppShellPorts;
  /** The episode downloader and its files; in-memory ones when absent (tests). */
  readonly downloads?: { readonly downloader: BackgroundDownloader; readonly files: DownloadFiles };
  /** The checkout's web view and link launcher; in-memory ones when absent (tests). */
  readonly payments?: Partial<PaymentsDevices>;
}

function registerDatabase(sl: ServiceLocator, platform: AppPlatform): void {
  const K = DatabaseKeys;
  sl.registerLazySingleton(
    K.localCacheDatabase,
    () =>
      new LocalCacheDatabase(
        _openConnection(platform.openExecutor, platform.folders),
        () => legacyJsonCacheOf(sl.get(LocalStorageKeys.cacheLocalDataSource).store),
        { startsEmpty: platform.filesStartEmpty },
      ),
  );
  sl.registerLazySingleton(
    K.currentUserLocalDataSource,
    () =>
      new CurrentUserLocalDataSourceImpl(
        sl.get(K.localCacheDatabase),
        sl.get(LocalStorageKeys.credentialCipher),
      ),
  );
}

/**
 * The five HTTP clients with their interceptors (the main client's errors go
 * to the account-session listener), the API services over them and the
 * authentication and current-user API layers.
 */
function registerNetwork(sl: ServiceLocator, platform: AppPlatform): void {
  const K = NetworkKeys;
  const L = LocalStorageKeys;
  const env = platform.environment;
  sl.registerLazySingleton(K.httpStack, () => {
    const interceptors = createHttpInterceptors({
      tokenStore: sl.get(L.authLocalDataSource),
      currentUser: sl.get(DatabaseKeys.currentUserLocalDataSource),
      getAccessToken: sl.get(L.getAccessTokenUseCase),
      settings: sl.get(L.settingsRepository),
      appInfo: platform.appInfo,
      platform: platform.deviceInfo.platform,
      onAccountSession: (error, status) =>
        AccountSessionListenerSingleton.errorRequest(error, status),
      clientApiKey: env.clientApiKey,
      ownHosts: ownApiHosts(env),
    });
    return new HttpStack(interceptors, createHttpClients(httpClientsSettings(env), interceptors));
  });
  sl.registerLazySingleton(K.requestOutcomes, () => new RequestOutcomes());
  sl.registerLazySingleton(K.apiService, () => new ApiService(sl.get(K.requestOutcomes)));
  const clients = () => sl.get(K.httpStack).clients;
  const api = () => sl.get(K.apiService);
  sl.registerLazySingleton(K.noAuthApiService, () => new NoAuthApiService(api(), clients().noAuth));
  sl.registerLazySingleton(K.mainApiService, () => new MainApiService(api(), clients().main));
  sl.registerLazySingleton(K.chatApiService, () => new ChatApiService(api(), clients().chat));
  sl.registerLazySingleton(K.eventsApiService, () => new EventsApiService(api(), clients().events));
  sl.registerLazySingleton(
    K.webinarApiService,
    () => new WebinarApiService(api(), clients().webinars),
  );

  sl.registerLazySingleton(
    K.authRepository,
    () =>
      new AuthRepositoryImpl(
        new AuthApiDataSourceImpl(new AuthApiService(sl.get(K.noAuthApiService))),
        sl.get(L.authLocalDataSource),
      ),
  );
  sl.registerLazySingleton(
    K.currentUserApiDataSource,
    () => new CurrentUserApiDataSourceImpl(new CurrentUserApiService(sl.get(K.mainApiService))),
  );
}

/**
 * The app's composition root: hands the build settings to the endpoint
 * tables, then registers the platform, the data layer, the use cases and the
 * session as lazy singletons, in this order: build settings and device,
 * local storage, platform services, database, network, account, users, session,
 * then the features (stand-ins where a feature is not built yet). Nothing is
 * built or opened here: each instance is made on its first use.
 */
export function registerAppModules(sl: ServiceLocator, platform: AppPlatform): void {
  const env = platform.environment;
  APIConfigURL.initConfigs(env);
  StringConfigs.configure(env);
  sl.registerSingleton(PlatformKeys.environment, env);
  sl.registerSingleton(PlatformKeys.deviceInfo, platform.deviceInfo);
  sl.registerSingleton(PlatformKeys.appInfo, platform.appInfo);
  registerLocalStorage(sl, {
    openExecutor: platform.openExecutor,
    directory: platform.directory,
    secureStore: platform.secureStore,
    appInfo: platform.appInfo,
    credentialCipher: platform.credentialCipher,
    filesStartEmpty: platform.filesStartEmpty,
  });
  registerPlatformServices(sl, platform.services);
  registerDatabase(sl, platform);
  registerNetwork(sl, platform);
  registerAccount(sl, {
    database: () => sl.get(DatabaseKeys.localCacheDatabase),
    mainApiService: () => sl.get(NetworkKeys.mainApiService),
    eventsApiService: () => sl.get(NetworkKeys.eventsApiService),
    authRepository: () => sl.get(NetworkKeys.authRepository),
    currentUserApiDataSource: () => sl.get(NetworkKeys.currentUserApiDataSource),
    currentUserLocalDataSource: () => sl.get(DatabaseKeys.currentUserLocalDataSource),
    bearerClient: (access) => {
      const { interceptors } = sl.get(NetworkKeys.httpStack);
      return bearerClientFactory({
        baseUrl: env.mainApiUrl,
        ownHosts: ownApiHosts(env),
        before: [interceptors.request],
        after: [interceptors.logging],
      })(access);
    },
    socket: {
      ...(platform.openSocket ? { openSocket: platform.openSocket } : {}),
      // a refused or expired token is refreshed through the main client's one refresh
      refreshToken: (access) =>
        sl.get(NetworkKeys.httpStack).interceptors.auth.refreshRefused(access),
    },
  });
  registerUsers(sl, {
    database: () => sl.get(DatabaseKeys.localCacheDatabase),
    mainApiService: () => sl.get(NetworkKeys.mainApiService),
    mapsClient: () => sl.get(NetworkKeys.httpStack).clients.noAuth,
    mapsEndpoint: () => ({ url: env.mapsApiUrl, key: env.mapsApiKey }),
  });
  registerSession(sl, {
    platform: platform.deviceInfo.platform,
    currentUser: platform.session,
    permissionDialogs: platform.shell,
  });
  registerContent(sl, {
    supportChatAccount: {
      accountKey: env.supportChatAccountKey,
      applicationId: env.supportChatAppId,
    },
  });
  registerFamily(sl);
  registerNotifications(sl);
  registerPayments(sl, platform.payments);
  registerPlayer(sl, { devices: platform.player, folders: platform.folders });
  registerDownloads(sl, {
    downloader: platform.downloads?.downloader,
    files: platform.downloads?.files,
    folders: platform.folders,
  });
  registerShell(sl, { appInfo: platform.appInfo, platform: platform.deviceInfo.platform });
  registerLinks(sl, platform.shell);
  // claps made offline wait here, also over a reload, until the server has them
  sl.registerLazySingleton(
    LocalStorageKeys.pendingReactions,
    () =>
      new PendingReactions(
        sl.get(LocalStorageKeys.cacheLocalDataSource),
        (kind) => {
          if (kind === POST_CLAP) {
            return postClapRoad(sl.get(PostsKeys.postsApiDataSource), sl.get(PostsKeys.postsLocalDataSource)); // prettier-ignore
          }
          if (kind === COMMENT_LIKE) {
            return commentLikeRoad(
              (type, id, liked) =>
              type === CommentType.post
                ? sl.get(CommentsKeys.commentApiDataSource).toggleLikeComment(undefined, id, liked)
                : sl.get(CommentsKeys.parentingCommentApiDataSource).toggleLike(undefined, id, liked), // prettier-ignore
              sl.get(CommentsKeys.commentsLocalDataSource),
            );
          }
          if (kind === EPISODE_CLAP) {
            return episodeClapRoad(sl.get(ParentingKeys.parentingApiDataSource), sl.get(ParentingKeys.parentingLocalDataSource)); // prettier-ignore
          }
          return undefined;
        },
        keptReactionsAccount(() => sl.get(SessionKeys.currentUser)),
      ),
  );
  const pendingReactions = () => sl.get(LocalStorageKeys.pendingReactions);
  registerParenting(sl, {
    mainApiService: () => sl.get(NetworkKeys.mainApiService),
    database: () => sl.get(DatabaseKeys.localCacheDatabase),
    pendingReactions,
  });
  registerParentingUseCases(sl);
  registerChat(sl, {
    chatApiService: () => sl.get(NetworkKeys.chatApiService),
    uploadFiles: () => platform.uploadFiles ?? new InMemoryUploadFiles(platform.folders),
    database: () => sl.get(DatabaseKeys.localCacheDatabase),
    cache: () => sl.get(LocalStorageKeys.cacheLocalDataSource),
  });
  registerComments(sl, {
    database: () => sl.get(DatabaseKeys.localCacheDatabase),
    pendingReactions,
    mainApiService: () => sl.get(NetworkKeys.mainApiService),
    currentUser: () => sl.get(AccountKeys.currentUserRepository),
    settings: () => sl.get(LocalStorageKeys.settingsRepository),
    posts: () => sl.get(PostsKeys.postRepository),
    episodes: () => sl.get(ParentingKeys.repositoryEpisodes),
  });
  registerMedia(sl, {
    adapters: () => platform.media ?? inMemoryMediaAdapters(),
    mainApiService: () => sl.get(NetworkKeys.mainApiService),
    filePart: platform.uploadFilePart,
  });
  registerPosts(sl, {
    mainApiService: () => sl.get(NetworkKeys.mainApiService),
    database: () => sl.get(DatabaseKeys.localCacheDatabase),
    cache: () => sl.get(LocalStorageKeys.cacheLocalDataSource),
    pendingReactions,
    episodes: () => sl.get(ParentingKeys.repositoryEpisodes),
    chapters: () => sl.get(ParentingKeys.repositoryChapters),
    parenting: () => sl.get(ParentingKeys.parentingRepository),
    comments: () => sl.get(CommentsKeys.commentRepository),
    settings: () => sl.get(LocalStorageKeys.settingsRepository),
    currentUser: () => sl.get(AccountKeys.currentUserRepository),
  });
  registerOnBoarding(sl);
  registerProfile(sl);
  registerWebinars(sl, {
    webinarApiService: () => sl.get(NetworkKeys.webinarApiService),
    database: () => sl.get(DatabaseKeys.localCacheDatabase),
  });
}
