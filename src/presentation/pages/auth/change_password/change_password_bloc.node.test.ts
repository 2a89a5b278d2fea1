/*
 * Sends the password form in each of the bloc's modes and checks the request bodies, the field
 * errors and the order of the callbacks. The use cases come from the account fixture and talk to a
 * scripted server. Because changePassword returns nothing to await, makeBloc supplies `send`,
 * which polls on a condition, usually over one of two logs: `states` for emitted state names and
 * `seen` for profile loads and listener calls.
 */
import * as load from '@test/support/account_fixture';
import { accountFixtureHooks } from '@test/support/account_fixture';
import { eventually, settled } from '@test/support/waiting';

import { ChangePasswordBloc, type PasswordItem } from './change_password_bloc';

const account = accountFixtureHooks();

const RESTORE = '/users/confirm-restore-password';
const CHANGE = '/users/change-password';
const TOKEN_REGISTER = '/users/token-register';

/**
 * An empty mode is a regular user's change. The bloc looks at the reset token first, then the user
 * token, and `guest` matters only when neither is given.
 */
type Mode = { reset?: string; user?: string; guest?: boolean };

async function makeBloc(mode: Mode) {
  const fixture = await account.makeFixture();
  const seen: string[] = [];
  const states: string[] = [];
  const bloc = new ChangePasswordBloc(
    new load.RecordingRequestListener(),
    mode.reset ?? null,
    mode.user ?? null,
    mode.guest ?? false,
    { onPasswordChanged: () => seen.push('changed'), onPasswordSet: () => seen.push('set') },
    {
      restorePassword: () => fixture.account('restorePasswordUseCase'),
      changePassword: () => fixture.account('changePasswordUseCase'),
      registerUserFromToken: () => fixture.account('registerUserFromTokenUseCase'),
      // Loads are logged in the same list as the listener calls, so a test can require the profile
      // to come first. The result must be truthy: on null the bloc would not report success.
      getMyProfileAsync: async () => {
        seen.push('profile');
        return {};
      },
      device: () => ({ deviceId: 'device-1', deviceName: 'Pixel 8' }),
      translate: (key) => `t:${key}`,
      makeItem: (key): PasswordItem => ({ key, value: undefined, error: undefined }),
    },
  );
  bloc.stream.subscribe((state) => states.push(state.name));
  /** Sends and resolves once the bloc has handled it. */
  const send = async (until: () => boolean) => {
    // A refused send emits a state but a successful one emits none, so the first wait also ends on
    // `until`. That condition can hold before the bloc releases its send gate, and a send made in
    // that gap would be dropped, hence the last wait.
    const before = states.length;
    bloc.changePassword();
    await eventually(() => states.length > before || until());
    await eventually(until);
    await settled();
  };
  return { bloc, seen, states, send, fixture };
}

const fill = (
  bloc: ChangePasswordBloc,
  old: string | undefined,
  fresh: string | undefined,
  repeat: string | undefined,
) => {
  if (old !== undefined) bloc.changeTextFields(old, 'old_pass');
  if (fresh !== undefined) bloc.changeTextFields(fresh, 'new_pass');
  if (repeat !== undefined) bloc.changeTextFields(repeat, 'repeat_pass');
};

