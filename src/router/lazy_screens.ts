/**
 * The screens off the first path, each loaded when it first opens: in the
 * web build each is a file of its own, so a new user downloads none of them
 * before the first screen. The entry screen and the main page stay in the
 * first file.
 */
import { loadPhoneNumbers } from '@/utils/phone_numbers';

import { lazyScreen } from './lazy_screen';

/** A screen that reads phone numbers as it opens: its code comes with the phone-number library. */
function withPhoneNumbers<T>(load: () => Promise<T>): () => Promise<T> {
  // Both loads start together, when the returned function is called and not when the screen is
  // declared. Only the screen is passed on; the library is just waited for. If either fails the
  // pair fails, so the screen shows its retry message, and the retry runs this function again.
  return () => Promise.all([load(), loadPhoneNumbers()]).then(([screen]) => screen);
}

/**
 * The pattern of the entries below: the call runs as this module is evaluated but only builds a
 * wrapper, and the import waits until the screen opens or `preload()` is called. `then` picks the
 * named export because `lazyScreen` expects the component itself, not its module. The string names
 * the wrapper, here `Lazy(DeviceOnHoldScreen)`.
 */
export const DeviceOnHoldScreen = lazyScreen('DeviceOnHoldScreen', () =>
  import('@/presentation/pages/account_session/device_on_hold_screen').then(
    (m) => m.DeviceOnHoldScreen,
  ),
);
/**
 * With no options given, `beforeDataCore` is false and the slower of two loads decides: if the
 * code comes after 200 ms and the data core after 500 ms, the spinner stays for 500 ms.
 */
export const AuthorizationScreen = lazyScreen('AuthorizationScreen', () =>
  import('@/presentation/pages/auth/authorization_screen').then((m) => m.AuthorizationScreen),
);
/**
 * Comes from the same module as `SetPasswordScreen`, so whichever opens first brings the code of
 * both. Their load states stay separate: the second still runs its own `import()`, which gives the
 * module already there, and passes through the waiting page on its first opening.
 */
export const ChangePasswordScreen = lazyScreen('ChangePasswordScreen', () =>
  import('@/presentation/pages/auth/change_password/change_password_screen').then(
    (m) => m.ChangePasswordScreen,
  ),
);
export const SetPasswordScreen = lazyScreen('SetPasswordScreen', () =>
  import('@/presentation/pages/auth/change_password/change_password_screen').then(
    (m) => m.SetPasswordScreen,
  ),
);
export const FoundAccountPage = lazyScreen('FoundAccountPage', () =>
  import('@/presentation/pages/auth/found_account_page').then((m) => m.FoundAccountPage),
);
export const PhoneVerificationCodeScreen = lazyScreen('PhoneVerificationCodeScreen', () =>
  import('@/presentation/pages/auth/phone_verification/phone_verification_code_screen').then(
    (m) => m.PhoneVerificationCodeScreen,
  ),
);
/**
 * The input and code steps are separate modules, so moving from one to the other for the first
 * time starts another load.
 */
export const PhoneVerificationInputScreen = lazyScreen('PhoneVerificationInputScreen', () =>
  import('@/presentation/pages/auth/phone_verification/phone_verification_input_screen').then(
    (m) => m.PhoneVerificationInputScreen,
  ),
);
export const RecoverPasswordScreen = lazyScreen('RecoverPasswordScreen', () =>
  import('@/presentation/pages/auth/recover_password/recover_password_screen').then(
    (m) => m.RecoverPasswordScreen,
  ),
);
// its sign-in waits for the data core itself: the form shows at once
export const SignInScreen = lazyScreen(
  'SignInScreen',
  () => import('@/presentation/pages/auth/sign_in_screen').then((m) => m.SignInScreen),
  { beforeDataCore: true },
);
/**
 * Unlike the sign-in form, this one waits for the data core. Its `preload()` therefore fetches the
 * code only, and the first opening still begins on the waiting page, however briefly, until the
 * combined part has settled.
 */
