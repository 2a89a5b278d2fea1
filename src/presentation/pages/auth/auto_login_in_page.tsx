import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { Dimens } from '@/constants/resources/dimens';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { RequestErrorMap } from '@/domain/core/api_request_events';
import { ServerFailure, type Failure } from '@/domain/core/errors/failure';
import type { TokenModelEntity } from '@/domain/modules/auth/entities/token_model_entity';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { SpinnerWidget } from '@/presentation/common_widgets/spinner_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';
import { parseError } from '@/utils/error_parser';
import { logger } from '@/utils/logger';

import { useAuthPorts, type AuthPorts } from './auth_ports';
import type { LoginBloc, LoginEventsListener } from './bloc/login_bloc';
import { takeProfileLanguage } from './sign_in_success';
import { AuthTopTitleWidget } from './widgets/auth_top_title_widget';

/** The wait before the link's pair is used. */
export const AUTO_LOGIN_START_DELAY_MS = 1000;
/** The wait after the main page opened before the link counts as handled. */
export const AUTO_LOGIN_CLEAN_UP_DELAY_MS = 1000;

export class AutoLoginInPageState extends BaseStateFullState implements LoginEventsListener {
  private login: LoginBloc | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private left = false;
  private disposed = false;
  /** Signed in: the link's clean-up waits until the main page has opened. */
  private cleanUpDue = false;

  constructor(
    readonly ports: AuthPorts,
    private readonly token: TokenModelEntity,
    private readonly onReturn: () => void,
  ) {
    super();
  }

  get loginBloc(): LoginBloc {
    if (!this.login) throw new Error('loginBloc read before initState');
    return this.login;
  }

  override initState(): void {
    super.initState();
    this.disposed = false;
    this.login = this.ports.loginBloc(this.requestBloc, this);
    // the page shows its own spinner
    this.setLoadingShow(false);
    this.later(AUTO_LOGIN_START_DELAY_MS, () => void this.loginBloc.autoLoginIn(this.token));
  }

  override dispose(): void {
    // the first route shows the main page in its place: the link is handled all the same
    if (this.cleanUpDue) this.cleanUp();
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.login?.close();
    super.dispose();
  }

  onSuccess(): void {
    this.ports.hideKeyboard();
    void this.ports
      .currentUser()
      .getMyProfileAsync(this.requestBloc, (user) => {
        takeProfileLanguage(user, this.ports);
        this.cleanUpDue = true;
        this.ports.router.openMainPage();
        this.later(AUTO_LOGIN_CLEAN_UP_DELAY_MS, () => this.cleanUp());
      })
      .catch((error: unknown) => logger.warn('the profile after a link sign-in failed', error));
  }

  /** The link's pair was refused before anything was kept. */
  onAutoLoginFailed(failure: Failure): void {
    const message =
      failure instanceof ServerFailure && failure.error && typeof failure.error === 'object'
        ? parseError(failure.error as RequestErrorMap)
        : undefined;
    this.showAndLeave(message ?? t('sign_in_link_refused'));
  }

  override errorRequest(error: RequestErrorMap | undefined, statusCode: number | undefined): void {
    super.errorRequest(error, statusCode);
    const message = error === undefined || error === null ? undefined : parseError(error);
    this.showAndLeave(message ?? t('sign_in_link_refused'));
  }

  /** Gives up on the link: the way the user leaves with "return_to_login". */
  readonly returnToLogin = (): void => {
    this.leave();
  };

  private showAndLeave(message: string): void {
    if (this.left) return;
    this.ports.router.showSnackBar(message, { onClosed: () => this.leave() });
  }

  /** After the sign-in: the link is handled and the stories count as seen. */
  private cleanUp(): void {
    if (!this.cleanUpDue) return;
    this.cleanUpDue = false;
    this.ports.deepLinks.clearPendingLink();
    this.login?.setAutoLoginPassed();
    void this.ports.main().setTutorialViewed(true);
  }

  /** Once: the link is handled, the stories count as seen, the root view chooses again. */
  private leave(): void {
    if (this.left) return;
    this.left = true;
    this.ports.deepLinks.clearPendingLink();
    this.login?.setAutoLoginPassed();
    void this.ports.main().setTutorialViewed(true);
    this.onReturn();
  }

  private later(ms: number, job: () => void): void {
    if (this.disposed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) job();
    }, ms);
    this.timers.add(timer);
  }
}

export interface AutoLoginInPageProps {
  /** The pair the sign-in link carried. */
  token: TokenModelEntity;
  /** Leaves the page: the root view clears the link and chooses its first page again. */
  onReturn: () => void;
}

/** Signs in with a sign-in link's token pair, then opens the main page. */
export function AutoLoginInPage({ token, onReturn }: AutoLoginInPageProps) {
  useDarkTheme();
  const ports = useAuthPorts();
  const state = useScreenState(() => new AutoLoginInPageState(ports, token, onReturn));
  const insets = useSafeAreaInsets();
  return (
    <BasePage
      testID="auto-login-page"
      requestBloc={state.requestBloc}
      appBar={
        <SimpleNavigationBarBackWidget
          showBottomLine={false}
          popBack={false}
          leftWidget={<SvgPicture picture={AppAssets.tovirelLogo()} />}
        />
      }
      builder={() => (
        <View style={[styles.column, { paddingHorizontal: Dimens.leftSpace }]}>
          <AuthTopTitleWidget title={t('we_are_getting_profile')} />
          <View style={styles.centre} testID="auto-login-spinner">
            <SpinnerWidget radius={25} />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('return_to_login')}
            onPress={state.returnToLogin}
            style={[styles.back, { marginBottom: insets.bottom + 16 }]}
            testID="auto-login-return"
          >
            <Text style={[TextStyles.switzerMedium14, { color: NewAppColors.secondaryText }]}>
              {t('return_to_login')}
            </Text>
          </Pressable>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  back: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 12 },
});
