/*
 * Draws a section title as a level 2 heading, with a left space that can be dropped and a font
 * size that can be replaced.
 */
import { StyleSheet, Text } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { headingA11y } from '@/presentation/common_widgets/heading_a11y';

export interface SectionWidgetProps {
  title: string;
  fontSize?: number;
  /** Drops the space on the left. */
  noLeftSpace?: boolean;
}

/** A section title row. */
export function SectionWidget({ title, fontSize, noLeftSpace = false }: SectionWidgetProps) {
  // Later entries of the style array win, so a given `fontSize` replaces the one of the text
  // style, and null changes nothing.
  return (
    <Text
      {...headingA11y(2)}
      style={[
        TextStyles.switzerSemibold18,
        styles.title,
        { color: NewAppColors.darkBlueAndWhite, paddingLeft: noLeftSpace ? 0 : 16 },
        fontSize !== undefined ? { fontSize } : null,
      ]}
    >
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { paddingTop: 16, paddingBottom: 16 },
});