export const SignUpScreen = lazyScreen('SignUpScreen', () =>
  import('@/presentation/pages/auth/sign_up/sign_up_screen').then((m) => m.SignUpScreen),
);
/**
 * While it loads it shows the same `WaitingPage` as the full pages, which fills its container with
 * the page's background colour.
 */
export const AllowLocationInfoPopup = lazyScreen('AllowLocationInfoPopup', () =>
  import('@/presentation/pages/community/allow_location_info_popup').then(
    (m) => m.AllowLocationInfoPopup,
  ),
);
export const DeleteProfileWidget = lazyScreen('DeleteProfileWidget', () =>
  import('@/presentation/pages/delete_profile/delete_profile_widget').then(
    (m) => m.DeleteProfileWidget,
  ),
);
export const EditLocationPage = lazyScreen('EditLocationPage', () =>
  import('@/presentation/pages/edit_my_profile/edit_location/edit_location_page').then(
    (m) => m.EditLocationPage,
  ),
);
export const EditProfilePage = lazyScreen('EditProfilePage', () =>
  import('@/presentation/pages/edit_my_profile/edit_profile_page').then((m) => m.EditProfilePage),
);
/**
 * The path has to stay a literal string: the bundler reads it to find the code to split off, so a
 * path put together at run time from the screen's name would not work.
 */
export const ParentingSearchTabHostScreen = lazyScreen('ParentingSearchTabHostScreen', () =>
  import('@/presentation/pages/global_search/parenting_search_tab_host_screen').then(
    (m) => m.ParentingSearchTabHostScreen,
  ),
);
export const HelpScreen = lazyScreen('HelpScreen', () =>
  import('@/presentation/pages/my_profile/help/help_screen').then((m) => m.HelpScreen),
);
export const LanguagesScreen = lazyScreen('LanguagesScreen', () =>
  import('@/presentation/pages/my_profile/language/languages_screen').then(
    (m) => m.LanguagesScreen,
  ),
);
export const NotificationSettingsScreen = lazyScreen('NotificationSettingsScreen', () =>
  import('@/presentation/pages/my_profile/notification_settings/notification_settings_screen').then(
    (m) => m.NotificationSettingsScreen,
  ),
);
export const ProfileSettingsMenuScreen = lazyScreen('ProfileSettingsMenuScreen', () =>
  import('@/presentation/pages/my_profile/profile_settings_menu_screen').then(
    (m) => m.ProfileSettingsMenuScreen,
  ),
);
/**
 * Once the part has loaded, later openings draw the screen in their first render, with no spinner
 * and no second load.
 */
export const SettingsScreen = lazyScreen('SettingsScreen', () =>
  import('@/presentation/pages/my_profile/settings/settings_screen').then((m) => m.SettingsScreen),
);
/**
 * If this is opened as part of the first frame before its code is there, the wrapper holds back
 * the signal that the first screen is painted until the pager is drawn, its load fails or it is
 * unmounted.
 */
export const OnBoardingPage = lazyScreen('OnBoardingPage', () =>
  import('@/presentation/pages/onboarding/on_boarding_page').then((m) => m.OnBoardingPage),
);
/**
 * The file is `certificate_choose_screen` but the export is `ChooseCertificateScreen`; the name
 * read from `m` follows the export, and the compiler checks it.
 */
export const ChooseCertificateScreen = lazyScreen('ChooseCertificateScreen', () =>
  import('@/presentation/pages/parenting/certificate_gift/certificate_choose_screen').then(
    (m) => m.ChooseCertificateScreen,
  ),
);
/**
 * The wrapper's props are inferred from the exported component and handed to it unchanged, so
 * changing the component's props shows up as type errors where the wrapper is rendered.
 */
