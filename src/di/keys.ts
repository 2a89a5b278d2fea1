/**
 * The app's one table of service-locator keys. Every registration and every
 * lookup names its key from here; a key's type is the type `sl.get` returns.
 * Each feature keeps its keys in its own block below, under the feature's name.
 */
import type { DeepLinksRouting } from '@/base/deep_links/deep_links_routing';
import type { Environment } from '@/data/constants/environment';
import type { ApiService } from '@/data/core/api_service/api_service';
import type { ChatApiService } from '@/data/core/api_service/chat_api_service';
import type { EventsApiService } from '@/data/core/api_service/events_api_service';
import type { HttpStack } from '@/data/core/api_service/http_clients';
import type { MainApiService } from '@/data/core/api_service/main_api_service';
import type { NoAuthApiService } from '@/data/core/api_service/no_auth_api_service';
import type { WebinarApiService } from '@/data/core/api_service/webinar_api_service';
import type { CacheLocalDataSource } from '@/data/core/local_source/cache_local_data_source';
import type { CredentialCipher } from '@/data/core/local_source/credential_cipher';
import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import type { AppSocketEventsListenerSingleton } from '@/data/core/socket/app_socket_events_listener_singleton';
import type { AppSocketEventsService } from '@/data/core/socket/app_socket_events_service';
import type {
  ChatSocketListenerSingleton,
  ChatSocketService,
} from '@/data/core/socket/chat_socket_service';
import type { AppEventsApiDataSource } from '@/data/modules/app_events/sources/api/app_events_api_data_source';
import type { AppEventsApiService } from '@/data/modules/app_events/sources/api/app_events_api_service';
import type { AuthLocalDataSource } from '@/data/modules/auth/sources/local/auth_local_data_source';
import type { ChatUploadApiDataSourceImpl } from '@/data/modules/chat/sources/api/chat_upload_api_data_source';
import type { ConversationApiDataSourceImpl } from '@/data/modules/chat/sources/api/conversation_api_data_source';
import type { MessageApiDataSourceImpl } from '@/data/modules/chat/sources/api/message_api_data_source';
import type { ChatUploadApiService } from '@/data/modules/chat/sources/api/services/chat_upload_api_service';
import type { ConversationApiService } from '@/data/modules/chat/sources/api/services/conversation_api_service';
import type { MessageApiService } from '@/data/modules/chat/sources/api/services/message_api_service';
import type { SettingsApiService } from '@/data/modules/chat/sources/api/services/settings_api_service';
import type { SettingsChatsApiDataSourceImpl } from '@/data/modules/chat/sources/api/settings_chats_api_data_source';
import type { ChatConversationsLocalDataSource } from '@/data/modules/chat/sources/local/chat_conversations_local_data_source';
import type { ChatMembersColorLocalDataSource } from '@/data/modules/chat/sources/local/chat_members_colors_local_source';
import type { ChatMessagesLocalDataSource } from '@/data/modules/chat/sources/local/chat_messages_local_datasource';
import type { ChatSettingsLocalDataSource } from '@/data/modules/chat/sources/local/chat_settings_local_data_source';
import type { ChatStatisticsLocalDataSource } from '@/data/modules/chat/sources/local/chat_statistics_local_datasource';
import type { ChildApiDataSource } from '@/data/modules/child/sources/api/child_api_service';
import type { ChildLocalDataSource } from '@/data/modules/child/sources/local/child_local_data_source';
import type {
  CommentApiDataSource,
  ParentingCommentApiDataSource,
} from '@/data/modules/comments/sources/api/comment_api_data_sources';
import type { CommentApiService } from '@/data/modules/comments/sources/api/comment_api_service';
import type { ParentingCommentApiService } from '@/data/modules/comments/sources/api/parenting_comment_api_service';
import type { CommentsLocalDataSource } from '@/data/modules/comments/sources/local/comments_local_data_source';
import type { ParentingCommentsLocalDataSource } from '@/data/modules/comments/sources/local/parenting_comments_local_data_source';
import type { PostCommentsLocalDataSource } from '@/data/modules/comments/sources/local/post_comments_local_data_source';
import type {
  ContactsApiDataSource,
  ContactsApiService,
} from '@/data/modules/contacts/sources/api/contacts_api_service';
import type { PhoneContactService } from '@/data/modules/contacts/sources/device/phone_contact_service';
import type { ContactsLocalDataSource } from '@/data/modules/contacts/sources/local/contacts_local_data_source';
import type { ContentApiDataSource } from '@/data/modules/content/sources/api/content_api_data_source';
import type { ContentApiService } from '@/data/modules/content/sources/api/content_api_service';
import type { CurrentUserApiDataSource } from '@/data/modules/current_user/sources/api/current_user_api_data_source';
import type { CurrentUserLocalDataSource } from '@/data/modules/current_user/sources/local/current_user_local_data_source';
import type {
  FamilyApiDataSource,
  FamilyApiService,
} from '@/data/modules/family/sources/api/family_api_service';
import type { FamilyLocalDataSource } from '@/data/modules/family/sources/local/family_local_data_source';
import type {
  FeedApiDataSource,
  FeedApiService,
} from '@/data/modules/feed/sources/api/feed_api_service';
import type { FeedLocalDataSource } from '@/data/modules/feed/sources/local/feed_local_data_source';
import type { DeviceMediaService } from '@/data/modules/media/sources/device_media_service';
import type { NotificationApiDataSource } from '@/data/modules/notifications/sources/api/notification_api_data_source';
import type { NotificationApiService } from '@/data/modules/notifications/sources/api/notification_api_service';
import type { NotificationsLocalDataSource } from '@/data/modules/notifications/sources/local/notifications_local_data_source';
import type { ParentingApiDataSource } from '@/data/modules/parenting/sources/api/parenting_api_data_source';
import type { ParentingApiService } from '@/data/modules/parenting/sources/api/parenting_api_service';
import type { ParentingLocalDataSource } from '@/data/modules/parenting/sources/local/parenting_local_data_source';
import type { PaymentsApiDataSource } from '@/data/modules/payments/sources/api/payments_api_data_source';
import type { PaymentsApiService } from '@/data/modules/payments/sources/api/payments_api_service';
import type { PlayerSettingsLocalDataSource } from '@/data/modules/player/sources/local/player_settings_local_data_source';
import type { PostsApiDataSource } from '@/data/modules/posts/sources/api/posts_api_data_source';
import type { PostsApiService } from '@/data/modules/posts/sources/api/posts_api_service';
import type {
  PostsLocalDataSource,
  UserPostsLocalDataSource,
} from '@/data/modules/posts/sources/local/posts_local_data_source';
import type { SettingsLocalDataSource } from '@/data/modules/settings/sources/local/settings_local_data_source';
import type { UploadApiDataSource } from '@/data/modules/upload/sources/api/upload_api_data_source';
import type { UploadApiService } from '@/data/modules/upload/sources/api/upload_api_service';
import type {
  FriendsApiDataSource,
  FriendsApiService,
} from '@/data/modules/users/sources/api/friends_api_service';
import type { PlacesApiDataSource } from '@/data/modules/users/sources/api/places_api_data_source';
import type {
  UserApiDataSource,
  UserApiService,
} from '@/data/modules/users/sources/api/user_api_service';
import type { FriendsLocalDataSource } from '@/data/modules/users/sources/local/friends_local_data_source';
import type { UserLocalDataSource } from '@/data/modules/users/sources/local/user_local_data_source';
import type { GetWebinarsApiService } from '@/data/modules/webinars/sources/api/get_webinars_api_service';
import type { WebinarApiDataSource } from '@/data/modules/webinars/sources/api/webinar_api_data_source';
import type { WebinarLocalDataSource } from '@/data/modules/webinars/sources/local/webinar_local_data_source';
import type { ZendeskLocalDataSource } from '@/data/modules/websocket/zendesk/zendesk_local_data_source';
import type { AuthRepository } from '@/domain/modules/auth/repository/auth_repository';
import type { AuthTokenRepository } from '@/domain/modules/auth/repository/auth_token_repository';
import type { SignedOutMark } from '@/domain/modules/auth/repository/signed_out_mark';
import type { TokenPairChecker } from '@/domain/modules/auth/repository/token_pair_checker';
import type { GetAccessTokenUseCase } from '@/domain/modules/auth/usecases/get_access_token_use_case';
import type {
  AutoLoginUseCase,
  LoginQuickUseCase,
  LoginSmsUseCase,
  LoginUseCase,
} from '@/domain/modules/auth/usecases/login_use_cases';
import type {
  RecoverPasswordUseCase,
  RestorePasswordUseCase,
} from '@/domain/modules/auth/usecases/password_use_cases';
import type {
  RegisterCompleteUseCase,
  RegisterUseCase,
  RegisterUserFromTokenUseCase,
} from '@/domain/modules/auth/usecases/register_use_cases';
import type {
  CheckVerificationSmsCodeUseCase,
  GetVerificationSmsCodeUseCase,
} from '@/domain/modules/auth/usecases/verification_code_use_cases';
import type { ChatConversationRepository } from '@/domain/modules/chat/repository/chat_conversation_repository';
import type { ChatMessageRepository } from '@/domain/modules/chat/repository/chat_message_repository';
import type { ChatSettingsRepository } from '@/domain/modules/chat/repository/chat_settings_repository';
import type { ChatStatisticsRepository } from '@/domain/modules/chat/repository/chat_statistics_repository';
import type {
  AcceptConversationUseCase,
  AddConversationMembersUseCase,
  ChangeNotificationSettingsUseCase,
  CheckConversationUseCase,
  CreateGroupConversationUseCase,
  CreatePersonalConversationUseCase,
  GetConversationDetailsUseCase,
  GetConversationUseCase,
  LeaveConversationUseCase,
  ReadConversationUseCase,
  ReportConversationUseCase,
} from '@/domain/modules/chat/usecases/conversations/conversation_use_cases';
import type { GetMessagesUseCase } from '@/domain/modules/chat/usecases/messages/get_messages_use_case';
import type { MessageSendsInFlight } from '@/domain/modules/chat/usecases/messages/message_tag';
import type {
  CreateMediaMessageUseCase,
  DeleteMessagesUseCase,
  GetUnSendMessagesUseCase,
  ReadMessagesUseCase,
  SendTypingEventUseCase,
} from '@/domain/modules/chat/usecases/messages/message_use_cases';
import type { SendMessageToApiUseCase } from '@/domain/modules/chat/usecases/messages/send_message_to_api_use_case';
import type { SendMessageUseCase } from '@/domain/modules/chat/usecases/messages/send_message_use_case';
import type { SyncMessageToApiUseCase } from '@/domain/modules/chat/usecases/messages/sync_message_to_api_use_case';
import type {
  GetDefaultSettingsUseCase,
  SetDefaultSettingsUseCase,
} from '@/domain/modules/chat/usecases/settings/default_settings_use_cases';
import type { GetChatStatisticsUseCase } from '@/domain/modules/chat/usecases/statistics/get_chat_statistics_use_case';
import type { CommentRepository } from '@/domain/modules/comments/repository/comment_repository';
import type { ParentingCommentRepository } from '@/domain/modules/comments/repository/parenting_comment_repository';
import type { PostCommentRepository } from '@/domain/modules/comments/repository/post_comment_repository';
import type { AddEditEpisodeCommentUseCase } from '@/domain/modules/comments/usecases/add_edit_episode_comment_use_case';
import type { AddEditPostCommentUseCase } from '@/domain/modules/comments/usecases/add_edit_post_comment_use_case';
import type { CommentAddsUnderWay } from '@/domain/modules/comments/usecases/comment_actions_support';
import type {
  ReportCommentUseCase,
  ToggleLikeCommentUseCase,
  TranslateCommentUseCase,
} from '@/domain/modules/comments/usecases/comment_reactions_use_cases';
import type {
  GetEpisodeCommentsRepliesUseCase,
  GetEpisodeCommentsUseCase,
  GetPostCommentsRepliesUseCase,
  GetPostCommentsUseCase,
} from '@/domain/modules/comments/usecases/comment_stream_use_cases';
import type { DeleteCommentUseCase } from '@/domain/modules/comments/usecases/delete_comment_use_case';
import type { ContactRepository } from '@/domain/modules/contacts/repository/contact_repository';
import type { ContentRepository } from '@/domain/modules/content/repository/content_repository';
import type {
  ZendeskListenerSingleton,
  ZendeskService,
} from '@/domain/modules/content/repository/zendesk_service';
import type { CurrentUserRepository } from '@/domain/modules/current_user/repository/current_user_repository';
import type { ActivateDeviceUseCase } from '@/domain/modules/current_user/usecases/activate_device_use_case';
import type { ChangePasswordUseCase } from '@/domain/modules/current_user/usecases/change_password_use_case';
import type { ConfirmPhoneNumberUseCase } from '@/domain/modules/current_user/usecases/confirm_phone_number_use_case';
import type { LogoutUseCase } from '@/domain/modules/current_user/usecases/logout_use_case';
import type {
  GetPreviousLoggedUsersUseCase,
  RemovePreviousLoggedUserUseCase,
} from '@/domain/modules/current_user/usecases/previous_logged_user_use_cases';
import type {
  GetCurrentUserSessionUseCase,
  GetMyProfileAsyncUseCase,
  GetMyProfileUseCase,
} from '@/domain/modules/current_user/usecases/profile_use_cases';
import type {
  AddChildUseCase,
  ChildRepository,
  FamilyRepository,
  GetChildrenUseCase,
} from '@/domain/modules/family/repository/family_repository';
import type { GetFamilyMembersUseCase } from '@/domain/modules/family/usecases/get_family_members_use_case';
import type { FeedRepository } from '@/domain/modules/feed/repository/feed_repository';
import type { GetFeedUseCase } from '@/domain/modules/feed/usecases/get_feed_use_case';
import type { SetAnnouncementViewedUseCase } from '@/domain/modules/feed/usecases/set_announcement_viewed_use_case';
import type { MediaRepository } from '@/domain/modules/media/repository/media_repository';
import type { NotificationsRepository } from '@/domain/modules/notifications/repository/notifications_repository';
import type { PushTokenUploader } from '@/domain/modules/notifications/repository/push_token_uploader';
import type { GetNotificationsUseCase } from '@/domain/modules/notifications/usecases/get_notifications_use_case';
import type { ParentingRepository } from '@/domain/modules/parenting/repository/parenting_repository';
import type { RepositoryChapters } from '@/domain/modules/parenting/repository/repository_chapters';
import type { RepositoryEpisodeDownloads } from '@/domain/modules/parenting/repository/repository_episode_downloads';
import type { RepositoryEpisodes } from '@/domain/modules/parenting/repository/repository_episodes';
import type { GetProgramChaptersUseCase } from '@/domain/modules/parenting/usecases/chapters/get_program_chapters_use_case';
import type {
  StartDownloadEpisodeUseCase,
  SetDownloadProgressEpisodeUseCase,
  StreamDownloadingEpisodesUseCase,
  GetDownloadedEpisodesUseCase,
  GetEpisodeDownloadDataUseCase,
  RemoveDownloadEpisodeUseCase,
} from '@/domain/modules/parenting/usecases/episode_downloads/episode_download_operations';
import type {
  GetEpisodeDetailsFutureUseCase,
  GetNextEpisodeDetailsUseCase,
  AddBookmarkEpisodeUseCase,
  ReactEpisodeUseCase,
  GetReactUsersUseCase,
  SetEpisodeProgressUseCase,
  SetCompleteAssignmentEpisodeUseCase,
} from '@/domain/modules/parenting/usecases/episodes/episode_operations';
import type {
  GetChapterEpisodesUseCase,
  GetEpisodeDetailsStreamUseCase,
} from '@/domain/modules/parenting/usecases/episodes/episode_streams';
import type { GetBookmarksUseCase } from '@/domain/modules/parenting/usecases/parenting/get_bookmarks_use_case';
import type {
  GetProgramsUseCase,
  GetProgramUseCase,
} from '@/domain/modules/parenting/usecases/parenting/get_programs_use_case';
import type {
  GetProgramLastEpisodeDetailsUseCase,
  GetProgramReviewsUseCase,
  AddProgramReviewUseCase,
  GetProgramFromApiUseCase,
  ApplyCertificateUseCase,
  GlobalSearchUseCase,
} from '@/domain/modules/parenting/usecases/parenting/parenting_operations';
import type { RemoveBookmarksUseCase } from '@/domain/modules/parenting/usecases/parenting/remove_bookmark_use_case';
import type { ResetProgramUseCase } from '@/domain/modules/parenting/usecases/parenting/reset_program_use_case';
import type { PaymentsRepository } from '@/domain/modules/payments/repository/payments_repository';
import type { PlayerSettingsRepository } from '@/domain/modules/player/repository/player_settings_repository';
import type { PostRepository } from '@/domain/modules/posts/repository/post_repository';
import type {
  AddPostsUseCase,
  CreatePostUseCase,
  GetPostDetailsUseCase,
  SearchPostsUseCase,
} from '@/domain/modules/posts/usecases/post_use_cases';
import type { SettingsRepository } from '@/domain/modules/settings/repository/settings_repository';
import type { ResetTutorialViewedUseCase } from '@/domain/modules/settings/usecases/reset_tutorial_viewed_use_case';
import type { UploadRepository } from '@/domain/modules/upload/repository/upload_repository';
import type { UploadFileUseCase } from '@/domain/modules/upload/usecases/upload_file_use_case';
import type { FriendRepository } from '@/domain/modules/users/repository/friend_repository';
import type { PlacesRepository } from '@/domain/modules/users/repository/places_repository';
import type { UserRepository } from '@/domain/modules/users/repository/user_repository';
import type { GetUserBadgesUseCase } from '@/domain/modules/users/usecases/get_user_badges_use_case';
import type { GetUserPostsUseCase } from '@/domain/modules/users/usecases/get_user_posts_use_case';
import type { GetUserProfileUseCase } from '@/domain/modules/users/usecases/get_user_profile_use_case';
import type { ResendConfirmationEmailUseCase } from '@/domain/modules/users/usecases/resend_confirmation_email_use_case';
import type { WebinarRepository } from '@/domain/modules/webinars/repository/webinar_repository';
import type { EnterLiveRoomUseCase } from '@/domain/modules/webinars/usecases/enter_live_room_use_case';
import type { GetAttendersUseCase } from '@/domain/modules/webinars/usecases/get_attenders_use_case';
import type { GetNearestWebinarUseCase } from '@/domain/modules/webinars/usecases/get_nearest_webinar_use_case';
import type { GetWebinarsUseCase } from '@/domain/modules/webinars/usecases/get_webinars_use_case';
import type {
  DeepLinkIntake,
  PushSessionJobs,
  PushTokenHolder,
  SignedInEmailSource,
} from '@/firebase/session_ports';
import type { Analytics } from '@/platform/analytics/analytics';
import type { AppBadge } from '@/platform/app_badge/app_badge';
import type { AppInfo } from '@/platform/app_info/app_info';
import type {
  BackgroundDownloader,
  DownloadFiles,
} from '@/platform/background_downloader/background_downloader';
import type { Camera } from '@/platform/camera/camera';
import type { Connectivity } from '@/platform/connectivity/connectivity';
import type { AddressBook } from '@/platform/contacts/address_book';
import type { DeviceInfo } from '@/platform/device_info/device_info';
import type { DynamicLinks } from '@/platform/dynamic_links/dynamic_links';
import type { HttpFileCache } from '@/platform/http_file_cache/http_file_cache';
import type { ImageChooser } from '@/platform/image_chooser/image_chooser';
import type { ImageCompressor } from '@/platform/image_compressor/image_compressor';
import type {
  IncomingLinks,
  LinkServiceSessions,
  ShareIntake,
} from '@/platform/incoming_links/incoming_links';
import type { DeviceLocation } from '@/platform/location/device_location';
import type { PlacesWebService } from '@/platform/maps/places_web_service';
import type { MediaNotification } from '@/platform/media_notification/media_notification';
import type { NotificationSound } from '@/platform/notification_sound/notification_sound';
import type { Permissions } from '@/platform/permissions/permissions';
import type { PhotoLibrary } from '@/platform/photo_library/photo_library';
import type { PushMessaging } from '@/platform/push_messaging/push_messaging';
import type { RemoteConfig } from '@/platform/remote_config/remote_config';
import type { RoutePicker } from '@/platform/route_picker/route_picker';
import type { SmsComposer } from '@/platform/sms_composer/sms_composer';
import type { SupportChatSdk } from '@/platform/support_chat/support_chat';
import type { UrlLauncher } from '@/platform/url_launcher/url_launcher';
import type { VideoDuration } from '@/platform/video_duration/video_duration';
import type { VideoPlayerFactory } from '@/platform/video_player/video_player';
import type { VideoThumbnails } from '@/platform/video_thumbnails/video_thumbnails';
import type { WebViewAdapter } from '@/platform/web_view/web_view';
import type { MediaAddressPolicy } from '@/presentation/common_widgets/player/media_address';
import type { SupportChatStarter } from '@/presentation/pages/main_app/main_tab_controller';
import type { CheckoutConfig } from '@/presentation/pages/payments/checkout/checkout_rules';
import type { StorePages } from '@/presentation/pages/version_cheker/version_check';
import type { CurrentUser } from '@/user_session/current_user';
import type { CurrentUserListenerSingleton } from '@/user_session/current_user_listener_singleton';
import type { SupportChatSession } from '@/user_session/session_ports';
import type { DownloadTaskManager } from '@/utils/download_task_manager';
import type { PermissionUtils } from '@/utils/permission_utils';

