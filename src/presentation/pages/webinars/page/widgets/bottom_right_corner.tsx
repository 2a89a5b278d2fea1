import { Pressable, StyleSheet, Text } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { t } from '@/resources/localization/i18n';

const FONT_SIZE = 14;

/**
 * The text of a card's control: bold blue when active, regular grey otherwise.
 * A text longer than its corner (as some languages' are) wraps, as the kit's
 * buttons do: it is never cut.
 */
export function ButtonText({ text, isActive }: { text: string; isActive: boolean }) {
  return (
    <Text
      style={[
        TextStyles.switzerRegular14,
        styles.text,
        isActive
          ? [styles.active, { color: NewAppColors.primaryAndSantasGray }]
          : [styles.inactive, { color: NewAppColors.secondaryText }],
      ]}
    >
      {text}
    </Text>
  );
}

/**
 * The tappable form of the control, named by its text and the item it acts
 * on (a page has many "Get a free invite" buttons).
 */
export function WebinarButton({
  text,
  itemName,
  isActive,
  onTap,
}: {
  text: string;
  itemName?: string;
  isActive: boolean;
  onTap: () => void;
}) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={itemName ? t('action_for_item', { action: text, name: itemName }) : text}
      hitSlop={8}
      testID="bottom-right-button"
    >
      <ButtonText text={text} isActive={isActive} />
    </Pressable>
  );
}

export interface BottomRightCornerProps {
  onTap: () => void;
  text: string;
  /** The card's title, which the control's name ends with. */
  itemName?: string;
  isActive: boolean;
}

/** The lower right corner of a card: its control, tappable only when active. */
export function BottomRightCorner({ onTap, text, itemName, isActive }: BottomRightCornerProps) {
  if (text === '') return null;
  return isActive ? (
    <WebinarButton text={text} itemName={itemName} isActive onTap={onTap} />
  ) : (
    <ButtonText text={text} isActive={false} />
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'right', fontSize: FONT_SIZE },
  active: { fontWeight: '700' },
  inactive: { fontWeight: '400' },
});
