/*
 * Draws the first page of a signed-out user in one of two layouts, chosen at each draw by whether
 * the list of previously logged users has a first entry. The component creates one state object
 * and hands it to the chosen layout, whose presses go through it to the ports for analytics,
 * keyboard and page openings. Quick sign-in runs through the login bloc that the state opens in
 * initState. The list and the pending deep link are both observed, so the page can change form
 * while it is shown. An invitation link alters only the layout without a previous account.
 */
import { useEffect, useReducer } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DeepLinkType } from '@/base/deep_links/deep_link_type';
import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { Dimens } from '@/constants/resources/dimens';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { h, screenSize, w } from '@/constants/resources/screen_util';
import { TextStyles } from '@/constants/resources/text_styles';
import { PhoneVerificationType } from '@/domain/enums/phone_verification_type';
import type { PreviousLoggedUserEntity } from '@/domain/modules/current_user/entities/previous_logged_user_entity';
import { BasePage } from '@/presentation/base/base_page';
import { useObservable, useObservableValue } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { AvatarWidget } from '@/presentation/common_widgets/avatar_widget';
import { BouncingWidget } from '@/presentation/common_widgets/bouncing_widget';
import { CustomRichTextWidget } from '@/presentation/common_widgets/custom_rich_text_widget';
import { SimpleButtonWidget } from '@/presentation/common_widgets/simple_button_widget';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';
import { DeviceSizeUtils } from '@/utils/device_size_utils';

import { useAuthPorts } from './auth_ports';
import { LoginScreenState } from './login_screen_state';
import { AuthTopTitleWidget } from './widgets/auth_top_title_widget';
import { TermsConditionsWidget, TermsAndConditionsStyle } from './widgets/terms_conditions_widget';

/** The title of the layout with a previous account: one line, ending in "!". */
export function oneLineWelcome(text: string): string {
  // The g flag replaces every break and the optional \r takes a Windows line ending whole, so
  // "Hello\r\nthere" becomes "Hello there!" with a single space.
  return `${text.replace(/\r?\n/g, ' ')}!`;
}

/**
 * A function, not a constant, so the colour is read at each draw instead of once when the module
 * loads.
 */
const richStyle = () => ({ ...TextStyles.switzerMedium14, color: NewAppColors.secondaryText });

/**
 * Holds the login bloc and the page openings that both layouts share. The handlers are arrow
 * fields because the layouts pass some of them bare, as in onMarkedTap={state.goToSignInScreen};
 * an ordinary method would lose its "this" there.
 */
export class AuthorizationScreenState extends LoginScreenState {
  override initState(): void {
    super.initState();
    // PreviousAccountLayout reads loginBloc.stream while it draws, so the bloc has to be open
    // before that layout appears.
    this.openLoginBloc();
    // Sent here and not from the component's body, which runs again at every redraw and would
    // count the opening each time.
    this.ports.analytics('AuthenticationWelcomeOpen');
  }

  /** A pending invitation link turns the ordinary layout into its confirm-invite form. */
  get isForConfirmInvite(): boolean {
    // Without a pending link the left side is undefined and the result is false, as it is for a
    // link of any other type. The value is computed at each read, so a caller sees a change only
    // by reading it again.
    return this.ports.deepLinks.pendingLink()?.deepLinkType === DeepLinkType.hide_welcome_screen;
  }

  /**
   * Sends no analytics itself: it serves the login button, the "other account" text and the
   * confirm-invite form's login text, and only the button counts its tap.
   */
  goToSignInScreen = (): void => {
    this.ports.router.openSignInPage();
  };

  /** Sign-up by phone number. */
  goToSignUpScreenAndValidate = (): void => {
    this.ports.hideKeyboard();
    this.ports.router.openPhoneVerificationPage(null);
  };

  /** Sign-up by invitation. */
  goToSignUpScreen = (): void => {
    this.ports.hideKeyboard();
    this.ports.router.openPhoneVerificationPage(PhoneVerificationType.user);
  };

