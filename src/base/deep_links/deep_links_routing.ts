import { MediaType } from '@/domain/enums/media_type';
import { MediaFile } from '@/domain/modules/media/entities/media_file';
import { logger } from '@/utils/logger';

import type { DeepLinkEntity } from './deep_link_entity';
import { DeepLinkType as T } from './deep_link_type';

/** The pages and popups a link may open. */
export interface DeepLinkPages {
  openChangePasswordPage(token: string): void;
  openSetPasswordPage(token: string): void;
  openDeleteProfilePage(token: string): void;
  openEpisodePage(episodeId: number): void;
  openEpisodeParentingDetailsPage(episodeId: number): void;
  /** One post with its comments. */
  openPostDetailsPage(postId: number): void;
  openNotificationsPage(fromScreen: 'deeplink'): void;
  openNotificationSettingsPage(): void;
  openPurchasesPage(): void;
  openContactUsPage(): void;
  openFaqPage(): void;
  openFaqDetailsPage(faqId: number): void;
  openMessagesPage(conversationId: string): void;
  openEditProfilePage(): void;
  openMyChildrenPopup(): void;
  openInviteContactPage(): void;
  openMyFamilyMembersPage(): void;
}

/** What the routing reads and does in the app; the composition root wires it. */
export interface DeepLinkRoutingPorts {
  readonly pages: DeepLinkPages;
  /** Settles once pages can be opened (a link may come while the navigator starts). */
  ready?(): Promise<void>;
  /** A user is signed in at this moment. */
  isSignedIn(): boolean;
  /** The main page's flag, which the main tab page inverts when it starts. */
  mainPageFlag(): boolean;
  /** Pops back to the main page (or the first route), then selects the tab (0 events, 1 programs). */
  backToMainTab(index: number): void;
  confirmEmail(token: string): Promise<void>;
  /** Tells every post listener that a post's video has been processed. */
  postProcessed(postId: number, videoUrl: string): void;
  /** Hands shared media to the media controller. */
  pickMediaFiles(files: readonly MediaFile[]): Promise<void>;
  /** The welcome stories count as seen. */
  setTutorialViewed(): Promise<void>;
  /** The contacts permission flow, with the action also as both refusal callbacks. */
  askContacts(action: () => void): Promise<void>;
  /**
   * A sign-in link is pending: the entry screen's checked sign-in takes it
   * (it asks first when an account would be replaced).
   */
  signInFromLink(): void;
}

type Action = (link: DeepLinkEntity, ports: DeepLinkRoutingPorts) => void | Promise<void>;

const text = (link: DeepLinkEntity) => (typeof link.object === 'string' ? link.object : undefined);
const id = (link: DeepLinkEntity) =>
  typeof link.object === 'number' && Number.isSafeInteger(link.object) ? link.object : undefined;

/** Runs `open` with the link's text object; a link without one does nothing. */
const withText =
  (open: (ports: DeepLinkRoutingPorts, value: string) => void | Promise<void>): Action =>
  (link, ports) => {
    const value = text(link);
    return value === undefined ? undefined : open(ports, value);
  };

const withId =
  (open: (ports: DeepLinkRoutingPorts, value: number) => void): Action =>
  (link, ports) => {
    const value = id(link);
    if (value !== undefined) open(ports, value);
  };

const isTextList = (value: unknown): value is readonly string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/** Actions that run whoever is signed in. */
const ALWAYS: Partial<Record<T, Action>> = {
  [T.reset_pass]: withText((p, token) => p.pages.openChangePasswordPage(token)),
  [T.auto_setup_token]: withText((p, token) => p.pages.openSetPasswordPage(token)),
  [T.hide_welcome_screen]: (_, p) => p.setTutorialViewed(),
  [T.auto_login_app]: (_, p) => p.signInFromLink(),
  [T.post_processed]: (link, p) => {
    logger.debug('post processed');
    if (!p.isSignedIn()) return;
    const object = link.object as { post_id?: unknown; video_url?: unknown } | null;
    if (typeof object?.post_id === 'number' && typeof object.video_url === 'string') {
      p.postProcessed(object.post_id, object.video_url);
    }
  },
};

