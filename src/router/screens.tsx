import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';

import { FromScreen } from '@/domain/enums/from_screen';
import { MediaType } from '@/domain/enums/media_type';
import { PhoneVerificationType } from '@/domain/enums/phone_verification_type';
import { VerificationCodeEntity } from '@/domain/modules/auth/entities/verification_code_entity';
import { GalleryItem } from '@/domain/modules/media/entities/gallery_item';
import { UserEntity } from '@/domain/modules/users/entities/user_entity';
import { FamilyMemberItem } from '@/models/list_items/family_member_item';
import { EntryScreen } from '@/presentation/pages/entry/entry_screen';
import { MainTabPage } from '@/presentation/pages/main_app/main_tab_page';
import { useUserProfilePorts } from '@/presentation/pages/user_profile/user_profile_ports';
import { t } from '@/resources/localization/i18n';

import { providePopupViews } from './app_popup';
import { AppRouter } from './app_router';
import type { ScreensLoadedAhead } from './first_screen_code';
import { lazyScreen } from './lazy_screen';
import {
  AboutScreen,
  AllowLocationInfoPopup,
  ContactUsScreen,
  ContactUsSuccessScreen,
  FaqDetailsScreen,
  FaqScreen,
  PrivacyScreen,
  TermsScreen,
  WhatsNewScreen,
  ZendeskChat,
  HashTagPostsScreen,
  PostDetailsScreen,
  EpisodeParentingDetailsScreen,
  AuthorizationScreen,
  BillingInfoScreen,
  ChangePasswordScreen,
  CheckoutScreen,
  ChooseCertificateScreen,
  CloseFriendsScreen,
  DeleteProfileWidget,
  DeviceOnHoldScreen,
  DownloadsScreen,
  EditLocationPage,
  EpisodeDetails,
  EditProfilePage,
  FoundAccountPage,
  HelpScreen,
  InvoicesScreen,
  LanguagesScreen,
  NearByUsersMapScreen,
  NotificationSettingsScreen,
  NotificationsScreen,
  OnBoardingPage,
  ParentingSearchTabHostScreen,
  PhoneVerificationCodeScreen,
  PhoneVerificationInputScreen,
  ProfileSettingsMenuScreen,
  ProgramDetails,
  PurchasesScreen,
  RecentMediaPage,
  RecoverPasswordScreen,
  SetPasswordScreen,
  SettingsScreen,
  SignInScreen,
  SignUpScreen,
  UserGiftScreen,
  UserProfilePage,
  PicSwiper,
  ImageCropperScreen,
  PDFViewerScreen,
  PDFInfoScreen,
  FullScreenPlayerScreen,
  AudioModeScreen,
  BookmarksScreen,
  AddCreditCardScreen,
  CreditCardsScreen,
  PaymentDetailsScreen,
  FamilyMembersScreen,
  FormatPhoneScreen,
  InviteContactsPage,
  InviteLifePartnerContactsPage,
  InvitedContactScreen,
  SelectRoleInviteContactPage,
  SprintGroupChatInfoScreen,
  CreateGroupChatPage,
  MediaListPage,
  SendMediaPage,
} from './lazy_screens';
import type { ScreenComponent } from './root_navigator';
import { routeEvents } from './route_events';
import { MissingParams, routeId, routeText } from './route_params';
import { pageTitle, type RootStackParamList, type RouteName } from './routes';
import { sheetParts } from './sheet_parts';
import { sheetView } from './sheet_view';

export { routeId, routeText };

/** The chat's routes read their parameters with the chat's records: their code comes with the chat's. */
const ChatRoutes = {
  Messages: lazyScreen('MessagesRoute', () => import('./chat_routes').then((m) => m.MessagesRoute)),
  MessageOptions: lazyScreen('MessageOptionsRoute', () =>
    import('./chat_routes').then((m) => m.MessageOptionsRoute),
  ),
};

function EntryRoute() {
  return <EntryScreen />;
}

function MainRoute() {
  return <MainTabPage />;
}

/** Pushed at the end of the welcome stories: with its back arrow. */
function AuthorizationRoute() {
  return <AuthorizationScreen showBack />;
}

