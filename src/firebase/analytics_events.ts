/*
 * Keeps analytics event names in one constant table and picks the ones to send for actions whose
 * name depends on a family role or on who wrote a post. The union type and the full list are
 * derived from the table, and the role map is checked against it, so a name that is not in the
 * table fails to compile. The functions are pure lookups: they return names, and sending them is
 * left to the caller. An action with several names gives an array, one with a single name gives a
 * plain string.
 */
import { ParentRole } from '@/domain/enums/parent_role';

/**
 * Every analytics event name the app sends, exactly as the dashboards know
 * them (the misspellings included: they are the names on record). Names carry
 * no parameters and are at most 40 characters long.
 */
export const AnalyticsEvents = {
  // Start-up
  SplashOpen: 'SplashOpen',
  // Welcome stories
  WelcomeParentingSkipTap: 'WelcomeParentingSkipTap',
  // Authorization screen
  AuthenticationWelcomeOpen: 'AuthenticationWelcomeOpen',
  AuthenticationWelcomeLoginTap: 'AuthenticationWelcomeLoginTap',
  AuthenticationWelcomeCreateAccountTap: 'AuthenticationWelcomeCreateAccountTap',
  CreateAccountWelcomeCreateAccountTap: 'CreateAccountWelcomeCreateAccountTap',
  // Sign-in screen
  AuthenticationLoginOpen: 'AuthenticationLoginOpen',
  AuthenticationLoginEmailTap: 'AuthenticationLoginEmailTap',
  AuthenticationLoginPasswordTap: 'AuthenticationLoginPasswordTap',
  AuthenticationLoginNextTap: 'AuthenticationLoginNextTap',
  AuthenticationLoginForgotPasswordTap: 'AuthenticationLoginForgotPasswordTap',
  // Password recovery
  AuthenticationForgotPasswordOpen: 'AuthenticationForgotPasswordOpen',
  AuthenticationForgotPasswordEmailTap: 'AuthenticationForgotPasswordEmailTap',
  AuthenticationForgotPasswordNextTap: 'AuthenticationForgotPasswordNextTap',
  AuthenticationForgotPasswordBackTap: 'AuthenticationForgotPasswordBackTap',
  // Sign-up screen
  AuthenticationNewAccountOpen: 'AuthenticationNewAccountOpen',
  AuthenticationNewAccountFirstnameTap: 'AuthenticationNewAccountFirstnameTap',
  AuthenticationNewAccountLastnameTap: 'AuthenticationNewAccountLastnameTap',
  AuthenticationNewAccountEmailTap: 'AuthenticationNewAccountEmailTap',
  AuthenticationNewAccountPasswordTap: 'AuthenticationNewAccountPasswordTap',
  AuthenticationNewAccountRePasswordTap: 'AuthenticationNewAccountRePasswordTap',
  AuthenticationNewAccountNextTap: 'AuthenticationNewAccountNextTap',
  AuthenticationNewAccountBackTap: 'AuthenticationNewAccountBackTap',
  // Phone number entry
  AuthenticationCreateAccountOpen: 'AuthenticationCreateAccountOpen',
  AuthenticationCreateAccountPrefixTap: 'AuthenticationCreateAccountPrefixTap',
  AuthenticationCreateAccountPhoneTap: 'AuthenticationCreateAccountPhoneTap',
  AuthenticationCreateAccountNextTap: 'AuthenticationCreateAccountNextTap',
  // Phone code entry
  AuthenticationVerifyNumberOpen: 'AuthenticationVerifyNumberOpen',
  AuthenticationVerifyNumberNextTap: 'AuthenticationVerifyNumberNextTap',
  AuthenticationVerifyNumberResendTap: 'AuthenticationVerifyNumberResendTap',
  // Onboarding child form
  OnboardingChildBoyTap: 'OnboardingChildBoyTap',
  OnboardingChildGirlTap: 'OnboardingChildGirlTap',
  // User profile page
  MyProfileOpen: 'MyProfileOpen',
  MyProfileGridTap: 'MyProfileGridTap',
  // Profile editor
  MyProfileEditProfileBackTap: 'MyProfileEditProfileBackTap',
  // Profile menu
  MyProfileMenuMyFamilyTap: 'MyProfileMenuMyFamilyTap',
  MyProfileMenuCloseFriendsTap: 'MyProfileMenuCloseFriendsTap',
  MyProfileMenuInviteTap: 'MyProfileMenuInviteTap',
  MyProfileMenuNotificationsTap: 'MyProfileMenuNotificationsTap',
  MyProfileMenuLanguageTap: 'MyProfileMenuLanguageTap',
  MyProfileMenuBillingTap: 'MyProfileMenuBillingTap',
  MyProfileMenuHelpTap: 'MyProfileMenuHelpTap',
  MyProfileMenuSettingsTap: 'MyProfileMenuSettingsTap',
  // Password screens (change, set, and the set-password popup)
  MyProfilePasswordOpen: 'MyProfilePasswordOpen',
  MyProfilePasswordOldPasswordTap: 'MyProfilePasswordOldPasswordTap',
  MyProfilePasswordNewPasswordTap: 'MyProfilePasswordNewPasswordTap',
  MyProfilePasswordConfirmPasswordTap: 'MyProfilePasswordConfirmPasswordTap',
  MyProfilePasswordDoneTap: 'MyProfilePasswordDoneTap',
  MyProfilePasswordBackTap: 'MyProfilePasswordBackTap',
  // Family members screen
  MyProfileFamilyOpen: 'MyProfileFamilyOpen',
  MyProfileFamilyBackTap: 'MyProfileFamilyBackTap',
  MyProfileFamilySearchTap: 'MyProfileFamilySearchTap',
  MyProfileFamilyMoreAddTap: 'MyProfileFamilyMoreAddTap',
  MyProfileFamilyFMTap: 'MyProfileFamilyFMTap',
  MyProfileFamilyFMEditTap: 'MyProfileFamilyFMEditTap',
  MyProfileFamilyFamMembEditFollowTap: 'MyProfileFamilyFamMembEditFollowTap',
  MyProfileFamilyFamMembEditUnfollowTap: 'MyProfileFamilyFamMembEditUnfollowTap',
  MyProfileFamilyFamMembEditRemoveTap: 'MyProfileFamilyFamMembEditRemoveTap',
  // Family member roles
  MyProfileFamilyFMEditRoleDoneTap: 'MyProfileFamilyFMEditRoleDoneTap',
  MyProfileFamilyFMEditRoleSelectTap: 'MyProfileFamilyFMEditRoleSelectTap',
  MyProfileFamilyFMEditRoleMomTap: 'MyProfileFamilyFMEditRoleMomTap',
  MyProfileFamilyFMEditRoleDadTap: 'MyProfileFamilyFMEditRoleDadTap',
  MyProfileFamilyFMEditRoleGrandmaTap: 'MyProfileFamilyFMEditRoleGrandmaTap',
  MyProfileFamilyFMEditRoleGrandpaTap: 'MyProfileFamilyFMEditRoleGrandpaTap',
  MyProfileFamilyFMEditRoleBrotherTap: 'MyProfileFamilyFMEditRoleBrotherTap',
  MyProfileFamilyFMEditRoleSisterTap: 'MyProfileFamilyFMEditRoleSisterTap',
  MyProfileFamilyFMEditRoleAuntTap: 'MyProfileFamilyFMEditRoleAuntTap',
  MyProfileFamilyFMEditRoleUncleTap: 'MyProfileFamilyFMEditRoleUncleTap',
  MyProfileFamilyFMEditRoleGodfatherTap: 'MyProfileFamilyFMEditRoleGodfatherTap',
  MyProfileFamilyFMEditRoleGodmotherTap: 'MyProfileFamilyFMEditRoleGodmotherTap',
  MyProfileFamilyFMEditRoleNannyTap: 'MyProfileFamilyFMEditRoleNannyTap',
  MyProfileFamilyFMEditRoleFriendTap: 'MyProfileFamilyFMEditRoleFriendTap',
  MyProfileFamilyFMEditRoleStepparentTap: 'MyProfileFamilyFMEditRoleStepparentTap',
  MyProfileFamilyFMEditRoleFosterparentTap: 'MyProfileFamilyFMEditRoleFosterparentTap',
  // Close friends
  MenuCloseFriendsOpen: 'MenuCloseFriendsOpen',
  MenuCloseFriendsSearchTap: 'MenuCloseFriendsSearchTap',
  MenuCloseFriendsFriendRemoveTap: 'MenuCloseFriendsFriendRemoveTap',
  MenuCloseFriendsBackTap: 'MenuCloseFriendsBackTap',
  // Notification settings switches
  MenuNotificationsClapsAppONTap: 'MenuNotificationsClapsAppONTap',
  MenuNotificationsCalpsAppOFFTap: 'MenuNotificationsCalpsAppOFFTap',
  MenuNotificationsClapsEmailONTap: 'MenuNotificationsClapsEmailONTap',
  MenuNotificationsClapsEmailOFFTap: 'MenuNotificationsClapsEmailOFFTap',
  MenuNotificationsInvitesAppONTap: 'MenuNotificationsInvitesAppONTap',
  MenuNotificationsInvitesAppOFFTap: 'MenuNotificationsInvitesAppOFFTap',
  MenuNotificationsInvitesEmailONTap: 'MenuNotificationsInvitesEmailONTap',
  MenuNotificationsInvitesEmailOFFTap: 'MenuNotificationsInvitesEmailOFFTap',
  MenuNotificationsNewAppONTap: 'MenuNotificationsNewAppONTap',
  MenuNotificationsNewAppOFFTap: 'MenuNotificationsNewAppOFFTap',
  MenuNotificationsNewEmailONTap: 'MenuNotificationsNewEmailONTap',
  MenuNotificationsNewEmailOFFTap: 'MenuNotificationsNewEmailOFFTap',
  MenuNotificationsRemindersAppONTap: 'MenuNotificationsRemindersAppONTap',
  MenuNotificationsRemindersAppOFFTap: 'MenuNotificationsRemindersAppOFFTap',
  MenuNotificationsRemindEmailONTap: 'MenuNotificationsRemindEmailONTap',
  MenuNotificationsRemindEmailOFFTap: 'MenuNotificationsRemindEmailOFFTap',
  MenuNotificationsWeeklyONTap: 'MenuNotificationsWeeklyONTap',
  MenuNotificationsWeeklyOFFTap: 'MenuNotificationsWeeklyOFFTap',
  // Notification settings screen (the notification list also sends its Open)
  MenuNotificationsOpen: 'MenuNotificationsOpen',
  MenuNotificationsBackTap: 'MenuNotificationsBackTap',
  // Language screen
  MenuLanguageOpen: 'MenuLanguageOpen',
  MenuLanguageSelectTap: 'MenuLanguageSelectTap',
  MenuLanguageSelectYesTap: 'MenuLanguageSelectYesTap',
  MenuLanguageSelectCancelTap: 'MenuLanguageSelectCancelTap',
  MenuLanguageBackTap: 'MenuLanguageBackTap',
  // Settings screen
  MenuSettingsOpen: 'MenuSettingsOpen',
  MenuSettingsBackTap: 'MenuSettingsBackTap',
  MenuSettingsTermsTap: 'MenuSettingsTermsTap',
  MenuSettingsPrivacyTap: 'MenuSettingsPrivacyTap',
  MenuSettingsLogoutTap: 'MenuSettingsLogoutTap',
  MenuSettingsLogoutOpen: 'MenuSettingsLogoutOpen',
  MenuSettingsLogoutYesTap: 'MenuSettingsLogoutYesTap',
  MenuSettingsLogoutNoTap: 'MenuSettingsLogoutNoTap',
  MenuSettingsDeleteAccountTap: 'MenuSettingsDeleteAccountTap',
  MenuSettingsDeleteAccountOpen: 'MenuSettingsDeleteAccountOpen',
  MenuSettingsDeleteAccountYesTap: 'MenuSettingsDeleteAccountYesTap',
  MenuSettingsDeleteAccountNoTap: 'MenuSettingsDeleteAccountNoTap',
  // Terms page
  MenuSettingsTermsOpen: 'MenuSettingsTermsOpen',
  MenuSettingsTermsBackTap: 'MenuSettingsTermsBackTap',
  // Privacy page
  MenuSettingsPrivacyOpen: 'MenuSettingsPrivacyOpen',
  MenuSettingsPrivacyBackTap: 'MenuSettingsPrivacyBackTap',
  // Help
  MenuHelpOpen: 'MenuHelpOpen',
  MenuHelpBackTap: 'MenuHelpBackTap',
  MenuHelpTourTap: 'MenuHelpTourTap',
  MenuHelpFAQTap: 'MenuHelpFAQTap',
  MenuHelpContactTap: 'MenuHelpContactTap',
  MenuHelpAboutTap: 'MenuHelpAboutTap',
  // FAQ
  MenuHelpFAQOpen: 'MenuHelpFAQOpen',
  MenuHelpFAQBackTap: 'MenuHelpFAQBackTap',
  // About
  MenuHelpAboutOpen: 'MenuHelpAboutOpen',
  MenuHelpAboutBackTap: 'MenuHelpAboutBackTap',
  // Contact form
  MenuHelpContactOpen: 'MenuHelpContactOpen',
  MenuHelpContactMessageTap: 'MenuHelpContactMessageTap',
  MenuHelpContactAddDocumentTap: 'MenuHelpContactAddDocumentTap',
  MenuHelpContactAddDocumentSelectTap: 'MenuHelpContactAddDocumentSelectTap',
  MenuHelpContactDoneTap: 'MenuHelpContactDoneTap',
  MenuHelpContactCancelTap: 'MenuHelpContactCancelTap',
  // Billing
  MenuBillingOpen: 'MenuBillingOpen',
  MenuBillingBackTap: 'MenuBillingBackTap',
  MenuBillingCreditCardsTap: 'MenuBillingCreditCardsTap',
  MenuBillingDetailsTap: 'MenuBillingDetailsTap',
  // Cards
  MenuBillingCardOpen: 'MenuBillingCardOpen',
  MenuBillingCardBackTap: 'MenuBillingCardBackTap',
  MenuBillingCardAddTap: 'MenuBillingCardAddTap',
  // Card entry
  MenuBillingCardAddOpen: 'MenuBillingCardAddOpen',
  MenuBillingCardAddDoneTap: 'MenuBillingCardAddDoneTap',
  MenuBillingCardAddBackTap: 'MenuBillingCardAddBackTap',
  // Purchases
  MenuPurchasesOpen: 'MenuPurchasesOpen',
  MenuPurchasesBackTap: 'MenuPurchasesBackTap',
  MenuPurchasesSeeTransactionsTap: 'MenuPurchasesSeeTransactionsTap',
  MenuPurchasesRetryTap: 'MenuPurchasesRetryTap',
  // Billing details form
  MenuBillingDetailsOpen: 'MenuBillingDetailsOpen',
  MenuBillingDetailsBackTap: 'MenuBillingDetailsBackTap',
  MenuBillingDetailsDoneTap: 'MenuBillingDetailsDoneTap',
  MenuBillingDetailsCountryTap: 'MenuBillingDetailsCountryTap',
  MenuBillingDetailsCountryOpen: 'MenuBillingDetailsCountryOpen',
  MenuBillingDetailsCountrySelectTap: 'MenuBillingDetailsCountrySelectTap',
  MenuBillingDetailsRegionOpen: 'MenuBillingDetailsRegionOpen',
  MenuBillingDetailsCityTap: 'MenuBillingDetailsCityTap',
  MenuBillingDetailsStreetTap: 'MenuBillingDetailsStreetTap',
  MenuBillingDetailsNoTap: 'MenuBillingDetailsNoTap',
  MenuBillingDetailsEntranceTap: 'MenuBillingDetailsEntranceTap',
  MenuBillingDetailsFloorTap: 'MenuBillingDetailsFloorTap',
  MenuBillingDetailsAptTap: 'MenuBillingDetailsAptTap',
  MenuBillingDetailsPostalCodeTap: 'MenuBillingDetailsPostalCodeTap',
  MenuBillingDetailsPrefixTap: 'MenuBillingDetailsPrefixTap',
  MenuBillingDetailsPhoneTap: 'MenuBillingDetailsPhoneTap',
  MenuBillingDetailsSameAdressONTap: 'MenuBillingDetailsSameAdressONTap',
  MenuBillingDetailsSameAdressOFFTap: 'MenuBillingDetailsSameAdressOFFTap',
  // Billing details: country and region pickers
  MenuBillingDetailsCountrySearchTap: 'MenuBillingDetailsCountrySearchTap',
  MenuBillingDetailsRegionSearchTap: 'MenuBillingDetailsRegionSearchTap',
  MenuBillingDetailsRegionSelectTap: 'MenuBillingDetailsRegionSelectTap',
  // Programs tab
  ParentingOpen: 'ParentingOpen',
  ParentingMyProgrProgramDownloadedEpTap: 'ParentingMyProgrProgramDownloadedEpTap',
  ParentingMyProgrProgramSavedEpisodesTap: 'ParentingMyProgrProgramSavedEpisodesTap',
  // Program sections
  ParentingMyProgrProgramTap: 'ParentingMyProgrProgramTap',
  ParentingOtherProgrProgramTap: 'ParentingOtherProgrProgramTap',
  ParentingAudiobAudiobookTap: 'ParentingAudiobAudiobookTap',
  // Program contents
  ParentingMyProgrProgramEpisodeNameTap: 'ParentingMyProgrProgramEpisodeNameTap',
  ParentingOtherProgrProgramEpisodeNameTap: 'ParentingOtherProgrProgramEpisodeNameTap',
  // Episode row
  ParentingMyProgrProgramEpNameSaveTap: 'ParentingMyProgrProgramEpNameSaveTap',
  // Episode page
  ParentingMyProgrEpisodeBackTap: 'ParentingMyProgrEpisodeBackTap',
  ParentingMyProgrEpShareTap: 'ParentingMyProgrEpShareTap',
  ParentingMyProgrEpClapTap: 'ParentingMyProgrEpClapTap',
  ParentingMyProgrEpSaveTap: 'ParentingMyProgrEpSaveTap',
  ParentingEpSettingsSubtitlesEnableTap: 'ParentingEpSettingsSubtitlesEnableTap',
  ParentingEpSettingsSubtitlesDisableTap: 'ParentingEpSettingsSubtitlesDisableTap',
  ParentingEpSettingsSoundoffbyEnableTap: 'ParentingEpSettingsSoundoffbyEnableTap',
  ParentingEpSettingsSoundoffbyDisableTap: 'ParentingEpSettingsSoundoffbyDisableTap',
  ParentingEpSettingsAutoPlayNEpEnableTap: 'ParentingEpSettingsAutoPlayNEpEnableTap',
  ParentingEpSettingsAutoPlayNEpDisableTap: 'ParentingEpSettingsAutoPlayNEpDisableTap',
  // Episode page: tasks
  ParentingMyProgrEpWatchedVideoTap: 'ParentingMyProgrEpWatchedVideoTap',
  ParentingMyProgrEpCompletedPlaybookTap: 'ParentingMyProgrEpCompletedPlaybookTap',
  ParentingMyProgrEpPDFTap: 'ParentingMyProgrEpPDFTap',
  // Episode page: comments
  ParentingMyProgrEpCommentsReplyTap: 'ParentingMyProgrEpCommentsReplyTap',
  ParentingMyProgrEpCommentsSeePrvRepTap: 'ParentingMyProgrEpCommentsSeePrvRepTap',
  // Community posts screen
  CommunityPostClapTap: 'CommunityPostClapTap',
  CommunityOthersPostClapTap: 'CommunityOthersPostClapTap',
  CommunitySelfPostClapTap: 'CommunitySelfPostClapTap',
  CommunityPostCommentTap: 'CommunityPostCommentTap',
  CommunityOthersPostCommentIconTap: 'CommunityOthersPostCommentIconTap',
  CommunitySelfPostCommentIconTap: 'CommunitySelfPostCommentIconTap',
  CommunityOthersPostCommentReplyTap: 'CommunityOthersPostCommentReplyTap',
  CommunitySelfPostCommentReplyTap: 'CommunitySelfPostCommentReplyTap',
  CommunityOthersPostMoreTap: 'CommunityOthersPostMoreTap',
  CommunitySelfPostMoreTap: 'CommunitySelfPostMoreTap',
  CommunityEoDClapTap: 'CommunityEoDClapTap',
  CommunityEoDShareTap: 'CommunityEoDShareTap',
  CommunityEoDCommentIconTap: 'CommunityEoDCommentIconTap',
  CommunityEoDCommentSendTap: 'CommunityEoDCommentSendTap',
  // Post options
  CommunityOthersPostFollowTap: 'CommunityOthersPostFollowTap',
  CommunityOthersPostNotInterestedTap: 'CommunityOthersPostNotInterestedTap',
  CommunityOthersPostReportUserTap: 'CommunityOthersPostReportUserTap',
  CommunityOthersPostReportPostTap: 'CommunityOthersPostReportPostTap',
  CommunitySelfPostEditTap: 'CommunitySelfPostEditTap',
  CommunitySelfPostDeleteTap: 'CommunitySelfPostDeleteTap',
  // Location prompt
  CommunityNearbyLocationPreAllowTap: 'CommunityNearbyLocationPreAllowTap',
  CommunityNearbyLocationPreDenyTap: 'CommunityNearbyLocationPreDenyTap',
  CommunityNearbyLocationAllowAlwaysTap: 'CommunityNearbyLocationAllowAlwaysTap',
  CommunityNearbyLocationDenyTap: 'CommunityNearbyLocationDenyTap',
  // Chats: conversation screen
  ChatsTextMessageLongTap: 'ChatsTextMessageLongTap',
  ChatsTextMessageCopyTap: 'ChatsTextMessageCopyTap',
  ChatsTextMessageReplyTap: 'ChatsTextMessageReplyTap',
  ChatsTextMessageDeleteTap: 'ChatsTextMessageDeleteTap',
  ChatsMediaMessageLongTap: 'ChatsMediaMessageLongTap',
  ChatsMediaMessageReplyTap: 'ChatsMediaMessageReplyTap',
  ChatsMediaMessageDeleteTap: 'ChatsMediaMessageDeleteTap',
  ChatsMediaMessageSaveToMomentsTap: 'ChatsMediaMessageSaveToMomentsTap',
  ChatsChatSearchArrowUpTap: 'ChatsChatSearchArrowUpTap',
  ChatsChatSearchArrowDownTap: 'ChatsChatSearchArrowDownTap',
  // Chats: navigation bar
  ChatsExistingChatSearchTap: 'ChatsExistingChatSearchTap',
  ChatsChatSearchTextInputTap: 'ChatsChatSearchTextInputTap',
  ChatsChatSearchCancelTap: 'ChatsChatSearchCancelTap',
  // Group creation
  ChatsNewChatSearchTap: 'ChatsNewChatSearchTap',
  ChatsNewChatUserSelectTap: 'ChatsNewChatUserSelectTap',
} as const;

