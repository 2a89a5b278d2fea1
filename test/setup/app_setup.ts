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
