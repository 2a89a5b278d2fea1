/*
 * Exercises the session listener through its shared instance: how request errors become account
 * events, what is kept while no page is attached, and what a device activation sets off. Recording
 * receivers and fake ports push into arrays that the tests compare whole, so extra or misordered
 * calls fail as well. Because the singleton carries its receiver, kept event and ports from one
 * test to the next, each group sets them up beforehand and clears them afterwards.
 */
import { err, ok } from 'neverthrow';

import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import type { RequestErrorMap } from '@/domain/core/api_request_events';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { AuthorizationReason } from '@/domain/enums/authorization_reason';
import type { ActivateDeviceParams } from '@/domain/modules/current_user/usecases/activate_device_use_case';
import type { CurrentUser } from '@/user_session/current_user';

import {
  AccountSessionListenerSingleton,
  type AccountEventsReceiver,
} from './account_session_listener_singleton';

describe('AccountSessionListenerSingleton.errorRequest', () => {
  let heard: unknown[][];
  // The callbacks look up the heard variable when they run, so this single object keeps working
  // after beforeEach assigns a fresh array.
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
  // Each row gives a body, a status and the events expected. On a 401 a reason is looked at before
  // a code, so 'all_logged_out' beside the code 'other' still signs out, although that code alone
  // would be ignored. A 401 with neither counts as all_logged_out. Of the other statuses here, 502
  // and 504 report a deploy; a reason on a 403 is not read.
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
    // Delivery is synchronous, so the result can be compared straight after the call.
    AccountSessionListenerSingleton.errorRequest(body, status);
    expect(heard).toEqual(expected);
  });

  // This group registers no current user, so the refusal is not kept for a later page either; the
  // 502 needs a receiver at the moment it arrives.
  it('drops everything while no receiver is registered and nobody is signed in, even a reason with a code', () => {
    AccountSessionListenerSingleton.setAccountAuthEvents(undefined);
    AccountSessionListenerSingleton.errorRequest(
      { reason: 'on_hold', code: 'token_not_valid' },
      401,
    );
    AccountSessionListenerSingleton.errorRequest(undefined, 502);
    expect(heard).toEqual([]);
  });

  // The listener has a single receiver field, so registering does not add a subscriber: the first
  // receiver hears nothing of the 504.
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

