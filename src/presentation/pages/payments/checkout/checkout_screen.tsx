/*
 * Shows the shop's checkout pages in a web view, adds the access token to them by reloading, and
 * reports a confirmed payment to the app. The state object holds the logic: it starts reading the
 * token and the success address together, answers the web view's events through the checkout
 * rules, and keeps two flags so that the dialog and the notice to the listeners happen once. The
 * component only mounts that state, wires both back actions to it and draws the page, the loading
 * indicator or the error text. Either answer may arrive after the first page has started, so each
 * event uses whatever is known by then.
 */
import { useEffect } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import { ObservableValue } from '@/base/observable_value';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { LocalStorageKeys } from '@/di/local_storage_keys';
import { PaymentsKeys } from '@/di/payments_keys';
import { PlatformKeys } from '@/di/platform_keys';
import { sl } from '@/di/service_locator';
import type { Either } from '@/domain/core/usecase/usecase';
import type { TokenModelEntity } from '@/domain/modules/auth/entities/token_model_entity';
import type { PaymentsRepository } from '@/domain/modules/payments/repository/payments_repository';
import type { UrlLauncher } from '@/platform/url_launcher/url_launcher';
import type { WebViewAdapter, WebViewController } from '@/platform/web_view/web_view';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { definePorts } from '@/presentation/base/ports_context';
import { useObservableValue } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { BottomLoader } from '@/presentation/common_widgets/bottom_loader';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { CheckoutListenerSingleton } from '@/presentation/pages/parenting/checkout_listener_singleton';
import { t } from '@/resources/localization/i18n';
import type { AlertDialogOptions } from '@/router/app_dialog';
import { AppRouter } from '@/router/app_router';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import { CheckoutBloc } from './checkout_bloc';
import { isPaymentSuccess, onPageStarted, type CheckoutConfig } from './checkout_rules';

/** What the checkout screen uses of the app. */
export interface CheckoutDependencies {
  readonly webView: WebViewAdapter;
  readonly launcher: UrlLauncher;
  readonly config: CheckoutConfig;
  readonly repository: Pick<PaymentsRepository, 'getSuccessUrl'>;
  /**
   * Can end in three ways besides a token: a success holding undefined, a failure value, or a
   * rejection. The state treats them alike and goes on without a token.
   */
  readonly readToken: () => Promise<Either<TokenModelEntity | undefined>>;
  readonly listeners: Pick<CheckoutListenerSingleton, 'paymentSuccess'>;
  readonly showAlertDialog: (options: AlertDialogOptions) => void;
  readonly showSnackBar: (message: string) => void;
  /** Leaves the checkout page. */
  readonly close: () => void;
}

/**
 * The service locator is asked when this runs, not when the module is imported, so the keys must
 * be registered before the screen first needs them.
 */
export function appCheckoutDependencies(): CheckoutDependencies {
  return {
    webView: sl.get(PlatformKeys.webView),
    launcher: sl.get(PaymentsKeys.checkoutLinkLauncher),
    config: sl.get(PaymentsKeys.checkoutConfig),
    repository: sl.get(PaymentsKeys.paymentsRepository),
    // The use case is looked up at the moment of reading, unlike the entries above, which are
    // resolved as the object is built.
    readToken: () => sl.get(LocalStorageKeys.getAccessTokenUseCase).call(),
    listeners: new CheckoutListenerSingleton(),
    showAlertDialog: (options) => AppRouter.showAlertDialog(options),
    showSnackBar: (message) => AppRouter.showSnackBar(message),
    close: () => void AppRouter.pop(),
  };
}

const ports = definePorts<CheckoutDependencies>(appCheckoutDependencies);

/** Gives the checkout page other collaborators (tests). */
export const CheckoutPortsProvider = ports.Provider;

/**
 * The checkout's state. No page address is ever logged: checkout addresses
 * carry the access token.
 */
export class CheckoutScreenState extends BaseStateFullState {
  /**
   * Turns true when the first page ends, whether or not that page is a success, and is not set
   * back. The loading indicator therefore covers the first load but not later ones.
   */
  readonly pageLoaded = new ObservableValue(false);
  /**
   * Exists between initState and dispose, which is why it is read with "?.".
   */
  private checkoutBloc: CheckoutBloc | undefined;
  private webController: WebViewController | undefined;
  /**
   * Goes from false to true once and stays there; it keeps the dialog single and tells the back
   * action that there is something to announce.
   */
  private success = false;
  /** Whether the listeners have heard of this payment. */
  private told = false;
  /**
   * Undefined until the read succeeds, and for good when it fails or nothing is stored.
   */
  private token: TokenModelEntity | undefined;

  constructor(
    readonly title: string,
    readonly deps: CheckoutDependencies,
  ) {
    super();
  }

  get paymentDone(): boolean {
    return this.success;
  }

  override initState(): void {
    super.initState();
    // Creating the bloc already sends the request for the success address. The "??=" prevents a
    // second bloc, and so a second request, if this runs again before dispose.
    this.checkoutBloc ??= new CheckoutBloc(
      this.deps.repository,
      this.deps.config.defaultSuccessUrl,
    );
    // Not awaited, so the screen can appear at once. A page that starts before the token is here
    // loads without it and is not reloaded afterwards.
    void this.getAccessToken();
  }

  /** Where the platform has no web view (the browser build), says so with the standard error. */
  reportUnavailable(): void {
    if (!this.deps.webView.available) this.deps.showSnackBar(t('checkout_not_available'));
  }

  override dispose(): void {
    this.checkoutBloc?.close();
    // A page end that arrives after this finds no rule and is judged by the confirmation segment
    // alone.
    this.checkoutBloc = undefined;
    super.dispose();
  }

