import type { PermissionResponse } from 'expo';
import type * as Location from 'expo-location';
// the permission functions, not the package index: the index also starts
// push-token auto-registration, which the app does not use (and which warns on the web)
import {
  getPermissionsAsync as getNotificationPermissionsAsync,
  requestPermissionsAsync as requestNotificationPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import {
  IosAuthorizationStatus,
  type NotificationPermissionsRequest,
  type NotificationPermissionsStatus,
} from 'expo-notifications/build/NotificationPermissions.types';
import { Linking } from 'react-native';

import type { PlatformName } from '../device_info/device_info';
import {
  expoAudio,
  expoContacts,
  expoImagePicker,
  expoLocation,
  expoMediaLibrary,
} from '../expo_modules';
import { PlatformServiceError } from '../platform_service_error';
import type { PermissionStatus, Permissions } from './permissions';

/** Alerts, badges and sounds; nothing provisional, critical or for the car display. */
const NOTIFICATION_REQUEST: NotificationPermissionsRequest = {
  ios: { allowAlert: true, allowBadge: true, allowSound: true },
  android: {},
};

/** Expo's three-valued answer: undecided may be asked, a refusal only while the system still asks. */
function statusOf(response: PermissionResponse): PermissionStatus {
  if (response.status === 'granted') return 'granted';
  if (response.status === 'denied' && !response.canAskAgain) return 'permanentlyDenied';
  return 'denied';
}

function notificationStatusOf(response: NotificationPermissionsStatus): PermissionStatus {
  switch (response.ios?.status) {
    case IosAuthorizationStatus.NOT_DETERMINED:
      return 'denied';
    case IosAuthorizationStatus.DENIED:
      // iOS asks once: after a refusal only the settings page can allow it
      return 'permanentlyDenied';
    case IosAuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case IosAuthorizationStatus.AUTHORIZED:
    case IosAuthorizationStatus.EPHEMERAL:
      return 'granted';
    default:
      return statusOf(response);
  }
}

const PHOTO_KINDS: ('photo' | 'video')[] = ['photo', 'video'];

/** iOS can allow some photos only: "limited". */
function photoStatusOf(
  response: PermissionResponse & { accessPrivileges?: string },
): PermissionStatus {
  const status = statusOf(response);
  return status === 'granted' && response.accessPrivileges === 'limited' ? 'limited' : status;
}

function locationStatusOf(response: Location.LocationPermissionResponse): PermissionStatus {
  const status = statusOf(response);
  if (status !== 'granted') return status;
  // approximate location only (iOS 14+ "precise" off, Android coarse)
  const approximate =
    response.ios?.accuracy === 'reduced' || response.android?.accuracy === 'coarse';
  return approximate ? 'limited' : 'granted';
}

/**
 * Permission statuses and prompts through expo-notifications (notifications),
 * expo-location (the location while the app is in use), expo-media-library
 * (photos), expo-image-picker (camera), expo-contacts and expo-audio
 * (microphone), each loaded on its first question; the settings page
 * through React Native's Linking. On the web the statuses are the browser's
 * own; a browser has no settings page for the app, so opening it rejects.
 */
export class ExpoPermissions implements Permissions {
  constructor(private readonly os: PlatformName) {}

  async notificationStatus(): Promise<PermissionStatus> {
    return notificationStatusOf(await getNotificationPermissionsAsync());
  }

  async locationStatus(): Promise<PermissionStatus> {
    const location = await expoLocation.get();
    return locationStatusOf(await location.getForegroundPermissionsAsync());
  }

  /** The browser's photos come through its own file chooser, which asks nothing: granted. */
  async storageStatus(): Promise<PermissionStatus> {
    if (this.os === 'web') return 'granted';
    const library = await expoMediaLibrary.get();
    return photoStatusOf(await library.getPermissionsAsync(false, PHOTO_KINDS));
  }

  /** The browser shows no prompt: its file chooser needs none. */
  async requestStorage(): Promise<PermissionStatus> {
    if (this.os === 'web') return 'granted';
    const library = await expoMediaLibrary.get();
    return photoStatusOf(await library.requestPermissionsAsync(false, PHOTO_KINDS));
  }

  async cameraStatus(): Promise<PermissionStatus> {
    return statusOf(await (await expoImagePicker.get()).getCameraPermissionsAsync());
  }

  async requestCamera(): Promise<PermissionStatus> {
    return statusOf(await (await expoImagePicker.get()).requestCameraPermissionsAsync());
  }

  /** The browser has no address book: never granted there. */
  async contactsStatus(): Promise<PermissionStatus> {
    if (this.os === 'web') return 'denied';
    return statusOf(await (await expoContacts.get()).getPermissionsAsync());
  }

  async requestContacts(): Promise<PermissionStatus> {
    if (this.os === 'web') return 'denied';
    return statusOf(await (await expoContacts.get()).requestPermissionsAsync());
  }

  async microphoneStatus(): Promise<PermissionStatus> {
    return statusOf(await (await expoAudio.get()).getRecordingPermissionsAsync());
  }

  async requestMicrophone(): Promise<PermissionStatus> {
    return statusOf(await (await expoAudio.get()).requestRecordingPermissionsAsync());
  }

  async requestNotification(): Promise<PermissionStatus> {
    return notificationStatusOf(await requestNotificationPermissionsAsync(NOTIFICATION_REQUEST));
  }

  async requestLocation(): Promise<PermissionStatus> {
    const location = await expoLocation.get();
    return locationStatusOf(await location.requestForegroundPermissionsAsync());
  }

  async openSettings(): Promise<void> {
    if (this.os === 'web') {
      throw new PlatformServiceError('system settings', 'no settings page on the web');
    }
    await Linking.openSettings();
  }
}