describe('session events while no main page is attached', () => {
  const { another_device_signed_in, all_logged_out, on_hold, active } = AuthorizationReason;
  let heard: unknown[][];
  // One mutable object stands for the signed-in session. The listener reads the flag anew when an
  // event comes, so a test can sign in or out by flipping it.
  const session = { hasLiveSession: true };
  // The default array is taken when receiver() is called, not when an event arrives, so a receiver
  // has to be made inside a test, after beforeEach has renewed the array.
  const receiver = (into: unknown[][] = heard): AccountEventsReceiver => ({
    onAuthChanged: (reason, name) => into.push(['auth', reason, name]),
    onServerDeploy: () => into.push(['deploy']),
  });

  beforeEach(() => {
    heard = [];
    session.hasLiveSession = true;
    // The cast is enough because the listener reads nothing but hasLiveSession from the session
    // here.
    sl.registerSingleton(SessionKeys.currentUser, session as unknown as CurrentUser);
    AccountSessionListenerSingleton.setAccountAuthEvents(undefined);
  });
  afterEach(() => {
    // Drops an event that a test left kept; otherwise the next receiver to attach, in a later
    // test, would be handed it.
    AccountSessionListenerSingleton.onUserLoggedOut();
    AccountSessionListenerSingleton.setAccountAuthEvents(undefined);
    sl.unregister(SessionKeys.currentUser);
  });

  it('keeps a refusal that came before the page and hands it over once it attaches, once', () => {
    // the same refusal reaches the listener twice: from the HTTP client and from the screen
    const refusal = { reason: 'another_device_signed_in', active_device: { name: 'iPad' } };
    AccountSessionListenerSingleton.errorRequest(refusal, 401);
    // There is one slot, not a queue: the second refusal overwrites the first, which is why the
    // page later hears a single event.
    AccountSessionListenerSingleton.errorRequest(refusal, 401);
    expect(heard).toEqual([]);

    const page = receiver();
    // Attaching hands the kept event over within the call and empties the slot first, so the later
    // attachments find nothing.
    AccountSessionListenerSingleton.attach(page);
    expect(heard).toEqual([['auth', another_device_signed_in, 'iPad']]);

    // a page that comes back, or a later one, is not told again
    AccountSessionListenerSingleton.detach(page);
    AccountSessionListenerSingleton.attach(page);
    AccountSessionListenerSingleton.attach(receiver());
    expect(heard).toHaveLength(1);
    // and the attached page hears what comes next at once
    AccountSessionListenerSingleton.errorRequest({ reason: 'on_hold' }, 401);
    expect(heard).toEqual([
      ['auth', another_device_signed_in, 'iPad'],
      ['auth', on_hold, ''],
    ]);
  });

  // A reason with an optional device name; without a name the receiver gets an empty string.
  type Raised = [AuthorizationReason, string?];
  // Each row lists events in order of arrival and what the next page is told. A sign-out reason
  // replaces whatever is kept, on hold replaces only another on hold or an empty slot, and active
  // clears a kept on hold without being kept itself. For example, on hold from 'iPad' and then
  // 'Laptop' leaves just 'Laptop'.
  it.each<[string, Raised[], unknown[][]]>([
    ['on hold', [[on_hold, 'iPad']], [['auth', on_hold, 'iPad']]],
    ['active after on hold cancels it', [[on_hold, 'iPad'], [active]], []],
    ['active alone is nothing to hand over', [[active]], []],
    [
      'a later on hold replaces the earlier one',
      [
        [on_hold, 'iPad'],
        [on_hold, 'Laptop'],
      ],
      [['auth', on_hold, 'Laptop']],
    ],
    [
      'a sign-out reason after on hold wins',
      [[on_hold, 'iPad'], [all_logged_out]],
      [['auth', all_logged_out, '']],
    ],
    [
      'the latest sign-out reason wins',
      [[all_logged_out], [another_device_signed_in, 'iPad']],
      [['auth', another_device_signed_in, 'iPad']],
    ],
    // the page would still show its sign-out dialog (it is drawn above the on-hold page)
    [
      'on hold after a sign-out reason keeps the sign-out',
      [[another_device_signed_in], [on_hold, 'iPad']],
      [['auth', another_device_signed_in, '']],
    ],
    [
      'active after a sign-out reason keeps the sign-out',
      [[all_logged_out], [active]],
      [['auth', all_logged_out, '']],
    ],
  ])('%s (from the app-events socket and from refusals alike)', (_case, raised, expected) => {
    for (const [index, [reason, name]] of raised.entries()) {
      // Events alternate between the two entrances: the first comes from the socket, the second as
      // a 401. Rows with two events thus show that both feed the same slot under the same rules.
      if (index % 2 === 0) AccountSessionListenerSingleton.onSessionChanged(reason, name);
      else
        AccountSessionListenerSingleton.errorRequest(
          name === undefined ? { reason } : { reason, active_device: { name } },
          401,
        );
    }
    AccountSessionListenerSingleton.attach(receiver());
    expect(heard).toEqual(expected);
  });

  // Two separate cases: the live-session check applies when an event arrives, so signing in later
  // does not bring it back, and a logout clears what was kept while signed in.
  it('keeps nothing while nobody is signed in, and a sign-out drops what it kept', () => {
    session.hasLiveSession = false;
    AccountSessionListenerSingleton.errorRequest({ reason: 'on_hold' }, 401);
    AccountSessionListenerSingleton.errorRequest(undefined, 401);
    session.hasLiveSession = true;
    AccountSessionListenerSingleton.attach(receiver());
    expect(heard).toEqual([]);

    // Without this the receiver attached above would hear the next refusal at once and nothing
    // would be kept.
    AccountSessionListenerSingleton.setAccountAuthEvents(undefined);
    AccountSessionListenerSingleton.errorRequest({ code: 'token_not_valid' }, 401);
    AccountSessionListenerSingleton.onUserLoggedOut();
    AccountSessionListenerSingleton.attach(receiver());
    expect(heard).toEqual([]);
  });

  // A live session is registered here, so the notice is dropped for being a deploy, not for want
  // of a signed-in user.
  it('keeps no server-deploy notice for later', () => {
    AccountSessionListenerSingleton.errorRequest(undefined, 502);
    AccountSessionListenerSingleton.attach(receiver());
    expect(heard).toEqual([]);
  });

  it('hands socket events to the attached page, and none to a page that has gone', () => {
    const page = receiver();
    AccountSessionListenerSingleton.attach(page);
    AccountSessionListenerSingleton.onSessionChanged(on_hold, 'iPad');
    // Detaching compares by identity, so it takes the very object that was attached; another
    // receiver() would leave this page in place.
    AccountSessionListenerSingleton.detach(page);
    // With the page gone this event goes into the slot instead of to the old receiver; afterEach
    // then drops it.
    AccountSessionListenerSingleton.onSessionChanged(all_logged_out);
    expect(heard).toEqual([['auth', on_hold, 'iPad']]);
  });
});

describe('AccountSessionListenerSingleton.activateDevice', () => {
  let answer: Either<boolean>;
  let calls: string[];

  // Both controllers and the use case write to the same log, which fixes the order programs,
  // webinars, action.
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

  // A false answer still counts as an answer: both controllers reload and only the action is left
  // out. An error returns before the reloads.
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

  // Both lookups give undefined, as they may before the controllers are registered; the reloads
  // become no-ops and the action still runs.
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
    // A local class with just the method the port needs; it is both the type registered and the
    // type looked up, so the lookup does not depend on the real controller.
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
      // Looked up when the activation asks for it, not when the ports are built, so a controller
      // registered in between would be found.
      programs: () => Registry.tryFind(ProgramController),
      webinars: () => undefined,
    };
    AccountSessionListenerSingleton.setDeviceActivationPorts(ports);
    await AccountSessionListenerSingleton.activateDevice('d-1', undefined, () => undefined);
    expect(controller.reloads).toBe(1);
    // The registry is shared beyond this test, so the controller is taken out again.
    Registry.delete(ProgramController);
  });
});
