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
  /** The readable title of the browser tab, under the app's name. */
  readonly title: string;
  readonly push: PushKind;
}

/** Every page's web path, title and push, in one table. */
export const DESTINATIONS: { readonly [Name in RouteName]: Destination } = {
  Entry: { path: '', title: '', push: 'right' },
  MAIN: { path: 'main', title: 'Home', push: 'right' },
  OnBoarding: { path: 'onboarding', title: 'Getting started', push: 'right' },
  Authorization: { path: 'authorization', title: 'Sign in or create an account', push: 'right' },
  SignIn: { path: 'sign-in', title: 'Sign in', push: 'right' },
  SignUp: { path: 'sign-up', title: 'Create an account', push: 'right' },
  PhoneVerification: { path: 'phone', title: 'Phone number', push: 'right' },
  VerifyCode: { path: 'phone/code', title: 'Verification code', push: 'right' },
  FoundAccount: { path: 'account-found', title: 'Account found', push: 'right' },
  ForgotPassword: { path: 'password/forgot', title: 'Forgot password', push: 'right' },
  SetPassword: { path: 'password/set', title: 'Set a password', push: 'right' },
  ChangePassword: { path: 'password/change', title: 'Change password', push: 'right' },
  DeleteProfile: { path: 'profile/delete', title: 'Delete account', push: 'up' },
  EDIT_USER: { path: 'profile/edit', title: 'Edit profile', push: 'right' },
  EditLocation: { path: 'profile/location', title: 'Location', push: 'right' },
  ProfileSettings: { path: 'profile', title: 'My profile', push: 'right' },
  Settings: { path: 'settings', title: 'Settings', push: 'right' },
  NotificationSettings: {
    path: 'settings/notifications',
    title: 'Notification settings',
    push: 'right',
  },
  Languages: { path: 'settings/language', title: 'Language', push: 'right' },
  Help: { path: 'help', title: 'Help', push: 'right' },
  DeviceOnHoldScreen: { path: 'device-on-hold', title: 'Account on hold', push: 'up' },
  Program: { path: 'programs/:programId', title: 'Program', push: 'right' },
  ChooseCertificate: {
    path: 'programs/:programId/certificate',
    title: 'Certificate',
    push: 'up',
  },
  ParentingSearch: { path: 'search', title: 'Search', push: 'right' },
  Episode: { path: 'episodes/:episodeId', title: 'Episode', push: 'right' },
  Bookmarks: { path: 'bookmarks', title: 'Bookmarks', push: 'right' },
  Downloads: { path: 'downloads', title: 'Downloads', push: 'right' },
  AudioMode: { path: 'audio', title: 'Audio', push: 'up' },
  PDFViewer: { path: 'document', title: 'Document', push: 'right' },
  PDFInfo: { path: 'workbooks', title: 'Workbooks', push: 'right' },
  FullScreenPlayer: { path: 'video', title: 'Video', push: 'transparent' },
  Gallery: { path: 'gallery', title: 'Gallery', push: 'up' },
  ImageCropper: { path: 'crop', title: 'Crop photo', push: 'up' },
  RecentMedia: { path: 'media/recent', title: 'Recent photos', push: 'right' },
  HashTagPosts: { path: 'hashtag/:hashtag', title: 'Hashtag', push: 'right' },
  PostDetails: { path: 'posts/:postId', title: 'Post', push: 'right' },
  EpisodeParentingDetails: {
    path: 'episodes/:episodeId/discussion',
    title: 'Discussion',
    push: 'right',
  },
  WhatsNew: { path: 'whats-new', title: 'What’s new', push: 'right' },
  AllowLocationInfo: { path: 'location-prompt', title: 'Location', push: 'transparent' },
  Messages: { path: 'messages', title: 'Messages', push: 'right' },
  MessageOptions: { path: 'messages/options', title: 'Message options', push: 'transparent' },
  Media: { path: 'messages/media', title: 'Media', push: 'right' },
  ChatInfo: { path: 'conversations/:conversationId', title: 'Conversation', push: 'right' },
  CreateGroupConversation: {
    path: 'conversations/:conversationId/members',
    title: 'Add members',
    push: 'right',
  },
  ChatSendMedia: { path: 'messages/send-media', title: 'Send media', push: 'right' },
  MyUserProfile: { path: 'me', title: 'My page', push: 'right' },
  UserProfile: { path: 'users/:userId', title: 'Profile', push: 'right' },
  CloseFriends: { path: 'close-friends', title: 'Close friends', push: 'right' },
  NearByUsersMap: { path: 'nearby', title: 'People nearby', push: 'right' },
  UserGift: { path: 'gifts/:giftId', title: 'Gift', push: 'up' },
  MyFamilyMembers: { path: 'family', title: 'My family', push: 'right' },
  InviteContact: { path: 'family/invite', title: 'Invite', push: 'right' },
  InvitedContact: { path: 'family/invited', title: 'Invitation', push: 'right' },
  InviteLifePartnerContacts: {
    path: 'family/invite-partner',
    title: 'Invite your partner',
    push: 'right',
  },
  SelectRoleInviteContact: { path: 'family/invite-role', title: 'Choose a role', push: 'right' },
  FormatPhone: { path: 'family/phone', title: 'Phone number', push: 'right' },
  Notifications: { path: 'notifications', title: 'Notifications', push: 'right' },
  Purchases: { path: 'purchases', title: 'Purchases', push: 'right' },
  Invoices: { path: 'purchases/:orderId/invoices', title: 'Invoices', push: 'right' },
  PaymentDetails: { path: 'payment', title: 'Payment details', push: 'right' },
  CreditCards: { path: 'payment/cards', title: 'Saved cards', push: 'right' },
  AddCreditCard: { path: 'payment/card', title: 'Add a card', push: 'right' },
  BillingInfo: { path: 'payment/billing', title: 'Billing details', push: 'right' },
  CheckOut: { path: 'checkout', title: 'Checkout', push: 'up' },
  Faq: { path: 'faq', title: 'FAQ', push: 'right' },
  FaqDetails: { path: 'faq/:faqId', title: 'FAQ', push: 'right' },
  ContactUs: { path: 'contact', title: 'Contact us', push: 'right' },
  ContactUsSuccess: { path: 'contact/sent', title: 'Message sent', push: 'up' },
  ZendeskChat: { path: 'support', title: 'Support chat', push: 'right' },
  About: { path: 'about', title: 'About', push: 'right' },
  Terms: { path: 'terms', title: 'Terms and conditions', push: 'right' },
  Privacy: { path: 'privacy', title: 'Privacy policy', push: 'right' },
};

export const ROUTE_NAMES = Object.keys(DESTINATIONS) as RouteName[];

/** The app's name, first in every browser tab title. */
export const APP_TITLE = 'Family Programs';

/** "Family Programs · Sign in"; the app's name alone for the entry screen. */
export function documentTitle(name: string | undefined): string {
  const title = name && name in DESTINATIONS ? DESTINATIONS[name as RouteName].title : '';
  return title ? `${APP_TITLE} · ${title}` : APP_TITLE;
}
