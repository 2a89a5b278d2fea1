import { lazyPart } from '@/utils/lazy_part';

/**
 * The Expo modules of device features the first screen does not draw with:
 * each adapter loads its module on its first call (in the browser a file of
 * its own, so none of them comes with the first download). On phones the
 * bundle holds them: the load is the import itself.
 */

/** The device's model, read in the background as the app starts (in the browser from the user agent). */
export const expoDevice = lazyPart('expo-device', () => import('expo-device'));
// the one function, not the package index: the index also starts push-token
// auto-registration, which the app does not use (and which warns on the web)
export const expoBadgeCount = lazyPart(
  'app badge',
  () => import('expo-notifications/build/setBadgeCountAsync'),
);
export const expoFileSystem = lazyPart('expo-file-system', () => import('expo-file-system'));
export const expoAudio = lazyPart('expo-audio', () => import('expo-audio'));
export const expoLocation = lazyPart('expo-location', () => import('expo-location'));
export const expoImagePicker = lazyPart('expo-image-picker', () => import('expo-image-picker'));
export const expoMediaLibrary = lazyPart(
  'expo-media-library',
  () => import('expo-media-library/legacy'),
);
export const expoContacts = lazyPart('expo-contacts', () => import('expo-contacts/legacy'));
export const expoClipboard = lazyPart('expo-clipboard', () => import('expo-clipboard'));
export const expoImageManipulator = lazyPart(
  'expo-image-manipulator',
  () => import('expo-image-manipulator'),
);
export const expoVideoThumbnails = lazyPart(
  'expo-video-thumbnails',
  () => import('expo-video-thumbnails'),
);
