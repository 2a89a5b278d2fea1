/*
 * Shows the e-mail and password sign-in form, with links to password recovery and to the phone
 * entry. SignInScreenState opens the login bloc while the screen starts; SignInForm draws the two
 * items it gets from that bloc and passes a submit back to it. The form itself does not route
 * after a sign-in: it waits for signIn to end and leaves the rest to the state and bloc it is
 * built on.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { Dimens } from '@/constants/resources/dimens';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { h, w } from '@/constants/resources/screen_util';
import { TextStyles } from '@/constants/resources/text_styles';
import { PhoneVerificationType } from '@/domain/enums/phone_verification_type';
import { BasePage } from '@/presentation/base/base_page';
import { useObservable } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { CustomRichTextWidget } from '@/presentation/common_widgets/custom_rich_text_widget';
import { SimpleButtonWidget } from '@/presentation/common_widgets/simple_button_widget';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { TextFieldBorderedRoundWidgetItem } from '@/presentation/common_widgets/text_fields';
import { t } from '@/resources/localization/i18n';

import { useAuthPorts } from './auth_ports';
import { LoginScreenState } from './login_screen_state';
import { AuthTopTitleWidget } from './widgets/auth_top_title_widget';

export class SignInScreenState extends LoginScreenState {
  override initState(): void {
    super.initState();
    this.ports.analytics('AuthenticationLoginOpen');
    // The form reads loginBloc as soon as it is drawn, so the bloc has to be opened during
    // initState.
    this.openLoginBloc();
  }
}

/** The e-mail and password form. */
export function SignInScreen() {
  useDarkTheme();
  const ports = useAuthPorts();
  const state = useScreenState(() => new SignInScreenState(ports));
  return (
    <BasePage
      testID="sign-in-screen"
      requestBloc={state.requestBloc}
      appBar={
        <SimpleNavigationBarBackWidget
          showBottomLine={false}
          leftWidget={<SvgPicture picture={AppAssets.tovirelLogo()} />}
        />
      }
      builder={() => <SignInForm state={state} />}
    />
  );
}

function SignInForm({ state }: { state: SignInScreenState }) {
  const bloc = state.loginBloc;
  // Called for its effect alone: a state from the bloc redraws the form.
  useObservable(bloc.stream, bloc.state);
  const insets = useSafeAreaInsets();
  const { ports } = state;
  // Both items come from the bloc. The e-mail field's onNext uses the password item's focusNode,
  // and `?.` there makes the step do nothing while no field is attached to it.
  const email = bloc.getItemEmail();
  const password = bloc.getItemPassword();
  const submit = async () => {
    ports.analytics('AuthenticationLoginNextTap');
    // The promise is kept and awaited after hideKeyboard, so the keyboard closes when the sign-in
    // starts and not when it ends. With an answer that takes two seconds, the keyboard is told to
    // go at once and submit settles after those two seconds.
    const done = bloc.signIn();
    ports.hideKeyboard();
    await done;
  };
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.fill, { paddingHorizontal: Dimens.leftSpace }]}
    >
      <AuthTopTitleWidget title={t('login')} />
      <View style={{ height: h(60) }} />
      <TextFieldBorderedRoundWidgetItem
        item={email}
        onTap={() => ports.analytics('AuthenticationLoginEmailTap')}
        onNext={() => password.focusNode.current?.focus()}
      />
      <TextFieldBorderedRoundWidgetItem
        item={password}
        onTap={() => ports.analytics('AuthenticationLoginPasswordTap')}
        onSubmit={submit}
      />
      <View style={{ height: 63 }} />
      <SimpleButtonWidget
        title={t('next')}
        minWidth={Infinity}
        testID="sign-in-next"
        action={submit}
      />
      <View style={{ height: 28 }} />
      <Text
        accessibilityRole="link"
        style={[TextStyles.switzerMedium14, styles.centred, { color: NewAppColors.blackAndWhite }]}
        onPress={() => {
          ports.hideKeyboard();
          ports.router.openForgotPasswordPage();
          ports.analytics('AuthenticationLoginForgotPasswordTap');
        }}
        testID="sign-in-forgot-password"
      >
        {t('ForgotPassword')}
      </Text>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + w(20) }]}>
        <CustomRichTextWidget
          text={t('have_an_invite_link')}
          style={{ ...TextStyles.switzerMedium14, color: NewAppColors.secondaryText }}
          markedStyle={TextStyles.switzerSemibold14}
          textAlign="center"
          onMarkedTap={() => {
            // The marked part of the invite text opens the phone entry with type `user`; the
            // recovery screen opens the same page with `login`.
            ports.hideKeyboard();
            ports.router.openPhoneVerificationPage(PhoneVerificationType.user);
          }}
        />
      </View>
    </ScrollView>
  );
}

/**
 * `fill` lets the content grow to the height of the scroll view, and `bottom` takes what is left
 * and aligns to its end. So the invite text sits at the lower edge when there is room, and
 * otherwise the whole form scrolls, with 24 kept above the text.
 */
const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  centred: { textAlign: 'center' },
  bottom: { flex: 1, justifyContent: 'flex-end', paddingTop: 24 },
});
