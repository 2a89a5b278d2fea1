/*
 * Renders the devices sheet with a scripted repository and a real socket listener object, then
 * checks what is listed, loaded, activated and forgotten. A test calls `open`, whose first load
 * stays pending until `finishFirstLoad`, so the sheet can be examined before any answer. Later
 * loads take their answer from the queue at once, so it must be queued before the press or socket
 * event that starts them. The fakes write into arrays that the assertions read back. A small table
 * at the end checks which picture a device type gets.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { err, ok } from 'neverthrow';

import { AppAssets } from '@/constants/resources/app_assets';
import { AppSocketEventsListenerSingletonImpl } from '@/data/core/socket/app_socket_events_listener_singleton';
import { ServerFailure } from '@/domain/core/errors/failure';
import { AccountDeviceEntity } from '@/domain/modules/current_user/entities/account_device_entity';
import type { CurrentUserRepository } from '@/domain/modules/current_user/repository/current_user_repository';
import { InMemoryRoutePicker } from '@/platform/route_picker/in_memory_route_picker';
import { unavailableRoutePicker } from '@/platform/route_picker/unavailable_route_picker';
import type { ActionItem } from '@/presentation/common_widgets/cupertino_bottom_popup';
import { t } from '@/resources/localization/i18n';

import { settled } from '@test/support/waiting';

import {
  AccountDevicesPortsProvider,
  AccountDevicesScreen,
  type AccountDevicesScreenDependencies,
} from './account_devices_screen';
import { devicePicture } from './account_devices_view';

const THIS_DEVICE = 'device-here';

/**
 * The name falls back to the id only when it is left out; an explicit null stays null, because
 * default parameters replace undefined alone.
 */
const device = (id: string, type: string | null, name: string | null = id) =>
  new AccountDeviceEntity({ id, name, type, status: 'active' });

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is assigned before
 * the function returns, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Mounts the sheet with fresh fakes and returns handles to drive them. Without options it is an
 * Android sheet with no output chooser, whose forget requests succeed.
 */
function open(
  options: {
    platform?: 'ios' | 'android';
    picker?: InMemoryRoutePicker;
    forget?: CurrentUserRepository['forgetDevice'];
  } = {},
) {
  const socket = new AppSocketEventsListenerSingletonImpl();
  /** The answers of the loads to come, in turn: the devices, or a failed request. */
  let answers: (AccountDeviceEntity[] | 'fails')[] = [];
  // One entry per request; `loading` is true when the sheet passed a listener along, which it does
  // for a load with the loading overlay and not for a silent one.
  const loads: { loading: boolean }[] = [];
  const firstLoad = deferred<void>();
  const forgotten: string[] = [];
  const activated: string[] = [];
  let options_: readonly ActionItem[] = [];
  const deps: AccountDevicesScreenDependencies = {
    repository: () => ({
      getActiveDevices: async (listener) => {
        loads.push({ loading: listener !== undefined });
        // Only the first request waits here. The answer is taken from the queue after the wait, so
        // a test may still queue it once the sheet is mounted. With nothing queued the answer is
        // an empty list.
        if (loads.length === 1) await firstLoad.promise;
        const answer = answers.shift() ?? [];
        if (answer !== 'fails') return ok(answer);
        // the request road has told the listener
        listener?.errorRequest(undefined, undefined);
        return err(new ServerFailure(''));
      },
      forgetDevice: async (id) => {
        // The id is recorded before the outcome is decided, so a refused or throwing forget is
        // counted too.
        forgotten.push(id);
        return options.forget ? options.forget(id) : ok('');
      },
    }),
    socketListeners: socket,
    thisDeviceId: () => THIS_DEVICE,
    activateDevice: async (id) => {
      activated.push(id);
    },
    showOptions: (actions) => (options_ = actions),
    routePicker: options.picker ?? unavailableRoutePicker,
    platform: options.platform ?? 'android',
  };
  const view = render(
    <AccountDevicesPortsProvider ports={deps}>
      <AccountDevicesScreen />
    </AccountDevicesPortsProvider>,
  );
  return {
    view,
    socket,
    loads,
    forgotten,
    activated,
    answer: (devices: AccountDeviceEntity[] | 'fails') => answers.push(devices),
    finishFirstLoad: async () => {
      // Resolving alone is not enough: the load continues in later microtasks, and waiting for
      // them inside `act` lets the resulting state updates render before the next assertion.
      firstLoad.resolve();
      await act(() => settled());
    },
    // A function rather than the value, since `options_` is replaced when the sheet shows its
    // options, after this object has been returned.
    options: () => options_,
    setAnswers: (next: (AccountDeviceEntity[] | 'fails')[]) => (answers = next),
  };
}