import { key } from './key';

export { key, type Key } from './key';

// --- platform
export const PlatformKeys = {
  environment: key<Environment>('Environment'),
  deviceInfo: key<DeviceInfo>('DeviceInfo'),
  appInfo: key<AppInfo>('AppInfo'),
  analytics: key<Analytics>('Analytics'),
  dynamicLinks: key<DynamicLinks>('DynamicLinks'),
  remoteConfig: key<RemoteConfig>('RemoteConfig'),
  pushMessaging: key<PushMessaging>('PushMessaging'),
  notificationSound: key<NotificationSound>('NotificationSound'),
  connectivity: key<Connectivity>('Connectivity'),
  appBadge: key<AppBadge>('AppBadge'),
  deviceLocation: key<DeviceLocation>('DeviceLocation'),
  permissions: key<Permissions>('Permissions'),
  camera: key<Camera>('Camera'),
  imageChooser: key<ImageChooser>('ImageChooser'),
  addressBook: key<AddressBook>('AddressBook'),
  smsComposer: key<SmsComposer>('SmsComposer'),
} as const;

// --- local storage
export const LocalStorageKeys = {
  cacheLocalDataSource: key<CacheLocalDataSource>('CacheLocalDataSource'),
  credentialCipher: key<CredentialCipher>('CredentialCipher'),
  settingsLocalDataSource: key<SettingsLocalDataSource>('SettingsLocalDataSource'),
  settingsRepository: key<SettingsRepository>('SettingsRepository'),
  resetTutorialViewedUseCase: key<ResetTutorialViewedUseCase>('ResetTutorialViewedUseCase'),
  authLocalDataSource: key<AuthLocalDataSource>('AuthLocalDataSource'),
  authTokenRepository: key<AuthTokenRepository>('AuthTokenRepository'),
  getAccessTokenUseCase: key<GetAccessTokenUseCase>('GetAccessTokenUseCase'),
  signedOutMark: key<SignedOutMark>('SignedOutMark'),
} as const;

