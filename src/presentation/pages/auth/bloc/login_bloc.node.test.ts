/*
 * Runs LoginBloc with use cases from the account fixture against a scripted server, then checks
 * what was posted, what the listener heard and what stayed in local storage. A new fixture goes
 * into the shared `fx` before each test, and the bloc's dependencies read it when they are called.
 * An answer has to be registered on the server before the call that needs it. The sign-in methods
 * can be awaited, but forgetting the previous account and marking the link run unawaited, so those
 * tests poll.
 */
import { TokenLocalDto } from '@/data/modules/auth/models/local/token_local_dto';
import { TokenModelEntity } from '@/domain/modules/auth/entities/token_model_entity';

import * as load from '@test/support/account_fixture';
import {
  accountFixtureHooks,
  RecordingRequestListener,
  type AccountFixture,
} from '@test/support/account_fixture';
import { eventually } from '@test/support/waiting';

import { LoginBloc, type LoginBlocDependencies } from './login_bloc';

const account = accountFixtureHooks();
let fx: AccountFixture;

beforeEach(async () => {
  fx = await account.makeFixture();
});

/**
 * Passing `deps` keeps the constructor from falling back to the service locator. The listener only
 * counts its calls, while request errors are recorded apart in `requests`, which the bloc hands to
 * its e-mail and quick sign-in use cases.
 */
function makeBloc() {
  const listener = { successes: 0, failures: 0 };
  const requests = new RecordingRequestListener();
  const deps: LoginBlocDependencies = {
    loginUseCase: () => fx.account('loginUseCase'),
    loginQuickUseCase: () => fx.account('loginQuickUseCase'),
    autoLoginUseCase: () => fx.account('autoLoginUseCase'),
    removePreviousLoggedUserUseCase: () => fx.account('removePreviousLoggedUserUseCase'),
    settingsRepository: () => fx.settings,
    device: () => ({ deviceId: 'device-7', deviceName: 'Pixel 8' }),
  };
  const bloc = new LoginBloc(
    requests,
    {
      onSuccess: () => (listener.successes += 1),
      onAutoLoginFailed: () => (listener.failures += 1),
    },
    deps,
  );
  return { bloc, listener, requests };
}

const errors = (bloc: LoginBloc) => [bloc.getItemEmail().error, bloc.getItemPassword().error];

describe('e-mail sign-in', () => {
  // Undefined and an empty string both count as not filled in. Three blanks are not empty, so they
  // pass the required check and fail in validateEmail, which gives the other message. Expected
  // errors are in the order e-mail, password.
  it.each<[string, string | undefined, string | undefined, (string | undefined)[]]>([
    ['both empty', undefined, '', ['This field is required', 'This field is required']],
    ['no password', 'ana@example.com', undefined, [undefined, 'This field is required']],
    ['blanks for an e-mail', '   ', 'secret', ['Please enter a valid e-mail address', undefined]],
    ['no address', 'ana at example', 'secret', ['Please enter a valid e-mail address', undefined]],
  ])('%s: shows the errors and sends nothing', async (_case, email, password, expected) => {
    const { bloc, listener } = makeBloc();
    bloc.getItemEmail().value = email;
    bloc.getItemPassword().value = password;
    await bloc.signIn();
    expect(errors(bloc)).toEqual(expected);
    expect(account.server.seen).toEqual([]);
    expect(listener.successes).toBe(0);
  });

  it('clears old errors, posts the e-mail as typed with "phone", and succeeds once', async () => {
    const { bloc, listener } = makeBloc();
    // Submitting the untouched form first leaves both errors set; otherwise finding them undefined
    // later would not show that validation clears them.
    await bloc.signIn();
    expect(errors(bloc)).toEqual(['This field is required', 'This field is required']);

    account.server.on('POST', '/users/login', () => ({ status: 200, body: load.validPair() }));
    // The leading space passes validation and must arrive at the server untrimmed.
    bloc.getItemEmail().value = ' ana@example.com';
    bloc.getItemPassword().value = 'Family-Programs-1';
    // Starts as visible so that the reset to false after success can be observed.
    bloc.getItemPassword().isPasswordVisible = true;
    await bloc.signIn();

    expect(errors(bloc)).toEqual([undefined, undefined]);
    // the form keeps the e-mail, never the password it signed in with
    expect(bloc.getItemEmail().value).toBe(' ana@example.com');
    expect(bloc.getItemPassword()).toMatchObject({ value: '', isPasswordVisible: false });
    // Comparing the whole list also proves a single post: the first, invalid attempt added none.
    expect(account.server.requestsTo('/users/login').map((request) => request.json)).toEqual([
      {
        email: ' ana@example.com',
        password: 'Family-Programs-1',
        device_id: 'device-7',
        device_name: 'Pixel 8',
        device_type: 'phone',
      },
    ]);
    expect(listener.successes).toBe(1);
  });

  it('a refused password reaches the screen and keeps the form', async () => {
    const { bloc, listener, requests } = makeBloc();
    account.server.on('POST', '/users/login', () => ({
      status: 400,
      body: { detail: 'Wrong password' },
    }));
    bloc.getItemEmail().value = 'ana@example.com';
    bloc.getItemPassword().value = 'wrong';
    await bloc.signIn();
    expect(listener.successes).toBe(0);
    // The refusal travels through the request listener given in LoginParams; signIn itself does
    // nothing with a failed result, so both fields keep their text.
    expect(requests.errors).toEqual([['error', { detail: 'Wrong password' }, 400]]);
    expect(bloc.getItemEmail().value).toBe('ana@example.com');
    expect(bloc.getItemPassword().value).toBe('wrong');
  });
});

