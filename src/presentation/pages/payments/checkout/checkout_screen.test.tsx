/*
 * Renders the real checkout screen with an in-memory web view and launcher, then plays page starts
 * and ends into it and checks what was loaded, shown, logged and announced. One helper builds the
 * collaborators, mounts the screen beside the dialog host and waits for the token and the success
 * address. The listeners, the list of what was heard and the log lines are shared by the tests, so
 * they are set up and cleared around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ok } from 'neverthrow';

import { TokenModelEntity } from '@/domain/modules/auth/entities/token_model_entity';
import { InMemoryUrlLauncher } from '@/platform/url_launcher/in_memory_url_launcher';
import { InMemoryWebView } from '@/platform/web_view/in_memory_web_view';
import { CheckoutListenerSingleton } from '@/presentation/pages/parenting/checkout_listener_singleton';
import { AppRouter } from '@/router/app_router';
import { DialogHost } from '@/router/dialog_host';
import { dialogStore } from '@/router/dialog_store';
import { logger } from '@/utils/logger';

import { settled } from '@test/support/waiting';

import { checkoutHostsOf } from './checkout_rules';
import {
  CheckoutPortsProvider,
  CheckoutScreen,
  type CheckoutDependencies,
} from './checkout_screen';

/**
 * Distinctive enough to be searched for in the log, and left unchanged by URL encoding.
 */
const TOKEN = 'access-7f3a';
const START = 'https://shop.example.com/checkout/9';
const SUCCESS = 'https://shop.example.com/confirmare-comanda/9';

const listeners = new CheckoutListenerSingleton();
/**
 * Records listener calls and the closing of the page in one list, so that their order can be
 * checked as well as their number.
 */
const heard: string[] = [];
const first = { onPaymentSuccess: () => heard.push('first') };
const second = { onPaymentSuccess: () => heard.push('second') };

let logLines: string[] = [];

beforeEach(() => {
  // the dialog's and the spinner's animations stay still; promises run
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // Emptied in place, because both listeners and the close callback push into this same array.
  heard.length = 0;
  listeners.addListener(first);
  listeners.addListener(second);
  logLines = [];
  logger.setSink((_level, parts) => logLines.push(parts.map((p) => String(p)).join(' ')));
});

afterEach(() => {
  listeners.removeListener(first);
  listeners.removeListener(second);
  logger.setSink(undefined);
  // Closing dialogs can update the mounted dialog host, hence the act. A dialog left open would be
  // found by the next test.
  act(() => dialogStore.closeAll());
  jest.useRealTimers();
});

async function open(
  options: {
    available?: boolean;
    token?: Promise<unknown>;
    url?: string;
    successUrl?: string;
  } = {},
) {
  const webView = new InMemoryWebView(options.available ?? true);
  const launcher = new InMemoryUrlLauncher();
  const snackBars: string[] = [];
  const deps: CheckoutDependencies = {
    webView,
    launcher,
    config: {
      defaultSuccessUrl: 'https://shop.example.com/confirmare-comanda',
      checkoutHosts: checkoutHostsOf('shop.example.com'),
    },
    repository: {
      getSuccessUrl: async () => ok(options.successUrl ?? 'https://shop.example.com/thank-you'),
    },
    // The default is a successful read of a token pair. The cast also lets a test pass a promise
    // that never settles.
    readToken: () =>
      (options.token ?? Promise.resolve(ok(new TokenModelEntity({ access: TOKEN })))) as never,
    listeners,
    // Goes through the real router, so the dialog appears in the host rendered below and its
    // button can be pressed.
    showAlertDialog: (dialog) => AppRouter.showAlertDialog(dialog),
    showSnackBar: (message) => snackBars.push(message),
    close: () => heard.push('closed'),
  };
  // The test for a missing first page passes "url: undefined" on purpose. The "in" check tells
  // that from leaving the option out, which a "??" default could not.
  render(
    <>
      <CheckoutPortsProvider ports={deps}>
        <CheckoutScreen url={'url' in options ? options.url : START} title="Sleep program" />
      </CheckoutPortsProvider>
      <DialogHost />
    </>,
  );
  // Lets the token read and the success address request finish. Without this wait a page start
  // would find no token and would not be reloaded.
  await act(() => settled());
  // Runs the action inside act so that state changes are rendered, and drops its result so that
  // act is given nothing to await.
  const play = (action: () => unknown) => act(() => void action());
  return { webView, launcher, snackBars, play };
}