// --- database
export const DatabaseKeys = {
  localCacheDatabase: key<LocalCacheDatabase>('LocalCacheDatabase'),
  currentUserLocalDataSource: key<CurrentUserLocalDataSource>('CurrentUserLocalDataSource'),
} as const;

// --- network
export const NetworkKeys = {
  httpStack: key<HttpStack>('HttpStack'),
  apiService: key<ApiService>('ApiService'),
  noAuthApiService: key<NoAuthApiService>('NoAuthApiService'),
  mainApiService: key<MainApiService>('MainApiService'),
  chatApiService: key<ChatApiService>('ChatApiService'),
  eventsApiService: key<EventsApiService>('EventsApiService'),
  webinarApiService: key<WebinarApiService>('WebinarApiService'),
  authRepository: key<AuthRepository>('AuthRepository'),
  currentUserApiDataSource: key<CurrentUserApiDataSource>('CurrentUserApiDataSource'),
} as const;

// --- account
export const AccountKeys = {
  appSocketEventsListenerSingleton: key<AppSocketEventsListenerSingleton>(
    'AppSocketEventsListenerSingleton',
  ),
  appSocketEventsService: key<AppSocketEventsService>('AppSocketEventsService'),
  chatSocketService: key<ChatSocketService>('ChatSocketService'),
  chatSocketListenerSingleton: key<ChatSocketListenerSingleton>('ChatSocketListenerSingleton'),
  appEventsApiService: key<AppEventsApiService>('AppEventsApiService'),
  appEventsApiDataSource: key<AppEventsApiDataSource>('AppEventsApiDataSource'),
  currentUserRepository: key<CurrentUserRepository>('CurrentUserRepository'),
  tokenPairChecker: key<TokenPairChecker>('TokenPairChecker'),
  getMyProfileUseCase: key<GetMyProfileUseCase>('GetMyProfileUseCase'),
  getMyProfileAsyncUseCase: key<GetMyProfileAsyncUseCase>('GetMyProfileAsyncUseCase'),
  getCurrentUserSessionUseCase: key<GetCurrentUserSessionUseCase>('GetCurrentUserSessionUseCase'),
  confirmPhoneNumberUseCase: key<ConfirmPhoneNumberUseCase>('ConfirmPhoneNumberUseCase'),
  changePasswordUseCase: key<ChangePasswordUseCase>('ChangePasswordUseCase'),
  logoutUseCase: key<LogoutUseCase>('LogoutUseCase'),
  activateDeviceUseCase: key<ActivateDeviceUseCase>('ActivateDeviceUseCase'),
  removePreviousLoggedUserUseCase: key<RemovePreviousLoggedUserUseCase>(
    'RemovePreviousLoggedUserUseCase',
  ),
  getPreviousLoggedUsersUseCase: key<GetPreviousLoggedUsersUseCase>(
    'GetPreviousLoggedUsersUseCase',
  ),
  loginUseCase: key<LoginUseCase>('LoginUseCase'),
  loginSmsUseCase: key<LoginSmsUseCase>('LoginSmsUseCase'),
  loginQuickUseCase: key<LoginQuickUseCase>('LoginQuickUseCase'),
  autoLoginUseCase: key<AutoLoginUseCase>('AutoLoginUseCase'),
  registerUseCase: key<RegisterUseCase>('RegisterUseCase'),
  registerUserFromTokenUseCase: key<RegisterUserFromTokenUseCase>('RegisterUserFromTokenUseCase'),
  registerCompleteUseCase: key<RegisterCompleteUseCase>('RegisterCompleteUseCase'),
  getVerificationSmsCodeUseCase: key<GetVerificationSmsCodeUseCase>(
    'GetVerificationSmsCodeUseCase',
  ),
  checkVerificationSmsCodeUseCase: key<CheckVerificationSmsCodeUseCase>(
    'CheckVerificationSmsCodeUseCase',
  ),
  recoverPasswordUseCase: key<RecoverPasswordUseCase>('RecoverPasswordUseCase'),
  restorePasswordUseCase: key<RestorePasswordUseCase>('RestorePasswordUseCase'),
} as const;

