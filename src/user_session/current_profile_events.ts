/**
 * A session listener: a screen that wants to hear of sign-in, sign-out and
 * e-mail confirmation. Each operation is optional; a listener implements
 * only the ones it needs.
 */
export interface CurrentProfileEvents {
  onUserLoggedIn?(): void;
  onUserLoggedOut?(): void;
  onEmailConfirmed?(): void;
}
