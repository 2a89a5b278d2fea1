import { BaseStateFullState } from '@/presentation/base/base_page_state';

import type { AuthPorts } from './auth_ports';
import type { LoginBloc, LoginEventsListener } from './bloc/login_bloc';
import { runSignInSuccess } from './sign_in_success';

/**
 * The state of a screen that signs in with its own login bloc: the bloc is
 * opened in `initState` (through `openLoginBloc`), closed with the screen,
 * and a sign-in runs the usual success steps.
 */
export abstract class LoginScreenState extends BaseStateFullState implements LoginEventsListener {
  private login: LoginBloc | undefined;

  constructor(readonly ports: AuthPorts) {
    super();
  }

  get loginBloc(): LoginBloc {
    if (!this.login) throw new Error('loginBloc read before initState');
    return this.login;
  }

  protected openLoginBloc(): void {
    this.login = this.ports.loginBloc(this.requestBloc, this);
  }

  override dispose(): void {
    this.login?.close();
    super.dispose();
  }

  onSuccess(): void {
    void runSignInSuccess(this.requestBloc, this.ports);
  }
}