export const ProgramDetails = lazyScreen('ProgramDetails', () =>
  import('@/presentation/pages/parenting/program_details/program_details').then(
    (m) => m.ProgramDetails,
  ),
);
export const EpisodeDetails = lazyScreen('EpisodeDetails', () =>
  import('@/presentation/pages/parenting/episode_details/episode_details').then(
    (m) => m.EpisodeDetails,
  ),
);
export const CheckoutScreen = lazyScreen('CheckoutScreen', () =>
  import('@/presentation/pages/payments/checkout/checkout_screen').then((m) => m.CheckoutScreen),
);
/**
 * Three things must arrive before this is drawn: its code, the phone-number library and the data
 * core. As the library is part of the load function, `preload()` fetches it too and leaves out
 * only the data core.
 */
export const BillingInfoScreen = lazyScreen(
  'BillingInfoScreen',
  withPhoneNumbers(() =>
    import('@/presentation/pages/payments/billing/billing_info_screen').then(
      (m) => m.BillingInfoScreen,
    ),
  ),
);
export const UserGiftScreen = lazyScreen('UserGiftScreen', () =>
  import('@/presentation/pages/user_gift/user_gift_screen').then((m) => m.UserGiftScreen),
);
export const InvoicesScreen = lazyScreen('InvoicesScreen', () =>
  import('@/presentation/pages/payments/invoices/invoices_screen').then((m) => m.InvoicesScreen),
);
export const PurchasesScreen = lazyScreen('PurchasesScreen', () =>
  import('@/presentation/pages/payments/purchases/purchases_screen').then((m) => m.PurchasesScreen),
);
export const DownloadsScreen = lazyScreen('DownloadsScreen', () =>
  import('@/presentation/pages/parenting/downloads/downloads_screen').then(
    (m) => m.DownloadsScreen,
  ),
);
export const CloseFriendsScreen = lazyScreen('CloseFriendsScreen', () =>
  import('@/presentation/pages/close_friends/close_friends_screen').then(
    (m) => m.CloseFriendsScreen,
  ),
);
export const RecentMediaPage = lazyScreen('RecentMediaPage', () =>
  import('@/presentation/pages/media_picker/recent_media_page').then((m) => m.RecentMediaPage),
);
/**
 * Leaving before the load ends does not cancel it: unmounting only drops the state updates, and
 * the finished part serves the next opening.
 */
export const NearByUsersMapScreen = lazyScreen('NearByUsersMapScreen', () =>
  import('@/presentation/pages/nearby_users/nearby_users_map_screen').then(
    (m) => m.NearByUsersMapScreen,
  ),
);
export const UserProfilePage = lazyScreen('UserProfilePage', () =>
  import('@/presentation/pages/user_profile/user_profile_page').then((m) => m.UserProfilePage),
);
export const AddCreditCardScreen = lazyScreen('AddCreditCardScreen', () =>
  import('@/presentation/pages/payments/cards/add_credit_card_screen').then(
    (m) => m.AddCreditCardScreen,
  ),
);
export const CreditCardsScreen = lazyScreen('CreditCardsScreen', () =>
  import('@/presentation/pages/payments/cards/credit_cards_screen').then(
    (m) => m.CreditCardsScreen,
  ),
);
/**
 * A failed data core gives the same message and retry button as a failed import, since the wrapper
 * waits for both as one part.
 */
export const PaymentDetailsScreen = lazyScreen('PaymentDetailsScreen', () =>
  import('@/presentation/pages/payments/payment_details/payment_details_screen').then(
    (m) => m.PaymentDetailsScreen,
  ),
);
export const NotificationsScreen = lazyScreen('NotificationsScreen', () =>
  import('@/presentation/pages/notifications/notifications_screen').then(
    (m) => m.NotificationsScreen,
  ),
);
export const FamilyMembersScreen = lazyScreen('FamilyMembersScreen', () =>
  import('@/presentation/pages/family/family_members_screen').then((m) => m.FamilyMembersScreen),
);
/**
 * Wrapped because a render cannot wait: without `withPhoneNumbers` the library might not be there
 * yet when the screen first reads a number.
 */