function SignInRoute() {
  return <SignInScreen />;
}

/** Without the number there is nothing to tell; the account's e-mail may be empty. */
function FoundAccountRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'FoundAccount'>) {
  const params = route.params as Partial<Record<string, unknown>> | undefined;
  const phone = routeText(params?.phone);
  if (phone === null) {
    return <MissingParams title={pageTitle('FoundAccount')} navigation={navigation} />;
  }
  return <FoundAccountPage phone={phone} email={routeText(params?.email) ?? ''} />;
}

function ChangePasswordRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'ChangePassword'>) {
  return <ChangePasswordScreen token={routeText(route.params?.token)} />;
}

/** Opened by address without a token, there is no account to set a password for. */
function SetPasswordRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'SetPassword'>) {
  const token = routeText(route.params?.token);
  if (token === null) {
    return <MissingParams title={pageTitle('SetPassword')} navigation={navigation} />;
  }
  return <SetPasswordScreen token={token} />;
}

/**
 * The sign-up form needs the code check's answer; opened by address (or
 * after a reload) there is none, so it says what is missing and goes back.
 */
function SignUpRoute({ route, navigation }: NativeStackScreenProps<RootStackParamList, 'SignUp'>) {
  const verification = (route.params as { verification?: unknown } | undefined)?.verification;
  if (!(verification instanceof VerificationCodeEntity)) {
    return <MissingParams title={pageTitle('SignUp')} navigation={navigation} />;
  }
  return <SignUpScreen verification={verification} />;
}

function ForgotPasswordRoute() {
  return <RecoverPasswordScreen />;
}

/** A member of the table, or null for anything else (a route opened by address holds texts). */
export function routeMember<T extends string>(members: readonly T[], value: unknown): T | null {
  return typeof value === 'string' && (members as readonly string[]).includes(value)
    ? (value as T)
    : null;
}

const VERIFICATION_TYPES = Object.values(PhoneVerificationType);
const ORIGINS = Object.values(FromScreen);

function PhoneVerificationRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'PhoneVerification'>) {
  const params = route.params as Partial<Record<string, unknown>> | undefined;
  return (
    <PhoneVerificationInputScreen
      type={routeMember(VERIFICATION_TYPES, params?.type)}
      fromScreen={routeMember(ORIGINS, params?.fromScreen)}
    />
  );
}

/** Without the number the code went to there is nothing to check. */
function VerifyCodeRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'VerifyCode'>) {
  const params = route.params as Partial<Record<string, unknown>> | undefined;
  const phone = routeText(params?.phone);
  if (phone === null) {
    return <MissingParams title={pageTitle('VerifyCode')} navigation={navigation} />;
  }
  return (
    <PhoneVerificationCodeScreen
      phone={phone}
      type={routeMember(VERIFICATION_TYPES, params?.type)}
      fromScreen={routeMember(ORIGINS, params?.fromScreen)}
    />
  );
}

/** A flag from the route: true when pushed so, or written "true" in the address. */
function routeFlag(value: unknown): boolean {
  return value === true || value === 'true';
}

/** The invitation's family row exists only when pushed from the family list. */
function InvitedContactRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'InvitedContact'>) {
  const contact = (route.params as { contact?: unknown } | undefined)?.contact;
  if (!(contact instanceof FamilyMemberItem)) {
    return <MissingParams title={pageTitle('InvitedContact')} navigation={navigation} />;
  }
  return <InvitedContactScreen item={contact} />;
}

function InviteLifePartnerContactsRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'InviteLifePartnerContacts'>) {
  const params = route.params as Partial<Record<string, unknown>> | undefined;
  return <InviteLifePartnerContactsPage skipRoleChoice={routeFlag(params?.skipRoleChoice)} />;
}

/** Without the number there is nobody to invite. */
function SelectRoleInviteContactRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'SelectRoleInviteContact'>) {
  const params = route.params as Partial<Record<string, unknown>> | undefined;
  const phone = routeText(params?.contactPhone);
  if (phone === null) {
    return <MissingParams title={pageTitle('SelectRoleInviteContact')} navigation={navigation} />;
  }
  return (
    <SelectRoleInviteContactPage
      name={typeof params?.contactName === 'string' ? params.contactName : ''}
      isOnboarding={routeFlag(params?.isOnboarding)}
      phone={phone}
    />
  );
}

