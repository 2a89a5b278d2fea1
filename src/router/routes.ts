import type { FromScreen } from '@/domain/enums/from_screen';
import type { MediaType } from '@/domain/enums/media_type';
import type { PhoneVerificationType } from '@/domain/enums/phone_verification_type';
import type { VerificationCodeEntity } from '@/domain/modules/auth/entities/verification_code_entity';
import type { UserChatEntity } from '@/domain/modules/chat/entities/user_chat_entity';
import type { GalleryItem } from '@/domain/modules/media/entities/gallery_item';
import type { MediaAssetEntity } from '@/domain/modules/media/entities/media_asset_entity';
import type { MediaEntity } from '@/domain/modules/media/entities/media_entity';
import type { UserEntity } from '@/domain/modules/users/entities/user_entity';
import type {
  GroupMediaMessageItem,
  MediaMessageItem,
  TextMessageItem,
} from '@/models/list_items/chat_list_item';
import type { FamilyMemberItem } from '@/models/list_items/family_member_item';
import type { DataPlayer, FlickModel } from '@/presentation/common_widgets/player/data_player';
import { t } from '@/resources/localization/i18n';

export type { FromScreen, GalleryItem };

/**
 * Values handed to pages whose own types arrive with their features. Each
 * feature narrows its alias when it lands; until then the router passes
 * them through unchanged.
 */
/** The other party of a conversation that may not exist yet. */
export type ChatUser = UserChatEntity;
/** A long-pressed row of the conversation: a text, a media message or a group of media. */
export type MessageItem = TextMessageItem | MediaMessageItem | GroupMediaMessageItem;
/** A user on the nearby-users map. */
export type NearbyUser = UserEntity;
/** One picked photo or video: the media controller's picked item. */
export type PickedMedia = MediaAssetEntity;
export type CropShape = 'circle' | 'rectangle';
/** The family row of an invitation sent to a phone number. */
export type ContactListItem = FamilyMemberItem;

/** What the message options page was closed with: the action chosen. */
export const MESSAGE_OPTIONS = ['reply', 'copy', 'delete'] as const;
export type MessageOption = (typeof MESSAGE_OPTIONS)[number];
/** The conversation's action for each option. */
export type MessageOptionActions = { readonly [Option in MessageOption]: () => void };

/** What the send-media page was closed with: the caption (null when empty) and the media to send. */
export interface SentMedia {
  readonly caption: string | null;
  readonly media: readonly MediaEntity[];
}

/**
 * Every page of the root stack with its parameters. "MAIN", "EDIT_USER" and
 * "DeviceOnHoldScreen" are looked for by name elsewhere; the other names are
 * the router's own. No parameter is a callback or a component: a reload or a
 * pasted address brings back only what the address holds. A page answers its
 * opener with the value it is popped with (`AppRouter.pop`), or, while it
 * stays open, with a typed event (`route_events.ts`).
 */
