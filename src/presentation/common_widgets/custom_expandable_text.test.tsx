/*
 * Checks how the expandable text cuts, expands and folds, using made-up layout events because the
 * test renderer measures nothing itself. The show helper renders the component and then feeds it
 * the box width, the text's lines and the link's width; the tests compare the flattened visible
 * text and press the parts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { smartify } from '@/utils/smart_text';

import { CustomExpandableText } from './custom_expandable_text';

// a monospaced fake layout: 10 per character, lines of at most 11 characters
const layoutLines = (text: string) =>
  (text.match(/.{1,11}/g) ?? []).map((line) => ({ text: line, width: line.length * 10 }));

type Node = { children: (Node | string)[] };

/**
 * Joins nested text nodes depth first, so a string split over several spans compares as one.
 */
function textOf(node: Node | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

function show(text: string, { expandText = ' see more', maxLines = 2 } = {}) {
  const onOpen = jest.fn();
  render(
    <CustomExpandableText
      elements={smartify(text)}
      text={text}
      expandText={expandText}
      maxLines={maxLines}
      onOpen={onOpen}
    />,
  );
  // The width of 110 matches the fake layout's 11 characters of 10. The component shows its cut
  // text only once both this width and the lines below have arrived.
  fireEvent(screen.getByTestId('expandable-text-box'), 'layout', {
    nativeEvent: { layout: { width: 110, height: 40 } },
  });
  fireEvent(
    screen.getByTestId('expandable-text-measure', { includeHiddenElements: true }),
    'textLayout',
    { nativeEvent: { lines: layoutLines(text) } },
  );
  // Queried rather than demanded, because an empty expand text renders no link to measure.
  const link = screen.queryByTestId('expandable-text-measure-link', {
    includeHiddenElements: true,
  });
  if (link) {
    fireEvent(link, 'textLayout', {
      nativeEvent: { lines: [{ text: `...${expandText}`, width: 30 }] },
    });
  }
  return { onOpen };
}

const shown = () => textOf(screen.getByTestId('expandable-text') as unknown as Node);

describe('CustomExpandableText', () => {
  it('shows a text that fits whole, without the link', () => {
    show('short text');
    expect(shown()).toBe('short text');
    expect(screen.queryByTestId('expandable-text-more')).toBeNull();
  });

  it('cuts a long text before the link, expands on the link and folds on a tap', () => {
    const long = 'aaaaaaaaaa bbbbbbbbbb cccccccccc dddd';
    show(long);
    // 11 characters of the first line, 7 of the second, then the link
    expect(shown()).toBe('aaaaaaaaaa bbbbbbb... see more');
    fireEvent.press(screen.getByTestId('expandable-text-more'));
    expect(shown()).toBe(long);
    expect(screen.queryByTestId('expandable-text-more')).toBeNull();
    fireEvent.press(screen.getByTestId('expandable-text'));
    expect(shown()).toBe('aaaaaaaaaa bbbbbbb... see more');
  });

  it('with an empty expand text cuts at the last line and cannot expand', () => {
    show('aaaaaaaaaa bbbbbbbbbb cccccccccc', { expandText: '' });
    // Two lines hold 22 characters, the last being a space; the expected text ends before it.
    expect(shown()).toBe('aaaaaaaaaa bbbbbbbbbb');
    expect(screen.queryByTestId('expandable-text-more')).toBeNull();
  });

  it('a link inside the cut text opens it without toggling', () => {
    // The address ends at character 23, inside the 33 that three lines can hold, so it survives
    // the cut.
    const { onOpen } = show('see https://example.org and more words here to cut', { maxLines: 3 });
    const link = screen.getByText(/example\.org/);
    fireEvent.press(link);
    expect(onOpen).toHaveBeenCalledWith(expect.stringContaining('example.org'));
    // The expand link is still there, which proves that the press did not unfold the text.
    expect(screen.getByTestId('expandable-text-more')).toBeTruthy();
  });
});
