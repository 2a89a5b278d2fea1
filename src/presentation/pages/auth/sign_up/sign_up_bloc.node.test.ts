/*
 * Checks the sign-up bloc against a fake server, with the register use case of the account fixture
 * in between, so the JSON body of the request is compared too. `makeBloc` wires the bloc to small
 * recorders and waits for its fields; a test then types values, calls signUp and looks at what was
 * recorded and what the server received. The work is asynchronous, so the tests poll for a sign of
 * progress before they assert.
 */
import { VerificationCodeEntity } from '@/domain/modules/auth/entities/verification_code_entity';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';

import * as load from '@test/support/account_fixture';
import { accountFixtureHooks } from '@test/support/account_fixture';
import { eventually, settled } from '@test/support/waiting';

import { SignUpBloc, type SignUpFieldKey, type SignUpItem } from './sign_up_bloc';

const account = accountFixtureHooks();

const REGISTER = '/users/register';
const PHONE = '+40712345678';

/**
 * `seen` logs profile load and success in order, `loads` gets an entry per emitted state, and
 * `started` one per form that passed validation.
 */
async function makeBloc(entity: VerificationCodeEntity) {
  const fixture = await account.makeFixture();
  const seen: string[] = [];
  const loads: boolean[] = [];
  /** Registrations started: each reads the device first. */
  const started: number[] = [];
  const bloc = new SignUpBloc(
    new load.RecordingRequestListener(),
    { onRegisterSuccess: () => seen.push('registered') },
    entity,
    {
      register: () => fixture.account('registerUseCase'),
      getMyProfileAsync: async () => {
        seen.push('profile');
        // An empty object is truthy, which the bloc takes as a loaded profile; null here would
        // keep onRegisterSuccess from being called.
        return {};
      },
      device: () => {
        started.push(started.length + 1);
        return { deviceId: 'device-1', deviceName: 'Pixel 8' };
      },
      translate: (key) => `t:${key}`,
      makeItem: (key, _title, value, isEnabled): SignUpItem => ({
        key,
        value,
        isEnabled,
        error: undefined,
      }),
    },
  );
  bloc.stream.subscribe((state) => loads.push(state.itemsLoaded));
  // The fields are made by an event the constructor emits, so they may be missing right after
  // `new`; `type` relies on them with `!`.
  await eventually(() => loads.includes(true));
  const type = (values: Partial<Record<SignUpFieldKey, string>>) => {
    for (const [key, value] of Object.entries(values))
      bloc.item(key as SignUpFieldKey)!.value = value;
  };
  // A refused form emits a state and a successful one does not, so the first wait accepts either
  // sign. The second insists on `until`, so this helper fits sends that are expected to succeed.
  const send = async (until: () => boolean) => {
    const before = loads.length;
    bloc.signUp();
    await eventually(() => loads.length > before || until());
    await eventually(until);
    await settled();
  };
  return { bloc, seen, loads, started, type, send };
}

/**
 * No e-mail and no guest user: all fields start empty and editable.
 */
const plain = new VerificationCodeEntity({ phone: PHONE, phoneToken: 'pt-1' });
const known = new VerificationCodeEntity({
  phone: PHONE,
  phoneToken: 'pt-1',
  email: 'ana@example.com',
  guestUser: new SmallUserEntity({ id: 3, firstName: 'Ana', lastName: 'Pop' }),
});

