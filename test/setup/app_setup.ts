/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// expo-video patches NativeVideoModule.VideoPlayer.prototype at import time (main is build/, not src/)
jest.mock('../../node_modules/expo-video/build/NativeVideoModule', () => {
  class VideoPlayer
    extends (globalThis as unknown as { expo: { SharedObject: new () => object } }).expo
      .SharedObject
  {
    playing = false;
    loop = false;
    muted = false;
    currentTime = 0;
    duration = 0;
    status = 'idle';
    play() {}
    pause() {}
    replace() {}
    async replaceAsync() {}
  }
  return {
    __esModule: true,
    default: {
      VideoPlayer,
      VideoThumbnail: class {},
      isPictureInPictureSupported: () => false,
      setVideoCacheSizeAsync: async () => {},
      clearVideoCacheAsync: async () => {},
      getCurrentVideoCacheSize: () => 0,
    },
  };
});
// the phone's appearance: a stand-in of the platform's module that tests switch as the system
// does (`@test/support/appearance`), and React Native's own hook that follows it (the preset's
// stand-in answers "light" for ever)
jest.mock('react-native/Libraries/Utilities/NativeAppearance', () =>
  require('./appearance_double'),
);
jest.mock('react-native/Libraries/Utilities/useColorScheme', () =>
  jest.requireActual('react-native/Libraries/Utilities/useColorScheme'),
);
// the card processor's SDK has no native side under jest: its own mock
jest.mock('@stripe/stripe-react-native', () => require('@stripe/stripe-react-native/jest/mock'));
// the gesture, animation and sheet libraries have no native side under jest
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
// the map library has no native side under jest: plain views in its place
jest.mock('react-native-maps', () => require('./maps_double'));
// the sheet library cannot move without reanimated's UI thread: a stand-in that keeps its contract
jest.mock('@gorhom/bottom-sheet', () => require('./bottom_sheet_double'));
// the virtualised list measures nothing under jest: a screen of 400 × 900 with rows of 100
// (the library's own jest set-up, less its stale re-export)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(100, 100)),
  };
});