/**
 * The union of the table's values, worked out by the compiler. The `as const` above keeps each
 * value as its literal text, and indexing the table's type with its own keys joins those texts
 * into one type; without `as const` this would widen to plain string and a mistyped name would
 * pass. A new entry joins the union by itself, so nothing here needs editing. For example
 * 'SplashOpen' is accepted where this type is asked for, while 'SplashOpened' is a compile error.
 * It is built from values, not keys, so where the two differ the value counts.
 */
export type AnalyticsEventName = (typeof AnalyticsEvents)[keyof typeof AnalyticsEvents];

/** All names, in the order above. */
export const allAnalyticsEvents: readonly AnalyticsEventName[] = Object.values(AnalyticsEvents);

/**
 * One event name for each role, read by familyRoleChosenEvents. The Record type makes the compiler
 * ask for every member of ParentRole, so a role added there without a line here fails the type
 * check instead of giving undefined at run time. The names cannot be put together from the role's
 * own name: Mommy goes to the one ending in MomTap, and step_parent to the one ending in
 * StepparentTap. The type only proves that a value is some known event name, so swapping the
 * values of Grandma and Grandpa would still compile and report the wrong role.
 */
const roleEvents: Readonly<Record<ParentRole, AnalyticsEventName>> = {
  [ParentRole.Mommy]: AnalyticsEvents.MyProfileFamilyFMEditRoleMomTap,
  [ParentRole.Daddy]: AnalyticsEvents.MyProfileFamilyFMEditRoleDadTap,
  [ParentRole.Grandma]: AnalyticsEvents.MyProfileFamilyFMEditRoleGrandmaTap,
  [ParentRole.Grandpa]: AnalyticsEvents.MyProfileFamilyFMEditRoleGrandpaTap,
  [ParentRole.Brother]: AnalyticsEvents.MyProfileFamilyFMEditRoleBrotherTap,
  [ParentRole.Sister]: AnalyticsEvents.MyProfileFamilyFMEditRoleSisterTap,
  [ParentRole.Aunt]: AnalyticsEvents.MyProfileFamilyFMEditRoleAuntTap,
  [ParentRole.Uncle]: AnalyticsEvents.MyProfileFamilyFMEditRoleUncleTap,
  [ParentRole.Godfather]: AnalyticsEvents.MyProfileFamilyFMEditRoleGodfatherTap,
  [ParentRole.Godmother]: AnalyticsEvents.MyProfileFamilyFMEditRoleGodmotherTap,
  [ParentRole.Nanny]: AnalyticsEvents.MyProfileFamilyFMEditRoleNannyTap,
  [ParentRole.Friend]: AnalyticsEvents.MyProfileFamilyFMEditRoleFriendTap,
  [ParentRole.step_parent]: AnalyticsEvents.MyProfileFamilyFMEditRoleStepparentTap,
  [ParentRole.foster_parent]: AnalyticsEvents.MyProfileFamilyFMEditRoleFosterparentTap,
};