const tab =
  (index: number): Action =>
  (_, p) =>
    p.backToMainTab(index);

/** Actions for a signed-in user only. */
const SIGNED_IN: Partial<Record<T, Action>> = {
  [T.delete_account]: withText((p, token) => p.pages.openDeleteProfilePage(token)),
  [T.confirm_email]: withText((p, token) => p.confirmEmail(token)),
  [T.parenting_episode_reply]: withId((p, value) => p.pages.openEpisodePage(value)),
  [T.parenting_episode_comments]: withId((p, value) => p.pages.openEpisodePage(value)),
  [T.parenting_episode]: withId((p, value) => p.pages.openEpisodeParentingDetailsPage(value)),
  // the episode of the day is a post: the link carries the post's id
  [T.new_episode_of_day]: withId((p, postId) => p.pages.openPostDetailsPage(postId)),
  [T.invite]: (_, p) => p.pages.openNotificationsPage('deeplink'),
  [T.notifications]: (_, p) => p.pages.openNotificationsPage('deeplink'),
  [T.notification_settings]: (_, p) => p.pages.openNotificationSettingsPage(),
  [T.purchases]: (_, p) => p.pages.openPurchasesPage(),
  [T.contact_us]: (_, p) => p.pages.openContactUsPage(),
  [T.faq_all]: (_, p) => p.pages.openFaqPage(),
  [T.faq]: withId((p, value) => p.pages.openFaqDetailsPage(value)),
  [T.MESSAGE_CREATE]: withText((p, conversation) => p.pages.openMessagesPage(conversation)),
  [T.reminder_add_profile_photo_1]: (_, p) => p.pages.openEditProfilePage(),
  [T.reminder_add_profile_photo_2]: (_, p) => p.pages.openEditProfilePage(),
  [T.reminder_add_profile_photo_3]: (_, p) => p.pages.openEditProfilePage(),
  [T.add_child]: (_, p) => p.pages.openMyChildrenPopup(),
  [T.invite_family_member]: (_, p) => p.askContacts(() => p.pages.openInviteContactPage()),
  [T.journal_not_shared]: (_, p) => p.askContacts(() => p.pages.openMyFamilyMembersPage()),
  [T.world_see_more]: tab(0),
  [T.family_see_more]: tab(0),
  [T.journal_new_photos]: tab(0),
  [T.my_programs]: tab(1),
  [T.other_programs]: tab(1),
  [T.audio_programs]: tab(1),
  [T.reminder_add_photo]: (link, p) => (p.mainPageFlag() ? p.backToMainTab(0) : undefined),
  [T.events_webinaries]: (link, p) => (p.mainPageFlag() ? p.backToMainTab(0) : undefined),
  [T.shared_media_photos]: (link, p) =>
    isTextList(link.object)
      ? p.pickMediaFiles(link.object.map((path) => new MediaFile(path, MediaType.photo)))
      : undefined,
  [T.shared_media_video]: withText((p, path) =>
    p.pickMediaFiles([new MediaFile(path, MediaType.video)]),
  ),
};

/**
 * Carries out one link: the page, popup or tab its kind stands for, or the
 * one thing it asks for. Kinds for a signed-in user are dropped silently
 * while nobody is signed in; kinds without an action do nothing. Only the
 * kind is ever logged, never the link's token or object.
 */
export class DeepLinksRouting {
  constructor(private readonly ports: () => DeepLinkRoutingPorts) {}

  /** Starts the link's action without waiting for it. */
  route(link: DeepLinkEntity): void {
    logger.debug(`deeplikn is ${link.deepLinkType}`);
    void this.doSomethingAccordingToDeepLinkType(link);
  }

  /** The link's action; settles when it is done, and never rejects. */
  async doSomethingAccordingToDeepLinkType(link: DeepLinkEntity): Promise<void> {
    try {
      const ports = this.ports();
      await ports.ready?.();
      const kind = link.deepLinkType;
      const always = ALWAYS[kind];
      if (always) return await always(link, ports);
      const action = SIGNED_IN[kind];
      if (action && ports.isSignedIn()) await action(link, ports);
    } catch (error) {
      logger.warn(`deep link: the action of a link of kind ${link.deepLinkType} failed`, error);
    }
  }
}