  private async getAccessToken(): Promise<void> {
    try {
      const result = await this.deps.readToken();
      // A failure value leaves the token undefined without a log line; only a rejection reaches
      // the catch.
      if (result.isOk()) this.token = result.value;
    } catch (error) {
      logger.warn('checkout: the token pair could not be read', errorKind(error));
    }
  }

  /**
   * An arrow property keeps its "this" when it is handed to the web view as a bare function.
   */
  readonly onCreated = (controller: WebViewController): void => {
    this.webController = controller;
  };

  /** Only "mailto:" and "tel:" links leave the web view: for the mail app or the dialler. */
  readonly shouldNavigate = (url: string): boolean => {
    const decision = onPageStarted(url, this.token?.access, this.deps.config);
    // A "reload" decision also returns true here: the navigation goes ahead, and the page start
    // handler then replaces it with the address that has the token.
    if (decision.kind !== 'launch') return true;
    // The web view needs a plain boolean now, so the launch is not awaited. The catch keeps a
    // failed launch from becoming an unhandled rejection.
    this.deps.launcher.open(decision.url).catch((error: unknown) => {
      logger.warn('checkout: a link could not be opened', errorKind(error));
    });
    return false;
  };

  readonly onPageStarted = (url: string): void => {
    // Asks the same rule again when the page really starts. "/checkout/9" is answered with
    // "/checkout/9?token=…", and the start of that address gives "load", so the handler does not
    // call itself forever.
    const decision = onPageStarted(url, this.token?.access, this.deps.config);
    if (decision.kind !== 'reload') return;
    // Without a controller nothing can be reloaded, so the page simply goes on without the token.
    if (!this.webController) return;
    logger.debug('checkout: page reloaded with the token');
    this.webController.loadUrl(decision.url);
  };

  readonly onPageFinished = (url: string): void => {
    this.pageLoaded.value = true;
    // The rule is read at each page end rather than kept, so a success address that arrives late
    // applies to the pages that finish after it.
    if (isPaymentSuccess(url, this.checkoutBloc?.successRule, this.deps.config)) this.onSuccess();
  };

  /** Marks the payment done and shows the success dialog, once. */
  onSuccess(): void {
    // One confirmation can end several times, through a redirect or a frame. The flag is set
    // before the dialog is shown, so later ends return here.
    if (this.success) return;
    this.success = true;
    logger.debug('checkout: payment confirmed');
    this.deps.showAlertDialog({
      title: t('success_payment_checkout', { title: this.title }),
      doneText: t('ok'),
      barrierDismissible: false,
      // The listeners are told before the page closes, the same order as in the back action.
      doneClick: () => {
        this.tellListeners();
        this.deps.close();
      },
    });
  }

  /** The navigation bar's back: after a payment the listeners hear of it first. */
  readonly back = (): void => {
    // Leaving by the back action while the dialog has not been confirmed must still announce the
    // payment. Without a payment the page just closes.
    if (this.success) this.tellListeners();
    this.deps.close();
  };

  private tellListeners(): void {
    if (this.told) return;
    // Set before the call, so that pressing the dialog's button and going back, in either order,
    // announces the payment once.
    this.told = true;
    this.deps.listeners.paymentSuccess();
  }
}

export interface CheckoutScreenProps {
  /** The first page; an empty page when absent. */
  url: string | undefined;
  /** The name of what is being paid, for the success message. */
  title: string;
}

/** Completes a payment on the shop's web pages inside the app. */
export function CheckoutScreen({ url, title }: CheckoutScreenProps) {
  const deps = ports.usePorts();
  const state = useScreenState(() => new CheckoutScreenState(title, deps));
  const loaded = useObservableValue(state.pageLoaded);
  // Taken from the state rather than from the ports above, so the view drawn and the state's own
  // availability check use the same adapter.
  const { webView } = state.deps;

  // Showing a snack bar is a side effect, so it waits until after rendering. It depends on the
  // state alone and does not repeat on ordinary re-renders.
  useEffect(() => state.reportUnavailable(), [state]);
  useEffect(() => {
    // Gives the device's back button the same path as the navigation bar. Returning true marks the
    // press as handled; otherwise the default back action would follow as well.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      state.back();
      return true;
    });
    // Without this the handler would go on catching back presses after the screen is gone.
    return () => subscription.remove();
  }, [state]);

  // An empty string counts as no address, so no web view is mounted for it and the loading
  // indicator stays.
  const initialUrl = url === undefined || url === '' ? undefined : url;
  const body = () => {
    if (!webView.available) {
      return (
        <View style={styles.centre} testID="checkout-not-available">
          <Text
            style={[
              TextStyles.switzerRegular16,
              styles.note,
              { color: NewAppColors.darkBlueAndWhite },
            ]}
          >
            {t('checkout_not_available')}
          </Text>
        </View>
      );
    }
    // The indicator lies over the web view instead of replacing it, since the page has to be
    // mounted to load at all. It ignores touches, so the page beneath can already be used.
    return (
      <View style={styles.fill}>
        {initialUrl !== undefined ? (
          <webView.View
            initialUrl={initialUrl}
            events={state}
            onCreated={state.onCreated}
            testID="checkout-web-view"
          />
        ) : null}
        {loaded ? null : (
          <View style={styles.loader} pointerEvents="none">
            <BottomLoader />
          </View>
        )}
      </View>
    );
  };

  return (
    <BasePage
      requestBloc={state.requestBloc}
      appBar={
        <SimpleNavigationBarBackWidget
          centerText={t('checkout')}
          showBack
          popBack={false}
          callbackBack={state.back}
        />
      }
      builder={body}
      testID="checkout-screen"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loader: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  note: { textAlign: 'center' },
});
