import type { Subscription } from 'rxjs';
import { skip } from 'rxjs';

import { ObservableValue } from '@/base/observable_value';
import { Registry } from '@/di/registry';
import { CommentType } from '@/domain/enums/comment_type';
import type { MediaAssetEntity } from '@/domain/modules/media/entities/media_asset_entity';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { AudioModeKey } from '@/presentation/common_widgets/player/audio_mode_key';
import { CommentInputWidgetBloc } from '@/presentation/pages/comments/widgets/input/bloc/comment_input_widget_bloc';
import type { ParentingEvents } from '@/presentation/pages/parenting/parenting_events';
import { TabController } from '@/presentation/pages/parenting/programs/widgets/top_tab_bar';
import {
  EpisodeDetailsController,
  type EpisodeDetailsEvents,
} from '@/presentation/pages/player/episode_details_controller';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import {
  EpisodeDetailsCommentsController,
  type ListedCommentsCount,
} from './comments/episode_details_comments_controller';
import type { EpisodeDetailsCommentsPageState } from './comments/episode_details_comments_page_state';
import { EpisodeActions } from './episode_actions';
import type { EpisodePagePorts } from './episode_details_ports';

export const EPISODE_TABS = ['contents', 'q_and_a', 'tasks'] as const;
export const QA_TAB = 1;

/** The most characters and pictures or videos of a comment written on the page. */
export const COMMENT_MAX_CHARACTERS = 1500;
export const COMMENT_MAX_MEDIA = 1;

export interface EpisodeDetailsProps {
  episodeId: number;
  /** The tab shown first: 0 contents, 1 Q&A, 2 tasks; none means 0. */
  tabPosition?: number | null;
  /** A comment to bring into view in the Q&A tab. */
  commentId?: number | null;
}

function firstTab(position: number | null | undefined): number {
  if (position === null || position === undefined || !Number.isInteger(position)) return 0;
  return Math.min(EPISODE_TABS.length - 1, Math.max(0, position));
}

/**
 * The Q&A badge: what the tab's list holds once it has every page, else the
 * larger of that and the episode's own count (none reads as 0).
 */
export function qaBadgeCount(
  episodeCount: number | null | undefined,
  listed: ListedCommentsCount | null,
): number {
  const stored = Math.max(0, episodeCount ?? 0);
  if (!listed) return stored;
  return listed.complete ? listed.count : Math.max(stored, listed.count);
}

/** The add failed: the bar keeps what it shows. */
export class CommentNotAddedError extends Error {
  constructor() {
    super('the comment was not added');
    this.name = 'CommentNotAddedError';
  }
}

/**
 * The episode page's state: its controller (the one registered while the
 * page is on top), the selected tab, the comment input, the player's
 * callbacks and the screen kept awake while the page lives.
 */