  /**
   * The invitation sign-up from the ordinary form's link. The event is kept out of
   * goToSignUpScreen because the confirm-invite button calls that method too, after sending an
   * event of its own.
   */
  goSignInSignUp = (): void => {
    this.ports.analytics('AuthenticationWelcomeCreateAccountTap');
    this.goToSignUpScreen();
  };
}

export interface AuthorizationScreenProps {
  /** Shows the back arrow (pushed at the end of the welcome stories). */
  showBack: boolean;
}

/**
 * The first page of someone signed out: quick sign-in as the account last
 * used here, or sign-in by e-mail and the ways into sign-up.
 */
export function AuthorizationScreen({ showBack }: AuthorizationScreenProps) {
  useDarkTheme();
  const ports = useAuthPorts();
  const state = useScreenState(() => new AuthorizationScreenState(ports));
  // Observed, not just read: when a refused quick sign-in empties the list, this redraws the page
  // and the ordinary layout takes over.
  const previous = useObservableValue(ports.main().previousLoggedUsers);
  // Serves only as the trigger of the size effect below; the value stored there comes from
  // screenSize().
  const size = useWindowDimensions();
  // the confirm-invite mode is read on every draw: redraw when the link changes
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // subscribe returns its own unsubscribe, which the effect hands back as its clean-up. Without
  // that the link would go on calling redraw after the page is gone. The counter's value is never
  // read; its change is what forces the draw.
  useEffect(() => ports.deepLinks.subscribe(redraw), [ports]);
  useEffect(() => {
    // the column's size in a wide browser window, as the entry screen stores it
    DeviceSizeUtils.size = screenSize();
  }, [size.width, size.height]);

  // Only the first entry is offered for quick sign-in. An empty list gives undefined, which
  // selects the ordinary layout.
  const account = previous[0];
  return (
    <BasePage
      testID="authorization-screen"
      requestBloc={state.requestBloc}
      appBar={
        <SimpleNavigationBarBackWidget
          showBottomLine={false}
          popBack={false}
          leftWidget={<SvgPicture picture={AppAssets.tovirelLogo()} />}
        />
      }
      builder={() =>
        account ? (
          <PreviousAccountLayout state={state} account={account} showBack={showBack} />
        ) : (
          <OrdinaryLayout state={state} showBack={showBack} />
        )
      }
    />
  );
}

/**
 * Offers one account by photo and name. Pressing the photo signs in with the stored refresh token,
 * so no password is asked for; the two texts at the bottom lead to sign-in with another account
 * and to sign-up.
 */
function PreviousAccountLayout({
  state,
  account,
  showBack,
}: {
  state: AuthorizationScreenState;
  account: PreviousLoggedUserEntity;
  showBack: boolean;
}) {
  const insets = useSafeAreaInsets();
  // Follows the login bloc while this layout is shown, starting from its current state until the
  // stream gives a newer one.
  useObservable(state.loginBloc.stream, state.loginBloc.state);
  return (
    <ScrollView
      contentContainerStyle={[styles.fill, { paddingHorizontal: Dimens.leftSpace }]}
      testID="authorization-previous-account"
    >
      <AuthTopTitleWidget
        title={oneLineWelcome(t('welcome_to_app'))}
        showBack={showBack}
        onBack={() => state.ports.router.pop()}
        crossAxisAlignment="center"
      />
      <View style={{ height: h(97) }} />
      <View style={styles.centre}>
        <BouncingWidget
          onPressed={() => state.loginBloc.quickSignIn(account.refreshToken)}
          testID="previous-account-photo"
          accessibilityLabel={account.fullName}
        >
          <AvatarWidget decorative size={w(164)} photo={account.photo} />
        </BouncingWidget>
      </View>
      <View style={{ height: 16 }} />
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[TextStyles.switzerSemibold18, styles.name, { color: NewAppColors.blackAndWhite }]}
        testID="previous-account-name"
      >
        {account.fullName}
      </Text>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 40 }]}>
        <CustomRichTextWidget
          text={t('login_in_to_another_acc')}
          style={richStyle()}
          markedStyle={TextStyles.switzerSemibold14}
          textAlign="center"
          onMarkedTap={state.goToSignInScreen}
        />
        <View style={{ height: 16 }} />
        <CustomRichTextWidget
          text={t('first_time_create_account')}
          style={richStyle()}
          markedStyle={TextStyles.switzerSemibold14}
          textAlign="center"
          onMarkedTap={() => {
            // Opens the phone page with a null type, so this sign-up is not treated as one by
            // invitation.
            state.goToSignUpScreenAndValidate();
            state.ports.hideKeyboard();
          }}
        />
      </View>
    </ScrollView>
  );
}

