import { err, ok } from 'neverthrow';

import { Registry } from '@/di/registry';
import type { RequestErrorMap } from '@/domain/core/api_request_events';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { AuthorizationReason } from '@/domain/enums/authorization_reason';
import type { ActivateDeviceParams } from '@/domain/modules/current_user/usecases/activate_device_use_case';

import {
  AccountSessionListenerSingleton,
  type AccountEventsReceiver,
} from './account_session_listener_singleton';

describe('AccountSessionListenerSingleton.errorRequest', () => {
  let heard: unknown[][];
  const receiver: AccountEventsReceiver = {
    onAuthChanged: (reason, name) => heard.push(['auth', reason, name]),
    onServerDeploy: () => heard.push(['deploy']),
  };

  beforeEach(() => {
    heard = [];
    AccountSessionListenerSingleton.setAccountAuthEvents(receiver);
  });
  afterEach(() => AccountSessionListenerSingleton.setAccountAuthEvents(undefined));

  const { another_device_signed_in, all_logged_out, on_hold } = AuthorizationReason;
  it.each<[string, RequestErrorMap | undefined, number, unknown[][]]>([
    [
      'on hold with the active device',
      { reason: 'on_hold', active_device: { name: 'Ana’s laptop' } },
      401,
      [['auth', on_hold, 'Ana’s laptop']],
    ],
    ['on hold without an active device', { reason: 'on_hold' }, 401, [['auth', on_hold, '']]],
    [
      'an unknown reason',
      { reason: 'moved_to_mars' },
      401,
      [['auth', another_device_signed_in, '']],
    ],
    [
      'a reason beside a code',
      { reason: 'all_logged_out', code: 'other' },
      401,
      [['auth', all_logged_out, '']],
    ],
    ['token_not_valid', { code: 'token_not_valid' }, 401, [['auth', all_logged_out, '']]],
    ['user_not_exists', { code: 'user_not_exists' }, 401, [['auth', all_logged_out, '']]],
    ['another code', { code: 'password_expired' }, 401, []],
    ['no body', undefined, 401, [['auth', all_logged_out, '']]],
    ['a body without reason or code', { detail: 'nope' }, 401, [['auth', all_logged_out, '']]],
    ['502', { detail: 'bad gateway' }, 502, [['deploy']]],
    ['504 without a body', undefined, 504, [['deploy']]],
    ['500', { detail: 'oops' }, 500, []],
    ['503', undefined, 503, []],
    ['a reason on 403', { reason: 'on_hold' }, 403, []],
  ])('%s', (_case, body, status, expected) => {
    AccountSessionListenerSingleton.errorRequest(body, status);
    expect(heard).toEqual(expected);
  });

  it('drops everything while no receiver is registered, even a reason with a code', () => {
    AccountSessionListenerSingleton.setAccountAuthEvents(undefined);
    AccountSessionListenerSingleton.errorRequest(
      { reason: 'on_hold', code: 'token_not_valid' },
      401,
    );
    AccountSessionListenerSingleton.errorRequest(undefined, 502);
    expect(heard).toEqual([]);
  });

  it('keeps one receiver: a second replaces the first', () => {
    const second: unknown[] = [];
    AccountSessionListenerSingleton.setAccountAuthEvents({
      onAuthChanged: () => second.push('auth'),
      onServerDeploy: () => second.push('deploy'),
    });
    AccountSessionListenerSingleton.errorRequest(undefined, 504);
    expect(heard).toEqual([]);
    expect(second).toEqual(['deploy']);
  });
});

describe('AccountSessionListenerSingleton.activateDevice', () => {
  let answer: Either<boolean>;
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
      programs: () => ({ getPrograms: () => calls.push('programs') }),
      webinars: () => ({ getWebinars: () => calls.push('webinars') }),
    });
  });
  afterEach(() => AccountSessionListenerSingleton.setDeviceActivationPorts(undefined));

  it.each([
    ['confirmed', ok(true), ['activate d-1', 'programs', 'webinars', 'action']],
    ['refused', ok(false), ['activate d-1', 'programs', 'webinars']],
    ['failed', err(new ServerFailure('')), ['activate d-1']],
  ] as const)(
    'an activation %s reloads the controllers and runs the action only after a 200',
    async (_case, result, expected) => {
      answer = result as Either<boolean>;
      await AccountSessionListenerSingleton.activateDevice('d-1', undefined, () =>
        calls.push('action'),
      );
      expect(calls).toEqual(expected);
    },
  );

  it('runs the action while the controllers are not registered', async () => {
    answer = ok(true);
    AccountSessionListenerSingleton.setDeviceActivationPorts({
      activateDevice: () => ({ call: async () => answer }),
      programs: () => undefined,
      webinars: () => undefined,
    });
    const action = jest.fn();
    await AccountSessionListenerSingleton.activateDevice('d-1', undefined, action);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('finds a registered programs controller by its type', async () => {
    class ProgramController {
      reloads = 0;
      getPrograms() {
        this.reloads += 1;
      }
    }
    const controller = Registry.put(new ProgramController());
    answer = ok(true);
    AccountSessionListenerSingleton.setDeviceActivationPorts(undefined);
    const ports = {
      activateDevice: () => ({ call: async () => answer }),
      programs: () => Registry.tryFind(ProgramController),
      webinars: () => undefined,
    };
    AccountSessionListenerSingleton.setDeviceActivationPorts(ports);
    await AccountSessionListenerSingleton.activateDevice('d-1', undefined, () => undefined);
    expect(controller.reloads).toBe(1);
    Registry.delete(ProgramController);
  });
});