/**
 * The events of choosing a family member's role, in sending order: done,
 * select, then the chosen role's own name.
 */
export function familyRoleChosenEvents(role: ParentRole): AnalyticsEventName[] {
  // Three names come back for each choice, and the first two are the same whatever the role; only
  // the last is looked up in roleEvents. For ParentRole.Nanny the result is
  // MyProfileFamilyFMEditRoleDoneTap, MyProfileFamilyFMEditRoleSelectTap,
  // MyProfileFamilyFMEditRoleNannyTap, so a caller that walks the array keeps the order. The role
  // must be settled before the call, since there is no name for no choice: null and undefined are
  // not in the parameter type, and a value forced past the compiler would leave undefined in third
  // place. The array is built anew on each call, so changing it does not touch later results.
  return [
    AnalyticsEvents.MyProfileFamilyFMEditRoleDoneTap,
    AnalyticsEvents.MyProfileFamilyFMEditRoleSelectTap,
    roleEvents[role],
  ];
}

/** Who wrote the post an action is about, as the community event names say it. */
export function isOwnPost(
  authorId: number | null | undefined,
  signedInUserId: number | null | undefined,
): boolean {
  // The author is checked for null and undefined before the comparison because two undefined ids
  // are equal to each other: without the check, a post of unknown author seen with nobody signed
  // in could count as the user's own. The second id needs no check of its own, as a number is
  // never strictly equal to null or undefined. So 7 and 7 give true, 7 and undefined give false,
  // and undefined with undefined gives false. Testing against null and undefined, not for
  // truthiness, also keeps 0 an ordinary id: 0 and 0 give true.
  return authorId !== null && authorId !== undefined && authorId === signedInUserId;
}

