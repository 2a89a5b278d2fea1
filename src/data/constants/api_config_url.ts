/*
 * Builds endpoint addresses as strings, on demand, from the shared build settings. `initConfigs`
 * stores the settings; after that the getters join a base address with a path at every read, so
 * nothing is cached and a later `initConfigs` shows in the next read. Reading an address before
 * the first `initConfigs` throws. The methods put an id inside a path through `pathId`, and the
 * events addresses take their scheme from `eventsAddresses`.
 */
import { buildSettings as env, configureBuildSettings } from './build_settings';
import { eventsAddresses, type Environment } from './environment';
import { pathId } from './path_id';

/**
 * Addresses of the main API, the upload, webinars and events endpoints and a
 * few web addresses. Every entry is a full address. Entries ending in "/" are
 * prefixes to which callers append an id (through `pathId`); entries with a
 * placeholder in braces are completed with `fillPathPlaceholder`.
 */
export class APIConfigURL {
  // accounts and sign-in (no-auth client, always POST)
  static get login(): string {
    // The settings are read inside the getter because a static field would be evaluated when the
    // class loads, before `initConfigs` has run, and `env()` would throw. `readEnvironment` cuts
    // trailing slashes from the base, so the path has to begin with "/".
    return `${env().mainApiUrl}/users/login`;
  }
  static get loginSms(): string {
    return `${env().mainApiUrl}/users/login/sms`;
  }
  /**
   * Not the same as `refreshToken`: this path is /users/login/refresh, that one /users/refresh.
   */
  static get quickLogin(): string {
    return `${env().mainApiUrl}/users/login/refresh`;
  }
  static get register(): string {
    return `${env().mainApiUrl}/users/register`;
  }
  static get tokenRegister(): string {
    return `${env().mainApiUrl}/users/token-register`;
  }
  static get sendVerificationCode(): string {
    return `${env().mainApiUrl}/users/phones/send-verification-token/`;
  }
  static get checkVerificationCode(): string {
    return `${env().mainApiUrl}/users/phones/check-verification-token/`;
  }
  static get restorePassword(): string {
    return `${env().mainApiUrl}/users/restore-password`;
  }
  static get confirmRestorePassword(): string {
    return `${env().mainApiUrl}/users/confirm-restore-password`;
  }

  /** The token refresh of the main client. */
  static get refreshToken(): string {
    return `${env().mainApiUrl}/users/refresh`;
  }

  // current user and other users
  static get myProfile(): string {
    return `${env().mainApiUrl}/users/profile`;
  }
  static get changePassword(): string {
    return `${env().mainApiUrl}/users/change-password`;
  }
  static get changePhone(): string {
    return `${env().mainApiUrl}/users/phones/confirm`;
  }
  static get confirmEmail(): string {
    return `${env().mainApiUrl}/users/confirm-email`;
  }
  static get resendConfirmEmail(): string {
    return `${env().mainApiUrl}/users/resend-confirm-email`;
  }
  static get deleteAccount(): string {
    return `${env().mainApiUrl}/users/delete`;
  }
  static get logoutAllDevices(): string {
    return `${env().mainApiUrl}/users/logout-all`;
  }
  static get devices(): string {
    return `${env().mainApiUrl}/users/devices`;
  }
  /**
   * Built on `devices`, so a change of that path moves this one as well.
   */
  static get forgetDevices(): string {
    return `${APIConfigURL.devices}/delete`;
  }
  /**
   * Spells the devices path out itself, so a change in `devices` has to be repeated here.
   */
  static get activateDevice(): string {
    return `${env().mainApiUrl}/users/devices/activate`;
  }
  static get userLocation(): string {
    return `${env().mainApiUrl}/users/location`;
  }
  /**
   * Lies under /sales/, although the other entries of this group lie under /users/.
   */
  static get userGiftConfirmAddress(): string {
    return `${env().mainApiUrl}/sales/user-gifts/`;
  }
  static get usersProfile(): string {
    return `${env().mainApiUrl}/users/info/`;
  }
  static get usersSearchFamily(): string {
    return `${env().mainApiUrl}/users/search`;
  }
  static get nearByUsers(): string {
    return `${env().mainApiUrl}/users/nearby`;
  }
  /**
   * The closing "/" belongs to the entry: 42 appended gives /users/follow/42, and another "/"
   * before the id would double it.
   */
  static get followUser(): string {
    return `${env().mainApiUrl}/users/follow/`;
  }
  static get restrictUser(): string {
    return `${env().mainApiUrl}/users/restrict/`;
  }
  static get reportUser(): string {
    return `${env().mainApiUrl}/users/report/`;
  }
  static get closeFriendsUrl(): string {
    return `${env().mainApiUrl}/users/follows/close-friends/`;
  }
  static get familyMemberInviteSocialUrl(): string {
    return `${env().mainApiUrl}/users/app-user-invite`;
  }

