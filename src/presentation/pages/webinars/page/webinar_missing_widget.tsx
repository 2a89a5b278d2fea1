/*
 * Draws the sheet that tells a user which requirements for a webinar registration are still unmet,
 * with one button that leads to the next thing to fix. The list subscribes to the access model and
 * the signed-in user, so its ticks change while the sheet is open. The button takes its text once,
 * when the sheet mounts, and looks up its action at the tap through the access rules. Both buttons
 * close the sheet through the callback of the parent, which owns its visibility.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { UserType } from '@/domain/enums/user_type';
import { useObservableValue } from '@/presentation/base/use_observable';
import { SimpleButtonWidget } from '@/presentation/common_widgets/simple_button_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';

import { useWebinarPorts } from '../webinar_ports';
import { missingAccessButtonText, runMissingAccessAction } from './webinar_access_rules';

/**
 * The row keeps no state of its own: the caller decides whether the requirement is met and passes
 * a text that is already translated.
 */
export interface DetailsRowProps {
  met: boolean;
  text: string;
  testID?: string;
}

/** One requirement: a tick in blue when met, an empty light-grey circle when not. */
export function DetailsRow({ met, text, testID }: DetailsRowProps) {
  // The whole row is one element for a screen reader, read by its text with a checked or unchecked
  // state. It is marked disabled because a tap on it does nothing; the fixing is left to the
  // button below the list.
  return (
    <View
      style={styles.row}
      testID={testID}
      accessible
      accessibilityRole="checkbox"
      aria-checked={met}
      aria-disabled
      accessibilityLabel={text}
    >
      <SvgPicture
        picture={
          met
            ? AppAssets.checked_white_tick
            : AppAssets.radio_uncheck({ color: NewAppColors.secondaryText })
        }
        width={22}
        height={22}
      />
      <Text
        style={[
          TextStyles.switzerRegular16,
          { color: met ? NewAppColors.primaryAndWhite : NewAppColors.secondaryText },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * The requirements of a webinar registration, live on the signed-in user
 * and the access model. The password and phone rows show only while unmet.
 */
export function AllDetails() {
  const ports = useWebinarPorts();
  // Subscribing, instead of reading the value once, lets a row turn blue when a requirement is met
  // while the sheet is still open.
  const access = useObservableValue(ports.permissions().webinarAccess);
  const user = useObservableValue(ports.currentUser());
  // A user who is not there yet and a user without a number both give an empty string, and so both
  // get the phone row.
  const phone = user?.phone ?? '';
  // Whether the password and phone rows appear depends on the user, but their ticks come from the
  // access model. While the two differ, such a row can be visible and already ticked.
  return (
    <View style={styles.details} testID="webinar-missing-details">
      {user?.userType === UserType.guest ? (
        <DetailsRow
          met={access.isNotGuest}
          text={t('have_set_pass_for_account')}
          testID="webinar-missing-row-password"
        />
      ) : null}
      {phone === '' ? (
        <DetailsRow
          met={access.hasPhone}
          text={t('phone_confirmed')}
          testID="webinar-missing-row-phone"
        />
      ) : null}
      <DetailsRow
        met={access.hasPhoto}
        text={t('profile_photo')}
        testID="webinar-missing-row-photo"
      />
      <DetailsRow
        met={access.hasChildren}
        text={t('children')}
        testID="webinar-missing-row-children"
      />
      <DetailsRow
        met={access.notificationsEnabled}
        text={t('enabled_notification_presence')}
        testID="webinar-missing-row-notifications"
      />
      <DetailsRow
        met={access.isEmailConfirmed}
        text={t('confirmed_email_presence')}
        testID="webinar-missing-row-email"
      />
    </View>
  );
}

export interface WebinarMissingWidgetProps {
  /** The explanation under the title (the platform's wording). */
  text: string;
  /**
   * Called by both buttons. Cancel does nothing else.
   */
  close: () => void;
}

/**
 * What a profile still lacks for a webinar registration, with one button to
 * the first thing to fix. The button's text is chosen when the sheet is
 * built; its action is read from the access model at the tap.
 */
export function WebinarMissingWidget({ text, close }: WebinarMissingWidgetProps) {
  const ports = useWebinarPorts();
  // The initializer function runs at the first render and not again, so the text stays as it was
  // even when the rows above it change.
  const [buttonText] = useState(() =>
    missingAccessButtonText(ports.permissions().webinarAccess.value),
  );
  // The access model is read afresh here, so the action can be a later step than the text names.
  // If the photo was the last thing unmet when the sheet opened and has been added since, no
  // branch of the action applies and the tap just closes the sheet.
  const onTop = () => {
    // Closing comes first, so the page or popup that the action opens is requested after the sheet
    // has been told to go.
    close();
    runMissingAccessAction(ports, ports.permissions().webinarAccess.value);
  };
  return (
    <View style={styles.column} testID="webinar-missing">
      <Text style={[TextStyles.switzerSemibold24, { color: NewAppColors.darkBlueAndWhite }]}>
        {t('oops')}
      </Text>
      <Text
        style={[
          TextStyles.switzerRegular14,
          [styles.explanation, { color: NewAppColors.secondaryText }],
        ]}
      >
        {text}
      </Text>
      <AllDetails />
      <View style={styles.buttons}>
        <SimpleButtonWidget
          title={buttonText}
          action={onTop}
          minWidth={Infinity}
          testID="webinar-missing-fix"
        />
        <SimpleButtonWidget
          title={t('Cancel')}
          action={close}
          minWidth={Infinity}
          bordered
          textStyle={{ ...TextStyles.switzerMedium16, color: NewAppColors.primaryAndSantasGray }}
          testID="webinar-missing-cancel"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, paddingTop: 25, paddingBottom: 32 },
  explanation: { marginTop: 12, marginBottom: 20 },
  details: { gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  buttons: { marginTop: 28, gap: 12 },
});
