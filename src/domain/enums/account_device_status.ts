/**
 * Device states whose string values equal their member names.
 */
export enum AccountDeviceStatus {
  active = 'active',
  logged_out = 'logged_out',
  on_hold = 'on_hold',
}