export const FormatPhoneScreen = lazyScreen(
  'FormatPhoneScreen',
  withPhoneNumbers(() =>
    import('@/presentation/pages/contact_invitation/format_phone_screen').then(
      (m) => m.FormatPhoneScreen,
    ),
  ),
);
/**
 * Shares its module with `InviteLifePartnerContactsPage` below. Neither goes through
 * `withPhoneNumbers`, so opening them does not wait for that library here.
 */
export const InviteContactsPage = lazyScreen('InviteContactsPage', () =>
  import('@/presentation/pages/contact_invitation/invite_contacts_page').then(
    (m) => m.InviteContactsPage,
  ),
);
export const InviteLifePartnerContactsPage = lazyScreen('InviteLifePartnerContactsPage', () =>
  import('@/presentation/pages/contact_invitation/invite_contacts_page').then(
    (m) => m.InviteLifePartnerContactsPage,
  ),
);
export const InvitedContactScreen = lazyScreen('InvitedContactScreen', () =>
  import('@/presentation/pages/invited_phone_contact/invited_contact_screen').then(
    (m) => m.InvitedContactScreen,
  ),
);
export const SelectRoleInviteContactPage = lazyScreen('SelectRoleInviteContactPage', () =>
  import('@/presentation/pages/contact_invitation/select_role_invite_contact_page').then(
    (m) => m.SelectRoleInviteContactPage,
  ),
);
export const WhatsNewScreen = lazyScreen('WhatsNewScreen', () =>
  import('@/presentation/pages/whats_new/whats_new_screen').then((m) => m.WhatsNewScreen),
);
export const FaqScreen = lazyScreen('FaqScreen', () =>
  import('@/presentation/pages/faq/faq_screen').then((m) => m.FaqScreen),
);
/**
 * Separate from the module of `FaqScreen`, so opening an entry for the first time has a load and a
 * possible failure of its own, even with the list already on screen.
 */
export const FaqDetailsScreen = lazyScreen('FaqDetailsScreen', () =>
  import('@/presentation/pages/faq/faq_details_screen').then((m) => m.FaqDetailsScreen),
);
export const AboutScreen = lazyScreen('AboutScreen', () =>
  import('@/presentation/pages/about/about_screen').then((m) => m.AboutScreen),
);
export const PrivacyScreen = lazyScreen('PrivacyScreen', () =>
  import('@/presentation/pages/terms_and_conditions/privacy_policy_screen').then(
    (m) => m.PrivacyScreen,
  ),
);
export const TermsScreen = lazyScreen('TermsScreen', () =>
  import('@/presentation/pages/terms_and_conditions/terms_and_conditions_screen').then(
    (m) => m.TermsScreen,
  ),
);
export const ZendeskChat = lazyScreen('ZendeskChat', () =>
  import('@/presentation/pages/support_chat/zendesk_chat').then((m) => m.ZendeskChat),
);
/**
 * Keep these as module-level constants. A `lazyScreen` call made during a render would give React
 * a new component type each time, which would remount the screen and start its load state afresh.
 */
export const ContactUsScreen = lazyScreen('ContactUsScreen', () =>
  import('@/presentation/pages/contact_us/contact_us_screen').then((m) => m.ContactUsScreen),
);
export const ContactUsSuccessScreen = lazyScreen('ContactUsSuccessScreen', () =>
  import('@/presentation/pages/contact_us/contact_us_success_screen').then(
    (m) => m.ContactUsSuccessScreen,
  ),
);
// the pages that pinch and drag come with the sheets' file (see gesture_parts.ts)
export const PicSwiper = lazyScreen('PicSwiper', () =>
  import('./gesture_parts').then((m) => m.PicSwiper),
);
/**
 * Goes through `./gesture_parts` like `PicSwiper`, so whichever of the two opens first fetches the
 * module for both.
 */
export const ImageCropperScreen = lazyScreen('ImageCropperScreen', () =>
  import('./gesture_parts').then((m) => m.ImageCropperScreen),
);
export const PDFViewerScreen = lazyScreen('PDFViewerScreen', () =>
  import('@/presentation/pages/parenting/pdf_viewer/pdf_viewer_screen').then(
    (m) => m.PDFViewerScreen,
  ),
);
/**
 * Has its own import beside the viewer's, so opening it does not ask for `pdf_viewer_screen` here.
 */
