/*
 * Drives a screen state and its request bloc through the real registry and session listener, with
 * only the snack bar and the receiver of account events replaced. Errors enter at the bloc, which
 * clears loading and passes them on, or at the state itself; the state tells the session listener
 * first and then decides on a message. The registry and the listener are shared between tests, so
 * the hooks attach and detach the receiver and reset the registry around each one.
 */
import { Registry } from '@/di/registry';
import { AuthorizationReason } from '@/domain/enums/authorization_reason';
import {
  AccountSessionListenerSingleton,
  type AccountEventsReceiver,
} from '@/presentation/pages/auth/account_session_listener_singleton';
import { t } from '@/resources/localization/i18n';
import { AppRouter } from '@/router/app_router';

import { BaseStateFullState } from './base_page_state';
import { RequestBloc } from './bloc/request_bloc';

/**
 * Turns off general messages only: the getter is read on each error, after which the session
 * listener and the blocked-user message still get their turn.
 */
class QuietState extends BaseStateFullState {
  override get showHttpErrors() {
    return false;
  }
}

describe('request channel', () => {
  let snack: jest.SpyInstance;
  const receiver: jest.Mocked<AccountEventsReceiver> = {
    onAuthChanged: jest.fn(),
    onServerDeploy: jest.fn(),
  };

  beforeEach(() => {
    snack = jest.spyOn(AppRouter, 'showSnackBar').mockImplementation(() => undefined);
    // The receiver is built once for the whole block, so calls left from an earlier test would
    // break the exact counts below.
    receiver.onAuthChanged.mockClear();
    receiver.onServerDeploy.mockClear();
    AccountSessionListenerSingleton.attach(receiver);
  });

  afterEach(() => {
    snack.mockRestore();
    AccountSessionListenerSingleton.detach(receiver);
    Registry.reset();
  });

  // The bloc exists only after `initState`; reading `requestBloc` sooner throws.
  function open<S extends BaseStateFullState>(state: S): S {
    state.initState();
    return state;
  }

  it('a 400 with "detail" clears loading, tells the session listener and shows one message', () => {
    const state = open(new BaseStateFullState());
    // The flag starts out false, so without this start the check after the error would prove
    // nothing.
    state.requestBloc.startRequest();
    state.requestBloc.errorRequest({ detail: 'Bad input' }, 400);
    expect(state.requestBloc.isLoading.value).toBe(false);
    expect(snack).toHaveBeenCalledTimes(1);
    expect(snack).toHaveBeenCalledWith('Bad input');
  });

  it.each([
    ['an HTML error page', '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>'],
    ['a bare element', '<h1>Internal Server Error</h1>'],
  ])("%s passed on as the message shows the app's own words", (_name, body) => {
    open(new BaseStateFullState()).requestBloc.errorRequest({ message: body }, 502);
    expect(snack).toHaveBeenCalledTimes(1);
    expect(snack).toHaveBeenCalledWith(t('something_went_wrong'));
  });

  it('a plain text body is shown as it is', () => {
    // The markup pattern is anchored to the start of the text, so a "<" further in does not match.
    open(new BaseStateFullState()).requestBloc.errorRequest({ message: 'Try later < 5 min' }, 503);
    expect(snack).toHaveBeenCalledWith('Try later < 5 min');
  });

  // Each row stops at a different condition: the status check for 401 and for no status, the
  // screen's getter, the early return without a map, and no parsed message for `{}`.
  it.each([
    ['a 401', { detail: 'nope' }, 401, new BaseStateFullState()],
    ['no status', { detail: 'nope' }, undefined, new BaseStateFullState()],
    ['a silenced screen', { detail: 'nope' }, 400, new QuietState()],
    ['no error map', undefined, 400, new BaseStateFullState()],
    ['an empty map', {}, 400, new BaseStateFullState()],
  ])('%s shows nothing', (_name, error, status, state) => {
    open(state).requestBloc.errorRequest(error, status);
    expect(snack).not.toHaveBeenCalled();
  });

  it('"user_is_blocked" is always shown once, translated, whatever the status and screen', () => {
    // The blocked-user branch comes before the status and `showHttpErrors` checks, which would
    // otherwise silence all three pairs.
    for (const [state, status] of [
      [new BaseStateFullState(), 401],
      [new QuietState(), 400],
      [new BaseStateFullState(), undefined],
    ] as const) {
      snack.mockClear();
      open(state).requestBloc.errorRequest({ message: 'user_is_blocked' }, status);
      expect(snack).toHaveBeenCalledTimes(1);
      expect(snack.mock.calls[0]?.[0]).toEqual(expect.any(String));
    }
  });

  it('session rejections go to the account-session listener', () => {
    const state = open(new BaseStateFullState());
    state.errorRequest({ reason: 'on_hold', active_device: { name: 'iPad' } }, 401);
    state.errorRequest({ code: 'token_not_valid' }, 401);
    state.errorRequest({ code: 'something_else' }, 401);
    state.errorRequest(undefined, 401);
    state.errorRequest({ reason: 'unheard_of' }, 401);
    state.errorRequest({}, 502);
    // Order and count matter here as well as arguments: six errors give four of these calls and
    // one deploy call, so at least one error reaches neither callback.
    expect(receiver.onAuthChanged.mock.calls).toEqual([
      [AuthorizationReason.on_hold, 'iPad'],
      [AuthorizationReason.all_logged_out, ''],
      [AuthorizationReason.all_logged_out, ''],
      [AuthorizationReason.another_device_signed_in, ''],
    ]);
    expect(receiver.onServerDeploy).toHaveBeenCalledTimes(1);
  });

  it('overlapping requests share one loading flag; setLoadingShow sticks', () => {
    const state = open(new BaseStateFullState());
    const bloc = state.requestBloc;
    bloc.startRequest();
    bloc.startRequest();
    bloc.finishRequest();
    expect(bloc.isLoading.value).toBe(false);

    // Starting and finishing touch only `isLoading`, so the overlay stays off until `showLoading`
    // turns it on again.
    state.setLoadingShow(false);
    bloc.startRequest();
    bloc.finishRequest();
    expect(bloc.showLoadingOverlay).toBe(false);
    state.showLoading();
    expect(bloc.showLoadingOverlay).toBe(true);
    expect(bloc.isLoading.value).toBe(true);
    state.hideLoading();
    expect(bloc.isLoading.value).toBe(false);
  });

  it('each state registers its own bloc under its tag and deletes it on dispose', () => {
    const first = open(new BaseStateFullState());
    const second = open(new BaseStateFullState());
    // Two states made in the same millisecond differ in the last three digits, for example .123000
    // and .123001.
    expect(first.tag).not.toBe(second.tag);
    expect(first.tag).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}$/);
    expect(Registry.find(RequestBloc, first.tag)).toBe(first.requestBloc);
    first.dispose();
    expect(Registry.tryFind(RequestBloc, first.tag)).toBeUndefined();
    expect(Registry.find(RequestBloc, second.tag)).toBe(second.requestBloc);
  });
});