  // common data and content
  static get countriesUrl(): string {
    return `${env().mainApiUrl}/common/countries/`;
  }
  /**
   * One letter away from `countriesUrl` in name and path; a mix-up still compiles, since both are
   * strings.
   */
  static get countiesUrl(): string {
    return `${env().mainApiUrl}/common/counties/`;
  }
  static get defaultLanguageUrl(): string {
    return `${env().mainApiUrl}/common/default_language/`;
  }
  static get commonSettings(): string {
    return `${env().mainApiUrl}/common/settings/`;
  }
  static get contactUs(): string {
    return `${env().mainApiUrl}/content/contact-us`;
  }
  static get aboutURl(): string {
    return `${env().mainApiUrl}/content/page/retrieve/about`;
  }
  static get privacyPolicy(): string {
    return `${env().mainApiUrl}/content/page/retrieve/privacy`;
  }
  static get termsConditions(): string {
    return `${env().mainApiUrl}/content/page/retrieve/terms`;
  }
  static get faq(): string {
    return `${env().mainApiUrl}/content/faq`;
  }

  // parenting programs
  static get parentingProgramsUrl(): string {
    // `parentingResetProgramUrl` repeats this path with an id inside it, so the two have to change
    // together.
    return `${env().mainApiUrl}/education/programs/`;
  }
  static get parentingChaptersUrl(): string {
    return `${env().mainApiUrl}/education/chapters/`;
  }
  static get parentingEpisodesUrl(): string {
    return `${env().mainApiUrl}/education/episodes/`;
  }
  static get parentingBookmarksUrl(): string {
    return `${env().mainApiUrl}/education/bookmarks/`;
  }
  static get parentingSearchUrl(): string {
    return `${env().mainApiUrl}/education/search/`;
  }
  static get parentingSubscriptionsUrl(): string {
    return `${env().mainApiUrl}/education/subscriptions/left-off-episode/`;
  }
  /**
   * Same text as `parentingEpisodesUrl` plus "comments/", so an appended episode id and the word
   * "comments" take the same place in the path.
   */
  static get educationEpisodesComments(): string {
    return `${env().mainApiUrl}/education/episodes/comments/`;
  }
  /** "{id}": the episode id. */
  static get educationEpisodesCheckCommentsPermission(): string {
    // Without a "$" the braces are not interpolated, so the text keeps "{id}" for the caller to
    // replace; 15 gives /education/episodes/15/comment-permission/. The closing "/" does not make
    // this entry a prefix.
    return `${env().mainApiUrl}/education/episodes/{id}/comment-permission/`;
  }
  static get salesPrices(): string {
    return `${env().mainApiUrl}/sales/price/`;
  }

