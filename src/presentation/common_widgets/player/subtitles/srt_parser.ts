import { Subtitle, type Subtitles } from './subtitle';

/**
 * One cue: a start time with any number of millisecond digits, "-->", an end
 * time with three (the rest of that line ignored), line breaks, then at most
 * two lines of text (the second may be empty).
 */
const CUE =
  /((\d{2}):(\d{2}):(\d{2})\,(\d+)) +--> +((\d{2}):(\d{2}):(\d{2})\,(\d{3})).*[\r\n]+\s*((?:(?!\r?\n\r?).)*(\r\n|\r|\n)(?:.*))/gim;

const TAG = /(<[^>]*>)/g;

function micros(hours: string, minutes: string, secs: string, millis: string): number {
  return (
    parseInt(millis, 10) * 1_000 +
    parseInt(secs, 10) * 1_000_000 +
    parseInt(minutes, 10) * 60_000_000 +
    parseInt(hours, 10) * 3_600_000_000
  );
}

/** Removes every tag; the exact tag "<br>" becomes a line break. */
export function removeAllHtmlTags(text: string): string {
  const tags = text.match(TAG) ?? [];
  let result = text;
  for (const tag of tags) result = result.split(tag).join(tag === '<br>' ? '\n' : '');
  return result;
}

/** The cues of an SRT text, in file order; text that forms no cue is skipped. */
export function getSubtitlesData(text: string): Subtitles {
  const subtitles: Subtitle[] = [];
  for (const match of text.matchAll(CUE)) {
    const [, , sh, sm, ss, sms, , eh, em, es, ems, body] = match;
    if (body === undefined) continue;
    subtitles.push(
      new Subtitle(
        micros(sh!, sm!, ss!, sms!),
        micros(eh!, em!, es!, ems!),
        removeAllHtmlTags(body).trim(),
      ),
    );
  }
  return subtitles;
}