// --- session
export const SessionKeys = {
  permissionUtils: key<PermissionUtils>('PermissionUtils'),
  pushTokenUploader: key<PushTokenUploader>('PushTokenUploader'),
  resendConfirmationEmailUseCase: key<ResendConfirmationEmailUseCase>(
    'ResendConfirmationEmailUseCase',
  ),
  currentUser: key<CurrentUser>('CurrentUser'),
  currentUserListenerSingleton: key<CurrentUserListenerSingleton>('CurrentUserListenerSingleton'),
  /** Optional: without a support chat the sign-out has no chat to end. */
  supportChatSession: key<SupportChatSession>('SupportChatSession'),
  signedInEmailSource: key<SignedInEmailSource>('SignedInEmailSource'),
  pushTokenHolder: key<PushTokenHolder>('PushTokenHolder'),
  pushSessionJobs: key<PushSessionJobs>('PushSessionJobs'),
  /** Registered by the app shell's deep-link routing; links wait in the log until then. */
  deepLinkIntake: key<DeepLinkIntake>('DeepLinkIntake'),
} as const;

// --- links
export const LinksKeys = {
  deepLinksRouting: key<DeepLinksRouting>('DeepLinksRouting'),
} as const;

// --- content
export const ContentKeys = {
  contentApiService: key<ContentApiService>('ContentApiService'),
  contentApiDataSource: key<ContentApiDataSource>('ContentApiDataSource'),
  contentRepository: key<ContentRepository>('ContentRepository'),
} as const;

