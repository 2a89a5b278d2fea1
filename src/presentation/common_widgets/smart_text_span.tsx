import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import {
  EmojiElement,
  foldDiacritics,
  foldLowerCase,
  HashTagElement,
  highlightRuns,
  LinkElement,
  UserTagElement,
  type SmartTextElement,
  type TextRun,
} from '@/utils/smart_text';

/** The span of a link, hashtag or user tag. */
export function LinkTextSpan(props: TextProps) {
  return <Text {...props} />;
}

/** Size of text drawn without a size of its own. */
const DEFAULT_FONT_SIZE = 14;
const EMOJI_SCALE = 2.5;

export interface TextSpanOptions {
  elements: readonly SmartTextElement[];
  /** A span put before the text, such as the name of the user replied to. */
  leadingSpan?: ReactNode;
  hashtagStyle?: StyleProp<TextStyle>;
  searchText?: string | null;
  highlightColor?: string;
  /** Style of links and user tags. */
  linkStyle?: StyleProp<TextStyle>;
  /** A link's url or a hashtag's text. */
  onOpen?: (value: string) => void;
  onUserTagTap?: (text: string, userId: number | undefined) => void;
  /** Style of plain text and emoji. */
  textStyle?: StyleProp<TextStyle>;
}

function highlightStyle(
  style: StyleProp<TextStyle>,
  colour: string | undefined,
): StyleProp<TextStyle> {
  return [style, { color: colour ?? NewAppColors.darkBlueAndWhite, fontWeight: '700' }];
}

function runSpans(
  runs: readonly TextRun[],
  style: StyleProp<TextStyle>,
  colour: string | undefined,
): ReactNode[] {
  return runs.map((run, index) => (
    <Text key={index} style={run.highlighted ? highlightStyle(style, colour) : style}>
      {run.text}
    </Text>
  ));
}

function elementSpan(
  element: SmartTextElement,
  index: number,
  options: TextSpanOptions,
): ReactNode {
  const { textStyle, linkStyle, hashtagStyle, onOpen, onUserTagTap } = options;
  if (element instanceof EmojiElement) {
    const fontSize = StyleSheet.flatten(textStyle)?.fontSize ?? DEFAULT_FONT_SIZE;
    return (
      <Text key={index} style={[textStyle, { fontSize: fontSize * EMOJI_SCALE }]}>
        {element.text}
      </Text>
    );
  }
  if (element instanceof UserTagElement) {
    return (
      <LinkTextSpan
        key={index}
        style={linkStyle}
        onPress={onUserTagTap ? () => onUserTagTap(element.text, element.userId) : undefined}
      >
        {element.text}
      </LinkTextSpan>
    );
  }
  if (element instanceof HashTagElement) {
    return (
      <LinkTextSpan
        key={index}
        style={hashtagStyle}
        onPress={onOpen ? () => onOpen(element.text) : undefined}
      >
        {element.text}
      </LinkTextSpan>
    );
  }
  if (element instanceof LinkElement) {
    return (
      <LinkTextSpan
        key={index}
        style={linkStyle}
        onPress={onOpen ? () => onOpen(element.url) : undefined}
      >
        {element.label ?? element.url}
      </LinkTextSpan>
    );
  }
  const text = element.text;
  if (!options.searchText) {
    return (
      <Text key={index} style={textStyle}>
        {text}
      </Text>
    );
  }
  return (
    <Text key={index}>
      {runSpans(
        highlightRuns(text, options.searchText, foldLowerCase),
        textStyle,
        options.highlightColor,
      )}
    </Text>
  );
}

/**
 * The elements as nested text spans: links, hashtags and user tags take
 * taps, a lone emoji is drawn 2.5 times larger, and the words of a search
 * are bold in the highlight colour.
 */
export function getTextSpan(options: TextSpanOptions): ReactElement {
  const body = (
    <Text>{options.elements.map((element, index) => elementSpan(element, index, options))}</Text>
  );
  if (options.leadingSpan === undefined || options.leadingSpan === null) return body;
  return (
    <Text>
      {options.leadingSpan}
      {body}
    </Text>
  );
}

export interface TextCustomSpanProps {
  text: string;
  searchText?: string | null;
  style?: StyleProp<TextStyle>;
  highLightColor?: string;
  testID?: string;
}

/**
 * A title with the occurrences of a search in bold, found without regard to
 * accents or case; without a search, the title on one line.
 */
export function TextCustomSpan({
  text,
  searchText,
  style,
  highLightColor,
  testID,
}: TextCustomSpanProps) {
  if (!searchText || text.length === 0) {
    return (
      <Text numberOfLines={1} style={style} testID={testID}>
        {text}
      </Text>
    );
  }
  return (
    <Text style={style} testID={testID}>
      {runSpans(highlightRuns(text, searchText, foldDiacritics), undefined, highLightColor)}
    </Text>
  );
}

export function textCustomSpan(
  text: string,
  searchText: string | null | undefined,
  style?: StyleProp<TextStyle>,
  options: { highLightColor?: string } = {},
): ReactElement {
  return (
    <TextCustomSpan
      text={text}
      searchText={searchText}
      style={style}
      highLightColor={options.highLightColor}
    />
  );
}
