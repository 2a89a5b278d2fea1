/*
 * Holds the contents of three sheets around the confirmation e-mail: sending it again or opening a
 * mail app, choosing among several mail apps, and the notice that none was found. The first leads
 * to the other two: it asks the platform to open a mail app and uses the kind of answer to decide
 * which popup follows, if any. Ports reach the sheets through a hook, so they must be rendered
 * where that hook works.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { MailApp } from '@/platform/mail_apps/mail_apps';
import { SimpleButtonWidget } from '@/presentation/common_widgets/simple_button_widget';
import { t } from '@/resources/localization/i18n';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';
import { runLogged } from '@/utils/run_logged';

import { useWebinarPorts } from '../webinar_ports';
import { resendConfirmationEmail } from './webinar_access_rules';

function SheetTitle({ text }: { text: string }) {
  return (
    <Text style={[TextStyles.switzerSemibold24, { color: NewAppColors.darkBlueAndWhite }]}>
      {text}
    </Text>
  );
}

/**
 * The confirmation e-mail: send it again (at most once a minute; the sheet
 * stays), or open a mail app to read it.
 */
export function ResendEmail({ close }: { close: () => void }) {
  const ports = useWebinarPorts();
  // The sheet stays up while the answer is awaited and closes whatever the answer is.
  const openEmail = async () => {
    let answer;
    try {
      answer = await ports.mailApps().openMailApp();
    } catch (error) {
      logger.warn('mail apps: the mail app could not be asked for', errorKind(error));
      // A failed request is treated like having no mail app, so the user still gets a notice and
      // not silence. `as const` keeps the literal type that the comparisons below narrow on.
      answer = { kind: 'noApps' } as const;
    }
    // Called before the next popup is asked for, so this sheet is told to close first and the new
    // one is opened after it.
    close();
    // Any other kind shows nothing more. Only the "choose" answer brings a list of apps, which
    // goes straight to the chooser.
    if (answer.kind === 'noApps') void ports.popups.showNoEmailAppPopup();
    else if (answer.kind === 'choose') void ports.popups.showChooseMailAppPopup(answer.apps);
  };
  // The send button calls the rule on every tap and keeps no timer or disabled state here; the
  // limit has to come from resendConfirmationEmail.
  return (
    <View style={styles.column} testID="resend-email">
      <SheetTitle text={t('resend_email')} />
      <Text
        style={[TextStyles.switzerRegular14, [styles.text, { color: NewAppColors.secondaryText }]]}
      >
        {t('check_confirmation_email')}
      </Text>
      <View style={styles.buttons}>
        <SimpleButtonWidget
          title={t('resend_confirmation_email')}
          action={() => resendConfirmationEmail(ports)}
          minWidth={Infinity}
          testID="resend-email-send"
        />
        <SimpleButtonWidget
          title={t('open_email')}
          action={openEmail}
          minWidth={Infinity}
          bordered
          textStyle={{ ...TextStyles.switzerMedium16, color: NewAppColors.primaryAndSantasGray }}
          testID="resend-email-open"
        />
      </View>
    </View>
  );
}

/** The installed mail apps to choose from; a tap opens one and the sheet stays. */
export function ChooseMailApp({ apps }: { apps: readonly MailApp[] }) {
  const ports = useWebinarPorts();
  const open = (app: MailApp) => {
    // The work is passed as a function, so runLogged starts it itself and even an error thrown by
    // mailApps() arises inside that call.
    void runLogged('mail apps: opening an app', () => ports.mailApps().openApp(app), 'warn');
  };
  // The app's url is the React key and must therefore differ between entries. With an empty list
  // only the title is drawn.
  return (
    <View style={styles.column} testID="choose-mail-app">
      <SheetTitle text={t('choose_mail_app')} />
      <View style={styles.apps}>
        {apps.map((app) => (
          <Pressable
            key={app.url}
            accessibilityRole="button"
            accessibilityLabel={app.name}
            onPress={() => open(app)}
            style={styles.app}
          >
            <Text style={[TextStyles.switzerMedium16, { color: NewAppColors.primary }]}>
              {app.name}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** No mail app is installed. */
export function NoEmailApp() {
  // Title and text use the same translation key, so changing that entry changes both.
  return (
    <View style={styles.column} testID="no-email-app">
      <SheetTitle text={t('no_mail_app_found')} />
      <Text
        style={[TextStyles.switzerRegular14, [styles.text, { color: NewAppColors.secondaryText }]]}
      >
        {t('no_mail_app_found')}
      </Text>
    </View>
  );
}

/**
 * All three sheets share `column`, so a change to its padding moves each of them.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, paddingTop: 25, paddingBottom: 32 },
  text: { marginTop: 12 },
  buttons: { marginTop: 24, gap: 12 },
  apps: { marginTop: 16 },
  app: { paddingVertical: 12 },
});