// --- notifications
export const NotificationsKeys = {
  notificationApiService: key<NotificationApiService>('NotificationApiService'),
  notificationApiDataSource: key<NotificationApiDataSource>('NotificationApiDataSource'),
  notificationsLocalDataSource: key<NotificationsLocalDataSource>('NotificationsLocalDataSource'),
  notificationsRepository: key<NotificationsRepository>('NotificationsRepository'),
  getNotificationsUseCase: key<GetNotificationsUseCase>('GetNotificationsUseCase'),
} as const;

// --- support chat
export const SupportChatKeys = {
  supportChatSdk: key<SupportChatSdk>('SupportChatSdk'),
  zendeskListenerSingleton: key<ZendeskListenerSingleton>('ZendeskListenerSingleton'),
  zendeskLocalDataSource: key<ZendeskLocalDataSource>('ZendeskLocalDataSource'),
  zendeskService: key<ZendeskService>('ZendeskService'),
} as const;

// --- family
export const FamilyKeys = {
  familyApiService: key<FamilyApiService>('FamilyApiService'),
  familyApiDataSource: key<FamilyApiDataSource>('FamilyApiDataSource'),
  familyLocalDataSource: key<FamilyLocalDataSource>('FamilyLocalDataSource'),
  familyRepository: key<FamilyRepository>('FamilyRepository'),
  getFamilyMembersUseCase: key<GetFamilyMembersUseCase>('GetFamilyMembersUseCase'),
  childApiDataSource: key<ChildApiDataSource>('ChildApiDataSource'),
  childLocalDataSource: key<ChildLocalDataSource>('ChildLocalDataSource'),
  childRepository: key<ChildRepository>('ChildRepository'),
  getChildrenUseCase: key<GetChildrenUseCase>('GetChildrenUseCase'),
  addChildUseCase: key<AddChildUseCase>('AddChildUseCase'),
} as const;

