/*
 * Draws the password form as a sheet and keeps its state. The component builds the state from the
 * ports and a `close` callback, and both the button and the fields' submit go to `send()`, which
 * the base class hands to the bloc. When the bloc reports a changed password, the base class calls
 * `leave()`, which here runs `close`. Opening the sheet stops the guest prompts and disposing of
 * it starts them again, so the two hooks must stay paired.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Dimens } from '@/constants/resources/dimens';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { UserType } from '@/domain/enums/user_type';
import { BaseView } from '@/presentation/base/base_view';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { headingA11y } from '@/presentation/common_widgets/heading_a11y';
import { SimpleButtonWidget } from '@/presentation/common_widgets/simple_button_widget';
import { t } from '@/resources/localization/i18n';
import { runLogged } from '@/utils/run_logged';

import { PasswordFields, useKeyboardHiddenAfterFirstFrame } from './password_fields';
import { usePasswordPorts, type PasswordPorts } from './password_ports';
import { PasswordViewState, type PasswordMode } from './password_view_state';

export class ChangePasswordPopupState extends PasswordViewState {
  /**
   * Stays false until `initState` has read the current user; `mode()` gives a meaningful answer
   * only after that.
   */
  private isGuest = false;

  constructor(
    ports: PasswordPorts,
    private readonly close: () => void,
  ) {
    super(ports);
  }

  /** The guest prompts wait while the sheet is open. */
  override initState(): void {
    this.ports.guestPrompts().stopTimerPresent();
    // Must come before `super.initState()`, which calls `mode()` and builds the bloc from its
    // answer; set later, a guest would get a regular user's bloc. With no user loaded the
    // comparison is false, so the sheet asks for the old password.
    this.isGuest = this.ports.currentUser()?.userType === UserType.guest;
    super.initState();
  }

  override dispose(): void {
    const prompts = this.ports.guestPrompts();
    // The restart returns a promise that `dispose` cannot wait for; `void` drops it on purpose and
    // `super.dispose()` runs without waiting.
    void runLogged('guest prompts', () => prompts.startPresentSetPassLogicIfGuest());
    super.dispose();
  }

  protected mode(): PasswordMode {
    return { resetToken: null, userToken: null, isGuest: this.isGuest };
  }

  protected leave(): void {
    this.close();
  }
}

/**
 * The password sheet: a regular user changes the password (old, new,
 * repeat); a guest sets a first one without an old password. The sheet
 * rises above the keyboard by itself.
 */
export function ChangePasswordPopup({ close }: { close: () => void }) {
  const ports = usePasswordPorts();
  // The `passwordBloc` getter throws before `initState`, so the read just below relies on the
  // state being initialised when this hook returns.
  const state = useScreenState(() => new ChangePasswordPopupState(ports, close));
  useKeyboardHiddenAfterFirstFrame(ports);
  // the old password is drawn exactly when the bloc asks for it
  const change = state.passwordBloc.asksOldPassword;
  return (
    <BaseView
      testID="change-password-popup"
      requestBloc={state.requestBloc}
      builder={() => (
        <View style={[styles.body, { paddingHorizontal: Dimens.leftSpace }]}>
          <Text
            {...headingA11y(2)}
            style={[TextStyles.switzerSemibold24, { color: NewAppColors.blackAndWhite }]}
          >
            {t(change ? 'set_your_password' : 'lets_setup_pass')}
          </Text>
          {change ? null : (
            <Text
              style={[
                TextStyles.switzerRegular16,
                [styles.subtitle, { color: NewAppColors.secondaryText }],
              ]}
            >
              {t('to_log_in_create_pass')}
            </Text>
          )}
          <View style={styles.fields}>
            <PasswordFields
              bloc={state.passwordBloc}
              ports={ports}
              showOld={change}
              onSubmit={() => state.send()}
            />
          </View>
          <SimpleButtonWidget
            title={t('set_your_password')}
            minWidth={Infinity}
            testID="change-password-send"
            action={() => state.send()}
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 24, paddingBottom: 32 },
  subtitle: { marginTop: 8 },
  fields: { marginVertical: 24 },
});