describe('SignUpBloc', () => {
  it('prefills the guest user and locks the e-mail the code check knew, then registers with the phone token', async () => {
    account.server.on('POST', REGISTER, () => ({ status: 200, body: load.validPair() }));
    const { bloc, seen, type, send } = await makeBloc(known);
    expect(bloc.items.map((item) => [item.key, item.value, item.isEnabled])).toEqual([
      ['firstName', 'Ana', true],
      ['lastName', 'Pop', true],
      ['email', 'ana@example.com', false],
      ['password', '', true],
      ['repeat_pass', '', true],
    ]);
    type({ password: 'abcdefgh', repeat_pass: 'abcdefgh' });
    await send(() => seen.length === 2);
    expect(account.server.requestsTo(REGISTER).map((r) => r.json)).toEqual([
      {
        first_name: 'Ana',
        last_name: 'Pop',
        email: 'ana@example.com',
        device_id: 'device-1',
        device_name: 'Pixel 8',
        device_type: 'phone',
        phone_token: 'pt-1',
        password: 'abcdefgh',
        phone: PHONE,
      },
    ]);
    expect(seen).toEqual(['profile', 'registered']);
  });

  // Each row gives a title, the values typed over a valid form and the exact errors. In 'short and
  // differing', 'abc' has 3 characters and keeps its length error, the comparison is skipped, and
  // the 8-character repeat stays without error. In 'a short repeat' both fields get an error,
  // since 'abc' is short and also differs from 'abcdefgh'.
  it.each<
    [string, Partial<Record<SignUpFieldKey, string>>, Partial<Record<SignUpFieldKey, string>>]
  >([
    [
      '7 characters',
      { password: 'abcdefg', repeat_pass: 'abcdefg' },
      { password: 't:pass_minim_8_chars', repeat_pass: 't:pass_minim_8_chars' },
    ],
    [
      'a short repeat',
      { password: 'abcdefgh', repeat_pass: 'abc' },
      { password: 't:pass_dont_match', repeat_pass: 't:pass_minim_8_chars' },
    ],
    [
      'two valid that differ',
      { password: 'abcdefgh', repeat_pass: 'abcdefgi' },
      { password: 't:pass_dont_match' },
    ],
    [
      'short and differing',
      { password: 'abc', repeat_pass: 'abcdefgh' },
      { password: 't:pass_minim_8_chars' },
    ],
    [
      'an e-mail without a dot in the domain',
      { email: 'ana@example', password: 'abcdefgh', repeat_pass: 'abcdefgh' },
      { email: 't:invalid_email' },
    ],
    [
      'empty names',
      { firstName: '', lastName: '', password: 'abcdefgh', repeat_pass: 'abcdefgh' },
      { firstName: 't:this_field_required', lastName: 't:this_field_required' },
    ],
  ])('refuses %s and sends nothing', async (_, values, errors) => {
    const { bloc, loads, type } = await makeBloc(plain);
    // The row's values are spread last, so they win: '' replaces 'Ana' in the empty-names row.
    type({ firstName: 'Ana', lastName: 'Pop', email: 'ana@example.com', ...values });
    const before = loads.length;
    bloc.signUp();
    // The state emitted on refusal tells that validation has run; without this wait the empty
    // request list would prove nothing.
    await eventually(() => loads.length > before);
    await settled();
    const shown = Object.fromEntries(
      bloc.items.filter((item) => item.error !== undefined).map((item) => [item.key, item.error]),
    );
    expect(shown).toEqual(errors);
    expect(account.server.requestsTo(REGISTER)).toEqual([]);
  });

  it('registers once for a double tap on "next"', async () => {
    account.server.on('POST', REGISTER, () => ({ status: 200, body: load.validPair() }));
    const { bloc, seen, started, type } = await makeBloc(plain);
    type({ firstName: 'Ana', lastName: 'Pop', email: 'ana@example.com' });
    type({ password: 'abcdefgh', repeat_pass: 'abcdefgh' });
    bloc.signUp();
    // Comes before the first send can finish, so it finds the gate taken and is dropped.
    bloc.signUp();
    await eventually(() => seen.length === 2);
    await settled();
    expect([started, seen]).toEqual([[1], ['profile', 'registered']]);
    expect(account.server.requestsTo(REGISTER)).toHaveLength(1);
  });

  it('moves the focus to the next field, and off after the last', async () => {
    const { bloc } = await makeBloc(plain);
    // repeat_pass is last in the list, so the lookup runs past the end and gives undefined.
    expect([bloc.nextItem('email')?.key, bloc.nextItem('repeat_pass')]).toEqual([
      'password',
      undefined,
    ]);
  });
});
