/** The subtitle formats known. */
export enum SubtitleType {
  srt = 'srt',
}

/** The text decoders known; the player always uses `utf8`. */
export enum SubtitleDecoder {
  utf8 = 'utf8',
  latin1 = 'latin1',
}

/** What the controller needs of the overlay's bloc. */
export interface SubtitleInitTarget {
  /** Loads the file of the controller's current address again. */
  initSubtitles(): void;
}

/** The one holder of the players' subtitle settings. */
export class SubtitleController {
  /** The file of the most recently created player. */
  subtitleUrl: string | undefined;
  showSubtitles = true;
  readonly subtitleDecoder = SubtitleDecoder.utf8;
  readonly subtitleType = SubtitleType.srt;
  private bloc: SubtitleInitTarget | undefined;

  attach(bloc: SubtitleInitTarget): void {
    this.bloc = bloc;
  }

  /** Forgets the attached bloc (only that one, when given). */
  detach(bloc?: SubtitleInitTarget): void {
    if (bloc === undefined || bloc === this.bloc) this.bloc = undefined;
  }

  get attached(): SubtitleInitTarget | undefined {
    return this.bloc;
  }

  updateSubtitleShowOrNot(show: boolean): void {
    this.showSubtitles = show;
    this.bloc?.initSubtitles();
  }
}
