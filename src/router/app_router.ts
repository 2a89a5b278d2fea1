import { createElement } from 'react';

import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import type { MediaType } from '@/domain/enums/media_type';
import type { PhoneVerificationType } from '@/domain/enums/phone_verification_type';
import type { VerificationCodeEntity } from '@/domain/modules/auth/entities/verification_code_entity';
import { MediaEntity } from '@/domain/modules/media/entities/media_entity';
import type { AudioModeKey } from '@/presentation/common_widgets/player/audio_mode_key';
import {
  DataPlayer,
  PlayerType,
  type FlickModel,
} from '@/presentation/common_widgets/player/data_player';
import { SnackBarWidget } from '@/presentation/common_widgets/snack_bar_widget';
import { logger } from '@/utils/logger';

import { AppDialog, type AlertDialogOptions } from './app_dialog';
import { AppPopup } from './app_popup';
import { keepForSignIn, pagesOfAddress, takeKeptAddress } from './kept_address';
import {
  currentStack,
  pop,
  popToFirst,
  popUntilNamed,
  popWhileTopIs,
  push,
  pushAboveFirst,
  pushForResult,
  resetToFirst,
  routeNames,
  showMainOnFirstRoute,
  topRouteName,
} from './navigation';
import { overlayStore } from './overlay_store';
import { routeEvents } from './route_events';
import type {
  ChatUser,
  ContactListItem,
  CropShape,
  FromScreen,
  GalleryItem,
  MessageItem,
  MessageOption,
  MessageOptionActions,
  NearbyUser,
  PickedMedia,
  RootStackParamList,
  RouteName,
  SentMedia,
} from './routes';
import { MESSAGE_OPTIONS } from './routes';

export interface SnackBarOptions {
  /** How long the bar stays, in milliseconds (5 s when absent). */
  durationToClose?: number;
  onClosed?: () => void;
}

/** Route names that other parts of the app look for. */
export const RouteNames = {
  main: 'MAIN',
  editUser: 'EDIT_USER',
  deviceOnHold: 'DeviceOnHoldScreen',
} as const satisfies Record<string, RouteName>;

type Params<Name extends RouteName> = RootStackParamList[Name];

function open<Name extends RouteName>(name: Name, ...params: ParamsArg<Name>): void {
  push(name, params[0] as Record<string, unknown> | undefined);
}

type ParamsArg<Name extends RouteName> = Params<Name> extends undefined ? [] : [Params<Name>];

function openForResult<T, Name extends RouteName>(
  name: Name,
  ...params: ParamsArg<Name>
): Promise<T | null> {
  return pushForResult<T>(name, params[0] as Record<string, unknown> | undefined);
}

/**
 * The one way the app opens its pages: one operation per destination, each
 * with its typed arguments, pushed on the root stack from the right or
 * faded in from below (the table in `routes.ts` says which). Also the
 * snackbar, the question dialog and popping by route name.
 */
