/*
 * Shows a long text cut to a number of lines with an expand link, and toggles between the cut and
 * the whole text. On native platforms invisible copies of the text and the link are laid out
 * beside the visible one; their events and the box's width gather in one measure state. Once lines
 * and width are known, expandableCutOffset gives the place to cut, and the shortened text is
 * parsed again and drawn with the link. Until then, or when no cut is needed, the full elements
 * are drawn.
 */
import { useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextLayoutEventData,
  type TextStyle,
} from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { expandableCutOffset, type MeasuredLine } from '@/utils/expanded_text/expandable_cut';
import { smartify, type LinkPreviewRules, type SmartTextElement } from '@/utils/smart_text';

import { getTextSpan } from './smart_text_span';

/**
 * The elements and text must describe the same content: lines are measured from the elements, but
 * the cut is taken from text.
 */
export interface CustomExpandableTextProps {
  elements: readonly SmartTextElement[];
  rules?: readonly LinkPreviewRules[];
  text: string;
  /** The expand link's text; empty means no link (the text is only cut). */
  expandText: string;
  style?: StyleProp<TextStyle>;
  linkStyle?: TextStyle;
  expandStyle?: StyleProp<TextStyle>;
  hashtagStyle?: StyleProp<TextStyle>;
  maxLines: number;
  onOpen?: (value: string) => void;
  onUserTap?: (text: string, userId: number | undefined) => void;
  prefixSpan?: ReactNode;
  searchText?: string;
  highlightColor?: string;
  testID?: string;
}

/**
 * The fields arrive from separate layout events in no fixed order, so a handler merges its own
 * field and keeps the others.
 */
interface Measure {
  lines?: readonly MeasuredLine[];
  linkWidth?: number;
  width?: number;
}

const linesOf = (event: NativeSyntheticEvent<TextLayoutEventData>): MeasuredLine[] =>
  event.nativeEvent.lines.map((line) => ({ text: line.text, width: line.width }));

/**
 * A long text cut to `maxLines` and ending in "..." and the expand link; a
 * tap on the link shows it whole, a tap on the whole text folds it again.
 * Links, hashtags and user tags stay live in both states.
 */
export function CustomExpandableText({
  elements,
  rules,
  text,
  expandText,
  style,
  linkStyle,
  expandStyle,
  hashtagStyle,
  maxLines,
  onOpen,
  onUserTap,
  prefixSpan,
  searchText,
  highlightColor,
  testID = 'expandable-text',
}: CustomExpandableTextProps) {
  const [expanded, setExpanded] = useState(false);
  const [measure, setMeasure] = useState<Measure>({});
  const linkColor = linkStyle?.color ?? NewAppColors.primaryAndSantasGray;
  // The colour comes last so that a colour in the base style cannot override it; linkStyle's own
  // colour wins over the default.
  const effectiveLink: StyleProp<TextStyle> = [style, linkStyle, { color: linkColor }];

  const span = (shown: readonly SmartTextElement[]) =>
    getTextSpan({
      elements: shown,
      leadingSpan: prefixSpan,
      hashtagStyle,
      searchText,
      highlightColor,
      linkStyle: effectiveLink,
      onOpen,
      onUserTagTap: onUserTap,
      textStyle: style,
    });

  // With an empty expand text there is no link, and therefore nothing that could set expanded to
  // true.
  const link =
    expandText === '' ? null : (
      <Text
        style={style}
        testID={`${testID}-more`}
        accessibilityRole="button"
        onPress={() => setExpanded(true)}
      >
        <Text style={style}>...</Text>
        <Text style={expandStyle ?? effectiveLink}>{expandText}</Text>
      </Text>
    );

  // The link's width is not waited for. It counts as 0 until its event arrives, and the cut is
  // then computed again with the real width.
  const measured = measure.lines !== undefined && measure.width !== undefined;
  const cut = measured
    ? expandableCutOffset({
        lines: measure.lines ?? [],
        maxLines,
        availableWidth: measure.width ?? 0,
        linkWidth: expandText === '' ? 0 : (measure.linkWidth ?? 0),
        text,
      })
    : undefined;

  let shown: ReactNode;
  if (expanded) {
    shown = (
      <Text
        testID={testID}
        style={style}
        accessibilityRole="button"
        onPress={() => setExpanded(false)}
      >
        {span(elements)}
      </Text>
    );
  } else if (cut !== undefined) {
    // The offset counts characters of the raw text, not elements, so the text is sliced first and
    // then parsed anew. The parser thus sees just the part that is shown.
    shown = (
      <Text testID={testID} style={style}>
        {span(smartify(text.slice(0, cut), { rules }))}
        {link}
      </Text>
    );
  } else {
    // until measured (and where lines cannot be measured) the text is clipped to its lines
    shown = (
      <Text testID={testID} style={style} numberOfLines={measured ? undefined : maxLines}>
        {span(elements)}
      </Text>
    );
  }

  return (
    <View
      testID={`${testID}-box`}
      onLayout={(event: LayoutChangeEvent) => {
        const width = event.nativeEvent.layout.width;
        // Returning the same object for an unchanged width lets React skip the update, so repeated
        // layout events cause no needless redraw.
        setMeasure((current) => (current.width === width ? current : { ...current, width }));
      }}
    >
      {shown}
      {Platform.OS === 'web' ? null : (
        <View style={styles.measure} pointerEvents="none" aria-hidden>
          <Text
            style={style}
            testID={`${testID}-measure`}
            onTextLayout={(event) => {
              // Read before the state updater, which may run later than the event handler.
              const lines = linesOf(event);
              setMeasure((current) => ({ ...current, lines }));
            }}
          >
            {span(elements)}
          </Text>
          {link ? (
            <Text
              style={style}
              numberOfLines={maxLines}
              testID={`${testID}-measure-link`}
              onTextLayout={(event) => {
                // The leading 0 covers an event without lines, where Math.max of nothing would
                // give -Infinity. If the link wraps, its widest line counts: widths of 30 and 12
                // give 30.
                const linkWidth = Math.max(0, ...linesOf(event).map((line) => line.width));
                setMeasure((current) => ({ ...current, linkWidth }));
              }}
            >
              ...{expandText}
            </Text>
          ) : null}
        </View>
      )}
    </View>
  );
}

/**
 * Pinned to both sides of the box, the hidden copy wraps at the same width as the visible text,
 * and being absolute it adds no height.
 */
const styles = StyleSheet.create({
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
});
