import { environment as env, eventsAddresses } from './environment';
import { pathId } from './path_id';

/**
 * Addresses of the main API, the upload, webinars and events endpoints and a
 * few web addresses. Every entry is a full address. Entries ending in "/" are
 * prefixes to which callers append an id (through `pathId`); entries with a
 * placeholder in braces are completed with `fillPathPlaceholder`.
 */
export class APIConfigURL {
  // accounts and sign-in (no-auth client, always POST)
  static readonly login = `${env.mainApiUrl}/users/login`;
  static readonly loginSms = `${env.mainApiUrl}/users/login/sms`;
  static readonly quickLogin = `${env.mainApiUrl}/users/login/refresh`;
  static readonly register = `${env.mainApiUrl}/users/register`;
  static readonly tokenRegister = `${env.mainApiUrl}/users/token-register`;
  static readonly sendVerificationCode = `${env.mainApiUrl}/users/phones/send-verification-token/`;
  static readonly checkVerificationCode = `${env.mainApiUrl}/users/phones/check-verification-token/`;
  static readonly restorePassword = `${env.mainApiUrl}/users/restore-password`;
  static readonly confirmRestorePassword = `${env.mainApiUrl}/users/confirm-restore-password`;

  /** The token refresh of the main client. */
  static readonly refreshToken = `${env.mainApiUrl}/users/refresh`;

  // current user and other users
  static readonly myProfile = `${env.mainApiUrl}/users/profile`;
  static readonly changePassword = `${env.mainApiUrl}/users/change-password`;
  static readonly changePhone = `${env.mainApiUrl}/users/phones/confirm`;
  static readonly confirmEmail = `${env.mainApiUrl}/users/confirm-email`;
  static readonly resendConfirmEmail = `${env.mainApiUrl}/users/resend-confirm-email`;
  static readonly deleteAccount = `${env.mainApiUrl}/users/delete`;
  static readonly logoutAllDevices = `${env.mainApiUrl}/users/logout-all`;
  static readonly devices = `${env.mainApiUrl}/users/devices`;
  static readonly forgetDevices = `${APIConfigURL.devices}/delete`;
  static readonly activateDevice = `${env.mainApiUrl}/users/devices/activate`;
  static readonly userLocation = `${env.mainApiUrl}/users/location`;
  static readonly userGiftConfirmAddress = `${env.mainApiUrl}/sales/user-gifts/`;
  static readonly usersProfile = `${env.mainApiUrl}/users/info/`;
  static readonly usersSearchFamily = `${env.mainApiUrl}/users/search`;
  static readonly nearByUsers = `${env.mainApiUrl}/users/nearby`;
  static readonly followUser = `${env.mainApiUrl}/users/follow/`;
  static readonly restrictUser = `${env.mainApiUrl}/users/restrict/`;
  static readonly reportUser = `${env.mainApiUrl}/users/report/`;
  static readonly closeFriendsUrl = `${env.mainApiUrl}/users/follows/close-friends/`;
  static readonly familyMemberInviteSocialUrl = `${env.mainApiUrl}/users/app-user-invite`;

  // common data and content
  static readonly countriesUrl = `${env.mainApiUrl}/common/countries/`;
  static readonly countiesUrl = `${env.mainApiUrl}/common/counties/`;
  static readonly defaultLanguageUrl = `${env.mainApiUrl}/common/default_language/`;
  static readonly commonSettings = `${env.mainApiUrl}/common/settings/`;
  static readonly contactUs = `${env.mainApiUrl}/content/contact-us`;
  static readonly aboutURl = `${env.mainApiUrl}/content/page/retrieve/about`;
  static readonly privacyPolicy = `${env.mainApiUrl}/content/page/retrieve/privacy`;
  static readonly termsConditions = `${env.mainApiUrl}/content/page/retrieve/terms`;
  static readonly faq = `${env.mainApiUrl}/content/faq`;

  // parenting programs
  static readonly parentingProgramsUrl = `${env.mainApiUrl}/education/programs/`;
  static readonly parentingChaptersUrl = `${env.mainApiUrl}/education/chapters/`;
  static readonly parentingEpisodesUrl = `${env.mainApiUrl}/education/episodes/`;
  static readonly parentingBookmarksUrl = `${env.mainApiUrl}/education/bookmarks/`;
  static readonly parentingSearchUrl = `${env.mainApiUrl}/education/search/`;
  static readonly parentingSubscriptionsUrl = `${env.mainApiUrl}/education/subscriptions/left-off-episode/`;
  static readonly educationEpisodesComments = `${env.mainApiUrl}/education/episodes/comments/`;
  /** "{id}": the episode id. */
  static readonly educationEpisodesCheckCommentsPermission = `${env.mainApiUrl}/education/episodes/{id}/comment-permission/`;
  static readonly salesPrices = `${env.mainApiUrl}/sales/price/`;

  // posts, comments and feed
  static readonly posts = `${env.mainApiUrl}/posts/list/all`;
  static readonly communityFeedPostsUrl = `${env.mainApiUrl}/posts/list/feed`;
  static readonly postDetails = `${env.mainApiUrl}/posts/view/`;
  static readonly reactUsersPost = `${env.mainApiUrl}/posts/list/reacted-users`;
  static readonly commentsUrl = `${env.mainApiUrl}/posts/list/comments`;
  static readonly addPost = `${env.mainApiUrl}/posts/add`;
  static readonly deletePostUrl = `${env.mainApiUrl}/posts/action/delete/`;
  static readonly translatePost = `${env.mainApiUrl}/posts/action/translate/`;
  static readonly notInteresetedPostUrl = `${env.mainApiUrl}/posts/action/not-interested/`;
  static readonly reportPost = `${env.mainApiUrl}/posts/action/report/`;
  static readonly toggleLikePost = `${env.mainApiUrl}/posts/action/react/`;