/** Without the contact there is no number to correct. */
function FormatPhoneRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'FormatPhone'>) {
  const params = route.params as Partial<Record<string, unknown>> | undefined;
  const contactId = routeText(params?.contactId);
  if (contactId === null) {
    return <MissingParams title={pageTitle('FormatPhone')} navigation={navigation} />;
  }
  return (
    <FormatPhoneScreen
      contactId={contactId}
      phone={typeof params?.phone === 'string' ? params.phone : ''}
    />
  );
}

function OnBoardingRoute() {
  return <OnBoardingPage />;
}

function ParentingSearchRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'ParentingSearch'>) {
  return <ParentingSearchTabHostScreen programId={routeId(route.params?.programId)} />;
}

function ProgramRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'Program'>) {
  const programId = routeId(route.params?.programId);
  if (programId === null) {
    return <MissingParams title={pageTitle('Program')} navigation={navigation} />;
  }
  const pageIndex = routeId(route.params?.pageIndex) ?? 0;
  return <ProgramDetails key={programId} programId={programId} pageIndex={pageIndex} />;
}

function EpisodeRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'Episode'>) {
  const episodeId = routeId(route.params?.episodeId);
  if (episodeId === null) {
    return <MissingParams title={pageTitle('Episode')} navigation={navigation} />;
  }
  return (
    <EpisodeDetails
      key={episodeId}
      episodeId={episodeId}
      tabPosition={routeId(route.params?.tabPosition)}
      commentId={routeId(route.params?.commentId)}
    />
  );
}

function ChooseCertificateRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'ChooseCertificate'>) {
  const programId = routeId(route.params?.programId);
  if (programId === null) {
    return <MissingParams title={pageTitle('ChooseCertificate')} navigation={navigation} />;
  }
  return <ChooseCertificateScreen programId={programId} />;
}

// the views only sheets show come with the sheets' code (see gesture_parts.ts)
const ShowPopupAllowPermissionWidget = sheetView('ShowPopupAllowPermissionWidget');
const TurnOnNotificationsPopup = sheetView('TurnOnNotificationsPopup');
const OpenPlaybackValuesWidget = sheetView('OpenPlaybackValuesWidget');
const SettingsPlayerWidget = sheetView('SettingsPlayerWidget');
const AskConfirmPhonePopup = sheetView('AskConfirmPhonePopup');
const AccountDevicesScreen = sheetView('AccountDevicesScreen');
const ChangePasswordPopup = sheetView('ChangePasswordPopup');
const MyChildrenPopup = sheetView('MyChildrenPopup');
const OrderingFilterWidget = sheetView('OrderingFilterWidget');
const ShareEpisodeInfo = sheetView('ShareEpisodeInfo');
const CompleteExercicesWidget = sheetView('CompleteExercicesWidget');
const AddReviewWidget = sheetView('AddReviewWidget');
const MissingWidget = sheetView('MissingWidget');
const ReportWidget = sheetView('ReportWidget');
const ZendeskChatOptionsWidget = sheetView('ZendeskChatOptionsWidget');
const TopFansPage = sheetView('TopFansPage');
const RestrictSheet = sheetView('RestrictSheet');
const RoleOptionsWidget = sheetView('RoleOptionsWidget');
const UserOptionsWidget = sheetView('UserOptionsWidget');
const AttendeeView = sheetView('AttendeeView');
const ChooseMailApp = sheetView('ChooseMailApp');
const NoEmailApp = sheetView('NoEmailApp');
const ResendEmail = sheetView('ResendEmail');
const WebinarMissingWidget = sheetView('WebinarMissingWidget');
const WebQuiz = sheetView('WebQuiz');
const RateWebinar = sheetView('RateWebinar');
const SelectUsersPopup = sheetView('SelectUsersPopup');
const PopUpLanguagesWidget = sheetView('PopUpLanguagesWidget');
const ExplanationWidget = sheetView('ExplanationWidget');
const RetryPaymentSheet = sheetView('RetryPaymentSheet');

