/*
 * Checks where a collapsed text is cut, using a fake font so the expected offsets can be worked
 * out by hand. `linesOf` supplies the measured lines, and the cases vary the line limit, the link
 * width and the text itself.
 */
import { expandableCutOffset, type MeasuredLine } from './expandable_cut';

// a monospaced fake: every character 10 wide
const linesOf = (...texts: string[]): MeasuredLine[] =>
  texts.map((text) => ({ text, width: text.length * 10 }));

const text = 'aaaaaaaaaa bbbbbbbbbb cccccccccc dddd';
const lines = linesOf('aaaaaaaaaa ', 'bbbbbbbbbb ', 'cccccccccc ', 'dddd');

describe('expandable text cut', () => {
  // With 11 characters to a full line of width 110, a link of 30 leaves the point at 80, so
  // floor(11 * 80 / 110) = 8 characters stay on line two, less one: 11 + 8 - 1 = 18.
  it.each([
    ['fits in the lines', { maxLines: 4 }, undefined],
    ['fits exactly', { maxLines: 5 }, undefined],
    ['room for the link on the last line', { maxLines: 2, linkWidth: 30 }, 11 + 8 - 1],
    ['an empty link still cuts at the line end', { maxLines: 2, linkWidth: 0 }, 11 + 11 - 1],
    ['one line', { maxLines: 1, linkWidth: 50 }, 6 - 1],
    ['a link wider than the line', { maxLines: 2, linkWidth: 500 }, 11 - 1],
    ['no lines allowed', { maxLines: 0 }, 0],
  ])('%s', (_, options, expected) => {
    expect(
      expandableCutOffset({ lines, availableWidth: 110, linkWidth: 0, text, ...options }),
    ).toBe(expected);
  });

  it('stays within the text when the laid-out lines are longer than it', () => {
    const cut = expandableCutOffset({
      lines: linesOf('Reply to Ana: long prefix ', 'x'.repeat(40), 'y'),
      maxLines: 2,
      availableWidth: 400,
      linkWidth: 0,
      text: 'short',
    });
    expect(cut).toBe(5);
  });

  it('never splits a character made of several code units', () => {
    const family = '👨‍👩‍👧';
    // The first line has 12 code units, 8 of them the family: floor(12 * 40 / 60) - 1 = 7 falls
    // inside it, so the cut moves back to 2.
    const cut = expandableCutOffset({
      lines: [
        { text: `ab${family}cd`, width: 60 },
        { text: 'e', width: 10 },
      ],
      maxLines: 1,
      availableWidth: 40,
      linkWidth: 0,
      text: `ab${family}cde`,
    });
    expect(cut).toBe(2);
  });
});