  // notifications
  static readonly notificationsUrl = `${env.mainApiUrl}/notifications/list`;
  static readonly notificationsTopListUrl = `${env.mainApiUrl}/notifications/top-list`;
  static readonly readNotificationUrl = `${env.mainApiUrl}/notifications/read`;
  static readonly markSeenNotificationsUrl = `${env.mainApiUrl}/notifications/seen`;
  static readonly addFirebaseTokenUrl = `${env.mainApiUrl}/notifications/push/add`;

  // family and contacts
  static readonly familyMembers = `${env.mainApiUrl}/family/members/`;
  static readonly familyChangeMemberType = `${env.mainApiUrl}/family/members/edit/`;
  static readonly deleteFamilyMember = `${env.mainApiUrl}/family/members/delete/`;
  static readonly deleteFamilyMemberPhone = `${env.mainApiUrl}/family/members/delete_by_phone/`;
  static readonly familyInviteMember = `${env.mainApiUrl}/family/invite-member/`;
  static readonly familyPendingInvites = `${env.mainApiUrl}/family/pending-invitations/`;
  static readonly familyAcceptMemberUrl = `${env.mainApiUrl}/family/accept-member-invite/`;
  static readonly familyDeclineMemberUrl = `${env.mainApiUrl}/family/decline-member-invite/`;
  static readonly getLifePartnerUrl = `${env.mainApiUrl}/family/life-partner/`;
  static readonly inviteLifePartner = `${env.mainApiUrl}/family/invite-life-partner/`;
  static readonly deactivateLifePartner = `${env.mainApiUrl}/family/deactivate-life-partner/`;
  static readonly familyAcceptLifePartnerFromNotifUrl = `${env.mainApiUrl}/family/accept-life-partner-notification/`;
  static readonly familyDeclineLifePartnerFromNotifUrl = `${env.mainApiUrl}/family/decline-life-partner-notification/`;
  static readonly checkPhoneNumberJoined = `${env.mainApiUrl}/family/contacts/check-joined/`;

  // sales and payments
  static readonly salesCreditUrl = `${env.mainApiUrl}/sales/user-payment-methods/`;
  static readonly setupKeysUrl = `${env.mainApiUrl}/sales/user-payment-methods/get_setup_keys/`;
  static readonly addBraintreePaymentMethodUrl = `${env.mainApiUrl}/sales/user-payment-methods/create_payment_method/`;
  static readonly deletePaymentMethodUrl = `${env.mainApiUrl}/sales/user-payment-methods/delete_payment_method/`;
  static readonly salesOrdersUrl = `${env.mainApiUrl}/sales/user-orders/`;
  static readonly salesInvoicesUrl = `${env.mainApiUrl}/sales/user-invoices/`;
  static readonly salesSubscriptionsUrl = `${env.mainApiUrl}/sales/user-subscriptions/`;
  static readonly sharedSlotsUrl = `${env.mainApiUrl}/sales/user-shared-slots/`;
  static readonly salesBuyNotify = `${env.mainApiUrl}/sales/buy-notify/`;
  static readonly successUrl = `${env.mainApiUrl}/sales/dashboard/success-url-settings/`;

  // entries that take an id
  static parentingResetProgramUrl(id: number): string {
    return `${env.mainApiUrl}/education/programs/${pathId(id)}/reset-progress/`;
  }

  static userBadges(id: number): string {
    return `${env.mainApiUrl}/users/badges/${pathId(id)}`;
  }

  static enterLiveRoom(id: number): string {
    return `${APIConfigURL.webinarsUrl}/${pathId(id)}/enter-live-room`;
  }

  // other endpoints
  static readonly uploadFile = `${env.uploadUrl}/file/upload/`;
  static readonly webinars = `${env.webinarsApiUrl}/api/v2/webinars`;
  static readonly myWebinars = `${env.webinarsApiUrl}/api/v2/profile/webinars`;
  /** Base of the enter-live-room requests. */
  static readonly webinarsUrl = env.webinarsLiveRoomUrl;
  /** Follows `webinars`, "/" and a webinar id to name its attendee list. */
  static readonly attenders = '/attenders';
  static readonly websiteUrl = env.websiteUrl;
  /** The caller appends the language code, "_ver", the version and ".json". */
  static readonly translationsUrl = `${env.translationsUrl}/live_translation_`;
  /** Maps web service (geocoding and places). */
  static readonly mapsApiUrl = env.mapsApiUrl;

  static readonly eventsHost = env.eventsHost;
  private static events: { http: string; socket: string } | undefined;

  /** Derives the events addresses from `eventsHost`; runs before the HTTP clients are built. */
  static initConfigs(): void {
    APIConfigURL.events = eventsAddresses(APIConfigURL.eventsHost);
  }

  /** Base address of the events client. */
  static get eventsUrl(): string {
    if (!APIConfigURL.events) APIConfigURL.initConfigs();
    return APIConfigURL.events!.http;
  }

  /** Address of the app-events socket. */
  static get socketEventsUrl(): string {
    if (!APIConfigURL.events) APIConfigURL.initConfigs();
    return APIConfigURL.events!.socket;
  }
}