/**
 * One layout with two forms. Ordinarily the main button signs in and the lower text leads to the
 * invitation sign-up; with an invitation pending they trade places, so both ways stay within
 * reach. The "create account" text between them keeps its wording and target in either form.
 */
function OrdinaryLayout({
  state,
  showBack,
}: {
  state: AuthorizationScreenState;
  showBack: boolean;
}) {
  // Read once per draw, so the test id, the texts and the actions of that draw all belong to the
  // same form. The parent's link subscription brings the next draw when the link changes.
  const invite = state.isForConfirmInvite;
  const { ports } = state;
  return (
    <ScrollView
      contentContainerStyle={[styles.fill, { paddingHorizontal: Dimens.leftSpace }]}
      testID={invite ? 'authorization-confirm-invite' : 'authorization-ordinary'}
    >
      <AuthTopTitleWidget
        title={t('welcome_to_app')}
        showBack={showBack}
        onBack={() => ports.router.pop()}
      />
      <View style={{ height: 40 }} />
      <Text style={[TextStyles.switzerRegular16, { color: NewAppColors.secondaryText }]}>
        {t(invite ? 'you_are_almost_there' : 'explain_auth_in_tovirel')}
      </Text>
      <View style={{ height: 56 }} />
      <SimpleButtonWidget
        title={t(invite ? 'confirm_invite' : 'login')}
        minWidth={Infinity}
        testID="authorization-main-button"
        action={() => {
          if (invite) {
            // Each form counts the main button under its own event name, although it is the same
            // widget with the same test id.
            ports.analytics('CreateAccountWelcomeCreateAccountTap');
            state.goToSignUpScreen();
          } else {
            ports.analytics('AuthenticationWelcomeLoginTap');
            state.goToSignInScreen();
          }
        }}
      />
      <View style={{ height: 28 }} />
      <CustomRichTextWidget
        text={t('first_time_create_account')}
        style={richStyle()}
        markedStyle={TextStyles.switzerSemibold14}
        textAlign="center"
        onMarkedTap={() => {
          // This stays the sign-up with a null type even while an invitation is pending; only the
          // main button then follows the invitation.
          state.goToSignUpScreenAndValidate();
          if (!invite) ports.hideKeyboard();
        }}
      />
      <View style={{ height: 16 }} />
      <CustomRichTextWidget
        text={t(invite ? 'already_have_account' : 'have_an_invite_link')}
        style={richStyle()}
        markedStyle={TextStyles.switzerSemibold14}
        textAlign="center"
        onMarkedTap={invite ? state.goToSignInScreen : state.goSignInSignUp}
      />
      <View style={styles.bottom}>
        <TermsConditionsWidget style={TermsAndConditionsStyle.registrationStyle} />
      </View>
    </ScrollView>
  );
}

/**
 * The fill and bottom styles work as a pair: flexGrow stretches short content to the height of the
 * scroll view, and the bottom block takes the space left over and sets its children at its lower
 * edge. Without fill there would be no spare height, and the last texts would sit right under the
 * block above. Taller content simply scrolls.
 */
const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  centre: { alignItems: 'center' },
  name: { textAlign: 'center' },
  bottom: { flex: 1, justifyContent: 'flex-end', paddingTop: 24 },
});