// --- contacts
export const ContactsKeys = {
  phoneContactService: key<PhoneContactService>('PhoneContactService'),
  contactsApiService: key<ContactsApiService>('ContactsApiService'),
  contactsApiDataSource: key<ContactsApiDataSource>('ContactsApiDataSource'),
  contactsLocalDataSource: key<ContactsLocalDataSource>('ContactsLocalDataSource'),
  contactRepository: key<ContactRepository>('ContactRepository'),
} as const;

// --- payments
export const PaymentsKeys = {
  paymentsApiService: key<PaymentsApiService>('PaymentsApiService'),
  paymentsApiDataSource: key<PaymentsApiDataSource>('PaymentsApiDataSource'),
  paymentsRepository: key<PaymentsRepository>('PaymentsRepository'),
  checkoutConfig: key<CheckoutConfig>('CheckoutConfig'),
  webView: key<WebViewAdapter>('WebViewAdapter'),
  checkoutLinkLauncher: key<UrlLauncher>('CheckoutLinkLauncher'),
} as const;

// --- player
export const PlayerKeys = {
  playerSettingsLocalDataSource: key<PlayerSettingsLocalDataSource>(
    'PlayerSettingsLocalDataSource',
  ),
  playerSettingsRepository: key<PlayerSettingsRepository>('PlayerSettingsRepository'),
  videoPlayerFactory: key<VideoPlayerFactory>('VideoPlayerFactory'),
  httpFileCache: key<HttpFileCache>('HttpFileCache'),
  mediaNotification: key<MediaNotification>('MediaNotification'),
  mediaAddressPolicy: key<MediaAddressPolicy>('MediaAddressPolicy'),
} as const;

// --- users
export const UsersKeys = {
  placesWebService: key<PlacesWebService>('PlacesWebService'),
  placesApiDataSource: key<PlacesApiDataSource>('PlacesApiDataSource'),
  placesRepository: key<PlacesRepository>('PlacesRepository'),
  userApiService: key<UserApiService>('UserApiService'),
  userApiDataSource: key<UserApiDataSource>('UserApiDataSource'),
  userLocalDataSource: key<UserLocalDataSource>('UserLocalDataSource'),
  userRepository: key<UserRepository>('UserRepository'),
  friendsApiService: key<FriendsApiService>('FriendsApiService'),
  friendsApiDataSource: key<FriendsApiDataSource>('FriendsApiDataSource'),
  friendsLocalDataSource: key<FriendsLocalDataSource>('FriendsLocalDataSource'),
  friendRepository: key<FriendRepository>('FriendRepository'),
  getUserProfileUseCase: key<GetUserProfileUseCase>('GetUserProfileUseCase'),
  getUserBadgesUseCase: key<GetUserBadgesUseCase>('GetUserBadgesUseCase'),
  getUserPostsUseCase: key<GetUserPostsUseCase>('GetUserPostsUseCase'),
} as const;

// --- shell
export const ShellKeys = {
  storePages: key<StorePages>('StorePages'),
  urlLauncher: key<UrlLauncher>('UrlLauncher'),
  incomingLinks: key<IncomingLinks>('IncomingLinks'),
  shareIntake: key<ShareIntake>('ShareIntake'),
  linkServiceSessions: key<LinkServiceSessions>('LinkServiceSessions'),
  /** The support chat the main page starts; a stand-in until the support feature lands. */
  supportChat: key<SupportChatStarter>('SupportChatStarter'),
} as const;

// --- webinars
export const WebinarsKeys = {
  getWebinarsApiService: key<GetWebinarsApiService>('GetWebinarsApiService'),
  webinarApiDataSource: key<WebinarApiDataSource>('WebinarApiDataSource'),
  webinarLocalDataSource: key<WebinarLocalDataSource>('WebinarLocalDataSource'),
  webinarRepository: key<WebinarRepository>('WebinarRepository'),
  enterLiveRoomUseCase: key<EnterLiveRoomUseCase>('EnterLiveRoomUseCase'),
  getAttendersUseCase: key<GetAttendersUseCase>('GetAttendersUseCase'),
  getNearestWebinarUseCase: key<GetNearestWebinarUseCase>('GetNearestWebinarUseCase'),
  getWebinarsUseCase: key<GetWebinarsUseCase>('GetWebinarsUseCase'),
} as const;