providePopupViews({
  askConfirmPhone: () => <AskConfirmPhonePopup />,
  turnOnNotifications: () => <TurnOnNotificationsPopup />,
  addReview: (programId, close) => <AddReviewWidget programId={programId} close={close} />,
  missingAvatar: (close) => (
    <MissingWidget
      message={t('please_setup_profile_picture')}
      close={close}
      openEditProfile={() => AppRouter.openEditProfilePage()}
    />
  ),
  allowPermission: (message, onAllow, onDecline) => (
    <ShowPopupAllowPermissionWidget message={message} onAllow={onAllow} onDecline={onDecline} />
  ),
  myChildren: (childId, close) => <MyChildrenPopup childId={childId} onSaved={close} />,
  myDevices: (close) => <AccountDevicesScreen onClose={close} />,
  changePassword: (close) => <ChangePasswordPopup close={close} />,
  webQuiz: (url, close) => <WebQuiz url={url} close={close} />,
  missingAccessQuiz: (text, close) => <WebinarMissingWidget text={text} close={close} />,
  checkConfirmEmail: (close) => <ResendEmail close={close} />,
  chooseMailApp: (apps) => <ChooseMailApp apps={apps} />,
  noEmailApp: () => <NoEmailApp />,
  mediaPicker: (options, close) => sheetParts().mediaPickerPopupView(options, close),
  userOptions: (model, callbacks) => <UserOptionsWidget model={model} callbacks={callbacks} />,
  roleOptions: (onRoleSelected) => <RoleOptionsWidget onRoleSelected={onRoleSelected} />,
  restrictPage: (userId, onDone) => <RestrictSheet userId={userId} onDone={onDone} />,
  report: (title, text, onReport) => (
    <ReportWidget title={title} description={text} onReport={onReport} />
  ),
  settingsPlayer: (callbacks) => <SettingsPlayerWidget {...callbacks} />,
  playbackValues: (speed, onChosen) => (
    <OpenPlaybackValuesWidget speed={speed} onChosen={onChosen} />
  ),
  shareEpisodeInfo: (onShare) => <ShareEpisodeInfo onShare={onShare} />,
  orderingFilter: (ordering, onSelected) => (
    <OrderingFilterWidget ordering={ordering} onSelected={onSelected} />
  ),
  completeInfo: (onLearnMore, close) => (
    <CompleteExercicesWidget onLearnMore={onLearnMore} close={close} />
  ),
  topFans: (episodeId, postId) => <TopFansPage episodeId={episodeId} postId={postId} />,
  zendeskChatOptions: (onEndChat, close) => (
    <ZendeskChatOptionsWidget onEndChat={onEndChat} close={close} />
  ),
  attendees: (webinarId) => <AttendeeView webinarId={webinarId} />,
  rateWebinar: (imageUrl, title, height, close) => (
    <RateWebinar imageUrl={imageUrl} title={title} height={height} close={close} />
  ),
  languages: (languages, currentCode, onPicked) => (
    <PopUpLanguagesWidget
      initialIndex={sheetParts().languageWheelIndex(languages, currentCode)}
      languages={languages}
      onLanguageSelected={onPicked}
    />
  ),
  badgeExplanation: (badge) => <ExplanationWidget badge={badge} />,
  paymentInProgress: (onOk) => <RetryPaymentSheet onOk={onOk} />,
  selectUsers: (buttonText, onUsersSelected) => (
    <SelectUsersPopup buttonText={buttonText} onUsersSelected={onUsersSelected} />
  ),
});

const MEDIA_TYPES = Object.values(MediaType);

/** An album's media; opened by address without an album there is nothing to show. */
function RecentMediaRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'RecentMedia'>) {
  const params = route.params as Partial<Record<string, unknown>> | undefined;
  const folderId = routeText(params?.folder);
  if (folderId === null) {
    return <MissingParams title={pageTitle('RecentMedia')} navigation={navigation} />;
  }
  return (
    <RecentMediaPage
      folderId={folderId}
      maxCount={routeId(params?.maxCount) ?? 1}
      mediaType={routeMember(MEDIA_TYPES, params?.mediaType) ?? MediaType.all}
    />
  );
}

