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
// the gesture, animation and sheet libraries have no native side under jest
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
// the shipped mock is CommonJS without __esModule, so the default import needs the flag
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...require('@gorhom/bottom-sheet/mock'),
}));
// FlashList measures its window and cells natively, and under the test renderer everything
// measures 0 (every cell drawn, the end always reached). Its own jestSetup.js is written for
// 1.x (it maps FlashList to a RecyclerView export 2.0 no longer has): this is its measuring
// part, a 400 × 900 window of 100 × 100 cells, so a list draws the cells near its top and
// reaches its end only when scrolled there.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 100, height: 100 }),
}));
