/*
 * Lists the use cases, repositories and device checks that the posts data classes depend on, and
 * supplies the app's implementation of that list. Consumers receive the interface through their
 * constructor and call an accessor at the moment they need it, then usually callStream on what
 * comes back. The app's accessors go to the service locator on such a call, except the marks,
 * which come from a singleton. The clock is itself a function, handed over as it is and called for
 * the current time.
 */
import { CommentsKeys } from '@/di/comments_keys';
import { FeedKeys } from '@/di/feed_keys';
import { ParentingKeys } from '@/di/parenting_keys';
import { PostsKeys } from '@/di/posts_keys';
import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import { UsersKeys } from '@/di/users_keys';
import type { PostCommentRepository } from '@/domain/modules/comments/repository/post_comment_repository';
import type {
  GetPostCommentsRepliesUseCase,
  GetPostCommentsUseCase,
} from '@/domain/modules/comments/usecases/comment_stream_use_cases';
import type { GetFeedUseCase } from '@/domain/modules/feed/usecases/get_feed_use_case';
import type { SetAnnouncementViewedUseCase } from '@/domain/modules/feed/usecases/set_announcement_viewed_use_case';
import type { GetEpisodeDetailsStreamUseCase } from '@/domain/modules/parenting/usecases/episodes/episode_streams';
import type {
  GetPostDetailsUseCase,
  SearchPostsUseCase,
} from '@/domain/modules/posts/usecases/post_use_cases';
import type { UserRepository } from '@/domain/modules/users/repository/user_repository';

import { systemClock, type Clock } from '../../../items/episode_window';
import { PostsListenerSingleton } from '../../../post_listener_singleton';
import type { PostMarks } from '../../../post_marks';

/** What the posts bloc and its providers read; tests give stand-ins. */
export interface PostsDataSources {
  /**
   * Pick narrows the use case to callStream, so a replacement has to supply that one method and
   * consumers can't come to rely on the rest of the class.
   */
  getFeedUseCase(): Pick<GetFeedUseCase, 'callStream'>;
  searchPostsUseCase(): Pick<SearchPostsUseCase, 'callStream'>;
  getPostDetailsUseCase(): Pick<GetPostDetailsUseCase, 'callStream'>;
  getPostCommentsUseCase(): Pick<GetPostCommentsUseCase, 'callStream'>;
  getPostCommentsRepliesUseCase(): Pick<GetPostCommentsRepliesUseCase, 'callStream'>;
  getEpisodeDetailsStreamUseCase(): Pick<GetEpisodeDetailsStreamUseCase, 'callStream'>;
  /**
   * PostDetailsData uses getAddedPostCommentReplies, passing the post id and the clock's time at
   * the moment it subscribes.
   */
  postCommentRepository(): Pick<
    PostCommentRepository,
    'getNewAddedPostCommentReplies' | 'getAddedPostCommentReplies'
  >;
  userRepository(): Pick<UserRepository, 'getNearByUsers'>;
  setAnnouncementViewedUseCase(): Pick<SetAnnouncementViewedUseCase, 'call'>;
  /** What the user reported and hid this run, applied to every list. */
  postMarks(): PostMarks;
  /** Whether the app may read the device's location. */
  isLocationPermissionEnabled(): Promise<boolean>;
  /** Where the watches of comments added on this device start, and the episode posts' window. */
  clock: Clock;
}

/** The app's own, looked up when first used. */
export function appPostsDataSources(): PostsDataSources {
  // The arrows delay the locator, so building this object needs no registration to be in place
  // yet. No result is cached here: a second call asks the locator again.
  return {
    getFeedUseCase: () => sl.get(FeedKeys.getFeedUseCase),
    searchPostsUseCase: () => sl.get(PostsKeys.searchPostsUseCase),
    getPostDetailsUseCase: () => sl.get(PostsKeys.getPostDetailsUseCase),
    getPostCommentsUseCase: () => sl.get(CommentsKeys.getPostCommentsUseCase),
    getPostCommentsRepliesUseCase: () => sl.get(CommentsKeys.getPostCommentsRepliesUseCase),
    getEpisodeDetailsStreamUseCase: () => sl.get(ParentingKeys.getEpisodeDetailsStreamUseCase),
    postCommentRepository: () => sl.get(CommentsKeys.postCommentRepository),
    userRepository: () => sl.get(UsersKeys.userRepository),
    setAnnouncementViewedUseCase: () => sl.get(FeedKeys.setAnnouncementViewedUseCase),
    // The marks are read from the singleton on each call instead of being captured when the object
    // is built.
    postMarks: () => PostsListenerSingleton.instance.marks,
    isLocationPermissionEnabled: () =>
      sl.get(SessionKeys.permissionUtils).isLocationPermissionEnabled(),
    clock: systemClock,
  };
}