function CheckOutRoute({ route }: NativeStackScreenProps<RootStackParamList, 'CheckOut'>) {
  return <CheckoutScreen url={route.params?.url} title={route.params?.title ?? ''} />;
}

/** Opened by address the origin is a text; one the app does not know is none. */
function NotificationsRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'Notifications'>) {
  const params = route.params as Partial<Record<string, unknown>> | undefined;
  return <NotificationsScreen fromScreen={routeMember(ORIGINS, params?.fromScreen)} />;
}

/** Opened by address without an order id, there are no invoices to show. */
function InvoicesRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'Invoices'>) {
  const orderId = routeId(route.params?.orderId);
  if (orderId === null) {
    return <MissingParams title={pageTitle('Invoices')} navigation={navigation} />;
  }
  return <InvoicesScreen key={orderId} orderId={orderId} />;
}

/** Opened by address the flag is a text. */
function BillingInfoRoute({ route }: NativeStackScreenProps<RootStackParamList, 'BillingInfo'>) {
  const flag = (route.params as { isFromConfirmAddress?: unknown } | undefined)
    ?.isFromConfirmAddress;
  return <BillingInfoScreen isFromConfirmAddress={flag === true || flag === 'true'} />;
}

/**
 * A gift's page, also by its address ("/gifts/12?title=…"): a missing text
 * is empty, a missing month is 1; without a gift id there is nothing to confirm.
 */
function UserGiftRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'UserGift'>) {
  const params = route.params as Partial<Record<string, unknown>> | undefined;
  const giftId = routeId(params?.giftId);
  if (giftId === null) {
    return <MissingParams title={pageTitle('UserGift')} navigation={navigation} />;
  }
  return (
    <UserGiftScreen
      key={giftId}
      giftId={giftId}
      title={routeText(params?.title) ?? ''}
      text={routeText(params?.text) ?? ''}
      image={routeText(params?.image) ?? ''}
      from={routeId(params?.from) ?? 1}
    />
  );
}

/**
 * The signed-in user's own page, whatever id an address gives; with nobody
 * signed in there is no profile to show.
 */
function MyUserProfileRoute({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'MyUserProfile'>) {
  const userId = useUserProfilePorts().signedInUserId();
  if (userId === null) {
    return <MissingParams title={pageTitle('MyUserProfile')} navigation={navigation} />;
  }
  return <UserProfilePage key={userId} userId={userId} />;
}

/** The profile page of the user the route names (the signed-in user's own page for their id). */
function UserProfileRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'UserProfile'>) {
  const userId = routeId(route.params?.userId);
  if (userId === null) {
    return <MissingParams title={pageTitle('UserProfile')} navigation={navigation} />;
  }
  return <UserProfilePage key={userId} userId={userId} />;
}

/**
 * The map of the users it is pushed with; opened by address (the list is no
 * part of one) it shows an empty map.
 */
function NearByUsersMapRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'NearByUsersMap'>) {
  const given: unknown = route.params?.users;
  const users = Array.isArray(given)
    ? given.filter((user): user is UserEntity => user instanceof UserEntity)
    : [];
  return <NearByUsersMapScreen users={users} />;
}

function EditProfileRoute() {
  return <EditProfilePage />;
}

function EditLocationRoute() {
  return <EditLocationPage />;
}

/** Without the link's token nothing is sent: the page says the link is not valid. */
function DeleteProfileRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'DeleteProfile'>) {
  const token = routeText(route.params?.token);
  if (token === null) {
    return (
      <MissingParams
        title={pageTitle('DeleteProfile')}
        navigation={navigation}
        note={t('link_not_valid')}
      />
    );
  }
  return <DeleteProfileWidget token={token} />;
}

