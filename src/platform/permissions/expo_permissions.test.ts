/*
 * Checks how ExpoPermissions turns the answers of six Expo modules into one set of statuses:
 * granted, limited, provisional, denied and permanentlyDenied. Every module is mocked, so a case
 * queues one answer in Expo's shape, calls the matching status or request method and compares the
 * result. Recorded calls belong to the module mocks and not to a case, so a case that counts them
 * has to mind what ran before it. The platform name given to the constructor matters for the web
 * cases, which expect results without a queued answer.
 */
import * as Audio from 'expo-audio';
import * as Contacts from 'expo-contacts/legacy';
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import * as MediaLibrary from 'expo-media-library/legacy';
import * as Notifications from 'expo-notifications/build/NotificationPermissions';
import {
  IosAuthorizationStatus,
  type NotificationPermissionsStatus,
} from 'expo-notifications/build/NotificationPermissions.types';
import { Linking } from 'react-native';

import { PlatformServiceError } from '../platform_service_error';
import { ExpoPermissions } from './expo_permissions';
import type { PermissionStatus } from './permissions';

// Jest hoists these mocks above the imports. Each factory replaces the whole module, so a function
// missing from it would be undefined when called. The enum for iOS statuses comes from the
// separate types module, which is not mocked and keeps its real values.
jest.mock('expo-notifications/build/NotificationPermissions', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));
jest.mock('expo-media-library/legacy', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));
jest.mock('expo-audio', () => ({
  getRecordingPermissionsAsync: jest.fn(),
  requestRecordingPermissionsAsync: jest.fn(),
}));
jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock('expo-contacts/legacy', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));
jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

type NotificationAnswer = NotificationPermissionsStatus;
type LocationAnswer = Location.LocationPermissionResponse;

/** An answer in Expo's shape. */
function answer<T>(
  status: 'granted' | 'denied' | 'undetermined',
  canAskAgain: boolean,
  extra: object = {},
): T {
  // The granted flag follows from the status, so the two cannot disagree unless extra overrides
  // one; extra is spread last and wins. The cast lets one helper serve modules whose answer types
  // differ.
  return { status, canAskAgain, granted: status === 'granted', expires: 'never', ...extra } as T;
}

/**
 * The outer answer says canAskAgain is true even for a refusal, so only the nested iOS status can
 * tell the cases apart. NOT_DETERMINED and DENIED both arrive as "denied" and askable, yet the
 * first must give denied and the second permanentlyDenied.
 */
const iosNotifications = (status: IosAuthorizationStatus, granted = false) =>
  answer<NotificationAnswer>(granted ? 'granted' : 'denied', true, { ios: { status } });

