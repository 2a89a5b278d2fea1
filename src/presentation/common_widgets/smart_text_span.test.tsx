/*
 * Checks how parsed text elements are drawn as nested spans, which values their taps pass on, and
 * how search matches are highlighted. Most tests feed smartify's output to getTextSpan, so parsing
 * and drawing are covered together; the tap test builds its elements by hand to fix each label,
 * url and id.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { HashTagElement, LinkElement, smartify, UserTagElement } from '@/utils/smart_text';

import { TRICKY_CASES } from '@test/support/tricky_texts';

import { getTextSpan, TextCustomSpan } from './smart_text_span';

/**
 * A size of 10 makes the enlarged emoji an easy 25.
 */
const textStyle = { fontSize: 10, color: '#111111' };
const linkStyle = { color: '#0000ff' };

/**
 * getByText throws unless exactly one node matches, so the text passed in must be unique on the
 * screen.
 */
function flatStyleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('getTextSpan', () => {
  // The spaces around the first emoji don't stop it from counting as alone.
  it('draws a lone emoji 2.5 times larger, and several emoji at normal size', () => {
    render(getTextSpan({ elements: smartify(' 😀 '), textStyle }));
    expect(flatStyleOf(' 😀 ').fontSize).toBe(25);
    render(getTextSpan({ elements: smartify('😀😀'), textStyle }));
    expect(flatStyleOf('😀😀').fontSize).toBe(10);
  });

  it('passes taps: a link its url, a hashtag its text, a user tag its text and id', () => {
    const onOpen = jest.fn();
    const onUserTagTap = jest.fn();
    render(
      getTextSpan({
        elements: [
          new LinkElement('http://www.a.io', 'See post', 'www.a.io'),
          new HashTagElement('#tag'),
          new UserTagElement('@anna'),
          new UserTagElement('Bob', 12),
        ],
        textStyle,
        linkStyle,
        onOpen,
        onUserTagTap,
      }),
    );
    fireEvent.press(screen.getByText('See post'));
    fireEvent.press(screen.getByText('#tag'));
    fireEvent.press(screen.getByText('@anna'));
    fireEvent.press(screen.getByText('Bob'));
    // Links and hashtags share onOpen, so both calls land in one list in the order of the taps;
    // the link passes its url, not the label that was pressed.
    expect(onOpen.mock.calls).toEqual([['http://www.a.io'], ['#tag']]);
    expect(onUserTagTap.mock.calls).toEqual([
      ['@anna', undefined],
      ['Bob', 12],
    ]);
    expect(flatStyleOf('See post').color).toBe('#0000ff');
  });

  // "xAbab" splits into x, Ab and ab: matching ignores case, but each run keeps the letters of the
  // text.
  it('bolds each occurrence of the search, exactly as long as it is', () => {
    render(
      getTextSpan({
        elements: smartify('xAbab'),
        textStyle,
        searchText: 'ab',
        highlightColor: '#ff0000',
      }),
    );
    // The anchors match only spans that are exactly the search text, whatever their case.
    const bold = screen.getAllByText(/^ab$/i);
    expect(bold.map((node) => node.props.children)).toEqual(['Ab', 'ab']);
    expect(StyleSheet.flatten(bold[0]?.props.style)).toMatchObject({
      color: '#ff0000',
      fontWeight: '700',
    });
    expect(flatStyleOf('x').fontWeight).toBeUndefined();
  });

  it('puts a leading span first', () => {
    render(getTextSpan({ elements: smartify('hi'), leadingSpan: <Text>Ann </Text> }));
    expect(screen.getByText('Ann')).toBeTruthy();
  });

  it.each(TRICKY_CASES)('renders %s with any search without failing', (_name, text) => {
    // The list covers no search at all, plain letters, a combining accent with no letter of its
    // own, and an emoji that takes two UTF-16 units.
    for (const searchText of [undefined, 'e', 'ss', '\u0301', '😀']) {
      expect(() =>
        render(getTextSpan({ elements: smartify(text), searchText, textStyle: undefined })),
      ).not.toThrow();
      expect(() => render(<TextCustomSpan text={text} searchText={searchText} />)).not.toThrow();
    }
  });
});

describe('TextCustomSpan', () => {
  it('shows the title on one line without a search', () => {
    render(<TextCustomSpan text="Sleep routines" testID="title" />);
    expect(screen.getByTestId('title').props.numberOfLines).toBe(1);
  });

  it('highlights the accented form for a search without accents', () => {
    render(
      <TextCustomSpan
        text="Crème brûlée"
        searchText="brulee"
        highLightColor="#2660F6"
        testID="title"
      />,
    );
    // With a search the one-line limit is dropped, so a match late in a long title isn't cut off.
    expect(screen.getByTestId('title').props.numberOfLines).toBeUndefined();
    // The search "brulee" finds "brûlée", and the span shows the accented spelling of the title.
    expect(flatStyleOf('brûlée')).toMatchObject({ color: '#2660F6', fontWeight: '700' });
  });
});