function DeviceOnHoldRoute({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'DeviceOnHoldScreen'>) {
  // the back gesture is refused; the screen refuses the back button itself
  useLayoutEffect(() => navigation.setOptions({ gestureEnabled: false }), [navigation]);
  return <DeviceOnHoldScreen activeDeviceName={route.params?.activeDeviceName ?? ''} />;
}

/** The page's HTML is no part of its address: opened by address there is nothing to show. */
function WhatsNewRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'WhatsNew'>) {
  const params = route.params as Partial<Record<string, unknown>> | undefined;
  const html = routeText(params?.html);
  if (html === null) {
    return <MissingParams title={pageTitle('WhatsNew')} navigation={navigation} />;
  }
  return <WhatsNewScreen html={html} title={routeText(params?.title)} />;
}

/** A hashtag's posts; an address without the tag shows what is missing. */
function HashTagPostsRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'HashTagPosts'>) {
  const hashtag = routeText(route.params?.hashtag);
  if (hashtag === null) {
    return <MissingParams title={pageTitle('HashTagPosts')} navigation={navigation} />;
  }
  return <HashTagPostsScreen key={hashtag} hashtag={hashtag} />;
}

/** One post; an address without a whole-number id shows what is missing. */
function PostDetailsRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'PostDetails'>) {
  const postId = routeId(route.params?.postId);
  if (postId === null) {
    return <MissingParams title={pageTitle('PostDetails')} navigation={navigation} />;
  }
  return <PostDetailsScreen key={postId} postId={postId} />;
}

/** An episode's discussion; an address without a whole-number id shows what is missing. */
function EpisodeParentingDetailsRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'EpisodeParentingDetails'>) {
  const episodeId = routeId(route.params?.episodeId);
  if (episodeId === null) {
    return <MissingParams title={pageTitle('EpisodeParentingDetails')} navigation={navigation} />;
  }
  return <EpisodeParentingDetailsScreen key={episodeId} episodeId={episodeId} />;
}

/** The location prompt; opened by address there is nobody waiting for it, and it only closes. */
function AllowLocationInfoRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'AllowLocationInfo'>) {
  const params = route.params as Partial<Record<string, unknown>> | undefined;
  return (
    <AllowLocationInfoPopup
      settings={routeFlag(params?.settings)}
      close={(answer) => {
        if (!AppRouter.pop(answer)) AppRouter.popUntilFirst();
      }}
      onNotNow={() => routeEvents.emit('locationPromptNotNow', {})}
    />
  );
}

/** One FAQ entry; opened by an address without an id there is nothing to show. */
function FaqDetailsRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'FaqDetails'>) {
  const faqId = routeId(route.params?.faqId);
  if (faqId === null) {
    return <MissingParams title={pageTitle('FaqDetails')} navigation={navigation} />;
  }
  return <FaqDetailsScreen key={faqId} faqId={faqId} />;
}

/** The contact form, about a program when the route names one. */
function ContactUsRoute({ route }: NativeStackScreenProps<RootStackParamList, 'ContactUs'>) {
  return <ContactUsScreen programId={routeId(route.params?.programId)} />;
}

/** The photos it is pushed with; opened by address there are none to show. */
function GalleryRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'Gallery'>) {
  const params = route.params as Partial<Record<string, unknown>> | undefined;
  const first = params?.first;
  const items = Array.isArray(params?.items)
    ? params.items.filter((item): item is GalleryItem => item instanceof GalleryItem)
    : [];
  if (!(first instanceof GalleryItem) || items.length === 0) {
    return <MissingParams title={pageTitle('Gallery')} navigation={navigation} />;
  }
  return <PicSwiper initialItem={first} galleryItems={items} />;
}

/** The items of a grouped media message it is pushed with; by address there are none. */
function MediaRoute({ route, navigation }: NativeStackScreenProps<RootStackParamList, 'Media'>) {
  const params = route.params as Partial<Record<string, unknown>> | undefined;
  const first = params?.first;
  const items = Array.isArray(params?.items)
    ? params.items.filter((item): item is GalleryItem => item instanceof GalleryItem)
    : [];
  if (!(first instanceof GalleryItem) || items.length === 0) {
    return <MissingParams title={pageTitle('Media')} navigation={navigation} />;
  }
  return <MediaListPage initialItem={first} items={items} />;
}

