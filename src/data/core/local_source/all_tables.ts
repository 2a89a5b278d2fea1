/**
 * Every table of the local database, in creation order. A new database
 * creates them in exactly this order, so append new tables at the end.
 */
import { AttachmentDBModelTable } from '@/data/modules/chat/sources/local/attachment_d_b_model';
import { ChatRoleDBModelTable } from '@/data/modules/chat/sources/local/chat_role_d_b_model';
import { ChatSettingsDBModelTable } from '@/data/modules/chat/sources/local/chat_settings_d_b_model';
import { ConversationDBModelTable } from '@/data/modules/chat/sources/local/conversation_d_b_model';
import { ConversationSettingsDBModelTable } from '@/data/modules/chat/sources/local/conversation_settings_d_b_model';
import { MessageDBModelTable } from '@/data/modules/chat/sources/local/message_d_b_model';
import { StatisticsDBModelTable } from '@/data/modules/chat/sources/local/statistics_d_b_model';
import { CommentDBTable } from '@/data/modules/comments/sources/local/comment_d_b';
import { EpisodeCommentDBTable } from '@/data/modules/comments/sources/local/episode_comment_d_b';
import { EpisodeCommentReplyDBTable } from '@/data/modules/comments/sources/local/episode_comment_reply_d_b';
import { PostCommentDBTable } from '@/data/modules/comments/sources/local/post_comment_d_b';
import { PostCommentReplyDBTable } from '@/data/modules/comments/sources/local/post_comment_reply_d_b';
import { CurrentUserDBTable } from '@/data/modules/current_user/sources/local/current_user_d_b';
import { PreviousLoggedUserDBTable } from '@/data/modules/current_user/sources/local/previous_logged_user_d_b';
import { ChildDBTable } from '@/data/modules/family/sources/local/child_d_b';
import { FamilyMemberDBTable } from '@/data/modules/family/sources/local/family_member_d_b';
import { UsersChildDBTable } from '@/data/modules/family/sources/local/users_child_d_b';
import { NotificationDBModelTable } from '@/data/modules/notifications/sources/local/notification_d_b_model';
import { NotificationPaginationDBModelTable } from '@/data/modules/notifications/sources/local/notification_pagination_d_b_model';
import { BookmarkDB } from '@/data/modules/parenting/sources/local/bookmark_d_b';
import { ChapterDB } from '@/data/modules/parenting/sources/local/chapter_d_b';
import { CurrentEpisodeDBModel } from '@/data/modules/parenting/sources/local/current_episode_d_b_model';
import { DownloadEpisodeDB } from '@/data/modules/parenting/sources/local/download_episode_d_b';
import { EpisodeDB } from '@/data/modules/parenting/sources/local/episode_d_b';
import { NextEpisodeDBModel } from '@/data/modules/parenting/sources/local/next_episode_d_b_model';
import { ProgramDB } from '@/data/modules/parenting/sources/local/program_d_b';
import { ProgramEpisodeDB } from '@/data/modules/parenting/sources/local/program_episode_d_b';
import { SubscriptionMemberDBModel } from '@/data/modules/parenting/sources/local/subscription_member_d_b_model';
import { SubscriptionMemberToProgramDBModel } from '@/data/modules/parenting/sources/local/subscription_member_to_program_d_b_model';
import { UnsentEpisodeProgressDB } from '@/data/modules/parenting/sources/local/unsent_episode_progress_d_b';
import { AnnouncementDbTable } from '@/data/modules/posts/sources/local/announcement_db';
import { FeedDBModelTable } from '@/data/modules/posts/sources/local/feed_d_b_model';
import { PostDBTable } from '@/data/modules/posts/sources/local/post_d_b';
import { PostNotSyncedDBTable } from '@/data/modules/posts/sources/local/post_not_synced_d_b';
import { SearchPostDBModelTable } from '@/data/modules/posts/sources/local/search_post_d_b_model';
import { UserPostDBModelTable } from '@/data/modules/posts/sources/local/user_post_d_b_model';
import { CloseFriendDBModelTable } from '@/data/modules/users/sources/local/close_friend_d_b_model';
import { NearByUserDBTable } from '@/data/modules/users/sources/local/near_by_user_d_b';
import { SearchUserDBModelTable } from '@/data/modules/users/sources/local/search_user_d_b_model';
import { SmallUserDBModelTable } from '@/data/modules/users/sources/local/small_user_d_b_model';
import { UserDBModelTable } from '@/data/modules/users/sources/local/user_d_b_model';
import { UsersToBadgesDBModelTable } from '@/data/modules/users/sources/local/users_to_badges_d_b_model';
import { AttenderDBModelTable } from '@/data/modules/webinars/sources/local/attender_d_b_model';
import { AttenderToWebinarDBModelTable } from '@/data/modules/webinars/sources/local/attender_to_webinar_d_b_model';
import { MyWebinarDBModelTable } from '@/data/modules/webinars/sources/local/my_webinar_d_b_model';
import { WebinarDBModelTable } from '@/data/modules/webinars/sources/local/webinar_d_b_model';