describe('the devices sheet', () => {
  it('lists the other devices once loaded, never this one, with loading only at first', async () => {
    const fx = open();
    // Three devices are answered, one of them with this device's id, and rows are expected for `a`
    // and `b` only.
    fx.answer([device(THIS_DEVICE, 'phone'), device('a', 'pc', 'Office PC'), device('b', 'phone')]);
    expect(screen.queryByTestId('no-devices')).toBeNull();
    expect(screen.queryByTestId('device-list')).toBeNull();
    await fx.finishFirstLoad();

    expect(screen.getByText('Office PC')).toBeTruthy();
    expect(screen.getByTestId('device-row-b')).toBeTruthy();
    expect(screen.queryByTestId(`device-row-${THIS_DEVICE}`)).toBeNull();
    expect(fx.loads).toEqual([{ loading: true }]);

    fireEvent.press(screen.getByTestId('device-row-a'));
    expect(fx.activated).toEqual(['a']);
  });

  it('says "no_devices_found" only after the first load', async () => {
    const fx = open();
    // Everything that can run has run here, yet the first load is still held, so the missing text
    // is due to the pending answer and not to a render that has yet to happen.
    await act(() => settled());
    expect(screen.queryByTestId('no-devices')).toBeNull();
    await fx.finishFirstLoad();
    expect(screen.getByTestId('no-devices')).toBeTruthy();
  });

  it('opened while its request fails, says the list could not be loaded; the retry lists them', async () => {
    const fx = open();
    fx.answer('fails');
    await fx.finishFirstLoad();
    expect(screen.queryByTestId('no-devices')).toBeNull();
    expect(screen.getByText(t('list_not_loaded'))).toBeTruthy();

    // The retry takes its answer as soon as it is pressed, so the devices are queued first. Both
    // loads are expected with `loading: true`: a retry shows the overlay as the first load did.
    fx.answer([device('a', 'pc', 'Office PC')]);
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    expect(await screen.findByText('Office PC')).toBeTruthy();
    expect(fx.loads).toEqual([{ loading: true }, { loading: true }]);
    expect(screen.queryByText(t('list_not_loaded'))).toBeNull();
  });

  it('keeps the devices listed when a silent reload fails', async () => {
    const fx = open();
    fx.answer([device('a', 'pc')]);
    await fx.finishFirstLoad();
    fx.answer('fails');
    await act(async () => {
      // A socket connection makes the sheet load again. The second entry in `loads` proves that
      // the failing request was really made, so the row that remains is not just left over from no
      // reload.
      fx.socket.onClientConnected();
      await settled();
    });
    expect(fx.loads).toHaveLength(2);
    expect(screen.getByTestId('device-row-a')).toBeTruthy();
    expect(screen.queryByText(t('list_not_loaded'))).toBeNull();
  });

  it('keeps a forgotten device until the socket reports a disconnection', async () => {
    const fx = open();
    fx.answer([device('a', 'pc'), device('b', 'notebook')]);
    await fx.finishFirstLoad();

    fireEvent.press(screen.getByTestId('device-more-a'));
    expect(fx.options()).toHaveLength(1);
    await act(async () => {
      // Runs the only option, the forget action, as if the user had tapped it. The request goes
      // out, but the row stays and no new load starts.
      fx.options()[0]!.action();
      await settled();
    });
    expect(fx.forgotten).toEqual(['a']);
    expect(screen.getByTestId('device-row-a')).toBeTruthy();
    expect(fx.loads).toHaveLength(1);

    // The next answer lacks `a`, so the row goes because of the reload that the disconnection
    // starts, which is silent.
    fx.answer([device('b', 'notebook')]);
    await act(async () => {
      fx.socket.onClientDisConnected();
      await settled();
    });
    expect(screen.queryByTestId('device-row-a')).toBeNull();
    expect(screen.getByTestId('device-row-b')).toBeTruthy();
    expect(fx.loads[1]).toEqual({ loading: false });
  });

  it('leaves the socket list when it closes', async () => {
    const fx = open();
    await fx.finishFirstLoad();
    fx.view.unmount();
    // The event comes after unmounting; were the sheet still listening, a second load would be
    // recorded.
    fx.socket.onClientConnected();
    await settled();
    expect(fx.loads).toHaveLength(1);
  });

  it('has no output chooser part off iOS; on iOS the chooser takes the tap', async () => {
    // A chooser is supplied on purpose, so the part is missing because of the platform and not for
    // want of a chooser.
    const fx = open({ platform: 'android', picker: new InMemoryRoutePicker() });
    await fx.finishFirstLoad();
    expect(screen.queryByTestId('other-device')).toBeNull();
    fx.view.unmount();

    const picker = new InMemoryRoutePicker();
    const ios = open({ platform: 'ios', picker });
    await ios.finishFirstLoad();
    expect(screen.getByTestId('other-device')).toBeTruthy();
    fireEvent.press(screen.getByTestId('route-picker'));
    expect(picker.opened).toBe(1);
    ios.view.unmount();

    // without a chooser in the build the row is drawn and a tap does nothing
    const bare = open({ platform: 'ios' });
    await bare.finishFirstLoad();
    expect(screen.getByTestId('other-device')).toBeTruthy();
    expect(screen.queryByTestId('route-picker')).toBeNull();
  });

  it('a refused or failing forget shows nothing and leaves the list', async () => {
    // Covers both ways a forget can go wrong: an error result that is returned, and a promise that
    // rejects. Each round unmounts its sheet so the next one starts alone.
    for (const outcome of ['refused', 'thrown'] as const) {
      const fx = open({
        forget: async () => {
          if (outcome === 'thrown') throw new Error('offline');
          return err(new ServerFailure(''));
        },
      });
      fx.answer([device('a', 'pc')]);
      await fx.finishFirstLoad();
      fireEvent.press(screen.getByTestId('device-more-a'));
      await act(async () => {
        fx.options()[0]!.action();
        await settled();
      });
      expect(screen.getByTestId('device-row-a')).toBeTruthy();
      fx.view.unmount();
    }
  });
});

describe('devicePicture', () => {
  // `tv` and null stand for the fallback: a type that is not a computer or a phone gets the tablet
  // picture.
  it.each([
    ['pc', AppAssets.device_laptop],
    ['notebook', AppAssets.device_laptop],
    ['phone', AppAssets.device_phone],
    ['tv', AppAssets.device_tablet],
    [null, AppAssets.device_tablet],
  ])('%s', (type, picture) => {
    expect(devicePicture(type).file).toBe(picture.file);
  });
});