export class EpisodeDetailsState
  extends BaseStateFullState
  implements EpisodeDetailsEvents, ParentingEvents
{
  readonly controller: ObservableValue<EpisodeDetailsController>;
  /** The tab the page treats as selected: it changes on a tap of a tab label only. */
  readonly selectedIndex: ObservableValue<number>;
  readonly tabController: TabController;
  readonly commentInput = new CommentInputWidgetBloc(CommentType.episode);
  readonly actions: EpisodeActions;
  private readonly awakeTag = `episode-page-${this.tag}`;
  private tabSubscription: Subscription | undefined;
  /** How this page reaches its audio mode page while that is open. */
  readonly audioModeKey = new AudioModeKey();
  /** The episode to show again when this page takes its controller back. */
  private episodeId: number;
  /** The Q&A tab once it was shown: told when the app comes back. */
  private qaTab: EpisodeDetailsCommentsPageState | undefined;
  /** What the Q&A tab's list holds, while the tab lives; the badge follows it. */
  readonly qaListed = new ObservableValue<ListedCommentsCount | null>(null);
  private qaListedSubscription: Subscription | undefined;

  constructor(
    readonly props: EpisodeDetailsProps,
    private readonly ports: EpisodePagePorts,
  ) {
    super();
    this.episodeId = props.episodeId;
    const first = firstTab(props.tabPosition);
    this.selectedIndex = new ObservableValue(first);
    this.tabController = new TabController(EPISODE_TABS.length, first);
    this.controller = new ObservableValue(this.makeController());
    this.actions = new EpisodeActions(() => this.controller.value.episode.value, ports.actions());
  }

  private makeController(): EpisodeDetailsController {
    return new EpisodeDetailsController(this.ports.controllerDeps());
  }

  override initState(): void {
    super.initState();
    // one episode page controller at a time: an older page's goes
    Registry.delete(EpisodeDetailsController);
    this.failSoft('keep awake', this.ports.keepAwake().activate(this.awakeTag));
    let controller = this.controller.value;
    if (controller.isClosed) {
      controller = this.makeController();
      this.controller.value = controller;
    }
    this.register(controller);
    // the Q&A tab makes it by its first lookup
    Registry.lazyPut(EpisodeDetailsCommentsController, () => this.ports.commentsController(), {
      tag: this.tag,
    });
    this.commentInput.setEntityId(this.episodeId);
    this.tabSubscription = this.tabController.index.stream
      .pipe(skip(1))
      .subscribe((index) => this.selectTab(index));
    this.ports.parenting().addListener(this);
    this.audioModeKey.register();
  }

  private register(controller: EpisodeDetailsController): void {
    Registry.lazyPut(EpisodeDetailsController, () => controller);
    Registry.find(EpisodeDetailsController).setEpisodeDetailsEvents(this);
    controller.getEpisodeDetails(this.episodeId);
    const player = this.ports.player();
    player.setVideoEndCallback(() =>
      player.setNextVideoTitle(controller.nextEpisode.value?.title ?? undefined),
    );
    player.setCanShowNextVideoCallback(controller.startNextVideo);
  }

  override dispose(): void {
    this.tabSubscription?.unsubscribe();
    this.tabSubscription = undefined;
    Registry.delete(EpisodeDetailsCommentsController, this.tag);
    this.qaTab = undefined;
    this.qaListedSubscription?.unsubscribe();
    this.qaListedSubscription = undefined;
    this.audioModeKey.release();
    super.dispose();
    const own = this.controller.value;
    if (Registry.tryFind(EpisodeDetailsController) === own) {
      Registry.delete(EpisodeDetailsController);
      const player = this.ports.player();
      player.setVideoEndCallback(undefined);
      player.setCanShowNextVideoCallback(undefined);
    } else {
      own.onClose();
    }
    this.failSoft('orientation', this.ports.orientation().lockPortrait());
    this.ports.parenting().removeListener(this);
    this.failSoft('keep awake', this.ports.keepAwake().deactivate(this.awakeTag));
  }

  private failSoft(what: string, work: Promise<unknown>): void {
    work.catch((error: unknown) => logger.debug(`episode page: ${what} failed`, errorKind(error)));
  }

  /** The car icon: the audio mode page, whose next starts the next episode of the page's controller. */
  readonly openAudioMode = (): void =>
    this.ports.router.openAudioModePage(this.audioModeKey, () =>
      Registry.tryFind(EpisodeDetailsController)?.startNextVideo(),
    );

  onEpisodeObtained(): void {
    this.audioModeKey.currentState?.onEpisodeObtained();
    const shown = this.controller.value.episode.value;
    if (shown) {
      this.episodeId = shown.id;
      this.commentInput.setEntityId(shown.id);
    }
  }

  /**
   * The page shows again. When another episode page took the one controller
   * meanwhile, this page registers a controller of its own and reloads the
   * episode it showed; the countdown to the next episode goes on.
   */
  readonly onVisibilityGained = (): void => {
    if (!this.isRegistered) return;
    const registered = Registry.tryFind(EpisodeDetailsController);
    if (registered !== this.controller.value) {
      Registry.delete(EpisodeDetailsController);
      const controller = this.makeController();
      this.controller.value = controller;
      this.register(controller);
    }
    this.ports.player().reStartAutoNext();
  };

  readonly onVisibilityLost = (): void => this.ports.player().pauseAutoNext();
  readonly onForegroundLost = (): void => this.ports.player().pauseAutoNext();
  readonly onForegroundGained = (): void => {
    this.ports.player().reStartAutoNext();
    this.qaTab?.episodeChanged();
  };

  /** The Q&A tab reports its state while it lives. */
  readonly setQaTab = (tab: EpisodeDetailsCommentsPageState | undefined): void => {
    this.qaTab = tab;
    this.qaListedSubscription?.unsubscribe();
    this.qaListedSubscription = tab?.controller?.listedCount.stream.subscribe((listed) => {
      this.qaListed.value = listed;
    });
    if (!tab) this.qaListed.value = null;
  };

  private selectTab(index: number): void {
    if (index !== this.selectedIndex.value) this.selectedIndex.value = index;
  }

  /** The users who clapped the shown episode. */
  readonly openTopFans = (): void => {
    const episode = this.controller.value.episode.value;
    if (episode) this.ports.router.openTopFansPage(episode.id);
  };

  /** Plays or pauses the page's player from the collapsed header. */
  readonly onTogglePlay = (): void => {
    const player = this.ports.player();
    const active = player.activePlayer;
    if (active) player.togglePlay(active.manager);
  };

  /**
   * Sends the bar's comment under the shown episode. A failed add rejects,
   * so that the bar keeps the text and the picture; the controller has
   * shown the error.
   */
  readonly sendComment = async (
    text: string,
    media: readonly MediaAssetEntity[],
  ): Promise<void> => {
    const episode = this.controller.value.episode.value;
    const episodeId = episode?.id ?? this.episodeId;
    this.commentInput.setEntityId(episodeId);
    const result = await this.ports
      .comments()
      .addEpisodeComment(episodeId, this.commentInput.parentCommentId, text, media);
    if (result.isErr()) throw new CommentNotAddedError();
    this.commentInput.reset();
  };

  /** The bar's default-reply action: a top-level comment again. */
  readonly resetCommentInput = (): void => this.commentInput.reset();

  /** The could-not-load button of an episode never shown: the episode again. */
  readonly retry = (): void => this.controller.value.getEpisodeDetails(this.episodeId);

  readonly onBack = (): void =>
    this.ports.actions().sendAnalyticsEvent('ParentingMyProgrEpisodeBackTap');

  readonly onSave = (): void => {
    this.ports.actions().sendAnalyticsEvent('ParentingMyProgrEpSaveTap');
    const episode = this.controller.value.episode.value;
    if (episode) this.controller.value.getEpisodeDetails(episode.id);
  };

  readonly openSettings = (): void => {
    const send = (name: string) => this.ports.actions().sendAnalyticsEvent(name);
    const either = (on: string, off: string) => (value: boolean) => send(value ? on : off);
    this.ports.router.openSettingsPopup({
      onSpeedChanged: () => {},
      onSubtitlesChanged: either(
        'ParentingEpSettingsSubtitlesEnableTap',
        'ParentingEpSettingsSubtitlesDisableTap',
      ),
      onAutoPlayNextChanged: either(
        'ParentingEpSettingsAutoPlayNEpEnableTap',
        'ParentingEpSettingsAutoPlayNEpDisableTap',
      ),
      onMutedChanged: either(
        'ParentingEpSettingsSoundoffbyEnableTap',
        'ParentingEpSettingsSoundoffbyDisableTap',
      ),
    });
  };
}
