/**
 * Authorization reasons; `stringToEnum` reads unknown text as the first member, so order matters.
 */
export enum AuthorizationReason {
  another_device_signed_in = 'another_device_signed_in',
  all_logged_out = 'all_logged_out',
  on_hold = 'on_hold',
  active = 'active',
}
