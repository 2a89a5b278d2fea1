/** One piece of a text with marked runs. */
export type TextPart =
  | { kind: 'plain'; text: string }
  | { kind: 'marked'; text: string; index: number; raw: string };

const MARKED_RUN = /%\{(.*?)%\}/g;

/**
 * Cuts a text at its marked runs ("%{" … "%}", shortest match, not across a
 * line break). Runs are numbered 0, 1, … in order; their shown text has the
 * markers removed. Empty plain parts are left out.
 */
export function splitMarkedRuns(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let last = 0;
  let index = 0;
  for (const match of text.matchAll(MARKED_RUN)) {
    const start = match.index ?? 0;
    if (start > last) parts.push({ kind: 'plain', text: text.slice(last, start) });
    const raw = match[0];
    parts.push({
      kind: 'marked',
      text: raw.replaceAll('%{', '').replaceAll('%}', ''),
      index: index++,
      raw,
    });
    last = start + raw.length;
  }
  if (last < text.length) parts.push({ kind: 'plain', text: text.slice(last) });
  return parts;
}

export function hasMarkedRuns(text: string): boolean {
  return splitMarkedRuns(text).some((part) => part.kind === 'marked');
}