/** A conversation's info page, by the conversation's id. */
function ChatInfoRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'ChatInfo'>) {
  const conversationId = routeText(route.params?.conversationId);
  if (conversationId === null) {
    return <MissingParams title={pageTitle('ChatInfo')} navigation={navigation} />;
  }
  return <SprintGroupChatInfoScreen key={conversationId} conversationId={conversationId} />;
}

/** Adding people to the group of this id. */
function CreateGroupConversationRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'CreateGroupConversation'>) {
  const conversationId = routeText(route.params?.conversationId);
  if (conversationId === null) {
    return <MissingParams title={pageTitle('CreateGroupConversation')} navigation={navigation} />;
  }
  return <CreateGroupChatPage key={conversationId} conversationId={conversationId} />;
}

/** A document by its address; opened by address without one there is nothing to show. */
function PDFViewerRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'PDFViewer'>) {
  const params = route.params as Partial<Record<string, unknown>> | undefined;
  const url = routeText(params?.url);
  if (url === null) {
    return <MissingParams title={pageTitle('PDFViewer')} navigation={navigation} />;
  }
  const forParenting = params?.isForParenting;
  return (
    <PDFViewerScreen
      key={url}
      url={url}
      title={typeof params?.title === 'string' ? params.title : ''}
      isForParenting={forParenting === undefined || routeFlag(forParenting)}
    />
  );
}

/** A video pushed full screen; by address (or after a reload) there is no video to show. */
function FullScreenPlayerRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'FullScreenPlayer'>) {
  return (
    <FullScreenPlayerScreen
      params={route.params as Partial<Record<string, unknown>> | undefined}
      missing={<MissingParams title={pageTitle('FullScreenPlayer')} navigation={navigation} />}
    />
  );
}

/** The audio mode of the open episode page; without one there is nothing to control. */
function AudioModeRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'AudioMode'>) {
  return (
    <AudioModeScreen
      params={route.params as Partial<Record<string, unknown>> | undefined}
      missing={<MissingParams title={pageTitle('AudioMode')} navigation={navigation} />}
    />
  );
}

const CROP_SHAPES = ['circle', 'rectangle'] as const;

/** The photo to crop; opened by address without one there is nothing to crop. */
function ImageCropperRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'ImageCropper'>) {
  const params = route.params as Partial<Record<string, unknown>> | undefined;
  const path = routeText(params?.path);
  if (path === null) {
    return <MissingParams title={pageTitle('ImageCropper')} navigation={navigation} />;
  }
  return (
    <ImageCropperScreen path={path} shape={routeMember(CROP_SHAPES, params?.shape) ?? 'circle'} />
  );
}

/**
 * The picked media of the media controller, under the conversation's name.
 * Opened by address nothing is picked: the page closes itself.
 */
function ChatSendMediaRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'ChatSendMedia'>) {
  const params = route.params as Partial<Record<string, unknown>> | undefined;
  return <SendMediaPage title={typeof params?.title === 'string' ? params.title : ''} />;
}

/** The screens a page opened by its address may show first whose code loads on first use. */
export const FIRST_SCREEN_CODE: ScreensLoadedAhead = {
  Authorization: AuthorizationScreen,
  SignIn: SignInScreen,
  SignUp: SignUpScreen,
  Program: ProgramDetails,
  Episode: EpisodeDetails,
};

/**
 * The screen of each route that exists in this build. Every route missing
 * here shows the page that says it is not available yet; a feature adds its
 * screens here as they land (reading its typed parameters from the route).
 */