describe('ChangePasswordBloc', () => {
  // Every row types an old password, but only the regular change may send it: a guest's is passed
  // on as null and its key is absent from the body. The last column is the exact order of calls; a
  // restore loads no profile.
  it.each<[string, Mode, string, object, string[]]>([
    [
      'a restore',
      { reset: 'rt-1' },
      RESTORE,
      { password: 'abcdefgh', token: 'rt-1', confirm_password: 'abcdefgh' },
      ['changed'],
    ],
    [
      'a change',
      {},
      CHANGE,
      { password: 'old-pass', new_password: 'abcdefgh', confirm_password: 'abcdefgh' },
      ['profile', 'changed'],
    ],
    [
      'a guest change',
      { guest: true },
      CHANGE,
      { new_password: 'abcdefgh', confirm_password: 'abcdefgh' },
      ['profile', 'changed'],
    ],
    [
      'a first password',
      { user: 'ut-1' },
      TOKEN_REGISTER,
      {
        token: 'ut-1',
        device_id: 'device-1',
        device_name: 'Pixel 8',
        device_type: 'phone',
        password: 'abcdefgh',
        confirm_password: 'abcdefgh',
      },
      ['profile', 'set'],
    ],
  ])('sends %s and reports it', async (_, mode, path, body, outcome) => {
    account.server.on('POST', path, () => ({
      status: 200,
      body: path === TOKEN_REGISTER ? load.validPair() : {},
    }));
    const { bloc, seen, send, fixture } = await makeBloc(mode);
    if (path === CHANGE) await fixture.storePair(load.validPair());
    fill(bloc, 'old-pass', 'abcdefgh', 'abcdefgh');
    await send(() => seen.length === outcome.length);
    expect(account.server.requestsTo(path).map((r) => r.json)).toEqual([body]);
    expect(seen).toEqual(outcome);
  });

  // 'abc' and 'abd' first give a length error on the new field, then the comparison overwrites
  // both errors with the mismatch. With nothing typed, both values are undefined and so equal, and
  // the required errors stay.
  it.each<
    [string, string | undefined, string | undefined, [string | undefined, string | undefined]]
  >([
    ['7 characters', 'abcdefg', 'abcdefg', ['t:pass_minim_8_chars', undefined]],
    ['a pair both short and different', 'abc', 'abd', ['t:pass_dont_match', 't:pass_dont_match']],
    ['nothing typed', undefined, undefined, ['t:this_field_required', 't:this_field_required']],
    // an untouched field differs from an emptied one
    [
      'the repeat typed and cleared, the new one untouched',
      undefined,
      '',
      ['t:pass_dont_match', 't:pass_dont_match'],
    ],
  ])('refuses %s and sends nothing', async (_, fresh, repeat, errors) => {
    const { bloc, states, send } = await makeBloc({ reset: 'rt-1' });
    if (repeat === '') bloc.changeTextFields('x', 'repeat_pass');
    fill(bloc, undefined, fresh, repeat);
    await send(() => states.at(-1) === 'init');
    expect([bloc.itemNewPass.error, bloc.itemRepeatPass.error]).toEqual(errors);
    expect(account.server.requestsTo(RESTORE)).toEqual([]);
  });

  it('accepts 8 characters and asks for the old password only of a regular user', async () => {
    const { bloc, states, send } = await makeBloc({});
    // Exactly 8 characters pass the length test, so the missing old password alone stops this
    // send.
    fill(bloc, undefined, 'abcdefgh', 'abcdefgh');
    await send(() => states.at(-1) === 'init');
    expect([bloc.itemOldPass.error, bloc.itemNewPass.error]).toEqual([
      't:this_field_required',
      undefined,
    ]);
  });

  it('puts a 400 "password" list on the old field, which does not block the next send where it is hidden', async () => {
    // The route reads `status` at each request, so changing it later turns the second answer into
    // a success.
    let status = 400;
    account.server.on('POST', RESTORE, () => ({ status, body: { password: ['too common'] } }));
    const { bloc, seen, states, send } = await makeBloc({ reset: 'rt-1' });
    fill(bloc, undefined, 'abcdefgh', 'abcdefgh');
    await send(() => account.server.requestsTo(RESTORE).length === 1);
    expect(bloc.applyServerError({ password: ['too common'] }, 400)).toBe(true);
    await eventually(() => states.at(-1) === 'invalidData');
    expect(bloc.itemOldPass.error).toBe('too common');
    status = 200;
    // Validation clears the old field's error in reset mode; left in place, it would fail the
    // check over all three fields and no second request would go out.
    await send(() => seen.length === 1);
    expect([account.server.requestsTo(RESTORE).length, seen]).toEqual([2, ['changed']]);
    expect(bloc.applyServerError({ password: 'not a list' }, 400)).toBe(false);
  });
});