export const PDFInfoScreen = lazyScreen('PDFInfoScreen', () =>
  import('@/presentation/pages/parenting/pdf_viewer/pdf_info_screen').then((m) => m.PDFInfoScreen),
);
/**
 * `player_pages` holds this and `AudioModeScreen`, so switching between them needs no second
 * download of the module, though each wrapper settles its own load the first time.
 */
export const FullScreenPlayerScreen = lazyScreen('FullScreenPlayerScreen', () =>
  import('@/presentation/pages/player/player_pages').then((m) => m.FullScreenPlayerScreen),
);
export const AudioModeScreen = lazyScreen('AudioModeScreen', () =>
  import('@/presentation/pages/player/player_pages').then((m) => m.AudioModeScreen),
);
export const BookmarksScreen = lazyScreen('BookmarksScreen', () =>
  import('@/presentation/pages/parenting/bookmarks/bookmarks_screen').then(
    (m) => m.BookmarksScreen,
  ),
);
/**
 * One module serves this and the next two screens: the first one opened pays for all three, and
 * the others then find the code already fetched.
 */
export const HashTagPostsScreen = lazyScreen('HashTagPostsScreen', () =>
  import('@/presentation/pages/posts/posts_pages').then((m) => m.HashTagPostsScreen),
);
export const PostDetailsScreen = lazyScreen('PostDetailsScreen', () =>
  import('@/presentation/pages/posts/posts_pages').then((m) => m.PostDetailsScreen),
);
export const EpisodeParentingDetailsScreen = lazyScreen('EpisodeParentingDetailsScreen', () =>
  import('@/presentation/pages/posts/posts_pages').then((m) => m.EpisodeParentingDetailsScreen),
);
export const SprintGroupChatInfoScreen = lazyScreen('SprintGroupChatInfoScreen', () =>
  import('@/presentation/pages/chat/conversation_details/chat_group_infomation/group_chat_info_screen').then(
    (m) => m.SprintGroupChatInfoScreen,
  ),
);
export const CreateGroupChatPage = lazyScreen('CreateGroupChatPage', () =>
  import('@/presentation/pages/chat/create_conversation/group/create_group_chat_page').then(
    (m) => m.CreateGroupChatPage,
  ),
);
export const MediaListPage = lazyScreen('MediaListPage', () =>
  import('@/presentation/pages/chat/conversation_media/media_list_page').then(
    (m) => m.MediaListPage,
  ),
);
export const SendMediaPage = lazyScreen('SendMediaPage', () =>
  import('@/presentation/pages/chat/send_media/send_media_page').then((m) => m.SendMediaPage),
);
/**
 * Waits for the data core on its first opening too, so code that opens it must expect the waiting
 * page before the options appear.
 */
export const MessageOptionsWidget = lazyScreen('MessageOptionsWidget', () =>
  import('@/presentation/pages/chat/messages/widgets/message_options_page').then(
    (m) => m.MessageOptionsWidget,
  ),
);
/**
 * Asks only for `messages_screen` and what that imports; the group, media and sending pages above
 * keep loads of their own.
 */
export const MessagesScreen = lazyScreen('MessagesScreen', () =>
  import('@/presentation/pages/chat/messages/screen/messages_screen').then((m) => m.MessagesScreen),
);

// the main page's two tabs: the page's frame is the first screen, each tab's lists load when it shows
export const ProgramsScreen = lazyScreen('ProgramsScreen', () =>
  import('@/presentation/pages/parenting/programs/programs_screen').then((m) => m.ProgramsScreen),
);
/**
 * The waiting page and the retry message take only the space this tab is given, and a failure here
 * leaves the load state of `ProgramsScreen` alone.
 */
export const WebinarPage = lazyScreen('WebinarPage', () =>
  import('@/presentation/pages/webinars/page/webinar_page').then((m) => m.WebinarPage),
);
