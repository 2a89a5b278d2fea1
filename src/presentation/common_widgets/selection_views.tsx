/*
 * Shows a two-way gender choice for a form and a popup that leads to adding a phone number. The
 * choice keeps no copy of its own: a tap writes into the item passed in, forces a redraw because
 * that write is invisible to React, and then tells the parent. The form therefore reads the result
 * from the same object it supplied. The popup holds no data; its two buttons both close the
 * dialog, and the main one goes on to phone verification.
 */
import { useReducer } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Dimens } from '@/constants/resources/dimens';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { w } from '@/constants/resources/screen_util';
import { TextStyles } from '@/constants/resources/text_styles';
import { ChildGenders } from '@/domain/enums/child_genders';
import { PhoneVerificationType } from '@/domain/enums/phone_verification_type';
import type { EditableItem } from '@/models/list_items/edited_item';
import { ListItem } from '@/models/list_items/list_item';
import { useDialogRoute } from '@/presentation/base/dialog_route';
import { t } from '@/resources/localization/i18n';
import { AppRouter } from '@/router/app_router';

import { BouncingWidget } from './bouncing_widget';
import { chosenBorder } from './chosen_mark';
import { OnBoardingBottomButtons } from './on_boarding_bottom_buttons';
import { usePausedGuestPrompts } from './permission_popups';

/** A child's gender as a form holds it. */
export class ChildGendersItem extends ListItem implements EditableItem {
  /** Set once the user has picked a gender. */
  edited = false;

  /**
   * A gender given here is a starting value and leaves edited false, so a prefilled item can be
   * told from one the user has touched. Without a gender, neither button is drawn as chosen.
   */
  constructor(public gender?: ChildGenders) {
    super();
  }
}

/**
 * The Record type makes the compiler demand a label key for every ChildGenders value, so a new
 * gender can't be added without one.
 */
const GENDER_LABEL_KEYS: Readonly<Record<ChildGenders, string>> = {
  [ChildGenders.boy]: 'baby_boy',
  [ChildGenders.girl]: 'baby_girl',
};

/**
 * Changes the caller's object in place and sets both fields together. A tap on the gender already
 * chosen still marks the item as edited, and nothing here sets the flag back.
 */
function takeGender(item: ChildGendersItem, gender: ChildGenders): void {
  item.gender = gender;
  item.edited = true;
}

/** Boy and girl side by side; the chosen one is filled blue and framed wide. */
export function ChildGenderSelectWidget({
  item,
  onChanged,
}: {
  item: ChildGendersItem;
  /**
   * Called on each tap, including one that repeats the current choice.
   */
  onChanged?: (gender: ChildGenders) => void;
}) {
  // The item keeps its identity when its gender changes, so React has no new prop or state to
  // notice. Raising this counter is what makes the buttons redraw; its value is never read.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const button = (gender: ChildGenders) => {
    const chosen = item.gender === gender;
    return (
      <BouncingWidget
        testID={`gender-${gender}`}
        accessibilityLabel={t(GENDER_LABEL_KEYS[gender])}
        checked={chosen}
        style={[
          styles.gender,
          // the chosen one is framed wide as well as filled: forced colours paint no fill
          { backgroundColor: chosen ? NewAppColors.primary : 'transparent' },
          chosenBorder(chosen, NewAppColors.primary, { width: 1, color: NewAppColors.linkWater }),
        ]}
        onPressed={() => {
          // The item is written first, so both the redraw and a callback that reads the item find
          // the new gender and edited set to true.
          takeGender(item, gender);
          rebuild();
          onChanged?.(gender);
        }}
      >
        <Text
          style={[
            TextStyles.switzerMedium14,
            // white on the accent, the accent (santas grey in the dark) beside it: both read at 4.5:1
            { color: chosen ? NewAppColors.white : NewAppColors.primaryAndSantasGray },
          ]}
        >
          {t(GENDER_LABEL_KEYS[gender])}
        </Text>
      </BouncingWidget>
    );
  };
  return (
    <View
      style={[styles.genderRow, { paddingHorizontal: Dimens.leftSpace }]}
      accessibilityRole="radiogroup"
    >
      {button(ChildGenders.boy)}
      <View style={{ width: 21 }} />
      {button(ChildGenders.girl)}
    </View>
  );
}

/** Asks a user without a phone number to add one. */
export function AskConfirmPhonePopup() {
  const route = useDialogRoute();
  usePausedGuestPrompts();
  return (
    <View style={styles.popup} testID="ask-confirm-phone-popup">
      <View style={{ height: w(30) }} />
      <Text style={[styles.bigTitle, { color: NewAppColors.blackAndWhite }]}>
        {t('set_phone_number')}
      </Text>
      <View style={{ height: w(30) }} />
      <Text style={[styles.explain, { color: NewAppColors.secondaryTextAndWhite }]}>
        {t('explain_confirm_phone')}
      </Text>
      <View style={{ height: w(50) }} />
      <OnBoardingBottomButtons
        mainText={t('add_phone_number')}
        onMainTap={() => {
          // The dialog is asked to close before the verification page is opened; the skip button
          // makes only this first call.
          route.close();
          AppRouter.openPhoneVerificationPage(PhoneVerificationType.update_phone, {
            fromScreen: 'edit',
          });
        }}
        secondText={t('skip')}
        onSecondTap={() => route.close()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  genderRow: { height: 50, flexDirection: 'row' },
  gender: {
    flex: 1,
    height: '100%',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  popup: { padding: 16, alignItems: 'flex-start' },
  bigTitle: { fontFamily: 'SF-Pro-Display-Bold', fontSize: 30 },
  explain: { fontFamily: 'SF-Pro-Display-Medium', fontSize: 18 },
});