// --- parenting
export const ParentingKeys = {
  parentingApiService: key<ParentingApiService>('ParentingApiService'),
  parentingApiDataSource: key<ParentingApiDataSource>('ParentingApiDataSource'),
  parentingLocalDataSource: key<ParentingLocalDataSource>('ParentingLocalDataSource'),
  parentingRepository: key<ParentingRepository>('ParentingRepository'),
  repositoryEpisodes: key<RepositoryEpisodes>('RepositoryEpisodes'),
  repositoryChapters: key<RepositoryChapters>('RepositoryChapters'),
  repositoryEpisodeDownloads: key<RepositoryEpisodeDownloads>('RepositoryEpisodeDownloads'),
  getProgramsUseCase: key<GetProgramsUseCase>('GetProgramsUseCase'),
  getProgramUseCase: key<GetProgramUseCase>('GetProgramUseCase'),
  getBookmarksUseCase: key<GetBookmarksUseCase>('GetBookmarksUseCase'),
  getProgramChaptersUseCase: key<GetProgramChaptersUseCase>('GetProgramChaptersUseCase'),
  getChapterEpisodesUseCase: key<GetChapterEpisodesUseCase>('GetChapterEpisodesUseCase'),
  getEpisodeDetailsStreamUseCase: key<GetEpisodeDetailsStreamUseCase>(
    'GetEpisodeDetailsStreamUseCase',
  ),
  resetProgramUseCase: key<ResetProgramUseCase>('ResetProgramUseCase'),
  removeBookmarksUseCase: key<RemoveBookmarksUseCase>('RemoveBookmarksUseCase'),
  getProgramLastEpisodeDetailsUseCase: key<GetProgramLastEpisodeDetailsUseCase>(
    'GetProgramLastEpisodeDetailsUseCase',
  ),
  getProgramReviewsUseCase: key<GetProgramReviewsUseCase>('GetProgramReviewsUseCase'),
  addProgramReviewUseCase: key<AddProgramReviewUseCase>('AddProgramReviewUseCase'),
  getProgramFromApiUseCase: key<GetProgramFromApiUseCase>('GetProgramFromApiUseCase'),
  applyCertificateUseCase: key<ApplyCertificateUseCase>('ApplyCertificateUseCase'),
  globalSearchUseCase: key<GlobalSearchUseCase>('GlobalSearchUseCase'),
  getEpisodeDetailsFutureUseCase: key<GetEpisodeDetailsFutureUseCase>(
    'GetEpisodeDetailsFutureUseCase',
  ),
  getNextEpisodeDetailsUseCase: key<GetNextEpisodeDetailsUseCase>('GetNextEpisodeDetailsUseCase'),
  addBookmarkEpisodeUseCase: key<AddBookmarkEpisodeUseCase>('AddBookmarkEpisodeUseCase'),
  reactEpisodeUseCase: key<ReactEpisodeUseCase>('ReactEpisodeUseCase'),
  getReactUsersUseCase: key<GetReactUsersUseCase>('GetReactUsersUseCase'),
  setEpisodeProgressUseCase: key<SetEpisodeProgressUseCase>('SetEpisodeProgressUseCase'),
  setCompleteAssignmentEpisodeUseCase: key<SetCompleteAssignmentEpisodeUseCase>(
    'SetCompleteAssignmentEpisodeUseCase',
  ),
  startDownloadEpisodeUseCase: key<StartDownloadEpisodeUseCase>('StartDownloadEpisodeUseCase'),
  setDownloadProgressEpisodeUseCase: key<SetDownloadProgressEpisodeUseCase>(
    'SetDownloadProgressEpisodeUseCase',
  ),
  streamDownloadingEpisodesUseCase: key<StreamDownloadingEpisodesUseCase>(
    'StreamDownloadingEpisodesUseCase',
  ),
  getDownloadedEpisodesUseCase: key<GetDownloadedEpisodesUseCase>('GetDownloadedEpisodesUseCase'),
  getEpisodeDownloadDataUseCase: key<GetEpisodeDownloadDataUseCase>(
    'GetEpisodeDownloadDataUseCase',
  ),
  removeDownloadEpisodeUseCase: key<RemoveDownloadEpisodeUseCase>('RemoveDownloadEpisodeUseCase'),
} as const;

// --- chat
export const ChatKeys = {
  messageApiService: key<MessageApiService>('MessageApiService'),
  conversationApiService: key<ConversationApiService>('ConversationApiService'),
  settingsApiService: key<SettingsApiService>('SettingsApiService'),
  chatUploadApiService: key<ChatUploadApiService>('ChatUploadApiService'),
  messageApiDataSource: key<MessageApiDataSourceImpl>('MessageApiDataSourceImpl'),
  conversationApiDataSource: key<ConversationApiDataSourceImpl>('ConversationApiDataSourceImpl'),
  settingsChatsApiDataSource: key<SettingsChatsApiDataSourceImpl>('SettingsChatsApiDataSourceImpl'),
  chatUploadApiDataSource: key<ChatUploadApiDataSourceImpl>('ChatUploadApiDataSourceImpl'),
  chatMessagesLocalDataSource: key<ChatMessagesLocalDataSource>('ChatMessagesLocalDataSource'),
  chatMembersColorLocalDataSource: key<ChatMembersColorLocalDataSource>(
    'ChatMembersColorLocalDataSource',
  ),
  chatConversationsLocalDataSource: key<ChatConversationsLocalDataSource>(
    'ChatConversationsLocalDataSource',
  ),
  chatMessageRepository: key<ChatMessageRepository>('ChatMessageRepository'),
  chatConversationRepository: key<ChatConversationRepository>('ChatConversationRepository'),
  chatSettingsLocalDataSource: key<ChatSettingsLocalDataSource>('ChatSettingsLocalDataSource'),
  chatStatisticsLocalDataSource: key<ChatStatisticsLocalDataSource>(
    'ChatStatisticsLocalDataSource',
  ),
  chatSettingsRepository: key<ChatSettingsRepository>('ChatSettingsRepository'),
  chatStatisticsRepository: key<ChatStatisticsRepository>('ChatStatisticsRepository'),
  messageSendsInFlight: key<MessageSendsInFlight>('MessageSendsInFlight'),
  // use cases
  sendMessageUseCase: key<SendMessageUseCase>('SendMessageUseCase'),
  syncMessageToApiUseCase: key<SyncMessageToApiUseCase>('SyncMessageToApiUseCase'),
  sendMessageToApiUseCase: key<SendMessageToApiUseCase>('SendMessageToApiUseCase'),
  getMessagesUseCase: key<GetMessagesUseCase>('GetMessagesUseCase'),
  getUnSendMessagesUseCase: key<GetUnSendMessagesUseCase>('GetUnSendMessagesUseCase'),
  createMediaMessageUseCase: key<CreateMediaMessageUseCase>('CreateMediaMessageUseCase'),
  deleteMessagesUseCase: key<DeleteMessagesUseCase>('DeleteMessagesUseCase'),
  readMessagesUseCase: key<ReadMessagesUseCase>('ReadMessagesUseCase'),
  sendTypingEventUseCase: key<SendTypingEventUseCase>('SendTypingEventUseCase'),
  getChatStatisticsUseCase: key<GetChatStatisticsUseCase>('GetChatStatisticsUseCase'),
  createPersonalConversationUseCase: key<CreatePersonalConversationUseCase>(
    'CreatePersonalConversationUseCase',
  ),
  createGroupConversationUseCase: key<CreateGroupConversationUseCase>(
    'CreateGroupConversationUseCase',
  ),
  checkConversationUseCase: key<CheckConversationUseCase>('CheckConversationUseCase'),
  getConversationUseCase: key<GetConversationUseCase>('GetConversationUseCase'),
  readConversationUseCase: key<ReadConversationUseCase>('ReadConversationUseCase'),
  acceptConversationUseCase: key<AcceptConversationUseCase>('AcceptConversationUseCase'),
  leaveConversationUseCase: key<LeaveConversationUseCase>('LeaveConversationUseCase'),
  reportConversationUseCase: key<ReportConversationUseCase>('ReportConversationUseCase'),
  addConversationMembersUseCase: key<AddConversationMembersUseCase>(
    'AddConversationMembersUseCase',
  ),
  getConversationDetailsUseCase: key<GetConversationDetailsUseCase>(
    'GetConversationDetailsUseCase',
  ),
  changeNotificationSettingsUseCase: key<ChangeNotificationSettingsUseCase>(
    'ChangeNotificationSettingsUseCase',
  ),
  getDefaultSettingsUseCase: key<GetDefaultSettingsUseCase>('GetDefaultSettingsUseCase'),
  setDefaultSettingsUseCase: key<SetDefaultSettingsUseCase>('SetDefaultSettingsUseCase'),
} as const;

