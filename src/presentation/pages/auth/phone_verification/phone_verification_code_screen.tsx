/*
 * Takes the code that was sent by SMS, has it checked and leads on from the result. The component
 * builds one state object, whose initState creates the bloc; the bloc reports back through the
 * event callbacks that the state implements. A confirmed phone and a sign-in both go on to load
 * the profile, and the loaded user together with the origin of the flow picks the next page. The
 * form redraws from the bloc's stream, while the typed code lives in an item that the state hands
 * to both the field and the bloc.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { Dimens } from '@/constants/resources/dimens';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { h } from '@/constants/resources/screen_util';
import { TextStyles } from '@/constants/resources/text_styles';
import { FromScreen } from '@/domain/enums/from_screen';
import { PhoneVerificationType } from '@/domain/enums/phone_verification_type';
import type { VerificationCodeEntity } from '@/domain/modules/auth/entities/verification_code_entity';
import { TextFieldItem } from '@/models/list_items/text_field_item';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { useObservable } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { CustomRichTextWidget } from '@/presentation/common_widgets/custom_rich_text_widget';
import { SimpleButtonWidget } from '@/presentation/common_widgets/simple_button_widget';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { TextFieldBorderedRoundWidgetItem } from '@/presentation/common_widgets/text_fields';
import { t } from '@/resources/localization/i18n';
import { logger } from '@/utils/logger';

import { useAuthPorts, type AuthPorts } from '../auth_ports';
import { takeProfileLanguage } from '../sign_in_success';
import {
  PhoneCodeVerificationBloc,
  nextAfterProfile,
  type CodeVerificationScreenEvents,
} from './phone_code_verification_bloc';
import { AuthTopTitleWidget } from '../widgets/auth_top_title_widget';

export interface PhoneVerificationCodeScreenProps {
  /** The full number the code was sent to. */
  phone: string;
  /**
   * Null when the flow names no type; the bloc is given it unchanged.
   */
  type?: PhoneVerificationType | null;
  /** Where the flow began. */
  fromScreen?: FromScreen | null;
}

/** The code field: "SMS" shown as it stands, digits only. */
function codeItem(): TextFieldItem {
  return new TextFieldItem({
    title: 'SMS',
    key: 'sms_code',
    value: '',
    keyboardType: 'number-pad',
    textInputAction: 'done',
    textCapitalization: 'none',
    isPassword: false,
    isEnabled: true,
  });
}

export class PhoneVerificationCodeScreenState
  extends BaseStateFullState
  implements CodeVerificationScreenEvents
{
  readonly codeInputItem = codeItem();
  /**
   * Undefined until initState has run. The getter guards the form against that; dispose and the
   * profile load use optional chaining instead.
   */
  private ownBloc: PhoneCodeVerificationBloc | undefined;

  constructor(
    readonly ports: AuthPorts,
    readonly phone: string,
    readonly type: PhoneVerificationType | null,
    readonly fromScreen: FromScreen | null,
  ) {
    super();
  }

  get codeBloc(): PhoneCodeVerificationBloc {
    if (!this.ownBloc) throw new Error('codeBloc read before initState');
    return this.ownBloc;
  }

  override initState(): void {
    super.initState();
    this.ports.analytics('AuthenticationVerifyNumberOpen');
    // Built after the base class has set itself up, on the base's requestBloc. Passing `this` as
    // the listener is what brings the bloc's results to the on... callbacks below.
    this.ownBloc = new PhoneCodeVerificationBloc(
      this.requestBloc,
      this,
      this.codeInputItem,
      this.type,
      this.ports.phoneCodeVerification(),
    );
  }

  override dispose(): void {
    // Optional chaining covers a state torn down before initState. After the main or onboarding
    // page was opened this is the second dispose of the same bloc, so the bloc has to bear being
    // disposed twice.
    this.ownBloc?.dispose();
    this.ownBloc?.close();
    super.dispose();
  }

  onCodeSent(entity: VerificationCodeEntity): void {
    this.ports.router.openSignUpPage(entity);
  }

  onInvalidCode(): void {
    this.ports.router.showSnackBar(t('invalid_sms_code'));
  }

  onPhoneConfirmed(): void {
    // Not awaited on purpose: getMyProfile catches a failed load itself, so nothing is left for
    // this callback to handle.
    void this.getMyProfile();
  }

  onUserLogged(): void {
    void this.getMyProfile();
  }

  onUserNotFound(): void {
    this.ports.router.showAlertDialog({
      title: t('no_account_with_this_phone'),
      doneText: t('ok'),
      // the dialog closes itself first; then back to the phone entry
      doneClick: () => this.ports.router.pop(),
    });
  }

  /** Loads the profile after a confirmation or a sign-in, then leads on by where the flow began. */
  async getMyProfile(): Promise<void> {
    const { ports } = this;
    ports.hideKeyboard();
    try {
      // The page is chosen inside the callback, because only there is the loaded user at hand.
      await ports.currentUser().getMyProfileAsync(this.requestBloc, (user) => {
        // Called ahead of the switch, so it runs whichever page follows.
        takeProfileLanguage(user, ports);
        // Without an origin the flow counts as begun on the authorization screen, the same
        // fallback the phone entry screen uses.
        const next = nextAfterProfile(this.fromScreen ?? FromScreen.auth, user);
        switch (next.kind) {
          case 'phoneEntry':
            // The type is fixed to update_phone, whatever type this screen was opened with, so the
            // entry screen asks for the number under its "we_need_phone_number" title and explains
            // why.
            ports.router.openPhoneVerificationPage(PhoneVerificationType.update_phone);
            return;
          case 'main':
            // Disposed before the page changes, without waiting for the state's own dispose. The
            // phoneEntry and popTo branches do not do this and leave the bloc to the teardown of
            // the screen.
            this.ownBloc?.dispose();
            ports.router.openMainPage();
            return;
          case 'onboarding':
            this.ownBloc?.dispose();
            ports.router.openOnBoardingPage();
            return;
          case 'popTo':
            ports.router.popUntilNamed(next.names);
            return;
        }
      });
    } catch (error) {
      // No page is opened from here: when the load fails before its callback runs, the user stays
      // on the code screen.
      logger.warn('the profile after the SMS code could not be loaded', error);
    }
  }
}