export type RootStackParamList = {
  Entry: undefined;
  MAIN: undefined;
  OnBoarding: undefined;
  Authorization: undefined;
  SignIn: undefined;
  SignUp: { verification: VerificationCodeEntity };
  PhoneVerification: { type: PhoneVerificationType | null; fromScreen: FromScreen | null };
  VerifyCode: {
    fromScreen: FromScreen | null;
    phone: string;
    type: PhoneVerificationType | null;
  };
  FoundAccount: { phone: string; email: string };
  ForgotPassword: undefined;
  SetPassword: { token: string };
  ChangePassword: { token: string | null };
  DeleteProfile: { token: string };
  EDIT_USER: undefined;
  EditLocation: undefined;
  ProfileSettings: undefined;
  Settings: undefined;
  NotificationSettings: undefined;
  Languages: undefined;
  Help: undefined;
  DeviceOnHoldScreen: { activeDeviceName: string };
  Program: { programId: number; pageIndex: number };
  ChooseCertificate: { programId: number };
  ParentingSearch: { programId: number | null };
  Episode: { episodeId: number; tabPosition: number | null; commentId: number | null };
  Bookmarks: undefined;
  Downloads: undefined;
  /** The audio mode of the episode page whose audio-mode key has this id. */
  AudioMode: { key: string };
  PDFViewer: { url: string; title: string; isForParenting: boolean };
  PDFInfo: undefined;
  /** A video full screen: the player of the inline view it came from, or none (the page makes one). */
  FullScreenPlayer: { dataPlayer: DataPlayer; flickModel: FlickModel | null };
  Gallery: { first: GalleryItem; items: readonly GalleryItem[] };
  ImageCropper: { path: string; shape: CropShape };
  /** An album's media: the album's id; "next" pops the page with the picked list. */
  RecentMedia: { folder: string; maxCount: number; mediaType: MediaType };
  HashTagPosts: { hashtag: string };
  /** One post with its comments. */
  PostDetails: { postId: number };
  EpisodeParentingDetails: { episodeId: number };
  WhatsNew: { html: string; title: string | null };
  /** The location prompt; `settings` opens it on its settings page. */
  AllowLocationInfo: { settings: boolean };
  Messages: { conversationId: string | null; users: readonly ChatUser[] | null };
  MessageOptions: { item: MessageItem };
  Media: { first: GalleryItem; items: readonly GalleryItem[] };
  ChatInfo: { conversationId: string };
  CreateGroupConversation: { conversationId: string };
  ChatSendMedia: { title: string };
  MyUserProfile: { userId: number };
  UserProfile: { userId: number };
  CloseFriends: undefined;
  NearByUsersMap: { users: readonly NearbyUser[] };
  UserGift: { giftId: number; title: string; text: string; image: string; from: number };
  MyFamilyMembers: undefined;
  InviteContact: undefined;
  InvitedContact: { contact: ContactListItem };
  InviteLifePartnerContacts: { skipRoleChoice: boolean };
  SelectRoleInviteContact: { contactName: string; isOnboarding: boolean; contactPhone: string };
  FormatPhone: { contactId: string; phone: string };
  Notifications: { fromScreen: FromScreen | null };
  Purchases: undefined;
  Invoices: { orderId: number };
  PaymentDetails: undefined;
  CreditCards: undefined;
  AddCreditCard: undefined;
  BillingInfo: { isFromConfirmAddress: boolean };
  CheckOut: { url: string; title: string };
  Faq: undefined;
  FaqDetails: { faqId: number };
  ContactUs: { programId: number | null };
  ContactUsSuccess: undefined;
  ZendeskChat: undefined;
  About: undefined;
  Terms: undefined;
  Privacy: undefined;
};

export type RouteName = keyof RootStackParamList;

/** "Route.param" for every parameter that is a function (a callback, a component): none may be. */
type FunctionParams = {
  [Name in RouteName]: RootStackParamList[Name] extends object
    ? {
        [Key in keyof RootStackParamList[Name]]: RootStackParamList[Name][Key] extends (
          ...args: never[]
        ) => unknown
          ? `${Name}.${Key & string}`
          : never;
      }[keyof RootStackParamList[Name]]
    : never;
}[RouteName];
// does not compile, and names the parameter, when a route takes a function
export const NO_FUNCTION_PARAMS: [FunctionParams] extends [never] ? true : FunctionParams = true;

/**
 * How a page comes in: from the right, or fading in over what lies below
 * ('transparent': over 350 ms, on a see-through background of its own).
 */
export type PushKind = 'right' | 'up' | 'transparent';

export interface Destination {
  /** The web address path (no leading slash); ":x" takes the parameter x. */
  readonly path: string;
  /**
   * The translation key of the page's title, which the browser tab shows in
   * the app language under the app's name ("" for the entry screen).
   */
  readonly titleKey: string;
  readonly push: PushKind;
}

