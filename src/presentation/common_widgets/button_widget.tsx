import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';

import { SvgPicture } from './svg_picture';

export interface ButtonRowProps {
  readonly label: string;
  readonly onTap: () => void;
  /** The arrow at the right end. */
  readonly showArrow?: boolean;
  readonly testID?: string;
}

/** A full-width tappable row with its label and, by default, an arrow at its right end. */
export function ButtonRow({ label, onTap, showArrow = true, testID }: ButtonRowProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.row} testID={testID}>
      <Text
        style={[
          TextStyles.switzerRegular16,
          styles.label,
          { color: NewAppColors.darkBlueAndWhite },
        ]}
      >
        {label}
      </Text>
      {showArrow ? (
        <SvgPicture
          picture={{ ...AppAssets.right_arrow, tint: NewAppColors.darkBlueAndWhite }}
          width={20}
          height={20}
          testID="button-row-arrow"
        />
      ) : null}
    </Pressable>
  );
}

/** The row of `ButtonRow`, made from its label, tap and arrow option. */
export function button(
  label: string,
  onTap: () => void,
  { showArrow = true }: { showArrow?: boolean } = {},
): ReactElement {
  return <ButtonRow label={label} onTap={onTap} showArrow={showArrow} />;
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  label: { flex: 1 },
});