describe('ExpoPermissions', () => {
  // One iOS instance serves the Android and browser rows too, so those rows test the shape of the
  // answer and not the platform name.
  const permissions = new ExpoPermissions('ios');

  // Without an iOS part, canAskAgain decides a refusal: denied with true stays denied, denied with
  // false becomes permanentlyDenied. An undetermined answer counts as denied, since the user can
  // still be asked.
  it.each<[string, PermissionStatus, NotificationAnswer]>([
    ['iOS never asked', 'denied', iosNotifications(IosAuthorizationStatus.NOT_DETERMINED)],
    ['iOS refused', 'permanentlyDenied', iosNotifications(IosAuthorizationStatus.DENIED)],
    ['iOS allowed', 'granted', iosNotifications(IosAuthorizationStatus.AUTHORIZED, true)],
    ['iOS quietly', 'provisional', iosNotifications(IosAuthorizationStatus.PROVISIONAL, true)],
    ['Android allowed', 'granted', answer('granted', true)],
    ['Android refused once', 'denied', answer('denied', true)],
    ['Android refused for good', 'permanentlyDenied', answer('denied', false)],
    ['a browser never asked', 'denied', answer('undetermined', true)],
  ])('notifications: %s → %s', async (_case, expected, response) => {
    // The answer is queued for a single call, so it is used up here and does not leak into the
    // next row.
    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValueOnce(response);
    expect(await permissions.notificationStatus()).toBe(expected);
  });

  // A granted answer is not enough for granted: reduced accuracy on iOS and coarse accuracy on
  // Android both give limited.
  it.each<[string, PermissionStatus, LocationAnswer]>([
    ['precise', 'granted', answer('granted', true, { ios: { accuracy: 'full' } })],
    ['approximate (iOS)', 'limited', answer('granted', true, { ios: { accuracy: 'reduced' } })],
    [
      'approximate (Android)',
      'limited',
      answer('granted', true, { android: { accuracy: 'coarse' } }),
    ],
    ['never asked', 'denied', answer('undetermined', true)],
    ['refused for good', 'permanentlyDenied', answer('denied', false)],
  ])('location: %s → %s', async (_case, expected, response) => {
    jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValueOnce(response);
    expect(await permissions.locationStatus()).toBe(expected);
  });

  it('asks for alerts, badges and sounds only, and answers the status that follows', async () => {
    // The status must come from the prompt's own answer; no answer is queued here for a separate
    // status read.
    jest
      .mocked(Notifications.requestPermissionsAsync)
      .mockResolvedValueOnce(iosNotifications(IosAuthorizationStatus.AUTHORIZED, true));
    jest
      .mocked(Location.requestForegroundPermissionsAsync)
      .mockResolvedValueOnce(answer('denied', true));

    expect(await permissions.requestNotification()).toBe('granted');
    expect(await permissions.requestLocation()).toBe('denied');
    // The fallback to an empty list lets the next line fail as a plain mismatch if no request was
    // recorded.
    const [request] = jest.mocked(Notifications.requestPermissionsAsync).mock.calls[0] ?? [];
    // The comparison covers the whole iOS part, so asking for one more kind of permission would
    // fail here.
    expect(request?.ios).toEqual({ allowAlert: true, allowBadge: true, allowSound: true });
  });

  it('passes a failed status read on as a rejection', async () => {
    jest.mocked(Location.getForegroundPermissionsAsync).mockRejectedValueOnce(new Error('no API'));
    await expect(permissions.locationStatus()).rejects.toThrow('no API');
  });

  it('opens the system settings on a device and refuses on the web', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);

    await new ExpoPermissions('android').openSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
    await expect(new ExpoPermissions('web').openSettings()).rejects.toThrow(PlatformServiceError);
    // The count is still 1, so the web refusal happened without reaching the system call.
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  // Access to chosen photos arrives as granted with limited privileges, so the privileges must be
  // read before the status is reported.
  it.each<[string, PermissionStatus, object]>([
    ['all photos', 'granted', answer('granted', true, { accessPrivileges: 'all' })],
    ['some photos', 'limited', answer('granted', true, { accessPrivileges: 'limited' })],
    ['never asked', 'denied', answer('undetermined', true)],
    ['refused for good', 'permanentlyDenied', answer('denied', false)],
  ])('photo library: %s → %s', async (_case, expected, response) => {
    jest.mocked(MediaLibrary.getPermissionsAsync).mockResolvedValueOnce(response as never);
    expect(await permissions.storageStatus()).toBe(expected);
  });

  it('photo library: a prompt answered with some photos is limited', async () => {
    jest
      .mocked(MediaLibrary.requestPermissionsAsync)
      .mockResolvedValueOnce(answer('granted', true, { accessPrivileges: 'limited' }) as never);
    expect(await permissions.requestStorage()).toBe('limited');
  });

  it('camera, contacts and microphone answer in the common form', async () => {
    jest
      .mocked(ImagePicker.getCameraPermissionsAsync)
      .mockResolvedValueOnce(answer('denied', false));
    jest.mocked(Contacts.requestPermissionsAsync).mockResolvedValueOnce(answer('granted', true));
    jest
      .mocked(Audio.getRecordingPermissionsAsync)
      .mockResolvedValueOnce(answer('undetermined', true));
    // The awaits run one after another, and each method reads its own module's mock, so the
    // results keep the order of the list.
    expect([
      await permissions.cameraStatus(),
      await permissions.requestContacts(),
      await permissions.microphoneStatus(),
    ]).toEqual(['permanentlyDenied', 'granted', 'denied']);
    // No answer is queued for reading the contacts status, so the web result cannot come from a
    // module answer.
    expect(await new ExpoPermissions('web').contactsStatus()).toBe('denied');
  });

  it('photos: granted in a browser, whose file chooser asks nothing', async () => {
    // The photo cases above call these same mocks; clearing their records makes the two checks
    // below count only the web calls.
    jest.mocked(MediaLibrary.getPermissionsAsync).mockClear();
    jest.mocked(MediaLibrary.requestPermissionsAsync).mockClear();
    const web = new ExpoPermissions('web');
    expect([await web.storageStatus(), await web.requestStorage()]).toEqual(['granted', 'granted']);
    expect(MediaLibrary.getPermissionsAsync).not.toHaveBeenCalled();
    expect(MediaLibrary.requestPermissionsAsync).not.toHaveBeenCalled();
  });
});