/** Every page's web path, title and push, in one table. */
export const DESTINATIONS: { readonly [Name in RouteName]: Destination } = {
  Entry: { path: '', titleKey: '', push: 'right' },
  MAIN: { path: 'main', titleKey: 'page_title_home', push: 'right' },
  OnBoarding: { path: 'onboarding', titleKey: 'page_title_getting_started', push: 'right' },
  Authorization: { path: 'authorization', titleKey: 'page_title_sign_in_or_up', push: 'right' },
  SignIn: { path: 'sign-in', titleKey: 'page_title_sign_in', push: 'right' },
  SignUp: { path: 'sign-up', titleKey: 'page_title_create_account', push: 'right' },
  PhoneVerification: { path: 'phone', titleKey: 'page_title_phone_number', push: 'right' },
  VerifyCode: { path: 'phone/code', titleKey: 'page_title_verification_code', push: 'right' },
  FoundAccount: { path: 'account-found', titleKey: 'page_title_account_found', push: 'right' },
  ForgotPassword: {
    path: 'password/forgot',
    titleKey: 'page_title_forgot_password',
    push: 'right',
  },
  SetPassword: { path: 'password/set', titleKey: 'page_title_set_password', push: 'right' },
  ChangePassword: {
    path: 'password/change',
    titleKey: 'page_title_change_password',
    push: 'right',
  },
  DeleteProfile: { path: 'profile/delete', titleKey: 'page_title_delete_account', push: 'up' },
  EDIT_USER: { path: 'profile/edit', titleKey: 'page_title_edit_profile', push: 'right' },
  EditLocation: { path: 'profile/location', titleKey: 'page_title_location', push: 'right' },
  ProfileSettings: { path: 'profile', titleKey: 'page_title_my_profile', push: 'right' },
  Settings: { path: 'settings', titleKey: 'page_title_settings', push: 'right' },
  NotificationSettings: {
    path: 'settings/notifications',
    titleKey: 'page_title_notification_settings',
    push: 'right',
  },
  Languages: { path: 'settings/language', titleKey: 'page_title_language', push: 'right' },
  Help: { path: 'help', titleKey: 'page_title_help', push: 'right' },
  DeviceOnHoldScreen: {
    path: 'device-on-hold',
    titleKey: 'page_title_account_on_hold',
    push: 'up',
  },
  Program: { path: 'programs/:programId', titleKey: 'page_title_program', push: 'right' },
  ChooseCertificate: {
    path: 'programs/:programId/certificate',
    titleKey: 'page_title_certificate',
    push: 'up',
  },
  ParentingSearch: { path: 'search', titleKey: 'page_title_search', push: 'right' },
  Episode: { path: 'episodes/:episodeId', titleKey: 'page_title_episode', push: 'right' },
  Bookmarks: { path: 'bookmarks', titleKey: 'page_title_bookmarks', push: 'right' },
  Downloads: { path: 'downloads', titleKey: 'page_title_downloads', push: 'right' },
  AudioMode: { path: 'audio', titleKey: 'page_title_audio', push: 'up' },
  PDFViewer: { path: 'document', titleKey: 'page_title_document', push: 'right' },
  PDFInfo: { path: 'workbooks', titleKey: 'page_title_workbooks', push: 'right' },
  FullScreenPlayer: { path: 'video', titleKey: 'page_title_video', push: 'transparent' },
  Gallery: { path: 'gallery', titleKey: 'page_title_gallery', push: 'up' },
  ImageCropper: { path: 'crop', titleKey: 'page_title_crop_photo', push: 'up' },
  RecentMedia: { path: 'media/recent', titleKey: 'page_title_recent_photos', push: 'right' },
  HashTagPosts: { path: 'hashtag/:hashtag', titleKey: 'page_title_hashtag', push: 'right' },
  PostDetails: { path: 'posts/:postId', titleKey: 'page_title_post', push: 'right' },
  EpisodeParentingDetails: {
    path: 'episodes/:episodeId/discussion',
    titleKey: 'page_title_discussion',
    push: 'right',
  },
  WhatsNew: { path: 'whats-new', titleKey: 'page_title_whats_new', push: 'right' },
  AllowLocationInfo: {
    path: 'location-prompt',
    titleKey: 'page_title_location',
    push: 'transparent',
  },
  Messages: { path: 'messages', titleKey: 'page_title_messages', push: 'right' },
  MessageOptions: {
    path: 'messages/options',
    titleKey: 'page_title_message_options',
    push: 'transparent',
  },
  Media: { path: 'messages/media', titleKey: 'page_title_media', push: 'right' },
  ChatInfo: {
    path: 'conversations/:conversationId',
    titleKey: 'page_title_conversation',
    push: 'right',
  },
  CreateGroupConversation: {
    path: 'conversations/:conversationId/members',
    titleKey: 'page_title_add_members',
    push: 'right',
  },
  ChatSendMedia: { path: 'messages/send-media', titleKey: 'page_title_send_media', push: 'right' },
  MyUserProfile: { path: 'me', titleKey: 'page_title_my_page', push: 'right' },
  UserProfile: { path: 'users/:userId', titleKey: 'page_title_profile', push: 'right' },
  CloseFriends: { path: 'close-friends', titleKey: 'page_title_close_friends', push: 'right' },
  NearByUsersMap: { path: 'nearby', titleKey: 'page_title_people_nearby', push: 'right' },
  UserGift: { path: 'gifts/:giftId', titleKey: 'page_title_gift', push: 'up' },
  MyFamilyMembers: { path: 'family', titleKey: 'page_title_my_family', push: 'right' },
  InviteContact: { path: 'family/invite', titleKey: 'page_title_invite', push: 'right' },
  InvitedContact: { path: 'family/invited', titleKey: 'page_title_invitation', push: 'right' },
  InviteLifePartnerContacts: {
    path: 'family/invite-partner',
    titleKey: 'page_title_invite_partner',
    push: 'right',
  },
  SelectRoleInviteContact: {
    path: 'family/invite-role',
    titleKey: 'page_title_choose_role',
    push: 'right',
  },
  FormatPhone: { path: 'family/phone', titleKey: 'page_title_phone_number', push: 'right' },
  Notifications: { path: 'notifications', titleKey: 'page_title_notifications', push: 'right' },
  Purchases: { path: 'purchases', titleKey: 'page_title_purchases', push: 'right' },
  Invoices: { path: 'purchases/:orderId/invoices', titleKey: 'page_title_invoices', push: 'right' },
  PaymentDetails: { path: 'payment', titleKey: 'page_title_payment_details', push: 'right' },
  CreditCards: { path: 'payment/cards', titleKey: 'page_title_saved_cards', push: 'right' },
  AddCreditCard: { path: 'payment/card', titleKey: 'page_title_add_card', push: 'right' },
  BillingInfo: { path: 'payment/billing', titleKey: 'page_title_billing_details', push: 'right' },
  CheckOut: { path: 'checkout', titleKey: 'page_title_checkout', push: 'up' },
  Faq: { path: 'faq', titleKey: 'page_title_faq', push: 'right' },
  FaqDetails: { path: 'faq/:faqId', titleKey: 'page_title_faq', push: 'right' },
  ContactUs: { path: 'contact', titleKey: 'page_title_contact_us', push: 'right' },
  ContactUsSuccess: { path: 'contact/sent', titleKey: 'page_title_message_sent', push: 'up' },
  ZendeskChat: { path: 'support', titleKey: 'page_title_support_chat', push: 'right' },
  About: { path: 'about', titleKey: 'page_title_about', push: 'right' },
  Terms: { path: 'terms', titleKey: 'page_title_terms', push: 'right' },
  Privacy: { path: 'privacy', titleKey: 'page_title_privacy', push: 'right' },
};

export const ROUTE_NAMES = Object.keys(DESTINATIONS) as RouteName[];

/** The app's name, first in every browser tab title. */
export const APP_TITLE = 'Family Programs';

/** A page's title in the app language; "" for the entry screen. */
export function pageTitle(name: RouteName): string {
  const destination = DESTINATIONS[name];
  return destination.titleKey ? t(destination.titleKey) : '';
}

/** "Family Programs · Sign in", in the app language; the app's name alone for the entry screen. */
export function documentTitle(name: string | undefined): string {
  const title = name && name in DESTINATIONS ? pageTitle(name as RouteName) : '';
  return title ? `${APP_TITLE} · ${title}` : APP_TITLE;
}
