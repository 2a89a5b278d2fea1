/*
 * Drives the gift page through its route entry, with the router, the repository and the debug log
 * replaced by ports that write to one shared `calls` list. Because all ports write to the same
 * list, the tests check the order across them as well as the calls: form, debug line,
 * confirmation, pop. The address form is a promise the test settles itself, and the server's
 * answers are queued per fixture. Timers are faked, so button actions run only when a test
 * advances the clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ok } from 'neverthrow';

import { StringConfigs } from '@/constants/string_configs';
import { t } from '@/resources/localization/i18n';
import { OverlayHost } from '@/router/overlay_host';
import { overlayStore } from '@/router/overlay_store';
import type { ScreenComponent } from '@/router/root_navigator';
import { SCREENS } from '@/router/screens';

import type { UserGiftPorts } from './user_gift_ports';
import { UserGiftPortsProvider } from './user_gift_ports';

const OWN_ORIGIN = 'http://127.0.0.1:8082';
const REFUSAL = { detail: 'No gift with this id.' };

/** The gift page as its route opens it, with stand-in ports. */
function giftFixture(answers: ('accepted' | 'refused')[] = []) {
  // One log for all ports, in call order; the argument is part of the entry, as in "confirm 7".
  const calls: string[] = [];
  // Does nothing until a form opens. Each `openBillingInfoPage` call swaps in the resolver of its
  // own promise, so `leaveForm` settles the form opened last.
  let closeForm: (result: unknown) => void = () => {};
  const ports: UserGiftPorts = {
    router: {
      pop: () => {
        calls.push('pop');
        return true;
      },
      openBillingInfoPage: (options) => {
        calls.push(`form ${String(options?.isFromConfirmAddress)}`);
        return new Promise((resolve) => (closeForm = resolve));
      },
    },
    repository: () => ({
      confirmUserGift: async (listener, giftId) => {
        calls.push(`confirm ${giftId}`);
        listener?.startRequest();
        // Answers are taken from the front, one per confirmation; an empty queue counts as
        // accepted.
        if ((answers.shift() ?? 'accepted') === 'accepted') {
          listener?.finishRequest();
          return ok(true);
        }
        // A refusal reaches the request listener as an error, yet the result is `ok(false)` and
        // not an `err`. The bloc therefore has to look at the value too before it calls `onSent`.
        listener?.errorRequest(REFUSAL, 404);
        return ok(false);
      },
    }),
    debug: (line) => calls.push(`debug ${line}`),
  };
  // Going through the route's component covers the reading of the address parameters, which arrive
  // as strings: "7" has to become the number the confirmation is sent with.
  const Route = SCREENS.UserGift as ScreenComponent;
  return {
    calls,
    /** Closes the address form with a result (true after a save, null after back). */
    async leaveForm(result: unknown) {
      // The async `act` lets the code waiting on the form run on, through the confirmation that
      // follows a saved address.
      await act(async () => closeForm(result));
    },
    async open(params: Record<string, unknown>) {
      render(
        <UserGiftPortsProvider ports={ports}>
          <Route
            route={{ key: 'gift', name: 'UserGift', params }}
            navigation={{ canGoBack: () => false, goBack: () => {} } as never}
          />
          <OverlayHost />
        </UserGiftPortsProvider>,
      );
      // Lets work that the first render left pending settle before the test looks at the screen.
      await act(async () => {});
    },
  };
}

/** A tap on a kit button: its action runs a moment later. */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
}

/**
 * Kept because the picture cases overwrite this shared setting; `afterEach` puts it back for the
 * tests that follow.
 */
const apiBefore = StringConfigs.mainApiUrl;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  StringConfigs.mainApiUrl = apiBefore;
  act(() => overlayStore.clear());
  jest.useRealTimers();
});