export const SCREENS: Partial<Record<RouteName, ScreenComponent>> = {
  Entry: EntryRoute,
  MAIN: MainRoute,
  OnBoarding: OnBoardingRoute,
  Authorization: AuthorizationRoute,
  SignIn: SignInRoute,
  FoundAccount: FoundAccountRoute as ScreenComponent,
  SignUp: SignUpRoute as ScreenComponent,
  ForgotPassword: ForgotPasswordRoute,
  PhoneVerification: PhoneVerificationRoute as ScreenComponent,
  VerifyCode: VerifyCodeRoute as ScreenComponent,
  ProfileSettings: () => <ProfileSettingsMenuScreen />,
  Settings: () => <SettingsScreen />,
  Help: () => <HelpScreen />,
  NotificationSettings: () => <NotificationSettingsScreen />,
  Languages: () => <LanguagesScreen />,
  CloseFriends: () => <CloseFriendsScreen />,
  MyFamilyMembers: () => <FamilyMembersScreen />,
  Notifications: NotificationsRoute as ScreenComponent,
  InvitedContact: InvitedContactRoute as ScreenComponent,
  InviteContact: () => <InviteContactsPage />,
  InviteLifePartnerContacts: InviteLifePartnerContactsRoute as ScreenComponent,
  SelectRoleInviteContact: SelectRoleInviteContactRoute as ScreenComponent,
  FormatPhone: FormatPhoneRoute as ScreenComponent,
  Program: ProgramRoute as ScreenComponent,
  Episode: EpisodeRoute as ScreenComponent,
  ParentingSearch: ParentingSearchRoute as ScreenComponent,
  ChooseCertificate: ChooseCertificateRoute as ScreenComponent,
  Downloads: () => <DownloadsScreen />,
  CheckOut: CheckOutRoute,
  Purchases: () => <PurchasesScreen />,
  Invoices: InvoicesRoute as ScreenComponent,
  PaymentDetails: () => <PaymentDetailsScreen />,
  CreditCards: () => <CreditCardsScreen />,
  AddCreditCard: () => <AddCreditCardScreen />,
  BillingInfo: BillingInfoRoute as ScreenComponent,
  UserGift: UserGiftRoute as ScreenComponent,
  MyUserProfile: MyUserProfileRoute as ScreenComponent,
  UserProfile: UserProfileRoute as ScreenComponent,
  NearByUsersMap: NearByUsersMapRoute as ScreenComponent,
  EDIT_USER: EditProfileRoute,
  EditLocation: EditLocationRoute,
  DeleteProfile: DeleteProfileRoute,
  DeviceOnHoldScreen: DeviceOnHoldRoute,
  ChangePassword: ChangePasswordRoute as ScreenComponent,
  SetPassword: SetPasswordRoute as ScreenComponent,
  RecentMedia: RecentMediaRoute as ScreenComponent,
  WhatsNew: WhatsNewRoute as ScreenComponent,
  AllowLocationInfo: AllowLocationInfoRoute as ScreenComponent,
  HashTagPosts: HashTagPostsRoute as ScreenComponent,
  PostDetails: PostDetailsRoute as ScreenComponent,
  EpisodeParentingDetails: EpisodeParentingDetailsRoute as ScreenComponent,
  Messages: ChatRoutes.Messages as ScreenComponent,
  Faq: () => <FaqScreen />,
  FaqDetails: FaqDetailsRoute as ScreenComponent,
  About: () => <AboutScreen />,
  Privacy: () => <PrivacyScreen />,
  Terms: () => <TermsScreen />,
  ZendeskChat: () => <ZendeskChat />,
  ContactUs: ContactUsRoute as ScreenComponent,
  ContactUsSuccess: () => <ContactUsSuccessScreen />,
  Gallery: GalleryRoute as ScreenComponent,
  Media: MediaRoute as ScreenComponent,
  ChatInfo: ChatInfoRoute as ScreenComponent,
  CreateGroupConversation: CreateGroupConversationRoute as ScreenComponent,
  ImageCropper: ImageCropperRoute as ScreenComponent,
  PDFViewer: PDFViewerRoute as ScreenComponent,
  PDFInfo: () => <PDFInfoScreen />,
  FullScreenPlayer: FullScreenPlayerRoute as ScreenComponent,
  AudioMode: AudioModeRoute as ScreenComponent,
  Bookmarks: () => <BookmarksScreen />,
  ChatSendMedia: ChatSendMediaRoute as ScreenComponent,
  MessageOptions: ChatRoutes.MessageOptions as ScreenComponent,
};
