/*
 * Runs the SMS code bloc with the account fixture's use cases against a loopback server, and with
 * a clock that moves only when a test ticks it. `makeBloc` wires these together and collects the
 * screen callbacks in `seen`, so a test can compare what the server received with what the screen
 * was told. The countdown starts in the bloc's constructor, so the clock holds a running timer as
 * soon as `makeBloc` resolves. The last table checks the routing function `nextAfterProfile`
 * alone, without bloc or server.
 */
import { PhoneVerificationType as Type } from '@/domain/enums/phone_verification_type';

import * as load from '@test/support/account_fixture';
import { accountFixtureHooks } from '@test/support/account_fixture';
import type { Answer } from '@test/support/loopback_server';
import { eventually, settled } from '@test/support/waiting';

import {
  PhoneCodeVerificationBloc,
  nextAfterProfile,
  type CountdownTimers,
} from './phone_code_verification_bloc';

const account = accountFixtureHooks();

const PHONE = '+40712345678';
const CHECK = '/users/phones/check-verification-token/';
const LOGIN = '/users/login/sms';
const CONFIRM = '/users/phones/confirm';
const SEND = '/users/phones/send-verification-token/';

/** Timers the test ticks by hand; counts the ones running. */
function manualTimers() {
  // Keyed by handle and emptied by `clearInterval`, so its size is the number of countdowns still
  // running; the tests read it to prove there is no second or leftover timer.
  const running = new Map<number, () => void>();
  let next = 0;
  const timers: CountdownTimers = {
    // Ignores the requested period: one tick stands for one second of the countdown. The
    // pre-increment makes the handles start at 1.
    setInterval: (tick) => {
      running.set(++next, tick);
      return next;
    },
    clearInterval: (handle) => void running.delete(handle as number),
  };
  return {
    timers,
    running,
    tick: (times = 1) => {
      // Each round works on a copy, because a tick may clear its own timer while the round runs.
      // The map is read anew for each round, so a timer that cleared itself is not called again.
      for (let i = 0; i < times; i++) for (const tick of [...running.values()]) tick();
    },
  };
}

async function makeBloc(type: Type | null, code = '1234') {
  const fixture = await account.makeFixture();
  const seen: string[] = [];
  const clock = manualTimers();
  // The casts widen the types so that the bloc can write an error text, or find no value, on the
  // same object the test reads afterwards.
  const item = { value: code as string | undefined, error: undefined as string | undefined };
  const bloc = new PhoneCodeVerificationBloc(
    new load.RecordingRequestListener(),
    {
      onCodeSent: (entity) => seen.push(`codeSent ${entity.phone}`),
      onInvalidCode: () => seen.push('invalidCode'),
      onPhoneConfirmed: () => seen.push('phoneConfirmed'),
      onUserLogged: () => seen.push('userLogged'),
      onUserNotFound: () => seen.push('userNotFound'),
    },
    item,
    type,
    {
      checkVerificationSmsCode: () => fixture.account('checkVerificationSmsCodeUseCase'),
      confirmPhoneNumber: () => fixture.account('confirmPhoneNumberUseCase'),
      getVerificationSmsCode: () => fixture.account('getVerificationSmsCodeUseCase'),
      loginSms: () => fixture.account('loginSmsUseCase'),
      device: () => ({ deviceId: 'device-1', deviceName: 'Pixel 8' }),
      // The prefix marks texts that went through the injected `translate`, which sets them apart
      // from those built by the formatter given to `resendText`.
      translate: (key) => `t:${key}`,
      timers: clock.timers,
    },
  );
  return { bloc, seen, clock, item, fixture };
}

/**
 * While the countdown runs this yields "resend_code_in 00:60"; once it has run out, the formatter
 * is bypassed and the result is "t:resend_code".
 */
const text = (bloc: PhoneCodeVerificationBloc) => bloc.resendText((key, time) => `${key} ${time}`);