/** Clapping a post: the general name first, then the author-specific one. */
export function postClapEvents(ownPost: boolean): AnalyticsEventName[] {
  // A clap gives two names, so the general one covers both kinds of post while the second splits
  // them by author: with true the result is CommunityPostClapTap then CommunitySelfPostClapTap,
  // with false CommunityPostClapTap then CommunityOthersPostClapTap. Each clap is in the general
  // name and in exactly one of the other two, so adding up the counts of all three names would
  // count it twice. False is also what isOwnPost answers for an unknown author, so the Others name
  // takes those claps as well. The table's other clap names, CommunityEoDClapTap and
  // ParentingMyProgrEpClapTap, do not come from here.
  return [
    AnalyticsEvents.CommunityPostClapTap,
    ownPost ? AnalyticsEvents.CommunitySelfPostClapTap : AnalyticsEvents.CommunityOthersPostClapTap,
  ];
}

/** Tapping a post's comment icon: the general name first, then the author-specific one. */
export function postCommentIconEvents(ownPost: boolean): AnalyticsEventName[] {
  // The same pair shape as postClapEvents, but the names do not follow one pattern: the general
  // one is CommunityPostCommentTap, without the word Icon, while the author-specific ones say
  // CommentIcon. Deriving one from the other by swapping text would therefore give a name that is
  // not in the table. With true the result is CommunityPostCommentTap then
  // CommunitySelfPostCommentIconTap; with false the second is CommunityOthersPostCommentIconTap.
  // The general name stays in front in both cases, so a caller that needs just one event per tap
  // can take the first element, whoever the author is.
  return [
    AnalyticsEvents.CommunityPostCommentTap,
    ownPost
      ? AnalyticsEvents.CommunitySelfPostCommentIconTap
      : AnalyticsEvents.CommunityOthersPostCommentIconTap,
  ];
}