  // posts, comments and feed
  static get posts(): string {
    return `${env().mainApiUrl}/posts/list/all`;
  }
  static get communityFeedPostsUrl(): string {
    return `${env().mainApiUrl}/posts/list/feed`;
  }
  static get postDetails(): string {
    return `${env().mainApiUrl}/posts/view/`;
  }
  static get reactUsersPost(): string {
    return `${env().mainApiUrl}/posts/list/reacted-users`;
  }
  static get commentsUrl(): string {
    return `${env().mainApiUrl}/posts/list/comments`;
  }
  static get addPost(): string {
    return `${env().mainApiUrl}/posts/add`;
  }
  /**
   * In the action paths the verb stands before the id: /posts/action/delete/42, not
   * /posts/42/delete.
   */
  static get deletePostUrl(): string {
    return `${env().mainApiUrl}/posts/action/delete/`;
  }
  static get translatePost(): string {
    return `${env().mainApiUrl}/posts/action/translate/`;
  }
  static get notInteresetedPostUrl(): string {
    return `${env().mainApiUrl}/posts/action/not-interested/`;
  }
  static get reportPost(): string {
    return `${env().mainApiUrl}/posts/action/report/`;
  }
  static get toggleLikePost(): string {
    return `${env().mainApiUrl}/posts/action/react/`;
  }

  // notifications
  static get notificationsUrl(): string {
    return `${env().mainApiUrl}/notifications/list`;
  }
  static get notificationsTopListUrl(): string {
    return `${env().mainApiUrl}/notifications/top-list`;
  }
  static get readNotificationUrl(): string {
    return `${env().mainApiUrl}/notifications/read`;
  }
  static get markSeenNotificationsUrl(): string {
    return `${env().mainApiUrl}/notifications/seen`;
  }
  static get addFirebaseTokenUrl(): string {
    return `${env().mainApiUrl}/notifications/push/add`;
  }

  // family and contacts
  static get children(): string {
    return `${env().mainApiUrl}/children/child/`;
  }
  static get familyMembers(): string {
    return `${env().mainApiUrl}/family/members/`;
  }
  /**
   * The edit, delete and delete_by_phone entries extend the `familyMembers` path and each spells
   * it out, so a change of that path has to be made in four places.
   */
  static get familyChangeMemberType(): string {
    return `${env().mainApiUrl}/family/members/edit/`;
  }
  static get deleteFamilyMember(): string {
    return `${env().mainApiUrl}/family/members/delete/`;
  }
  static get deleteFamilyMemberPhone(): string {
    return `${env().mainApiUrl}/family/members/delete_by_phone/`;
  }
  static get familyInviteMember(): string {
    return `${env().mainApiUrl}/family/invite-member/`;
  }
  static get familyPendingInvites(): string {
    return `${env().mainApiUrl}/family/pending-invitations/`;
  }
  static get familyAcceptMemberUrl(): string {
    return `${env().mainApiUrl}/family/accept-member-invite/`;
  }
  static get familyDeclineMemberUrl(): string {
    return `${env().mainApiUrl}/family/decline-member-invite/`;
  }
  static get getLifePartnerUrl(): string {
    return `${env().mainApiUrl}/family/life-partner/`;
  }
  static get inviteLifePartner(): string {
    return `${env().mainApiUrl}/family/invite-life-partner/`;
  }
  static get deactivateLifePartner(): string {
    return `${env().mainApiUrl}/family/deactivate-life-partner/`;
  }
  static get familyAcceptLifePartnerFromNotifUrl(): string {
    return `${env().mainApiUrl}/family/accept-life-partner-notification/`;
  }
  static get familyDeclineLifePartnerFromNotifUrl(): string {
    return `${env().mainApiUrl}/family/decline-life-partner-notification/`;
  }
  static get checkPhoneNumberJoined(): string {
    return `${env().mainApiUrl}/family/contacts/check-joined/`;
  }

  // sales and payments
  static get salesCreditUrl(): string {
    // The three entries that follow repeat this path in full, so all four change together.
    return `${env().mainApiUrl}/sales/user-payment-methods/`;
  }
  static get setupKeysUrl(): string {
    return `${env().mainApiUrl}/sales/user-payment-methods/get_setup_keys/`;
  }
  static get addBraintreePaymentMethodUrl(): string {
    return `${env().mainApiUrl}/sales/user-payment-methods/create_payment_method/`;
  }
  static get deletePaymentMethodUrl(): string {
    return `${env().mainApiUrl}/sales/user-payment-methods/delete_payment_method/`;
  }
  static get salesOrdersUrl(): string {
    return `${env().mainApiUrl}/sales/user-orders/`;
  }
  static get salesInvoicesUrl(): string {
    return `${env().mainApiUrl}/sales/user-invoices/`;
  }
  static get salesSubscriptionsUrl(): string {
    return `${env().mainApiUrl}/sales/user-subscriptions/`;
  }
  static get sharedSlotsUrl(): string {
    return `${env().mainApiUrl}/sales/user-shared-slots/`;
  }
  static get salesBuyNotify(): string {
    return `${env().mainApiUrl}/sales/buy-notify/`;
  }
  /**
   * An address of the main API, separate from the build setting `checkoutSuccessUrl`, which holds
   * the shop's confirmation page.
   */
  static get successUrl(): string {
    return `${env().mainApiUrl}/sales/dashboard/success-url-settings/`;
  }

