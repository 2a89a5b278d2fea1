/** The purpose of an SMS code, sent as the member's name. */
export enum PhoneVerificationType {
  /** A code for signing in by SMS. */
  login = 'login',
  /** A code that confirms a new phone number of the signed-in user. */
  update_phone = 'update_phone',
  /** A code requested from a sign-up entry; its check is sent "by_invite". */
  user = 'user',
}