describe('PhoneCodeVerificationBloc', () => {
  // Sign-up (null) and invite (`user`) share an endpoint and differ only in `by_invite`, which the
  // bloc derives from `type !== null`.
  it.each<[string, Type | null, string, object, string]>([
    [
      'sign-up',
      null,
      CHECK,
      { phone: PHONE, token: '1234', by_invite: false },
      `codeSent ${PHONE}`,
    ],
    [
      'an invite',
      Type.user,
      CHECK,
      { phone: PHONE, token: '1234', by_invite: true },
      `codeSent ${PHONE}`,
    ],
    [
      'a sign-in',
      Type.login,
      LOGIN,
      { phone: PHONE, token: '1234', device_type: 'phone' },
      'userLogged',
    ],
    ['a new number', Type.update_phone, CONFIRM, { phone: PHONE, token: '1234' }, 'phoneConfirmed'],
  ])('checks the code of %s at its endpoint', async (_, type, path, body, outcome) => {
    // All three endpoints succeed in every row, so a check sent to the wrong one would show up as
    // a missing request and a different callback, not as a server error.
    account.server.on('POST', CHECK, () => ({
      status: 200,
      body: { phone_token: 'pt-1', email: null },
    }));
    account.server.on('POST', LOGIN, () => ({ status: 200, body: load.validPair() }));
    account.server.on('POST', CONFIRM, () => ({ status: 200, body: {} }));
    const { bloc, seen, fixture } = await makeBloc(type);
    if (type === Type.update_phone) await fixture.storePair(load.validPair());
    await bloc.checkVerificationCode(PHONE);
    // The one-element array demands a single request to the path, while `objectContaining`
    // tolerates further fields in its body.
    expect(account.server.requestsTo(path).map((r) => r.json)).toEqual([
      expect.objectContaining(body),
    ]);
    expect(seen).toEqual([outcome]);
    bloc.dispose();
  });

  // Only the 400 and the 404 reach a callback. The 500, the 408 and the cut connection also fail
  // the use case, but do not count as refusals, so `seen` must stay empty.
  it.each<[string, Type | null, Answer, string[]]>([
    ['a refused code', null, { status: 400, body: { detail: 'bad' } }, ['invalidCode']],
    ['an unknown phone', Type.login, { status: 404, body: {} }, ['userNotFound']],
    // no refusal: only the standard error display, the screen stays as it is
    ['a server fault', null, { status: 500, body: {} }, []],
    ['a connect timeout', Type.login, { status: 408, body: {} }, []],
    ['no answer', Type.update_phone, { status: 200, cutAfter: 0, body: { x: 1 } }, []],
  ])(
    'after %s (type %s) tells the screen only what a refusal warrants',
    async (_, type, answer, expected) => {
      account.server.on('POST', CHECK, () => answer);
      account.server.on('POST', LOGIN, () => answer);
      account.server.on('POST', CONFIRM, () => answer);
      const { bloc, seen, fixture } = await makeBloc(type);
      if (type === Type.update_phone) await fixture.storePair(load.validPair());
      await bloc.checkVerificationCode(PHONE);
      expect(seen).toEqual(expected);
      bloc.dispose();
    },
  );

  it('sends no empty code', async () => {
    // An empty string is falsy, so the bloc writes the error on the item and returns before it
    // asks for a use case.
    const { bloc, seen, item } = await makeBloc(null, '');
    await bloc.checkVerificationCode(PHONE);
    expect([item.error, seen, account.server.requestsTo(CHECK)]).toEqual([
      't:this_field_required',
      [],
      [],
    ]);
    bloc.dispose();
  });

  it('checks once for a double tap on "next", and again once the first check is answered', async () => {
    account.server.on('POST', CHECK, () => ({ status: 400, body: { token: ['wrong'] } }));
    const { bloc, seen } = await makeBloc(null);
    // The first call takes the gate before its first await, so the second returns at once and
    // `Promise.all` waits for one request only.
    await Promise.all([bloc.checkVerificationCode(PHONE), bloc.checkVerificationCode(PHONE)]);
    expect([account.server.requestsTo(CHECK).length, seen]).toEqual([1, ['invalidCode']]);
    // The gate is released in a `finally`, so even a refused check must let the next one through.
    await bloc.checkVerificationCode(PHONE);
    expect(account.server.requestsTo(CHECK)).toHaveLength(2);
    bloc.dispose();
  });

  it('counts down from 00:60 without leading zeros, then offers the resend', async () => {
    const { bloc, clock } = await makeBloc(null);
    const shown = [text(bloc)];
    // The ticks add up to the full minute: 60 - 1 = 59, - 50 = 9, - 8 = 1, - 1 = 0, where the
    // offer replaces the time.
    clock.tick();
    shown.push(text(bloc));
    clock.tick(50);
    shown.push(text(bloc));
    clock.tick(8);
    shown.push(text(bloc));
    clock.tick();
    shown.push(text(bloc));
    expect(shown).toEqual([
      'resend_code_in 00:60',
      'resend_code_in 00:59',
      'resend_code_in 00:9',
      'resend_code_in 00:1',
      't:resend_code',
    ]);
    expect(clock.running.size).toBe(0);
  });

  it('restarts the countdown after an accepted resend, with one timer, and keeps the offer after a failed one', async () => {
    // The handler reads this variable at each request, so assigning it later changes the next
    // answer without registering a new handler.
    let status = 500;
    account.server.on('POST', SEND, () => ({ status, body: {} }));
    const { bloc, clock } = await makeBloc(Type.user);
    clock.tick(60);
    bloc.resendVerificationCode(PHONE);
    await eventually(() => account.server.requestsTo(SEND).length === 1);
    // The arrival of the request does not mean its answer was handled; without this wait the
    // unchanged text would prove nothing.
    await settled();
    expect(text(bloc)).toBe('t:resend_code');

    status = 200;
    bloc.resendVerificationCode(PHONE);
    await eventually(() => text(bloc) === 'resend_code_in 00:60');
    expect(account.server.requestsTo(SEND).at(-1)?.json).toEqual({ phone: PHONE, type: 'user' });
    // accepted while a countdown runs: it replaces the running one
    bloc.resendVerificationCode(PHONE);
    await eventually(() => account.server.requestsTo(SEND).length === 3);
    await settled();
    // The third resend was accepted with a countdown running. It must stop the old timer before
    // starting its own, or two would be counted here.
    expect(clock.running.size).toBe(1);
    bloc.dispose();
    expect(clock.running.size).toBe(0);
  });

  // For `auth` the phone is looked at before the onboarding flag, so an empty phone leads to the
  // phone entry even when onboarding is passed.
  it.each<[string, object, object]>([
    ['auth', { phone: '', onBoardingPassed: true }, { kind: 'phoneEntry' }],
    ['auth', { phone: PHONE, onBoardingPassed: true }, { kind: 'main' }],
    ['auth', { phone: PHONE, onBoardingPassed: false }, { kind: 'onboarding' }],
    ['CONFIRM_PHONE', { phone: PHONE }, { kind: 'popTo', names: ['MAIN'] }],
    // the edit-profile page, else the main page when it is not on the stack
    ['edit', { phone: PHONE }, { kind: 'popTo', names: ['EDIT_USER', 'MAIN'] }],
  ])('from %s with %j leads to %j', (from, profile, next) => {
    expect(nextAfterProfile(from, profile)).toEqual(next);
  });
});
