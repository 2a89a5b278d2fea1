/*
 * Checks that the on-hold screen can be left only through a confirmed activation. `open` renders
 * it with a real socket-listener singleton and recording fakes, then returns what the listeners
 * heard, the port calls in order and the captured back handlers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { AppSocketEventsListenerSingletonImpl } from '@/data/core/socket/app_socket_events_listener_singleton';
import { AuthorizationReason } from '@/domain/enums/authorization_reason';

import { settled } from '@test/support/waiting';

import {
  DeviceOnHoldPortsProvider,
  DeviceOnHoldScreen,
  type DeviceOnHoldDependencies,
} from './device_on_hold_screen';

/** Activation the way the session listener answers: `onActivated` only after a 200. */
function open(answerCode: number) {
  const socket = new AppSocketEventsListenerSingletonImpl();
  const heard: string[] = [];
  socket.addListener({
    onSessionChanged: (reason, name) => heard.push(`${reason}:${name ?? ''}`),
    onClientConnected: () => {},
    onClientDisConnected: () => {},
  });
  const calls: string[] = [];
  const backHandlers: (() => boolean | null | undefined)[] = [];
  // The screen subscribes in its mount effect, so the handler is captured during `render` and the
  // spy can be restored right after it.
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    backHandlers.push(handler);
    return { remove: () => {} };
  });
  const deps: DeviceOnHoldDependencies = {
    socketListeners: socket,
    thisDeviceId: () => 'device-here',
    activateDevice: async (id, _events, onActivated) => {
      calls.push(`activate ${id}`);
      // Any other code resolves without calling `onActivated`: the screen sees a request that
      // ended, but no success.
      if (answerCode === 200) onActivated();
    },
    close: () => calls.push('close'),
  };
  render(
    <DeviceOnHoldPortsProvider ports={deps}>
      <DeviceOnHoldScreen activeDeviceName="Living room TV" />
    </DeviceOnHoldPortsProvider>,
  );
  spy.mockRestore();
  return { heard, calls, backHandlers };
}

beforeEach(() => {
  // the button's bounce runs on timers; promises still run
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});

afterEach(() => jest.useRealTimers());

async function tapListen() {
  // The order matters: the press schedules the action, the 1000 ms run it, and `settled` lets its
  // promises finish before the assertions.
  await act(async () => {
    fireEvent.press(screen.getByTestId('listen-on-this-device'));
    jest.advanceTimersByTime(1000);
    await settled();
  });
}

describe('the on-hold screen', () => {
  it('refuses the back button', () => {
    const fx = open(200);
    expect(screen.getByTestId('active-device-name')).toHaveTextContent('Living room TV');
    // A handler that returns true tells React Native that the press was dealt with, so the default
    // back action does not run.
    expect(fx.backHandlers.map((handler) => handler())).toEqual([true]);
    expect(fx.calls).toEqual([]);
  });

  it.each([400, 500])('stays open when the activation is answered %i', async (code) => {
    const fx = open(code);
    await tapListen();
    expect(fx.calls).toEqual(['activate device-here']);
    expect(fx.heard).toEqual([]);
  });

  it('after a 200 closes and tells the socket listeners "active" once', async () => {
    const fx = open(200);
    await tapListen();
    expect(fx.calls).toEqual(['activate device-here', 'close']);
    // The session change is sent without a device name, so the recorded entry ends in a bare
    // colon.
    expect(fx.heard).toEqual([`${AuthorizationReason.active}:`]);
  });
});
