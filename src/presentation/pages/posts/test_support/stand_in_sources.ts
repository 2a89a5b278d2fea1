/*
 * Stands in for both sides of the posts providers: the data they read and the screen they report
 * to. A provider gets a use case from `StandInPostsSources`, the test pushes an `answer` through
 * the matching stream, and the resulting items arrive in `StandInScreen.obtained`. `shape` and
 * `rowsOf` then turn those items into short texts that can be compared as plain arrays. Streams,
 * marks and clock belong to one sources object, so providers built on the same object share them.
 */
import { ok } from 'neverthrow';

import type { RequestErrorMap, RequestEvents } from '@/domain/core/api_request_events';
import type { Either } from '@/domain/core/usecase/usecase';
import type { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import type {
  EpisodeCommentsData,
  PostCommentsData,
} from '@/domain/modules/comments/entities/episode_comments_data';
import type {
  GetPostCommentRepliesParams,
  GetPostCommentsParams,
} from '@/domain/modules/comments/usecases/comment_stream_use_cases';
import type { FeedDataEntity } from '@/domain/modules/feed/entities/feed_entity';
import type { FeedParams } from '@/domain/modules/feed/usecases/get_feed_use_case';
import type { SetAnnouncementViewedParams } from '@/domain/modules/feed/usecases/set_announcement_viewed_use_case';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import type { GetEpisodeDetailsStreamParams } from '@/domain/modules/parenting/usecases/episodes/episode_streams';
import type { PostEntity } from '@/domain/modules/posts/entities/post_entity';
import type { UserPostsResponseEntity } from '@/domain/modules/posts/entities/user_posts_response_entity';
import type {
  GetPostDetailsParams,
  SearchPostsParams,
} from '@/domain/modules/posts/usecases/post_use_cases';
import type { UserEntity } from '@/domain/modules/users/entities/user_entity';
import { CommentItem } from '@/models/list_items/comment_list_item';
import type { ListItem } from '@/models/list_items/list_item';
import { InfinitePagination } from '@/utils/infinite_pagination';

import { StandInStream } from '@test/support/stand_in_stream';

import {
  FeedEpisodeListItem,
  ProximityCarouselItem,
  WhatsNewFeedItem,
  WhatsNewTopItem,
} from '../items/feed_items';
import { NewPostItem } from '../items/post_items';
import { PostMarks } from '../post_marks';
import type { PostsDataSources } from '../screen/bloc/data/posts_data_sources';
import type { ListenerPosts } from '../screen/bloc/listener_posts';

/** The streams behind the posts providers, each a subject the test pushes answers through. */
export class StandInPostsSources implements PostsDataSources {
  /**
   * Each stream is created once with the sources object and its getter returns that same one, so
   * the test and the provider hold the same stream.
   */
  readonly feed = new StandInStream<FeedParams, Either<FeedDataEntity>>();
  readonly search = new StandInStream<SearchPostsParams, Either<UserPostsResponseEntity>>();
  readonly post = new StandInStream<GetPostDetailsParams, Either<PostEntity | null>>();
  readonly comments = new StandInStream<GetPostCommentsParams, Either<PostCommentsData>>();
  readonly replies = new StandInStream<GetPostCommentRepliesParams, Either<EpisodeCommentsData>>();
  readonly episode = new StandInStream<GetEpisodeDetailsStreamParams, Either<EpisodeEntity>>();
  readonly newAdded = new StandInStream<Date, Either<CommentEntity[]>>();
  readonly addedReplies = new StandInStream<{ postId: number; after: Date }, Either<CommentEntity[]>>(); // prettier-ignore
  readonly nearby = new StandInStream<RequestEvents | undefined, Either<UserEntity[]>>();
  /**
   * Parameters of each announcement reported as viewed, in the order of the calls.
   */
  readonly viewed: SetAnnouncementViewedParams[] = [];
  readonly marks = new PostMarks();
  /**
   * Read at each permission check, so a test can grant the permission midway.
   */
  locationAllowed = false;
  /**
   * Noon on 5 March 2024, three hours after the default creation time in the post builders.
   */
  now = new Date(2024, 2, 5, 12, 0);
  /**
   * Looks up `now` at each call: assigning a new date to `now` moves the time for code that
   * already holds `clock`.
   */
  clock = () => this.now;

  getFeedUseCase = () => this.feed;
  searchPostsUseCase = () => this.search;
  getPostDetailsUseCase = () => this.post;
  getPostCommentsUseCase = () => this.comments;
  getPostCommentsRepliesUseCase = () => this.replies;
  getEpisodeDetailsStreamUseCase = () => this.episode;
  postCommentRepository = () => ({
    getNewAddedPostCommentReplies: (after: Date) => this.newAdded.callStream(after),
    // A stream takes a single parameter, so the post id and the date are packed into one object.
    getAddedPostCommentReplies: (postId: number, after: Date) =>
      this.addedReplies.callStream({ postId, after }),
  });
  userRepository = () => ({ getNearByUsers: (events: RequestEvents | undefined) => this.nearby.callStream(events) }); // prettier-ignore
  setAnnouncementViewedUseCase = () => ({
    call: async (params: SetAnnouncementViewedParams) => {
      // Records the call and resolves with no value; it never fails.
      this.viewed.push(params);
    },
  });
  postMarks = () => this.marks;
  isLocationPermissionEnabled = async () => this.locationAllowed;
}

/** The screen's side: what it was told, and a paging of 50 rows a page. */
export class StandInScreen implements ListenerPosts, RequestEvents {
  /**
   * One entry for each delivery, so a test can look at earlier lists as well as the latest.
   */
  readonly obtained: (readonly ListItem[])[] = [];
  readonly told: string[] = [];
  readonly pagination = new InfinitePagination<ListItem>();

  constructor() {
    this.pagination.setPerPage(50);
  }

  onPostObtained(items: readonly ListItem[]) {
    // The array is kept as it came, not copied, so a change the sender makes to it later would
    // show here too.
    this.obtained.push(items);
  }
  onPostNotExists() {
    this.told.push('post not exists');
  }
  onLeftEpisodeObtained(episode: EpisodeEntity) {
    this.told.push(`left episode ${episode.id}`);
  }
  /**
   * The request events are required by the interface but leave no trace, so a failed request
   * cannot be seen through this class.
   */
  startRequest() {}
  finishRequest() {}
  errorRequest(_error: RequestErrorMap | undefined, _status: number | undefined) {}
}

/**
 * Wraps a value as a success, in the form the streams carry.
 */
export const answer = <T>(value: T): Either<T> => ok(value);

/** The list as short names: "carousel", "post 3", "top 7", "news 8", "episode 100", "comment 4", "reply 5". */
export function shape(items: readonly ListItem[]): string[] {
  // Each item gives exactly one text, so positions and length match the list; an unknown kind
  // becomes `other` instead of being dropped.
  return items.map((item) => {
    if (item instanceof ProximityCarouselItem) return 'carousel';
    if (item instanceof NewPostItem) return `post ${item.post.id}`;
    if (item instanceof WhatsNewTopItem) return `top ${item.announcement.id}`;
    if (item instanceof WhatsNewFeedItem) return `news ${item.announcement.id}`;
    if (item instanceof FeedEpisodeListItem) return `episode ${item.episode.id}`;
    if (item instanceof CommentItem) return `${item.isReply ? 'reply' : 'comment'} ${item.comment.id}`; // prettier-ignore
    return 'other';
  });
}

/** The comment rows under a post: "comment 4 >" when a reply follows. */
export function rowsOf(item: NewPostItem): string[] {
  // The arrow comes from the row's own `nextIsReply` and is not worked out from its neighbour.
  // Comment 4 with that flag set, followed by reply 5 without it, gives `comment 4 >` and `reply
  // 5`.
  return item.commentItems.map((row) => `${shape([row])[0]}${row.nextIsReply ? ' >' : ''}`);
}
