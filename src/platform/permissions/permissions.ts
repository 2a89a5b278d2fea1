/** A permission's status as the platform reports it. */
export type PermissionStatus =
  | 'granted'
  | 'denied'
  | 'permanentlyDenied'
  | 'limited'
  | 'restricted'
  | 'provisional';

/** The platform's permission statuses that the app reads. */
export interface Permissions {
  notificationStatus(): Promise<PermissionStatus>;
  locationStatus(): Promise<PermissionStatus>;
}