describe('the checkout screen', () => {
  it('reloads a checkout page once with the token, then lets it load', async () => {
    const fx = await open();
    fx.play(() => fx.webView.navigate(START));
    // The first entry is the initial page and the second is the reload that the screen asked for
    // through its controller.
    expect(fx.webView.loaded).toEqual([START, `${START}?token=${TOKEN}`]);
    // The reloaded address starts in its turn. It already names a token, so no third load follows.
    fx.play(() => fx.webView.navigate(fx.webView.loaded[1]!));
    expect(fx.webView.loaded).toHaveLength(2);
    expect(screen.queryByTestId('bottom-loader')).toBeNull();
    // checkout addresses carry the token: none reaches the log
    expect(logLines.join('\n')).not.toMatch(/shop\.example|access-7f3a/);
  });

  it('loads the page without the token while the token pair is still being read', async () => {
    // This promise never settles, so the token stays undefined however long the test waits.
    const fx = await open({ token: new Promise(() => {}) });
    expect(screen.getByTestId('bottom-loader')).toBeTruthy();
    fx.play(() => fx.webView.navigate(START));
    expect(fx.webView.loaded).toEqual([START]);
  });

  it('hands a mailto: link to the phone and keeps it out of the web view', async () => {
    const fx = await open();
    const shown = fx.webView.navigate('mailto:help@shop.example.com');
    expect(shown).toBe(false);
    await act(() => settled());
    expect(fx.launcher.opened).toEqual(['mailto:help@shop.example.com']);
    expect(fx.webView.loaded).toEqual([START]);
  });

  it('on the confirmation page shows the success dialog once; its button tells every listener, then closes', async () => {
    const fx = await open();
    // The server's success address here is "/thank-you", so this page counts through its
    // "confirmare-comanda" segment on the configured host.
    fx.play(() => fx.webView.navigate(SUCCESS));
    // the page reports its end twice (a redirect, a frame): still one dialog
    fx.play(() => fx.webView.finish(SUCCESS));
    expect(screen.getAllByTestId('alert-dialog')).toHaveLength(1);
    expect(screen.getByTestId('alert-title')).toHaveTextContent(/Sleep program/);
    // The dialog alone tells nobody; the listeners wait for its button or for the back action.
    expect(heard).toEqual([]);

    fireEvent.press(screen.getByTestId('alert-done'));
    await act(() => settled());
    expect(heard).toEqual(['first', 'second', 'closed']);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it.each([
    [
      'after a payment tells every listener before the page closes',
      SUCCESS,
      ['first', 'second', 'closed'],
    ],
    ['before any payment only closes the page', `${START}?token=${TOKEN}`, ['closed']],
  ])('the back button %s', async (_case, finished, expected) => {
    const fx = await open();
    // The address with the token finishes like any page but matches no success condition, so the
    // back button then finds no payment to announce.
    fx.play(() => fx.webView.finish(finished));
    fireEvent.press(screen.getByTestId('navigation-bar-back'));
    expect(heard).toEqual(expected);
  });

  it('a failure page that only carries the return address is no payment', async () => {
    const fx = await open();
    // The confirmation address sits in the query while the path is just "/failed", and both
    // success checks look at the path.
    fx.play(() =>
      fx.webView.finish(`https://shop.example.com/failed?return=${encodeURIComponent(SUCCESS)}`),
    );
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it.each(['https://shop.example.com', 'https://shop.example.com/'])(
    'a success address without a page of its own (%s) makes no checkout page a payment',
    async (successUrl) => {
      // Such an address is refused as a rule, which also replaces the rule made from the default.
      // The failed page then has nothing to match, while the confirmation segment still counts.
      const fx = await open({ successUrl });
      fx.play(() => fx.webView.finish(`${START}?token=${TOKEN}`));
      fx.play(() => fx.webView.finish('https://shop.example.com/checkout/9/failed'));
      expect(screen.queryByTestId('alert-dialog')).toBeNull();
      fx.play(() => fx.webView.finish(SUCCESS));
      expect(screen.getAllByTestId('alert-dialog')).toHaveLength(1);
    },
  );

  it('without a first page shows only the loading indicator', async () => {
    const fx = await open({ url: undefined });
    expect(fx.webView.loaded).toEqual([]);
    expect(screen.queryByTestId('in-memory-web-view')).toBeNull();
    // The indicator goes when a page finishes, and without a first page none does.
    expect(screen.getByTestId('bottom-loader')).toBeTruthy();
  });

  it('where there is no web view (the browser build) shows the standard error', async () => {
    const fx = await open({ available: false });
    expect(screen.getByTestId('checkout-not-available')).toBeTruthy();
    // Exactly one message, so re-rendering the screen must not report the missing web view again.
    expect(fx.snackBars).toHaveLength(1);
    expect(screen.queryByTestId('in-memory-web-view')).toBeNull();
  });
});
