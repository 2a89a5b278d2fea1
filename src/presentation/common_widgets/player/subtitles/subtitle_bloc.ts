/*
 * Turns a video's position into a stream of states that say which subtitle line to show. One event
 * loads the cues, another starts following the video. Each position report then comes back as an
 * event of its own, so line changes wait in the same queue as loads. Following may start without
 * cues, but until a load succeeds it finds no line.
 */
import type { PlatformVideo } from '@/platform/video_player/video_player';
import { BaseBloc, BaseBlocEvent, BaseBlocState } from '@/presentation/blocs/base_bloc';

import type { Subtitle, Subtitles } from './subtitle';
import type { SubtitleController, SubtitleInitTarget } from './subtitle_controller';
import type { SubtitleRepository } from './subtitle_repository';

export abstract class SubtitleEvent extends BaseBlocEvent {}
export class InitSubtitles extends SubtitleEvent {}
export class LoadSubtitle extends SubtitleEvent {}
/**
 * The position listener raises this with the line it has already looked up; handling it only emits
 * the state.
 */
export class UpdateLoadedSubtitle extends SubtitleEvent {
  constructor(readonly subtitle: Subtitle) {
    super();
  }
}
export class NoLoadedSubtitle extends SubtitleEvent {}

export abstract class SubtitleState extends BaseBlocState {
  /**
   * Compares the class alone, which is enough for states without fields. A state that carries data
   * must override this, or a change of its data would not be emitted.
   */
  equals(other: SubtitleState): boolean {
    return this.constructor === other.constructor;
  }
}
export class SubtitleInitial extends SubtitleState {}
export class SubtitleInitializating extends SubtitleState {}
export class SubtitleInitialized extends SubtitleState {}
export class LoadingSubtitle extends SubtitleState {}
export class LoadedSubtitle extends SubtitleState {
  constructor(readonly subtitle: Subtitle) {
    super();
  }
  override equals(other: SubtitleState): boolean {
    // Compares the line by value: the same cue stays quiet, while the next cue gives a new state
    // though the class is the same.
    return other instanceof LoadedSubtitle && other.subtitle.equals(this.subtitle);
  }
}
export class NoSubtitle extends SubtitleState {}

/**
 * Cue times are in microseconds and positions in milliseconds; 1_005_900 becomes 1005.
 */
const ms = (micros: number) => Math.trunc(micros / 1000);

/** The last subtitle with start < position < end (whole milliseconds). */
export function subtitleAt(subtitles: Subtitles, positionMs: number): Subtitle | undefined {
  let found: Subtitle | undefined;
  // Runs to the end without stopping at a match, so a later cue in list order replaces an earlier
  // one. The list need not be sorted.
  for (const subtitle of subtitles) {
    if (ms(subtitle.startTime) < positionMs && positionMs < ms(subtitle.endTime)) found = subtitle;
  }
  return found;
}

/**
 * Loads the subtitles of the controller's file and follows the video's
 * position. Events are handled one at a time; a state equal to the current
 * one is never emitted. It attaches itself to the controller on creation and
 * detaches when closed.
 */
export class SubtitleBloc
  extends BaseBloc<SubtitleEvent, SubtitleState>
  implements SubtitleInitTarget
{
  /**
   * Undefined until a load succeeds. A failed reload keeps the cues of the one before.
   */
  subtitles: Subtitles | undefined;
  /**
   * Removes the current video listener; undefined while the bloc is not following.
   */
  private stopFollowing: (() => void) | undefined;

  constructor(
    readonly controller: SubtitleController,
    readonly repository: SubtitleRepository,
    readonly videoPlayer: PlatformVideo,
  ) {
    super(new SubtitleInitial());
    controller.attach(this);
  }

  initSubtitles(): void {
    this.emitEvent(new InitSubtitles());
  }

  private emitState(state: SubtitleState): void {
    // Positions arrive far more often than lines change, so this check is what keeps repeats out
    // of the stream.
    if (!this.state.equals(state)) this.emit(state);
  }

  protected async mapEventToState(event: SubtitleEvent): Promise<void> {
    if (event instanceof InitSubtitles) {
      this.emitState(new SubtitleInitializating());
      // If this rejects, the next line is skipped and the state stays at initialising. The
      // rejection goes to the caller of this method.
      this.subtitles = await this.repository.getSubtitles();
      this.emitState(new SubtitleInitialized());
    } else if (event instanceof LoadSubtitle) {
      this.emitState(new LoadingSubtitle());
      this.follow();
    } else if (event instanceof UpdateLoadedSubtitle) {
      this.emitState(new LoadedSubtitle(event.subtitle));
    } else if (event instanceof NoLoadedSubtitle) {
      this.emitState(new NoSubtitle());
    }
  }

  private follow(): void {
    // Drops the former listener first; otherwise a second `LoadSubtitle` would leave two, each
    // sending an event for every report.
    this.stopFollowing?.();
    this.stopFollowing = this.videoPlayer.addListener(() => {
      const positionMs = Math.trunc(this.videoPlayer.value.positionMs);
      // Looks the line up when the position is reported, not when the event is handled, so during
      // a reload it still uses the old cues.
      const found = this.subtitles ? subtitleAt(this.subtitles, positionMs) : undefined;
      this.emitEvent(found ? new UpdateLoadedSubtitle(found) : new NoLoadedSubtitle());
    });
  }

  override close(): void {
    // Both sources of events, the controller and the video, are cut off before the base class
    // closes, so neither can send to a closed bloc.
    this.controller.detach(this);
    this.stopFollowing?.();
    // Cleared so that closing again does not call the old function twice.
    this.stopFollowing = undefined;
    super.close();
  }
}