/** Takes the SMS code, checks it the way the flow asks and leads on. */
export function PhoneVerificationCodeScreen({
  phone,
  type = null,
  fromScreen = null,
}: PhoneVerificationCodeScreenProps) {
  useDarkTheme();
  const ports = useAuthPorts();
  const state = useScreenState(
    () => new PhoneVerificationCodeScreenState(ports, phone, type, fromScreen),
  );
  return (
    <BasePage
      testID="phone-code-screen"
      requestBloc={state.requestBloc}
      showNoConnection
      resizeToAvoidBottomInset
      appBar={<SimpleNavigationBarBackWidget showBottomLine={false} />}
      builder={() => <CodeForm state={state} />}
    />
  );
}

function CodeForm({ state }: { state: PhoneVerificationCodeScreenState }) {
  // The getter throws before initState, so this form may only be rendered for a state that has
  // been initialised.
  const bloc = state.codeBloc;
  // The return value is not used; the call is there to redraw the form when the bloc emits, so
  // that the resend line below is worked out again.
  useObservable(bloc.stream, bloc.state);
  const { ports } = state;
  // The bloc supplies the key and the time, and this callback only translates, putting the time
  // into placeholder 0.
  const line = bloc.resendText((key, time) => t(key, { 0: time }));
  // Shared by the field's submit and the "next" button, so both ways log the same event, close the
  // keyboard and check the code against the same phone.
  const submit = async () => {
    ports.analytics('AuthenticationVerifyNumberNextTap');
    ports.hideKeyboard();
    await bloc.checkVerificationCode(state.phone);
  };
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.fill, { paddingHorizontal: Dimens.leftSpace }]}
    >
      <AuthTopTitleWidget title={t('enter_verification_code')} />
      <View style={{ height: h(60) }} />
      <TextFieldBorderedRoundWidgetItem
        item={state.codeInputItem}
        onTap={() => ports.analytics('AuthenticationLoginPasswordTap')}
        onSubmit={submit}
      />
      <View style={{ height: 24 }} />
      <View testID="phone-code-resend">
        <CustomRichTextWidget
          text={line}
          style={{ ...TextStyles.switzerRegular14, color: NewAppColors.secondaryText }}
          markedStyle={{ ...TextStyles.switzerSemibold14, color: NewAppColors.secondaryText }}
          textAlign="center"
          onMarkedTap={() => {
            ports.hideKeyboard();
            ports.analytics('AuthenticationVerifyNumberResendTap');
            bloc.resendVerificationCode(state.phone);
          }}
        />
      </View>
      <View style={{ height: 40 }} />
      <SimpleButtonWidget
        title={t('next')}
        minWidth={Infinity}
        testID="phone-code-next"
        action={submit}
      />
    </ScrollView>
  );
}

/**
 * flexGrow lets the content fill a tall screen and still grow past a short one and scroll; a fixed
 * flex would not allow for the second case.
 */
const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
});
