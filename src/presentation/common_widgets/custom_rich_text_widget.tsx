import { Text, type TextStyle } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';

import { splitMarkedRuns, type TextPart } from './marked_runs';

const SMALLEST_FONT = 12;

export interface CustomRichTextWidgetProps {
  text: string;
  /** Style of the unmarked parts. */
  style?: TextStyle;
  /** Style of the marked runs. */
  markedStyle?: TextStyle;
  /** Called with the index of a tapped marked run; runs are not tappable without it. */
  onMarkedTap?: (index: number) => void;
  textAlign?: TextStyle['textAlign'];
}

/**
 * A sentence whose marked runs ("%{" … "%}") stand out and can be tapped.
 * The text shrinks to fit its box, down to 12.
 */
export function CustomRichTextWidget({
  text,
  style,
  markedStyle,
  onMarkedTap,
  textAlign = 'left',
}: CustomRichTextWidgetProps) {
  useDarkTheme();
  const greyPlain: TextStyle = style ?? {
    ...TextStyles.switzerMedium14,
    color: NewAppColors.secondaryText,
  };
  const tailStyle: TextStyle = style ?? TextStyles.switzerMedium14;
  const runStyle: TextStyle = markedStyle ?? TextStyles.switzerMedium14;

  let parts: TextPart[];
  try {
    parts = splitMarkedRuns(text);
  } catch {
    parts = [{ kind: 'plain', text }];
  }
  const lastRun = parts.reduce((found, part, i) => (part.kind === 'marked' ? i : found), -1);
  const baseSize = (style?.fontSize ?? TextStyles.switzerMedium14.fontSize ?? 14) as number;

  return (
    <Text
      allowFontScaling={false}
      adjustsFontSizeToFit
      minimumFontScale={Math.min(1, SMALLEST_FONT / baseSize)}
      style={{ textAlign }}
      testID="custom-rich-text"
    >
      {parts.map((part, i) => {
        if (part.kind === 'plain') {
          const isTail = lastRun >= 0 && i > lastRun;
          return (
            <Text key={i} style={isTail ? tailStyle : greyPlain}>
              {part.text}
            </Text>
          );
        }
        return (
          <Text
            key={i}
            style={runStyle}
            onPress={onMarkedTap ? () => onMarkedTap(part.index) : undefined}
            accessibilityRole={onMarkedTap ? 'link' : undefined}
          >
            {part.text}
          </Text>
        );
      })}
    </Text>
  );
}
