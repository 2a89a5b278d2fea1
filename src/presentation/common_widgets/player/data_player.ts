import type { FlickManager } from './flick_manager';

/** The kind of a player: feed previews, post and chat videos, or parenting episodes. */
export enum PlayerType {
  feed = 'feed',
  parenting = 'parenting',
}

/** Told how far a feed video has played (the posts bloc of the feed). */
export interface PlayerProgressListener {
  onPlayerProgress(dataPlayer: DataPlayer, seconds: number): void;
  onVideoPlayProgress(dataPlayer: DataPlayer, seconds: number): void;
}

export interface DataPlayerInit {
  id: unknown;
  programId?: number;
  url?: string;
  cover?: string;
  progress?: number;
  showNotification?: boolean;
  notificationTitle?: string;
  notificationSubtitle?: string;
  subtitleUrl?: string;
  postsBloc?: PlayerProgressListener;
  type: PlayerType;
  pausedByUser?: boolean;
  isPreview?: boolean;
  previewEnded?: boolean;
  noAccess?: boolean;
}

/**
 * One video to play. It is shared by reference between its creator, the
 * registered player and the player controller, which writes `progress` and
 * `pausedByUser` into it; so it is a plain mutable object, not a record.
 */
export class DataPlayer {
  id: unknown;
  programId?: number;
  /** A file inside the app's folders or an https address; without it there is no player. */
  url?: string;
  cover?: string;
  /** Start position in whole seconds; overwritten with every recorded position. */
  progress: number;
  showNotification: boolean;
  notificationTitle?: string;
  notificationSubtitle?: string;
  subtitleUrl?: string;
  postsBloc?: PlayerProgressListener;
  type: PlayerType;
  pausedByUser: boolean;
  /** A feed episode preview, stopped at 15 s. */
  isPreview: boolean;
  previewEnded: boolean;
  /** Locked: the video is not the user's to watch (an expired episode post's). */
  noAccess: boolean;

  constructor(init: DataPlayerInit) {
    this.id = init.id;
    this.programId = init.programId;
    this.url = init.url;
    this.cover = init.cover;
    this.progress = init.progress ?? 0;
    this.showNotification = init.showNotification ?? false;
    this.notificationTitle = init.notificationTitle;
    this.notificationSubtitle = init.notificationSubtitle;
    this.subtitleUrl = init.subtitleUrl;
    this.postsBloc = init.postsBloc;
    this.type = init.type;
    this.pausedByUser = init.pausedByUser ?? false;
    this.isPreview = init.isPreview ?? false;
    this.previewEnded = init.previewEnded ?? false;
    this.noAccess = init.noAccess ?? false;
  }

  /** Locks the video for good. */
  lockAccess(): void {
    this.noAccess = true;
  }
}

/** One registered player: its manager and what it plays. */
export interface FlickModel {
  readonly manager: FlickManager;
  readonly dataPlayer: DataPlayer;
}
