import { safeCutOffset } from '../smart_text';

/** One laid-out line of the whole text: its characters and its drawn width. */
export interface MeasuredLine {
  readonly text: string;
  readonly width: number;
}

export interface CutInput {
  /** The lines of the whole text laid out without a line limit. */
  readonly lines: readonly MeasuredLine[];
  readonly maxLines: number;
  /** The width the text may take. */
  readonly availableWidth: number;
  /** The width of the "..." and the expand text on one line. */
  readonly linkWidth: number;
  /** The whole plain text the cut is applied to. */
  readonly text: string;
}

/**
 * Where the collapsed text ends, or undefined when the whole text fits in
 * `maxLines`. The cut leaves room for the expand link at the end of the last
 * shown line: the character under the point one link-width left of the right
 * edge is the first one dropped. It never splits a character and never leaves
 * the text.
 */
export function expandableCutOffset({
  lines,
  maxLines,
  availableWidth,
  linkWidth,
  text,
}: CutInput): number | undefined {
  if (lines.length <= maxLines) return undefined;
  if (maxLines <= 0) return 0;
  let before = 0;
  for (let index = 0; index < maxLines - 1; index += 1) before += lines[index]?.text.length ?? 0;
  const last = lines[maxLines - 1];
  if (!last) return safeCutOffset(text, before);
  const point = availableWidth - linkWidth;
  let inLine: number;
  if (point <= 0) inLine = 0;
  else if (last.width <= point) inLine = last.text.length;
  else inLine = Math.floor((last.text.length * point) / Math.max(1, last.width));
  // the offset just before the position under the point
  const offset = Math.max(0, before + inLine - 1);
  return safeCutOffset(text, offset);
}