describe('quick sign-in of the previous account', () => {
  async function storePrevious(): Promise<void> {
    const pair = load.validPair();
    await fx.currentUserLocal.insertTokenPreviousUser(
      'ana@example.com',
      'Ana Pop',
      null,
      new TokenLocalDto({ access: pair.access, refresh: pair.refresh }),
    );
  }

  it('a refusal deletes the stored previous account and calls nothing', async () => {
    await storePrevious();
    // Without this check, the zero expected later would also hold if nothing had been stored.
    expect(await fx.rowCount('previous_logged_user_d_b')).toBe(1);
    account.server.on('POST', '/users/login/refresh', () => ({
      status: 401,
      body: { code: 'token_not_valid' },
    }));
    const { bloc, listener } = makeBloc();
    // The token sent is this argument; the bloc does not read the refresh token of the stored row.
    await bloc.quickSignIn('old-refresh');
    const body = account.server.requestsTo('/users/login/refresh')[0]?.json as Record<
      string,
      unknown
    >;
    expect(body).toEqual(expect.objectContaining({ refresh: 'old-refresh', device_type: 'phone' }));
    // quickSignIn does not await the removal, so the row may still be there when it resolves.
    await eventually(async () => (await fx.rowCount('previous_logged_user_d_b')) === 0);
    expect(listener.successes).toBe(0);
  });

  it('an accepted one keeps the account and calls onSuccess once', async () => {
    await storePrevious();
    expect(await fx.rowCount('previous_logged_user_d_b')).toBe(1);
    account.server.on('POST', '/users/login/refresh', () => ({
      status: 200,
      body: load.validPair(),
    }));
    const { bloc, listener } = makeBloc();
    await bloc.quickSignIn('good-refresh');
    expect(listener.successes).toBe(1);
    expect(await fx.rowCount('previous_logged_user_d_b')).toBe(1);
  });
});

describe('sign-in by a link', () => {
  it('a refused pair calls only the failure and is never kept', async () => {
    // The profile request decides whether the link's pair is accepted; here its 401 becomes a
    // failed result and so a call of onAutoLoginFailed.
    account.server.on('GET', '/users/profile', () => ({
      status: 401,
      body: { code: 'token_not_valid' },
    }));
    const { bloc, listener } = makeBloc();
    await bloc.autoLoginIn(new TokenModelEntity(load.validPair()));
    expect(listener).toEqual({ successes: 0, failures: 1 });
    expect(await fx.storedPair()).toBeUndefined();
  });

  it('an accepted pair is stored and calls onSuccess once', async () => {
    account.server.on('GET', '/users/profile', () => ({ status: 200, body: load.profileJson() }));
    const { bloc, listener } = makeBloc();
    const pair = load.validPair();
    await bloc.autoLoginIn(new TokenModelEntity(pair));
    expect(listener).toEqual({ successes: 1, failures: 0 });
    expect(await fx.storedPair()).toEqual(expect.objectContaining(pair));
  });
});

it('marks the first-install link as handled without waiting', async () => {
  const { bloc } = makeBloc();
  bloc.setAutoLoginPassed();
  // setAutoLoginPassed returns nothing to await. Until the entry exists the optional chain gives
  // undefined, which is not true, so polling goes on.
  await eventually(
    async () => (await fx.cache.getItem('branch_io_first_install_passsed'))?.value === true,
  );
});
