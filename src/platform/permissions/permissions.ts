/** A permission's status as the platform reports it. */
export type PermissionStatus =
  | 'granted'
  | 'denied'
  | 'permanentlyDenied'
  | 'limited'
  | 'restricted'
  | 'provisional';

/**
 * The platform's permission statuses that the app reads, the system prompts
 * that ask for them and the app's page in the system settings. "denied" means
 * the user may still be asked; "permanentlyDenied" means only the system
 * settings can change it.
 */
export interface Permissions {
  notificationStatus(): Promise<PermissionStatus>;
  locationStatus(): Promise<PermissionStatus>;
  /** The photo library (iOS: photos, also "limited"; Android: photos and videos), without asking. */
  storageStatus(): Promise<PermissionStatus>;
  cameraStatus(): Promise<PermissionStatus>;
  contactsStatus(): Promise<PermissionStatus>;
  microphoneStatus(): Promise<PermissionStatus>;
  /** Asks for notifications (iOS: alerts, badges and sounds) and answers the status that follows. */
  requestNotification(): Promise<PermissionStatus>;
  /** Asks for the location while the app is in use and answers the status that follows. */
  requestLocation(): Promise<PermissionStatus>;
  /** Asks for the photo library; "limited" when the user allowed some photos only (iOS). */
  requestStorage(): Promise<PermissionStatus>;
  requestCamera(): Promise<PermissionStatus>;
  requestContacts(): Promise<PermissionStatus>;
  requestMicrophone(): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; rejects where there is none. */
  openSettings(): Promise<void>;
}
