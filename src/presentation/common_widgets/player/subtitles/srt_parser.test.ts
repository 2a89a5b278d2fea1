/*
 * Fixes what the SRT parser accepts, drops and rewrites, with a table row for each case. A whole
 * text is parsed and the result compared with the full list of cues, so an extra cue fails as well
 * as a missing one. A second table checks the removal of tags alone.
 */
import { getSubtitlesData, removeAllHtmlTags } from './srt_parser';
import { Subtitle } from './subtitle';

/**
 * Adds no line break after the body, so each case decides how its cue ends. A bare "Hello" gives
 * no cue, because the pattern needs a break after the first text line.
 */
const cue = (times: string, body: string) => `1\n${times}\n${body}`;
/**
 * Takes milliseconds for easy reading and stores microseconds: 1000 becomes 1_000_000.
 */
const S = (startMs: number, endMs: number, text: string) =>
  new Subtitle(startMs * 1000, endMs * 1000, text);
const ONE_TO_TWO = '00:00:01,000 --> 00:00:02,000';

describe('the SRT parser', () => {
  // Start milliseconds are read as a plain number, so ",5" is 5 ms and gives 1005, not 1500. The
  // end takes exactly three digits, so ",0009" is read as 000 and the 9 falls into the ignored
  // rest of the line. A swallowed number line does not harm the next cue, since a match begins at
  // the times.
  it.each<[string, string, Subtitle[]]>([
    ['a plain cue', cue(ONE_TO_TWO, 'Hello\n\n'), [S(1000, 2000, 'Hello')]],
    ['three lines keep two', cue(ONE_TO_TWO, 'A\nB\nC\n\n'), [S(1000, 2000, 'A\nB')]],
    [
      'the next number line as a second line',
      `${cue(ONE_TO_TWO, 'A\n')}2\n00:00:03,000 --> 00:00:04,000\nB\n\n`,
      [S(1000, 2000, 'A\n2'), S(3000, 4000, 'B')],
    ],
    ['an unterminated last cue', cue(ONE_TO_TWO, 'Hello'), []],
    ['"<br>" as a line break', cue(ONE_TO_TWO, 'one<br>two\n\n'), [S(1000, 2000, 'one\ntwo')]],
    ['"<BR>" removed', cue(ONE_TO_TWO, 'one<BR>two\n\n'), [S(1000, 2000, 'onetwo')]],
    ['"<i>" removed', cue(ONE_TO_TWO, 'a <i>word</i> here\n\n'), [S(1000, 2000, 'a word here')]],
    ['a lone "<" kept', cue(ONE_TO_TWO, '1 < 2\n\n'), [S(1000, 2000, '1 < 2')]],
    ['a dot before the milliseconds', cue('00:00:01.000 --> 00:00:02,000', 'A\n\n'), []],
    ['one-digit hours', cue('0:00:01,000 --> 0:00:02,000', 'A\n\n'), []],
    ['two end millisecond digits', cue('00:00:01,000 --> 00:00:02,00', 'A\n\n'), []],
    [
      'four end millisecond digits',
      cue('00:00:01,000 --> 00:00:02,0009', 'A\n\n'),
      [S(1000, 2000, 'A')],
    ],
    [
      'one start millisecond digit',
      cue('00:00:01,5 --> 00:00:02,000', 'A\n\n'),
      [S(1005, 2000, 'A')],
    ],
    [
      'hours and minutes',
      cue('01:02:03,004 --> 01:02:04,000', 'A\n\n'),
      [S(3_723_004, 3_724_000, 'A')],
    ],
    ['CR LF line breaks', `1\r\n${ONE_TO_TWO}\r\nA\r\nB\r\n\r\n`, [S(1000, 2000, 'A\r\nB')]],
    [
      'trailing text after the end time',
      cue(`${ONE_TO_TWO} X1:0`, ' A \n\n'),
      [S(1000, 2000, 'A')],
    ],
    ['no cue at all', 'WEBVTT\n\nnothing here', []],
  ])('%s', (_, text, expected) => {
    expect(getSubtitlesData(text)).toEqual(expected);
  });

  it.each([
    ['a<br>b<br>c', 'a\nb\nc'],
    ['<b>x</b><br/>', 'x'],
    ['<font color="red">r</font>', 'r'],
    ['no tags', 'no tags'],
    ['<', '<'],
  ])('removeAllHtmlTags(%j) is %j', (text, expected) => {
    // Only the exact "<br>" becomes a break; "<br/>" is removed like other tags, which leaves just
    // "x".
    expect(removeAllHtmlTags(text)).toBe(expected);
  });
});