export const AppRouter = {
  // ---- snackbar, dialog and popping

  /** Shows a snackbar above every page; does nothing without a message. */
  showSnackBar(message: string | undefined | null, options: SnackBarOptions = {}): void {
    if (message === undefined || message === null) return;
    overlayStore.insert((remove) =>
      createElement(SnackBarWidget, {
        message,
        durationToClose: options.durationToClose,
        onClosed: () => {
          remove();
          options.onClosed?.();
        },
      }),
    );
  },

  /** The question dialog; every option is passed on unchanged. */
  showAlertDialog(options: AlertDialogOptions = {}): void {
    AppDialog.openAlertDialog(options);
  },

  /** Pops the top page, completing its pusher's future with `value`. */
  pop(value?: unknown): boolean {
    return pop(value);
  },

  /**
   * Pops back to the newest route with that name (or one of those names), or
   * to the first route when there is none.
   */
  popUntilNamed(names: string | readonly string[]): boolean {
    return popUntilNamed(names);
  },

  popUntilFirst(): boolean {
    return popToFirst();
  },

  /** Pops while the top route has one of these names. */
  popWhileTopIs(names: readonly string[]): number {
    return popWhileTopIs(names);
  },

  routeNames,
  topRouteName,

  // ---- account and session

  /**
   * The signed-in user's main page, shown by the first route: every page
   * above it goes (the welcome, authorisation, sign-in and onboarding pages
   * leave the browser's history too), and an address kept while nobody was
   * signed in opens above it. When the first route cannot show it (it knows
   * no signed-in user), the main page is pushed instead.
   */
  openMainPage(): void {
    if (!showMainOnFirstRoute()) {
      open('MAIN');
      return;
    }
    const kept = takeKeptAddress();
    resetToFirst(kept === undefined ? [] : pagesOfAddress(kept));
  },
  /**
   * The stored session has been read, and the first frame had guessed
   * otherwise. Someone is signed in: the pages of the signed-out road go, and
   * an address kept meanwhile opens above the main page, as after a sign-in.
   * Nobody is: the pages that need an account go, and their address is kept
   * for after the sign-in.
   */
  followStoredSession(signedIn: boolean): void {
    if (signedIn) {
      const kept = takeKeptAddress();
      resetToFirst(kept === undefined ? [] : pagesOfAddress(kept));
      return;
    }
    const stack = currentStack();
    const path =
      typeof window === 'undefined' ? '' : window.location.pathname + window.location.search;
    if (stack && keepForSignIn(stack, path)) resetToFirst([]);
  },
  /** Leaves two routes: the first one and the onboarding pager. */
  openOnBoardingPage(): void {
    pushAboveFirst('OnBoarding');
  },
  openAuthorizationPage(): void {
    open('Authorization');
  },
  openSignInPage(): void {
    open('SignIn');
  },
  openSignUpPage(verification: VerificationCodeEntity): void {
    open('SignUp', { verification });
  },
  openPhoneVerificationPage(
    type: PhoneVerificationType | null,
    options: { fromScreen?: FromScreen | null } = {},
  ): void {
    open('PhoneVerification', { type, fromScreen: options.fromScreen ?? null });
  },
  openVerifyCodePage(
    fromScreen: FromScreen | null,
    phone: string,
    type: PhoneVerificationType | null,
  ): void {
    open('VerifyCode', { fromScreen, phone, type });
  },
  openFoundAccountPage(phone: string, email: string): void {
    open('FoundAccount', { phone, email });
  },
  openForgotPasswordPage(): void {
    open('ForgotPassword');
  },
  openSetPasswordPage(token: string): void {
    open('SetPassword', { token });
  },
  openChangePasswordPage(token: string | null): void {
    open('ChangePassword', { token });
  },
  openDeleteProfilePage(token: string): void {
    open('DeleteProfile', { token });
  },
  openEditProfilePage(): void {
    open('EDIT_USER');
  },
  /** Completes with the place chosen (a text), or null. */
  async openEditLocationPage(): Promise<string | null> {
    const value = await openForResult<unknown, 'EditLocation'>('EditLocation');
    return typeof value === 'string' ? value : null;
  },
  openProfileSettingsPage(): void {
    open('ProfileSettings');
  },
  openSettingsPage(): void {
    open('Settings');
  },
  openNotificationSettingsPage(): void {
    open('NotificationSettings');
  },
  openLanguagesPage(): void {
    open('Languages');
  },
  openHelpPage(): Promise<unknown> {
    return openForResult('Help');
  },
  openOnHoldPage(activeDeviceName: string): void {
    open('DeviceOnHoldScreen', { activeDeviceName });
  },
  openMyDevicesPage(): Promise<void> {
    return AppPopup.showMyDevicesSheet();
  },

  // ---- programs, player and media

  openProgramPage(programId: number, pageIndex: number): void {
    open('Program', { programId, pageIndex });
  },
  /**
   * Takes what a notification carries: only a whole-number program id (or
   * its decimal digits) opens the screen; anything else opens nothing.
   */
  openChooseCertificatePage(programId: unknown): void {
    let id: number | null = null;
    if (typeof programId === 'number' && Number.isSafeInteger(programId)) id = programId;
    else if (typeof programId === 'string' && /^\d{1,15}$/.test(programId)) id = Number(programId);
    if (id === null) {
      logger.warn('certificate page: no program id');
      return;
    }
    open('ChooseCertificate', { programId: id });
  },
  showParentingSearchPage(programId: number | null): void {
    open('ParentingSearch', { programId });
  },
  openEpisodePage(
    episodeId: number,
    options: { tabPosition?: number | null; commentId?: number | null } = {},
  ): void {
    open('Episode', {
      episodeId,
      tabPosition: options.tabPosition ?? null,
      commentId: options.commentId ?? null,
    });
  },
  openBookmarksPage(): void {
    open('Bookmarks');
  },
  openDownloadsPage(): void {
    open('Downloads');
  },
  /**
   * The audio mode of an episode page, sliding up; completes when it is
   * closed. The page reaches the episode page through `key`, and its "next"
   * (the "audioModeNext" route event of that key) runs `onNext` while it is
   * open.
   */
  async openAudioModePage(key: AudioModeKey, onNext: () => void): Promise<void> {
    const stop = routeEvents.on('audioModeNext', (event) => {
      if (event.key === key.id) onNext();
    });
    try {
      await openForResult('AudioMode', { key: key.id });
    } finally {
      stop();
    }
  },
  openPDFViewerPage(url: string, title: string, options: { isForParenting?: boolean } = {}): void {
    open('PDFViewer', { url, title, isForParenting: options.isForParenting ?? true });
  },
  openPDFInfoPage(): void {
    open('PDFInfo');
  },
  /** A video of a message, sliding up: the page makes its own player and removes it on close. */
  openFullScreenPlayerPage(videoUrl: string): Promise<unknown> {
    const dataPlayer = new DataPlayer({
      id: videoUrl,
      url: videoUrl,
      progress: 0,
      type: PlayerType.feed,
      showNotification: false,
      pausedByUser: false,
      isPreview: false,
      previewEnded: false,
    });
    return openForResult('FullScreenPlayer', { dataPlayer, flickModel: null });
  },
  /**
   * The video of an inline player full screen, in the same player: closing
   * the page leaves it registered for the inline view.
   */
  openVideoFullScreen(flickModel: FlickModel): Promise<unknown> {
    return openForResult('FullScreenPlayer', { dataPlayer: flickModel.dataPlayer, flickModel });
  },
  openGalleryPage(first: GalleryItem, items: readonly GalleryItem[]): void {
    open('Gallery', { first, items });
  },
  /** Calls `onCropped` only when the cropper is popped with a file. */
  async openImageCropperPage(
    path: string,
    onCropped: (file: unknown) => void,
    shape: CropShape = 'circle',
  ): Promise<void> {
    const file = await openForResult<unknown, 'ImageCropper'>('ImageCropper', { path, shape });
    if (file !== null && file !== undefined) onCropped(file);
  },
  /**
   * An album's media (`folder` is the album's id); completes with the picked
   * list when the page's "next" closed it, or null when it was left otherwise.
   */
  async openRecentMediaPage(
    folder: string,
    maxCount: number,
    mediaType: MediaType,
  ): Promise<readonly PickedMedia[] | null> {
    const picked = await openForResult<unknown, 'RecentMedia'>('RecentMedia', {
      folder,
      maxCount,
      mediaType,
    });
    return Array.isArray(picked) ? (picked as readonly PickedMedia[]) : null;
  },
  openMediaPickerPage(
    maxCount: number,
    secondCount: number,
    mediaType: MediaType,
    onPicked: (media: readonly PickedMedia[]) => void,
    flag: boolean,
  ): Promise<void> {
    return AppPopup.showMediaPickerPopup(maxCount, secondCount, mediaType, onPicked, flag);
  },

  // ---- community and chat

  openHashTagPostsPage(hashtag: string): void {
    open('HashTagPosts', { hashtag });
  },
  openPostDetailsPage(postId: number): void {
    open('PostDetails', { postId });
  },
  openEpisodeParentingDetailsPage(episodeId: number): void {
    open('EpisodeParentingDetails', { episodeId });
  },
  openWhatsNewPage(html: string, title: string | null): void {
    open('WhatsNew', { html, title });
  },
  /**
   * The location prompt over the page; completes with how it was closed.
   * Its "not now" (the prompt stays open) runs `onNotNow`.
   */
  async openAllowLocationInfoPage(
    settings: boolean,
    onNotNow: () => void,
  ): Promise<'allow' | 'settings' | null> {
    const stop = routeEvents.on('locationPromptNotNow', () => onNotNow());
    try {
      const answer = await openForResult<unknown, 'AllowLocationInfo'>('AllowLocationInfo', {
        settings,
      });
      return answer === 'allow' || answer === 'settings' ? answer : null;
    } finally {
      stop();
    }
  },
  openMessagesPage(
    options: { conversationId?: string | null; users?: readonly ChatUser[] | null } = {},
  ): void {
    open('Messages', {
      conversationId: options.conversationId ?? null,
      users: options.users ?? null,
    });
  },
  /**
   * A message's options over the conversation: the action of the row chosen
   * runs once the page has closed; "Cancel" and back run none.
   */
  async openMessageOptionsPage(item: MessageItem, actions: MessageOptionActions): Promise<void> {
    const chosen = await openForResult<unknown, 'MessageOptions'>('MessageOptions', { item });
    if ((MESSAGE_OPTIONS as readonly unknown[]).includes(chosen)) {
      actions[chosen as MessageOption]();
    }
  },
  openMediaPage(first: GalleryItem, items: readonly GalleryItem[]): void {
    open('Media', { first, items });
  },
  /** A conversation's info page; its search action is the "chatInfoSearch" route event. */
  openChatInfoPage(conversationId: string): void {
    open('ChatInfo', { conversationId });
  },
  openCreateGroupConversationPage(conversationId: string): void {
    open('CreateGroupConversation', { conversationId });
  },
  /**
   * The send-media page over the picked list, titled with the conversation's
   * name. When the user sends, `onSend` gets the caption (null when empty)
   * and the media, after the page has closed; back calls nothing.
   */
  async openChatSendMediaPage(
    title: string,
    onSend: (caption: string | null, media: readonly MediaEntity[]) => void,
  ): Promise<void> {
    const sent = await openForResult<unknown, 'ChatSendMedia'>('ChatSendMedia', { title });
    if (typeof sent !== 'object' || sent === null) return;
    const { caption, media } = sent as Partial<Record<keyof SentMedia, unknown>>;
    if (!Array.isArray(media) || !media.every((item) => item instanceof MediaEntity)) return;
    onSend(typeof caption === 'string' ? caption : null, media as MediaEntity[]);
  },

  // ---- webinars

  openAttendeePage(webinarId: number): Promise<void> {
    return AppPopup.showAttendeePopup(webinarId);
  },
  /** The rating sheet of a webinar; resolves when it has closed. */
  openRateWebinarBottomSheet(imageUrl: string | null, title: string | null): Promise<void> {
    return AppPopup.showRateWebinarSheet(imageUrl ?? '', title ?? '');
  },

  // ---- users and family

  /** A user's profile page (the own page's buttons only for the signed-in user's id). */
  openUserProfilePage(userId: number): void {
    open('UserProfile', { userId });
  },
  /** The signed-in user's own page; does nothing while nobody is signed in. */
  openMyUserProfilePage(): void {
    const userId = sl.get(SessionKeys.currentUser).user?.id;
    if (userId === undefined || userId === null) return;
    open('MyUserProfile', { userId });
  },
  openCloseFriendsPage(): void {
    open('CloseFriends');
  },
  openNearByUsersMapPage(users: readonly NearbyUser[]): void {
    open('NearByUsersMap', { users });
  },
  openUserGiftPage(giftId: number, title: string, text: string, image: string, from: number) {
    open('UserGift', { giftId, title, text, image, from });
  },
  openTopFansPage(options: { episodeId?: number | null; postId?: number | null }): Promise<void> {
    return AppPopup.showTopFansPopup(options.episodeId ?? null, options.postId ?? null);
  },
  openMyFamilyMembersPage(): void {
    open('MyFamilyMembers');
  },
  /** The contacts to invite; completes with how many invitations were sent (0 when none). */
  async openInviteContactPage(): Promise<number> {
    const sent = await openForResult<unknown, 'InviteContact'>('InviteContact');
    return typeof sent === 'number' && Number.isSafeInteger(sent) && sent > 0 ? sent : 0;
  },
  openInvitedContactPage(contact: ContactListItem): void {
    open('InvitedContact', { contact });
  },
  /**
   * The partner's contact list; completes with true once it closed with a
   * contact chosen. With `skipRoleChoice` (the user's role is known) no role is asked.
   */
  async openInviteLifePartnerContactsPage(skipRoleChoice: boolean): Promise<boolean> {
    const done = await openForResult<unknown, 'InviteLifePartnerContacts'>(
      'InviteLifePartnerContacts',
      { skipRoleChoice },
    );
    return done === true;
  },
  /** A contact's role before the invitation; completes with true once it closed invited. */
  async openSelectRoleInviteContactPage(
    contactName: string,
    isOnboarding: boolean,
    contactPhone: string,
  ): Promise<boolean> {
    const invited = await openForResult<unknown, 'SelectRoleInviteContact'>(
      'SelectRoleInviteContact',
      { contactName, isOnboarding, contactPhone },
    );
    return invited === true;
  },
  /** The correction of a number; completes with its E.164 text, or null when left by back. */
  async openFormatPhonePage(contactId: string, phone: string): Promise<string | null> {
    const phoneFormatted = await openForResult<unknown, 'FormatPhone'>('FormatPhone', {
      contactId,
      phone,
    });
    return typeof phoneFormatted === 'string' && phoneFormatted !== '' ? phoneFormatted : null;
  },
  openNotificationsPage(fromScreen: FromScreen | null): void {
    open('Notifications', { fromScreen });
  },

  // ---- payments

  openPurchasesPage(): void {
    open('Purchases');
  },
  openInvoicesPage(orderId: number): void {
    open('Invoices', { orderId });
  },
  openPaymentDetailsPage(): void {
    open('PaymentDetails');
  },
  openCreditCardsPage(): void {
    open('CreditCards');
  },
  /** The add-card page; completes with true once a card was added, else false. */
  async openAddCreditCardPage(): Promise<boolean> {
    const added = await openForResult<unknown, 'AddCreditCard'>('AddCreditCard');
    return added === true;
  },
  openBillingInfoPage(options: { isFromConfirmAddress?: boolean } = {}): Promise<unknown> {
    return openForResult('BillingInfo', {
      isFromConfirmAddress: options.isFromConfirmAddress ?? false,
    });
  },
  openCheckOutPage(url: string, title: string): void {
    open('CheckOut', { url, title });
  },

  // ---- support and content

  openFaqPage(): void {
    open('Faq');
  },
  openFaqDetailsPage(faqId: number): void {
    open('FaqDetails', { faqId });
  },
  openContactUsPage(options: { programId?: number | null } = {}): void {
    open('ContactUs', { programId: options.programId ?? null });
  },
  openContactUsSuccessPage(): Promise<unknown> {
    return openForResult('ContactUsSuccess');
  },
  openZendeskChatPage(): void {
    open('ZendeskChat');
  },
  openAboutPage(): void {
    open('About');
  },
  openTermsPage(): void {
    open('Terms');
  },
  openPrivacyPage(): void {
    open('Privacy');
  },
};