/** Accessor name → table, in creation order. */
export const tablesByAccessor = {
  conversationDBModel: ConversationDBModelTable,
  statisticsDBModel: StatisticsDBModelTable,
  chatRoleDBModel: ChatRoleDBModelTable,
  conversationSettingsDBModel: ConversationSettingsDBModelTable,
  userDBModel: UserDBModelTable,
  messageDBModel: MessageDBModelTable,
  attachmentDBModel: AttachmentDBModelTable,
  postDB: PostDBTable,
  postNotSyncedDB: PostNotSyncedDBTable,
  userPostDBModel: UserPostDBModelTable,
  webinarDBModel: WebinarDBModelTable,
  myWebinarDBModel: MyWebinarDBModelTable,
  attenderDBModel: AttenderDBModelTable,
  attenderToWebinarDBModel: AttenderToWebinarDBModelTable,
  nearByUserDB: NearByUserDBTable,
  notificationDBModel: NotificationDBModelTable,
  notificationPaginationDBModel: NotificationPaginationDBModelTable,
  nextEpisodeDBModel: NextEpisodeDBModel,
  currentEpisodeDBModel: CurrentEpisodeDBModel,
  programDB: ProgramDB,
  chapterDB: ChapterDB,
  episodeDB: EpisodeDB,
  programEpisodeDB: ProgramEpisodeDB,
  downloadEpisodeDB: DownloadEpisodeDB,
  currentUserDB: CurrentUserDBTable,
  smallUserDBModel: SmallUserDBModelTable,
  closeFriendDBModel: CloseFriendDBModelTable,
  searchUserDBModel: SearchUserDBModelTable,
  familyMemberDB: FamilyMemberDBTable,
  bookmarkDB: BookmarkDB,
  commentDB: CommentDBTable,
  postCommentDB: PostCommentDBTable,
  episodeCommentDB: EpisodeCommentDBTable,
  postCommentReplyDB: PostCommentReplyDBTable,
  episodeCommentReplyDB: EpisodeCommentReplyDBTable,
  feedDBModel: FeedDBModelTable,
  announcementDb: AnnouncementDbTable,
  childDB: ChildDBTable,
  usersChildDB: UsersChildDBTable,
  chatSettingsDBModel: ChatSettingsDBModelTable,
  searchPostDBModel: SearchPostDBModelTable,
  usersToBadgesDBModel: UsersToBadgesDBModelTable,
  previousLoggedUserDB: PreviousLoggedUserDBTable,
  subscriptionMemberDBModel: SubscriptionMemberDBModel,
  subscriptionMemberToProgramDBModel: SubscriptionMemberToProgramDBModel,
  unsentEpisodeProgressDB: UnsentEpisodeProgressDB,
} as const;

/**
 * The union of the literal key names of the registry, such as 'postDB' or 'programDB'. It is
 * derived from the object, so adding or renaming an entry changes the type without a second list
 * to maintain, and a misspelled accessor in typed code does not compile. A plain string, for
 * instance one read from a list, has to be narrowed or cast before it can index
 * `tablesByAccessor`, and a cast is not checked at run time.
 */
export type TableAccessor = keyof typeof tablesByAccessor;
/**
 * The union of the table types in the registry, found by indexing the object type with every
 * accessor. A value of this type may be any of the tables, so code that handles it can use only
 * what they share, or must ask for the table's configuration at run time. To keep the exact type
 * of one table, index `tablesByAccessor` with its accessor instead: Object.values, used for the
 * list below, keeps the order but drops the link between a key and its table.
 */
export type SchemaTable = (typeof tablesByAccessor)[TableAccessor];

/** The 46 tables in creation order. */
export const allSchemaEntities: readonly SchemaTable[] = Object.freeze(
  Object.values(tablesByAccessor),
);
