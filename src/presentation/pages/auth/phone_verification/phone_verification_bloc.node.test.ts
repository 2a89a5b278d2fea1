/*
 * Presses "next" on the phone entry bloc and checks what reaches the server, the screen callback
 * and the item's error text. `pressNext` does the whole run: it builds the bloc, presses, waits
 * for the outcome, closes the bloc and returns everything recorded. The redraw delay is replaced
 * by a recorder, so no test waits for it. The last table checks `phoneRequestErrorTarget` by
 * itself.
 */
import { PhoneVerificationType } from '@/domain/enums/phone_verification_type';

import * as load from '@test/support/account_fixture';
import { accountFixtureHooks } from '@test/support/account_fixture';
import { eventually, settled } from '@test/support/waiting';

import {
  PhoneVerificationBloc,
  phoneRequestErrorTarget,
  type PhoneItem,
} from './phone_verification_bloc';

const account = accountFixtureHooks();

const SEND = '/users/phones/send-verification-token/';

/**
 * Drops a single leading zero before prefixing the code: "+40" with "0712345678" gives
 * "+40712345678", while "+44" with "007400123456" keeps its second zero and gives
 * "+4407400123456".
 */
function item(code: string | undefined, phoneNumber: string | undefined): PhoneItem {
  return {
    code,
    phoneNumber,
    errorMessage: undefined,
    getFullNumber() {
      if (this.phoneNumber === undefined) return undefined;
      const national = this.phoneNumber.startsWith('0')
        ? this.phoneNumber.slice(1)
        : this.phoneNumber;
      return this.code ? `${this.code}${national}` : national;
    },
  };
}

/** Runs one "next" press; resolves once the bloc is done with it (`done` says when). */
async function pressNext(
  phone: PhoneItem,
  type: PhoneVerificationType | null,
  done: (run: { sent: string[]; errors: number }) => boolean = () => true,
  presses = 1,
) {
  const fixture = await account.makeFixture();
  const requests = new load.RecordingRequestListener();
  const sent: string[] = [];
  const delays: number[] = [];
  const bloc = new PhoneVerificationBloc(
    requests,
    { onCodeRequested: (p) => sent.push(p) },
    phone,
    type,
    {
      getVerificationSmsCode: () => fixture.account('getVerificationSmsCodeUseCase'),
      translate: (key) => `t:${key}`,
      // Resolves at once and records the requested gap. One entry means that one press got through
      // the gate and its number was checked.
      delay: async (ms) => void delays.push(ms),
    },
  );
  // The presses follow each other without an await, so the second finds the gate still taken by
  // the first.
  for (let press = 0; press < presses; press++) bloc.getVerificationCode();
  // The delay comes before the request, so it alone marks the end only for a refused number; runs
  // that send pass `done` to wait for the callback or the error as well.
  await eventually(() => delays.length === 1 && done({ sent, errors: requests.errors.length }));
  // Gives a surplus request or callback time to appear before the results are read.
  await settled();
  bloc.close();
  return { sent, delays, requests, bodies: account.server.requestsTo(SEND).map((r) => r.json) };
}

describe('PhoneVerificationBloc', () => {
  it.each<[string, PhoneItem, PhoneVerificationType | null, object]>([
    [
      'one leading zero dropped, no type',
      item('+40', '0712345678'),
      null,
      { phone: '+40712345678' },
    ],
    [
      'a second zero kept, with a type',
      item('+44', '007400123456'),
      PhoneVerificationType.user,
      {
        phone: '+4407400123456',
        type: 'user',
      },
    ],
    [
      'login',
      item('+40', '712345678'),
      PhoneVerificationType.login,
      { phone: '+40712345678', type: 'login' },
    ],
  ])('sends the full number (%s) and opens the code screen', async (_, phone, type, body) => {
    account.server.on('POST', SEND, () => ({ status: 200, body: {} }));
    const run = await pressNext(phone, type, ({ sent }) => sent.length === 1);
    expect(run.bodies).toEqual([body]);
    expect(run.sent).toEqual([(body as { phone: string }).phone]);
    expect(run.delays).toEqual([300]);
  });

  // The empty number is caught first. Without a calling code the phone-number library is not even
  // asked, and the number is "invalid_phone" straight away.
  it.each([
    ['an empty number', item('+40', ''), 't:this_field_required'],
    ['a number the library cannot read', item('+40', '1'), 't:invalid_phone'],
    ['no calling code', item(undefined, '712345678'), 't:invalid_phone'],
  ])('refuses %s on the item, without the field and without a request', async (_, phone, error) => {
    const run = await pressNext(phone, null);
    expect([phone.errorMessage, run.bodies, run.sent]).toEqual([error, [], []]);
  });

  it('sends once for a double tap on "next"', async () => {
    account.server.on('POST', SEND, () => ({ status: 200, body: {} }));
    // A single 300 in `delays` shows that the second press was dropped before validation, not
    // merely before the request.
    const run = await pressNext(item('+40', '712345678'), null, ({ sent }) => sent.length === 1, 2);
    expect([run.delays, run.bodies, run.sent]).toEqual([
      [300],
      [{ phone: '+40712345678' }],
      ['+40712345678'],
    ]);
  });

  it('leaves a refused number to the request listener', async () => {
    account.server.on('POST', SEND, () => ({ status: 400, body: { reason: 'already_exists' } }));
    // The bloc has no callback for a failed send, so the wait is for the error to arrive at the
    // request listener.
    const run = await pressNext(item('+40', '712345678'), null, ({ errors }) => errors === 1);
    expect(run.sent).toEqual([]);
    expect(run.requests.errors).toHaveLength(1);
  });

  // Only the reason decides the target; a missing email still leads to the found account, with an
  // empty string in its place.
  it.each([
    [
      { reason: 'already_exists', email: 'ana@example.com' },
      { kind: 'foundAccount', email: 'ana@example.com' },
    ],
    [{ reason: 'already_exists' }, { kind: 'foundAccount', email: '' }],
    [{ reason: 'other' }, { kind: 'standard' }],
    [undefined, { kind: 'standard' }],
  ])('sends the error %j to %j', (error, target) => {
    expect(phoneRequestErrorTarget(error)).toEqual(target);
  });
});
