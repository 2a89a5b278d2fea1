/*
 * Asks a yes-or-no question about sharing one program slot and reports the answer as a slot or
 * null. The yes/no state lives here only to draw the two radio rows; the caller learns of the
 * answer through the callback, first from an effect after mounting and then from each tap. State
 * and callback therefore have to change together.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { ParentingSharedSlotEntity } from '@/domain/modules/parenting/entities/parenting_shared_slot_entity';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';

import type { ShareableProgram } from './user_options_rules';

export interface SharingSlotsPageProps {
  /** The shareable programs; the page offers the first. */
  slots: ReadonlyMap<number, ShareableProgram>;
  userName: string;
  /** The slot to share, or none for "No". */
  onSlotSelected: (slot: ParentingSharedSlotEntity | null) => void;
}

/**
 * Holds no state: chosen alone sets the icon, the accessibility state and the suffix of the icon's
 * testID, so the page must keep exactly one of the two rows chosen.
 */
function Choice({
  label,
  chosen,
  onTap,
  testID,
}: {
  label: string;
  chosen: boolean;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={chosen}
      onPress={onTap}
      style={styles.choice}
    >
      <SvgPicture
        picture={chosen ? AppAssets.radio_checked : AppAssets.radio_uncheck()}
        width={22}
        height={22}
        testID={`${testID}-${chosen ? 'checked' : 'unchecked'}`}
      />
      <Text
        style={[
          TextStyles.switzerRegular16,
          styles.choiceText,
          { color: NewAppColors.darkBlueAndWhite },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Whether to share a slot of the first shareable program with the user.
 * "Yes" holds from the start: its slot is handed over once the page is shown.
 */
export function SharingSlotsPage({ slots, userName, onSlotSelected }: SharingSlotsPageProps) {
  useDarkTheme();
  // A Map iterates in insertion order, so this is the program that was put in first; an empty map
  // gives undefined, and the page then draws nothing.
  const first = slots.values().next().value as ShareableProgram | undefined;
  const [share, setShare] = useState(true);
  const slot = first?.slot ?? null;
  // Lets the effect call the latest callback without depending on it. The role sheet passes a new
  // function at each draw; as a dependency it would rerun the effect and put the slot back after
  // the user had tapped No.
  const handOver = useEffectEvent((given: ParentingSharedSlotEntity) => onSlotSelected(given));
  // once the page is on screen, "Yes" holds
  useEffect(() => {
    if (slot) handOver(slot);
  }, [slot]);
  if (!first || !slot) return null;
  const title = slot.parent.program.title;
  return (
    <View style={styles.page} testID="sharing-page">
      <Text style={[TextStyles.switzerMedium16, { color: NewAppColors.darkBlueAndWhite }]}>
        {t('can_share_program_pack', { 0: title, 1: String(first.slotsAvailable) })}
      </Text>
      <Text
        style={[
          TextStyles.switzerRegular14,
          styles.question,
          { color: NewAppColors.darkBlueAndWhite },
        ]}
      >
        {t('share_program_for', { 0: title, 1: userName })}
      </Text>
      <Choice
        label={t('Yes')}
        chosen={share}
        testID="share-yes"
        onTap={() => {
          setShare(true);
          onSlotSelected(slot);
        }}
      />
      <Choice
        label={t('No')}
        chosen={!share}
        testID="share-no"
        onTap={() => {
          setShare(false);
          // The null replaces the slot handed over at the start, so the final action goes ahead
          // without one.
          onSlotSelected(null);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, paddingTop: 16 },
  question: { marginTop: 12, marginBottom: 12 },
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  choiceText: { marginLeft: 12 },
});
