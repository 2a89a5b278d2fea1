import { Pressable, StyleSheet, Text } from 'react-native';

import { TextStyles } from '@/constants/resources/text_styles';

export interface RowPillButtonProps {
  label: string;
  onTap: () => void;
  testID: string;
  background: string;
  color: string;
  height?: number;
  /** Cuts a long label at its end on one line. */
  oneLine?: boolean;
}

/** The small rounded button at the end of a person's row ("add", "edit", "review", "remove"). */
export function RowPillButton({
  label,
  onTap,
  testID,
  background,
  color,
  height = 28,
  oneLine = false,
}: RowPillButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      hitSlop={8}
      style={[styles.button, { height, backgroundColor: background }]}
    >
      <Text
        numberOfLines={oneLine ? 1 : undefined}
        ellipsizeMode={oneLine ? 'tail' : undefined}
        style={[TextStyles.switzerMedium14, { color }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 72,
    paddingHorizontal: 12,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