  // entries that take an id
  static parentingResetProgramUrl(id: number): string {
    // The id stands in the middle, so this is a method rather than a prefix: 7 gives
    // /education/programs/7/reset-progress/. `pathId` encodes the id so that it stays within its
    // segment.
    return `${env().mainApiUrl}/education/programs/${pathId(id)}/reset-progress/`;
  }

  /**
   * The id comes last and no "/" follows it: 42 gives /users/badges/42.
   */
  static userBadges(id: number): string {
    return `${env().mainApiUrl}/users/badges/${pathId(id)}`;
  }

  /**
   * Starts from `webinarsUrl`, not `webinars`, because the live-room address has a setting of its
   * own. That base has no closing "/", so one is added here: 5 gives /5/enter-live-room after the
   * base.
   */
  static enterLiveRoom(id: number): string {
    return `${APIConfigURL.webinarsUrl}/${pathId(id)}/enter-live-room`;
  }

  // other endpoints
  static get uploadFile(): string {
    return `${env().uploadUrl}/file/upload/`;
  }
  /**
   * Equal to `webinarsUrl` unless APP_WEBINARS_LIVE_ROOM_URL sets that one apart.
   */
  static get webinars(): string {
    return `${env().webinarsApiUrl}/api/v2/webinars`;
  }
  static get myWebinars(): string {
    return `${env().webinarsApiUrl}/api/v2/profile/webinars`;
  }
  /** Base of the enter-live-room requests. */
  static get webinarsUrl(): string {
    // Returned as it is, since the setting already holds the /api/v2/webinars path when it is
    // derived from the webinars address.
    return env().webinarsLiveRoomUrl;
  }
  /** Follows `webinars`, "/" and a webinar id to name its attendee list. */
  static readonly attenders = '/attenders';
  static get websiteUrl(): string {
    return env().websiteUrl;
  }
  /** The caller appends the language code, "_ver", the version and ".json". */
  static get translationsUrl(): string {
    // Ends in the middle of a file name, so no "/" may follow: language "en" and version 3 give
    // live_translation_en_ver3.json.
    return `${env().translationsUrl}/live_translation_`;
  }
  /** Maps web service (geocoding and places). */
  static get mapsApiUrl(): string {
    // The setting brings its own path, /maps/api by default, so callers add only what follows it.
    return env().mapsApiUrl;
  }

  /**
   * A bare host, perhaps with a port. A scheme here would be doubled, since `eventsAddresses` puts
   * its own in front.
   */
  static get eventsHost(): string {
    return env().eventsHost;
  }
  /** Takes the build settings; runs before the HTTP clients are built. */
  static initConfigs(settings: Environment): void {
    // Stores a frozen copy of the whole set, so later changes to `settings` have no effect and a
    // second call replaces everything. `ChatAPIConfigURL` reads the same store and is configured
    // by this call too.
    configureBuildSettings(settings);
  }

  /** Base address of the events client. */
  static get eventsUrl(): string {
    // A loopback host such as localhost gets http, other hosts get https.
    return eventsAddresses(APIConfigURL.eventsHost).http;
  }

  /** Address of the app-events socket. */
  static get socketEventsUrl(): string {
    // The same host check picks ws or wss, so this address and `eventsUrl` agree on encryption;
    // the "/ws" path is already included.
    return eventsAddresses(APIConfigURL.eventsHost).socket;
  }
}