/** Replying to a comment of a post. */
export function postCommentReplyEvent(ownPost: boolean): AnalyticsEventName {
  // Replying has no general community name in the table, so this gives one plain string where
  // postClapEvents and postCommentIconEvents give an array: true gives
  // CommunitySelfPostCommentReplyTap, false CommunityOthersPostCommentReplyTap. The difference
  // matters to a caller that loops over names, since a string can be looped over too and would
  // come out letter by letter, C, o, m and so on; wrap the result in an array first. The flag is
  // about the author of the post, not of the comment replied to, so answering someone else's
  // comment under one's own post gives the Self name.
  return ownPost
    ? AnalyticsEvents.CommunitySelfPostCommentReplyTap
    : AnalyticsEvents.CommunityOthersPostCommentReplyTap;
}

/** Opening a post's options. */
export function postMoreEvent(ownPost: boolean): AnalyticsEventName {
  // One string again, chosen by the post's author alone: true gives CommunitySelfPostMoreTap,
  // false gives CommunityOthersPostMoreTap. The table splits the choices inside the options the
  // same way, with edit and delete under CommunitySelfPost, and follow, not interested and the two
  // reports under CommunityOthersPost, but those names are not picked here. Code that sends them
  // needs the same isOwnPost answer as this call, or one visit would be recorded partly as an own
  // post and partly as another's. A post whose author is unknown gets false from isOwnPost and so
  // is recorded under the Others name.
  return ownPost
    ? AnalyticsEvents.CommunitySelfPostMoreTap
    : AnalyticsEvents.CommunityOthersPostMoreTap;
}
