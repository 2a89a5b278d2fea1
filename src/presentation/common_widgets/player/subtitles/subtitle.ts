/** One timed line; times in microseconds. Equal when all three fields are. */
export class Subtitle {
  constructor(
    readonly startTime: number,
    readonly endTime: number,
    readonly text: string,
  ) {}

  equals(other: Subtitle): boolean {
    return (
      this.startTime === other.startTime &&
      this.endTime === other.endTime &&
      this.text === other.text
    );
  }
}

export type Subtitles = readonly Subtitle[];

export enum SubtitleBorderStyleKind {
  stroke = 'stroke',
}

export interface SubtitleBorderStyle {
  readonly strokeWidth: number;
  readonly style: SubtitleBorderStyleKind;
  readonly color: string;
}

export const DEFAULT_BORDER_STYLE: SubtitleBorderStyle = Object.freeze({
  strokeWidth: 2.0,
  style: SubtitleBorderStyleKind.stroke,
  color: '#000000',
});

/** Only `bottom` is used: the distance of the subtitle area from the video's bottom. */
export interface SubtitlePosition {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

export interface SubtitleStyle {
  readonly hasBorder: boolean;
  readonly borderStyle: SubtitleBorderStyle;
  readonly fontSize: number;
  readonly textColor: string;
  readonly position: SubtitlePosition;
}
