import type { ExpoConfig } from 'expo/config';

/**
 * Build settings come from the environment (APP_* variables), so endpoint
 * hosts and keys are never written into the source. Unset values fall back to
 * the defaults kept in src/data/constants/environment.ts.
 */
const settings = Object.fromEntries(
  Object.entries(process.env).filter(
    ([key, value]) => key.startsWith('APP_') && value !== undefined,
  ),
);

const config: ExpoConfig = {
  name: 'Family Programs',
  slug: 'family-programs',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'familyprograms',
  ios: {
    bundleIdentifier: 'com.familyprograms.app',
    supportsTablet: true,
    config: { googleMapsApiKey: process.env.APP_MAPS_KEY },
  },
  android: {
    package: 'com.familyprograms.app',
  },
  web: { bundler: 'metro', output: 'single' },
  // every installed library that ships a config plugin is listed here: the
  // config is dynamic, so `expo install` cannot add them (scripts/native_check.mjs checks)
  plugins: [
    'expo-sqlite',
    'expo-secure-store',
    'expo-font',
    'expo-screen-orientation',
    'expo-sharing',
    'expo-file-system',
    // the PDF view's file layer (react-native-pdf); no custom certificates
    'react-native-blob-util',
    'expo-image',
    // the card processor's SDK (saved cards); no Apple or Google Pay
    ['@stripe/stripe-react-native', { enableGooglePay: false }],
    // the app keeps its own language setting; Android restarts the screen on a system change
    ['expo-localization', { allowDynamicLocaleChangesAndroid: false }],
    'expo-notifications',
    'expo-status-bar',
    'expo-navigation-bar',
    // follows the system's light or dark mode on Android too (userInterfaceStyle)
    'expo-system-ui',
    [
      'expo-audio',
      {
        // only the foreground notification sound: no recording and no background playback
        microphonePermission: false,
        recordAudioAndroid: false,
        enableBackgroundPlayback: false,
      },
    ],
    // episode downloads go on in the background, with no notification
    '@kesha-antonov/react-native-background-downloader',
    [
      'expo-location',
      {
        // the position is read only while the app is open
        locationWhenInUsePermission: '$(PRODUCT_NAME) uses your location to show people near you.',
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    [
      'expo-contacts',
      {
        // numbers are read to invite family members; nothing is written to the address book
        contactsPermission: '$(PRODUCT_NAME) reads your contacts so you can invite your family.',
      },
    ],
    [
      'expo-media-library',
      {
        // photos and videos are read to be sent; the app saves nothing to the library
        photosPermission: '$(PRODUCT_NAME) shows your photos and videos so you can share them.',
        savePhotosPermission: false,
        isAccessMediaLocationEnabled: false,
        granularPermissions: ['photo', 'video'],
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: '$(PRODUCT_NAME) shows your photos and videos so you can share them.',
        cameraPermission: '$(PRODUCT_NAME) uses the camera to take photos you share.',
        microphonePermission: false,
      },
    ],
    // the nearby-users map: Google Maps on Android with the maps key (Apple Maps on iOS needs none)
    ['react-native-maps', { androidGoogleMapsApiKey: process.env.APP_MAPS_KEY }],
    // episodes keep playing with the screen off and show the now-playing controls
    ['expo-video', { supportsBackgroundPlayback: true, supportsPictureInPicture: false }],
  ],
  extra: { settings },
};

export default config;
