/*
 * Shows a one-field form that requests a password reset and tells the user how it went.
 * RecoverPasswordScreenState owns the e-mail item and the bloc, and passes itself to the bloc as
 * its listener. A submit goes from the form to the bloc, which was given the same item the field
 * is drawn from; the outcome comes back through onInvalidEmail or messageSent. The bloc is made in
 * initState, so the form can be drawn only after that.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { Dimens } from '@/constants/resources/dimens';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { PhoneVerificationType } from '@/domain/enums/phone_verification_type';
import { TextFieldItem } from '@/models/list_items/text_field_item';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { useObservable } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { SimpleButtonWidget } from '@/presentation/common_widgets/simple_button_widget';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { TextFieldBorderedRoundWidgetItem } from '@/presentation/common_widgets/text_fields';
import { t } from '@/resources/localization/i18n';

import type { AuthPorts } from '../auth_ports';
import { useAuthPorts } from '../auth_ports';
import { RecoverPasswordBloc, type RecoveryPassEvents } from './recover_password_bloc';
import { AuthTopTitleWidget } from '../widgets/auth_top_title_widget';

/**
 * Is both the page's state and the bloc's event target, so the router and snack bar calls stay
 * here and out of the bloc's constructor arguments.
 */
export class RecoverPasswordScreenState extends BaseStateFullState implements RecoveryPassEvents {
  private created: RecoverPasswordBloc | undefined;
  /**
   * One object serves both sides: the text field is drawn from it and the bloc receives it in
   * initState, so it must not be replaced while the screen lives.
   */
  readonly itemEmail = new TextFieldItem({
    title: t('Email'),
    key: 'email',
    keyboardType: 'email-address',
    isPassword: false,
    textInputAction: 'done',
    textCapitalization: 'none',
    isEnabled: true,
  });

  constructor(readonly ports: AuthPorts) {
    super();
  }

  get recoverBloc(): RecoverPasswordBloc {
    if (!this.created) throw new Error('the recovery bloc read before initState');
    return this.created;
  }

  override initState(): void {
    super.initState();
    const { ports } = this;
    // The use case is handed over as a function, so the ports are asked for it when the bloc calls
    // and not while the screen opens.
    this.created = new RecoverPasswordBloc(this.requestBloc, this, this.itemEmail, {
      recoverPassword: () => ports.signUpRoad.recoverPassword(),
      translate: (key) => t(key),
    });
    ports.analytics('AuthenticationForgotPasswordOpen');
  }

  override dispose(): void {
    // `?.` covers a dispose without a preceding initState. The bloc is closed before the base
    // class tears down its own part.
    this.created?.close();
    super.dispose();
  }

  /**
   * Despite the name this is not the format check: a malformed address gets its error under the
   * field and sends nothing, while this message follows a refusal by the server.
   */
  onInvalidEmail(): void {
    this.ports.router.showSnackBar(t('this_email_not_exists'));
  }

  messageSent(): void {
    // Leaves first, so the confirmation is shown over the page the user returns to.
    this.ports.router.pop();
    this.ports.hideKeyboard();
    this.ports.router.showSnackBar(t('email_sent'));
  }
}

/** Asks for the account's e-mail and has a password-reset mail sent to it. */
export function RecoverPasswordScreen() {
  useDarkTheme();
  const ports = useAuthPorts();
  const state = useScreenState(() => new RecoverPasswordScreenState(ports));
  return (
    <BasePage
      testID="recover-password-screen"
      showNoConnection
      requestBloc={state.requestBloc}
      appBar={
        <SimpleNavigationBarBackWidget
          showBottomLine={false}
          popBack={false}
          callbackBack={() => {
            // popBack is off, so this callback is what leaves the screen, and one press gives one
            // pop.
            ports.analytics('AuthenticationForgotPasswordBackTap');
            ports.router.pop();
          }}
        />
      }
      builder={() => <RecoverPasswordForm state={state} />}
    />
  );
}

function RecoverPasswordForm({ state }: { state: RecoverPasswordScreenState }) {
  const { recoverBloc: bloc, ports, itemEmail } = state;
  // The result is not used: the call ties the form's redraws to the states the bloc emits.
  useObservable(bloc.stream, bloc.state);
  // Shared by the button and the field's onSubmit, so both report the same event. The bloc is
  // called before the keyboard is hidden.
  const submit = () => {
    ports.analytics('AuthenticationForgotPasswordNextTap');
    bloc.sendRecoverEmail();
    ports.hideKeyboard();
  };
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.fill, { paddingHorizontal: Dimens.leftSpace }]}
    >
      <AuthTopTitleWidget title={t('reset_pass')} />
      <View style={{ height: 40 }} />
      <TextFieldBorderedRoundWidgetItem
        item={itemEmail}
        onTap={() => ports.analytics('AuthenticationForgotPasswordEmailTap')}
        // the e-mail is the only field: "next" lets the focus go
        onNext={() => itemEmail.focusNode.current?.blur()}
        onSubmit={submit}
      />
      <View style={{ height: 40 }} />
      <SimpleButtonWidget
        title={t('next')}
        minWidth={Infinity}
        testID="recover-password-next"
        action={submit}
      />
      <View style={{ height: 28 }} />
      <Text
        accessibilityRole="link"
        style={[TextStyles.switzerMedium14, styles.centred, { color: NewAppColors.blackAndWhite }]}
        onPress={() => {
          ports.hideKeyboard();
          ports.router.openPhoneVerificationPage(PhoneVerificationType.login);
        }}
        testID="recover-password-sms"
      >
        {`${t('login_with_sms')}?`}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  centred: { textAlign: 'center' },
});
