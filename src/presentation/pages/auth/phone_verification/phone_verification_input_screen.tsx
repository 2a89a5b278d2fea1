/*
 * Collects a phone number, has an SMS code sent to it and opens the code screen. The state object
 * owns the field's item and, from initState on, the bloc. Pressing "next" first lets the field
 * validate itself, so that the item holds the country code, and only then starts the bloc. Success
 * comes back through onCodeRequested; a failed request arrives in errorRequest, which leads to the
 * found-account page or to the standard display. The type of the flow picks the titles and travels
 * on to the code page.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { Dimens } from '@/constants/resources/dimens';
import { h } from '@/constants/resources/screen_util';
import type { RequestErrorMap } from '@/domain/core/api_request_events';
import { FromScreen } from '@/domain/enums/from_screen';
import { PhoneVerificationType } from '@/domain/enums/phone_verification_type';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { useObservable } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import {
  PhoneNumberTextField,
  PhoneNumberTextFieldItem,
} from '@/presentation/common_widgets/phone_number_text_field';
import { SimpleButtonWidget } from '@/presentation/common_widgets/simple_button_widget';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { t } from '@/resources/localization/i18n';

import { useAuthPorts, type AuthPorts } from '../auth_ports';
import {
  PhoneVerificationBloc,
  phoneRequestErrorTarget,
  type PhoneNumberInputScreenEvents,
} from './phone_verification_bloc';
import { AuthTopTitleWidget } from '../widgets/auth_top_title_widget';
import { TermsConditionsWidget } from '../widgets/terms_conditions_widget';

/** The title key of each flow, and the subtitle key of the one flow that has one. */
export function phoneEntryTitles(type: PhoneVerificationType | null): {
  title: string;
  subtitle?: string;
} {
  // The default branch takes null as well as a type not named above, so a flow without a type
  // reads as creating an account.
  switch (type) {
    case PhoneVerificationType.user:
      return { title: 'enter_phone_number' };
    case PhoneVerificationType.login:
      return { title: 'login_with_sms' };
    case PhoneVerificationType.update_phone:
      return { title: 'we_need_phone_number', subtitle: 'explain_confirm_phone' };
    default:
      return { title: 'enter_phone_create_account' };
  }
}

export interface PhoneVerificationInputScreenProps {
  /** The flow; none for a new account. */
  type?: PhoneVerificationType | null;
  /** Where the flow began; the authorization screen when none is given. */
  fromScreen?: FromScreen | null;
}

export class PhoneVerificationInputScreenState
  extends BaseStateFullState
  implements PhoneNumberInputScreenEvents
{
  /** The phone field's row; kept across a remount of the screen. */
  readonly itemPhone = new PhoneNumberTextFieldItem();
  /**
   * Undefined until initState has run, which is why the form reads it through the throwing getter
   * and dispose through optional chaining.
   */
  private ownBloc: PhoneVerificationBloc | undefined;

  constructor(
    readonly ports: AuthPorts,
    readonly type: PhoneVerificationType | null,
    readonly fromScreen: FromScreen | null,
  ) {
    super();
  }

  get phoneBloc(): PhoneVerificationBloc {
    if (!this.ownBloc) throw new Error('phoneBloc read before initState');
    return this.ownBloc;
  }

  override initState(): void {
    super.initState();
    this.ports.analytics('AuthenticationCreateAccountOpen');
    // The bloc gets the very item the field edits, so it checks what is on the screen at the time
    // of the press. `this` is passed as the listener that onCodeRequested is called on.
    this.ownBloc = new PhoneVerificationBloc(
      this.requestBloc,
      this,
      this.itemPhone,
      this.type,
      this.ports.phoneVerification(),
    );
  }

  override dispose(): void {
    // Closed before the base class tears down, since the bloc was built on the base's requestBloc.
    this.ownBloc?.close();
    super.dispose();
  }

  onCodeRequested(phone: string): void {
    // A missing origin becomes auth here, while a null type is passed on as it is, because the
    // code screen accepts null.
    this.ports.router.openVerifyCodePage(this.fromScreen ?? FromScreen.auth, phone, this.type);
  }

  /** A number that belongs to an account leads to that account; every other error is shown. */
  override errorRequest(error: RequestErrorMap | undefined, statusCode: number | undefined): void {
    // Decided before anything is shown, so that a known account is answered by the page change
    // alone. A 400 with the reason "already_exists" and an e-mail opens the found-account page
    // with the number and that e-mail; one with just a detail text falls through to the standard
    // display.
    const target = phoneRequestErrorTarget(error);
    if (target.kind === 'foundAccount') {
      // The number is taken from the item, and an item that yields none gives an empty string.
      this.ports.router.openFoundAccountPage(this.itemPhone.getFullNumber() ?? '', target.email);
      return;
    }
    this.showErrorRequest(error, statusCode, true);
  }
}

/** Asks for a phone number and has an SMS code sent to it. */
export function PhoneVerificationInputScreen({
  type = null,
  fromScreen = null,
}: PhoneVerificationInputScreenProps) {
  useDarkTheme();
  const ports = useAuthPorts();
  const state = useScreenState(
    () => new PhoneVerificationInputScreenState(ports, type, fromScreen),
  );
  return (
    <BasePage
      testID="phone-verification-screen"
      requestBloc={state.requestBloc}
      showNoConnection
      appBar={<SimpleNavigationBarBackWidget showBottomLine={false} />}
      builder={() => <PhoneEntryForm state={state} />}
    />
  );
}

function PhoneEntryForm({ state }: { state: PhoneVerificationInputScreenState }) {
  // Throws when initState has not run, so the form needs an initialised state.
  const bloc = state.phoneBloc;
  // Called for the redraw on each new bloc state; its return value is not used.
  useObservable(bloc.stream, bloc.state);
  const { ports } = state;
  const titles = phoneEntryTitles(state.type);
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.fill, { paddingHorizontal: Dimens.leftSpace }]}
    >
      <AuthTopTitleWidget
        title={t(titles.title)}
        subtitle={titles.subtitle === undefined ? undefined : t(titles.subtitle)}
      />
      <View style={{ height: h(60) }} />
      <PhoneNumberTextField
        item={state.itemPhone}
        onCountryTap={() => ports.analytics('AuthenticationCreateAccountPrefixTap')}
        onTap={() => ports.analytics('AuthenticationCreateAccountPhoneTap')}
      />
      <View style={{ height: 40 }} />
      <SimpleButtonWidget
        title={t('next')}
        minWidth={Infinity}
        testID="phone-verification-next"
        action={async () => {
          // Logged before any check, so a press with an empty number counts as well.
          ports.analytics('AuthenticationCreateAccountNextTap');
          ports.hideKeyboard();
          // within its first second the field has not handed its country's code to the item
          // yet; its own check does that, and the bloc then checks the item
          await state.itemPhone.fieldKey.current?.validateNumber();
          // Runs whatever the field's check returned, as that result is not looked at here;
          // whether a request goes out is left to the bloc. Starting it before the await could
          // send a number without its country code.
          bloc.getVerificationCode();
        }}
      />
      <View style={styles.bottom}>
        <TermsConditionsWidget />
      </View>
    </ScrollView>
  );
}

/**
 * "bottom" takes up the height that is left and pushes the terms line to the lower edge. That
 * works only because "fill" lets the content grow to the height of the scroll view.
 */
const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  bottom: { flex: 1, justifyContent: 'flex-end', paddingTop: 24 },
});
