/*
 * Runs the password recovery bloc against a loopback server and checks what reaches the server,
 * the e-mail item and the screen's callbacks. The helper builds a new bloc for each run, presses
 * the given number of times, waits for the end and returns what it recorded. Leaving out the
 * answer means that the input is expected to be refused before any request.
 */
import * as load from '@test/support/account_fixture';
import { accountFixtureHooks } from '@test/support/account_fixture';
import type { Answer } from '@test/support/loopback_server';
import { eventually, settled } from '@test/support/waiting';

import { RecoverPasswordBloc } from './recover_password_bloc';

const account = accountFixtureHooks();

const RESTORE = '/users/restore-password';

async function send(email: string | undefined, answer?: Answer, presses = 1) {
  if (answer) account.server.on('POST', RESTORE, () => answer);
  const fixture = await account.makeFixture({
    settings: { APP_WEBSITE_URL: 'https://www.example.com/' },
  });
  const seen: string[] = [];
  let started = 0;
  const item = { value: email, error: undefined as string | undefined };
  const requests = new load.RecordingRequestListener();
  const bloc = new RecoverPasswordBloc(
    requests,
    { onInvalidEmail: () => seen.push('invalidEmail'), messageSent: () => seen.push('sent') },
    item,
    {
      recoverPassword: () => {
        // Counts the runs that got as far as asking for the use case, apart from the requests the
        // server saw.
        started += 1;
        return fixture.account('recoverPasswordUseCase');
      },
      translate: (k) => `t:${k}`,
    },
  );
  const states: string[] = [];
  bloc.stream.subscribe((state) => states.push(state.name));
  // The presses follow each other without an await, so a second one finds the first still running
  // and is dropped by the gate.
  for (let press = 0; press < presses; press++) bloc.sendRecoverEmail();
  // A request is over at the listener's "finish"; refused input never gets that far and shows
  // itself by the invalidData state.
  if (answer) await eventually(() => requests.calls.some(([kind]) => kind === 'finish'));
  else await eventually(() => states.includes('invalidData'));
  // Leaves time for late callbacks, so that an empty "seen" means that none came.
  await settled();
  bloc.close();
  return { seen, item, started, bodies: account.server.requestsTo(RESTORE).map((r) => r.json) };
}

describe('RecoverPasswordBloc', () => {
  it('sends the e-mail with the reset page of the web site, and says the mail is sent', async () => {
    const run = await send('ana@example.com', { status: 200, body: {} });
    // The configured site address ends in a slash, yet the link must have just one before
    // "reset-password".
    expect(run.bodies).toEqual([
      { email: 'ana@example.com', redirect_url: 'https://www.example.com/reset-password' },
    ]);
    expect(run.seen).toEqual(['sent']);
  });

  it('sends one mail for a double tap on "next"', async () => {
    const run = await send('ana@example.com', { status: 200, body: {} }, 2);
    expect([run.started, run.bodies.length]).toEqual([1, 1]);
  });

  it.each([
    [undefined, 't:this_field_required'],
    ['', 't:this_field_required'],
    ['ana@example', 't:invalid_email'],
  ])('refuses %j with %s and sends nothing', async (email, error) => {
    const run = await send(email);
    expect([run.item.error, run.bodies, run.seen]).toEqual([error, [], []]);
  });

  it.each<[string, Answer, string[]]>([
    ['a refusal', { status: 400, body: { email: ['unknown'] } }, ['invalidEmail']],
    ['a server fault', { status: 502, body: {} }, []],
    ['no answer', { status: 200, cutAfter: 0, body: { x: 1 } }, []],
  ])('after %s, the screen hears only what a refusal warrants', async (_, answer, expected) => {
    // Only the 400 counts as a refusal; after the 502 and the missing answer no callback is made.
    const run = await send('ana@example.com', answer);
    expect(run.seen).toEqual(expected);
  });
});