describe('UserGiftScreen', () => {
  it('by its address: the offer with its texts; missing texts are empty and a missing month is 1', async () => {
    const fx = giftFixture();
    await fx.open({ giftId: '7', title: 'Sleep', text: 'A book', from: '3' });
    expect(screen.getByTestId('user-gift-heading')).toHaveTextContent(
      t('you_reached_gift', { from: '3', title: 'Sleep' }),
    );
    expect(screen.getByTestId('user-gift-name')).toHaveTextContent(
      t('prepared_gift', { title: 'A book' }),
    );
    // The same fixture opens a second page below, so the first one goes away to leave one match
    // per test id.
    screen.unmount();

    await fx.open({ giftId: '7' });
    expect(screen.getByTestId('user-gift-heading')).toHaveTextContent(
      t('you_reached_gift', { from: '1', title: '' }),
    );
    expect(screen.getByTestId('user-gift-name')).toHaveTextContent(
      t('prepared_gift', { title: '' }),
    );
    // The picture box itself is still drawn; for an empty address just the network image inside it
    // is left out.
    expect(within(screen.getByTestId('user-gift-image')).queryByTestId('network-image')).toBeNull();
    screen.unmount();

    // without a gift id there is nothing to confirm
    await fx.open({ title: 'Sleep' });
    expect(screen.queryByTestId('user-gift-screen')).toBeNull();
  });

  it.each([
    ['https://cdn.example.com/gift.png', true],
    [`${OWN_ORIGIN}/media/gift.png`, true],
    ['http://elsewhere.example.com/gift.png', false],
  ])('the picture %s is shown: %p', async (image, shown) => {
    // the app's own API origin, as the stand-in answers in the clear
    StringConfigs.mainApiUrl = OWN_ORIGIN;
    await giftFixture().open({ giftId: '7', image });
    const box = within(screen.getByTestId('user-gift-image'));
    expect(box.queryByTestId('network-image') !== null).toBe(shown);
  });

  it.each(['user-gift-no', 'user-gift-close'])(
    '%s closes the page and sends nothing',
    async (id) => {
      const fx = giftFixture();
      await fx.open({ giftId: '7' });
      // The close icon is a plain pressable that acts at once, while the "no" button needs the
      // clock moved on.
      if (id === 'user-gift-close') fireEvent.press(screen.getByTestId(id));
      else await press(id);
      expect(fx.calls).toEqual(['pop']);
    },
  );

  it('leaving the address form sends nothing and keeps the page for another "Yes"', async () => {
    const fx = giftFixture();
    await fx.open({ giftId: '7' });
    await press('user-gift-yes');
    // a second tap while the form is open opens no second form
    await press('user-gift-yes');
    await fx.leaveForm(null);
    // Two taps gave one form because `formOpen` was still set. The null result is not `true`, so
    // neither the debug line nor a confirmation follows.
    expect(fx.calls).toEqual(['form true']);
    await press('user-gift-yes');
    expect(fx.calls).toEqual(['form true', 'form true']);
  });

  it('a saved address and an accepted confirmation close the page', async () => {
    const fx = giftFixture(['accepted']);
    await fx.open({ giftId: '7' });
    await press('user-gift-yes');
    await fx.leaveForm(true);
    // The pop comes last because it is made by `onSent`, after the repository has answered.
    expect(fx.calls).toEqual(['form true', 'debug saved', 'confirm 7', 'pop']);
  });

  it('a refused confirmation keeps the page with the error, and "Yes" can be tapped again', async () => {
    const fx = giftFixture(['refused', 'accepted']);
    await fx.open({ giftId: '7' });
    await press('user-gift-yes');
    await fx.leaveForm(true);
    expect(fx.calls).toEqual(['form true', 'debug saved', 'confirm 7']);
    expect(screen.getByText(REFUSAL.detail)).toBeTruthy();
    expect(screen.getByTestId('user-gift-screen')).toBeTruthy();

    // Works only if the first attempt cleared both `formOpen` and the bloc's sending state.
    // `slice(3)` below drops that attempt's three entries.
    await press('user-gift-yes');
    await fx.leaveForm(true);
    expect(fx.calls.slice(3)).toEqual(['form true', 'debug saved', 'confirm 7', 'pop']);
  });
});
