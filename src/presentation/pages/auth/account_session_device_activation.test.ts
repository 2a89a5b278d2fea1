/*
 * Checks what follows a device activation for each outcome of the use case. Fake ports replace the
 * located ones on the shared singleton and write into one call log, so a test compares both which
 * steps ran and their order.
 */
import { err, ok } from 'neverthrow';

import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import type { ActivateDeviceParams } from '@/domain/modules/current_user/usecases/activate_device_use_case';

import { AccountSessionListenerSingleton } from './account_session_listener_singleton';

describe('AccountSessionListenerSingleton.activateDevice', () => {
  let answer: Either<boolean>;
  // One log for all fakes; separate mocks would not show that the reload comes before the action.
  let calls: string[];

  beforeEach(() => {
    calls = [];
    AccountSessionListenerSingleton.setDeviceActivationPorts({
      activateDevice: () => ({
        call: async (params: ActivateDeviceParams) => {
          calls.push(`activate ${params.deviceId}`);
          return answer;
        },
      }),
      webinars: () => ({ getWebinars: () => calls.push('webinars') }),
    });
  });
  // The singleton outlives each test; undefined puts its default ports back.
  afterEach(() => AccountSessionListenerSingleton.setDeviceActivationPorts(undefined));

  // An answer of false still reloads the webinars but skips the action; an error stops before
  // both.
  it.each([
    ['confirmed', ok(true), ['activate d-1', 'webinars', 'action']],
    ['refused', ok(false), ['activate d-1', 'webinars']],
    ['failed', err(new ServerFailure('')), ['activate d-1']],
  ] as const)(
    'an activation %s reloads the webinars and runs the action as it should',
    async (_case, result, expected) => {
      answer = result as Either<boolean>;
      await AccountSessionListenerSingleton.activateDevice('d-1', undefined, () =>
        calls.push('action'),
      );
      expect(calls).toEqual(expected);
    },
  );

  it('runs the action even while no webinars controller exists yet', async () => {
    answer = ok(true);
    AccountSessionListenerSingleton.setDeviceActivationPorts({
      activateDevice: () => ({ call: async () => answer }),
      webinars: () => undefined,
    });
    // A missing controller is skipped by optional chaining, so the action must still run once.
    const action = jest.fn();
    await AccountSessionListenerSingleton.activateDevice('d-1', undefined, action);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