// --- media
export const MediaKeys = {
  photoLibrary: key<PhotoLibrary>('PhotoLibrary'),
  imageCompressor: key<ImageCompressor>('ImageCompressor'),
  videoThumbnails: key<VideoThumbnails>('VideoThumbnails'),
  videoDuration: key<VideoDuration>('VideoDuration'),
  deviceMediaService: key<DeviceMediaService>('DeviceMediaService'),
  mediaRepository: key<MediaRepository>('MediaRepository'),
} as const;

// --- upload
export const UploadKeys = {
  uploadApiService: key<UploadApiService>('UploadApiService'),
  uploadApiDataSource: key<UploadApiDataSource>('UploadApiDataSource'),
  uploadRepository: key<UploadRepository>('UploadRepository'),
  uploadFileUseCase: key<UploadFileUseCase>('UploadFileUseCase'),
} as const;

// --- comments
export const CommentsKeys = {
  commentApiService: key<CommentApiService>('CommentApiService'),
  parentingCommentApiService: key<ParentingCommentApiService>('ParentingCommentApiService'),
  commentApiDataSource: key<CommentApiDataSource>('CommentApiDataSource'),
  parentingCommentApiDataSource: key<ParentingCommentApiDataSource>(
    'ParentingCommentApiDataSource',
  ),
  commentsLocalDataSource: key<CommentsLocalDataSource>('CommentsLocalDataSource'),
  commentRepository: key<CommentRepository>('CommentRepository'),
  parentingCommentsLocalDataSource: key<ParentingCommentsLocalDataSource>(
    'ParentingCommentsLocalDataSource',
  ),
  parentingCommentRepository: key<ParentingCommentRepository>('ParentingCommentRepository'),
  postCommentsLocalDataSource: key<PostCommentsLocalDataSource>('PostCommentsLocalDataSource'),
  postCommentRepository: key<PostCommentRepository>('PostCommentRepository'),
  getEpisodeCommentsUseCase: key<GetEpisodeCommentsUseCase>('GetEpisodeCommentsUseCase'),
  getEpisodeCommentsRepliesUseCase: key<GetEpisodeCommentsRepliesUseCase>(
    'GetEpisodeCommentsRepliesUseCase',
  ),
  getPostCommentsUseCase: key<GetPostCommentsUseCase>('GetPostCommentsUseCase'),
  getPostCommentsRepliesUseCase: key<GetPostCommentsRepliesUseCase>(
    'GetPostCommentsRepliesUseCase',
  ),
  commentAddsUnderWay: key<CommentAddsUnderWay>('CommentAddsUnderWay'),
  addEditPostCommentUseCase: key<AddEditPostCommentUseCase>('AddEditPostCommentUseCase'),
  addEditEpisodeCommentUseCase: key<AddEditEpisodeCommentUseCase>('AddEditEpisodeCommentUseCase'),
  deleteCommentUseCase: key<DeleteCommentUseCase>('DeleteCommentUseCase'),
  reportCommentUseCase: key<ReportCommentUseCase>('ReportCommentUseCase'),
  translateCommentUseCase: key<TranslateCommentUseCase>('TranslateCommentUseCase'),
  toggleLikeCommentUseCase: key<ToggleLikeCommentUseCase>('ToggleLikeCommentUseCase'),
} as const;

// --- posts
export const PostsKeys = {
  postsApiService: key<PostsApiService>('PostsApiService'),
  postsApiDataSource: key<PostsApiDataSource>('PostsApiDataSource'),
  postsLocalDataSource: key<PostsLocalDataSource>('PostsLocalDataSource'),
  userPostsLocalDataSource: key<UserPostsLocalDataSource>('UserPostsLocalDataSource'),
  postRepository: key<PostRepository>('PostRepository'),
  addPostsUseCase: key<AddPostsUseCase>('AddPostsUseCase'),
  searchPostsUseCase: key<SearchPostsUseCase>('SearchPostsUseCase'),
  getPostDetailsUseCase: key<GetPostDetailsUseCase>('GetPostDetailsUseCase'),
  createPostUseCase: key<CreatePostUseCase>('CreatePostUseCase'),
} as const;

// --- feed
export const FeedKeys = {
  feedApiService: key<FeedApiService>('FeedApiService'),
  feedApiDataSource: key<FeedApiDataSource>('FeedApiDataSource'),
  feedLocalDataSource: key<FeedLocalDataSource>('FeedLocalDataSource'),
  feedRepository: key<FeedRepository>('FeedRepository'),
  getFeedUseCase: key<GetFeedUseCase>('GetFeedUseCase'),
  setAnnouncementViewedUseCase: key<SetAnnouncementViewedUseCase>('SetAnnouncementViewedUseCase'),
} as const;

// --- onboarding
/** What invitation links are built from. */
export interface InvitationSettings {
  /** The app's web site address. */
  readonly websiteUrl: string;
}
/**
 * The value behind this key is plain settings data, not a service, and its type is declared just
 * above because no other module supplies it. As with the other tables, the key is made while the
 * module loads, so 'InvitationSettings' must not be passed to key() anywhere else, or the import
 * throws. The type argument ties what is looked up to the interface: adding a required field there
 * makes the compiler flag object literals typed as InvitationSettings that lack it, while the key
 * itself stays the same.
 */
export const OnBoardingKeys = {
  invitationSettings: key<InvitationSettings>('InvitationSettings'),
} as const;

// --- profile
export const ProfileKeys = {
  /** The system's audio and video output chooser of the devices sheet. */
  routePicker: key<RoutePicker>('RoutePicker'),
} as const;

// --- downloads
export const DownloadsKeys = {
  backgroundDownloader: key<BackgroundDownloader>('BackgroundDownloader'),
  downloadFiles: key<DownloadFiles>('DownloadFiles'),
  downloadTaskManager: key<DownloadTaskManager>('DownloadTaskManager'),
} as const;
