/*
 * Registers the feature modules and the queue of kept claps and likes that parenting, comments and
 * posts share. Features depend on each other through getters, which lets comments ask for posts
 * while posts ask for comments. When the queue sends a kept reaction, it finds the road by the
 * reaction's kind, and the road leads to the data sources of the feature that owns it. The entries
 * of the database, the network and the local storage must be registered before a feature first
 * resolves them.
 */
import { PendingReactions } from '@/data/core/local_source/pending_reactions';
import {
  COMMENT_LIKE,
  commentLikeRoad,
} from '@/data/modules/comments/repository/kind_comment_repository';
import {
  EPISODE_CLAP,
  episodeClapRoad,
} from '@/data/modules/parenting/repository/repository_episodes_impl';
import { POST_CLAP, postClapRoad } from '@/data/modules/posts/repository/post_repository_impl';
import { CommentType } from '@/domain/enums/comment_type';
import { InMemoryUploadFiles } from '@/platform/file_upload/in_memory_upload_files';

import { AccountKeys } from './account_keys';
import type { AppPlatform } from './app_platform';
import { registerChat } from './chat_module';
import { CommentsKeys } from './comments_keys';
import { registerComments } from './comments_module';
import { DatabaseKeys } from './database_keys';
import { registerDownloads } from './downloads_module';
import { registerFamily } from './family_module';
import { LocalStorageKeys } from './local_storage_keys';
import { inMemoryMediaAdapters, registerMedia } from './media_module';
import { NetworkKeys } from './network_keys';
import { registerNotifications } from './notifications_module';
import { registerOnBoarding } from './onboarding_module';
import { ParentingKeys } from './parenting_keys';
import { registerParenting, registerParentingUseCases } from './parenting_module';
import { registerPayments } from './payments_module';
import { registerPlayer } from './player_module';
import { PostsKeys } from './posts_keys';
import { registerPosts } from './posts_module';
import { registerProfile } from './profile_module';
import type { ServiceLocator } from './service_locator';
import { SessionKeys } from './session_keys';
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
  // The session is read anew at each call, so the answer follows sign-in and sign-out. A live
  // session with user id 7 gives 7; no live session gives null if `isSignedOut` is true and
  // undefined if it is false.
  return (): number | null | undefined => {
    const current = session();
    // A live session is tested first and wins over `isSignedOut`. If its user is not there yet,
    // the result is undefined, meaning not known, and not null.
    if (current.hasLiveSession) return current.user?.id;
    return current.isSignedOut ? null : undefined;
  };
}

/**
 * Every feature's data layer and use cases (stand-ins where a feature is not
 * built yet), and the roads of the claps and likes that wait for the server: in the
 * browser loaded once a signed-in user's screens need them.
 */
export function registerAppFeatures(sl: ServiceLocator, platform: AppPlatform): void {
  const env = platform.environment;
  // Maps requests use the `noAuth` client; their key travels in the endpoint, which is built from
  // the environment at each call.
  registerUsers(sl, {
    database: () => sl.get(DatabaseKeys.localCacheDatabase),
    mainApiService: () => sl.get(NetworkKeys.mainApiService),
    mapsClient: () => sl.get(NetworkKeys.httpStack).clients.noAuth,
    mapsEndpoint: () => ({ url: env.mapsApiUrl, key: env.mapsApiKey }),
  });
  registerFamily(sl);
  registerNotifications(sl);
  registerPayments(sl, platform.payments);
  registerPlayer(sl, { devices: platform.player, folders: platform.folders });
  // On a platform without `downloads`, both the downloader and the files arrive as undefined.
  registerDownloads(sl, {
    downloader: platform.downloads?.downloader,
    files: platform.downloads?.files,
    folders: platform.folders,
  });
  // the roads the kept claps and likes are sent on
  sl.registerLazySingleton(LocalStorageKeys.reactionRoads, () => (kind: string) => {
    // The registered value is itself a function from kind to road. It resolves data sources only
    // when a road is asked for, so it can stand before the posts, comments and parenting
    // registrations below.
    if (kind === POST_CLAP) {
      return postClapRoad(sl.get(PostsKeys.postsApiDataSource), sl.get(PostsKeys.postsLocalDataSource)); // prettier-ignore
    }
    if (kind === COMMENT_LIKE) {
      // The comment's type picks the server call: `CommentType.post` goes to the comment source,
      // every other type to the parenting one. Both calls pass undefined as their first argument
      // and the wanted state in `liked`.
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
    // A kind that matches none of the three constants has no road. A new sort of kept reaction
    // needs its own branch above.
    return undefined;
  });
  // claps made offline wait here, also over a reload, until the server has them
  sl.registerLazySingleton(
    LocalStorageKeys.pendingReactions,
    () =>
      new PendingReactions(
        sl.get(LocalStorageKeys.cacheLocalDataSource),
        (kind) => sl.get(LocalStorageKeys.reactionRoads)(kind),
        keptReactionsAccount(() => sl.get(SessionKeys.currentUser)),
      ),
  );
  // Parenting, comments and posts all get this getter, so their reactions land in the one
  // registered queue.
  const pendingReactions = () => sl.get(LocalStorageKeys.pendingReactions);
  registerParenting(sl, {
    mainApiService: () => sl.get(NetworkKeys.mainApiService),
    database: () => sl.get(DatabaseKeys.localCacheDatabase),
    pendingReactions,
  });
  registerParentingUseCases(sl);
  // Where the platform brings no upload files, each call of `uploadFiles` makes a new in-memory
  // store, so two calls do not return the same one.
  registerChat(sl, {
    chatApiService: () => sl.get(NetworkKeys.chatApiService),
    uploadFiles: () => platform.uploadFiles ?? new InMemoryUploadFiles(platform.folders),
    database: () => sl.get(DatabaseKeys.localCacheDatabase),
    cache: () => sl.get(LocalStorageKeys.cacheLocalDataSource),
  });
  // Comments need the post repository and posts need the comment repository. The getters break
  // this circle: neither has to exist when the other is registered. Passing `sl.get(...)` results
  // here would ask for `postRepository` before `registerPosts` has run.
  registerComments(sl, {
    database: () => sl.get(DatabaseKeys.localCacheDatabase),
    pendingReactions,
    mainApiService: () => sl.get(NetworkKeys.mainApiService),
    currentUser: () => sl.get(AccountKeys.currentUserRepository),
    settings: () => sl.get(LocalStorageKeys.settingsRepository),
    posts: () => sl.get(PostsKeys.postRepository),
    episodes: () => sl.get(ParentingKeys.repositoryEpisodes),
  });
  // The in-memory adapters are created only if the platform has no media of its own, and then at
  // each call of the getter.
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
  // Webinars talk to the server through their own API service and client, not the main one, but
  // share the local database.
  registerWebinars(sl, {
    webinarApiService: () => sl.get(NetworkKeys.webinarApiService),
    database: () => sl.get(DatabaseKeys.localCacheDatabase),
  });
}
