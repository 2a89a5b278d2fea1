// Node tests run without the Expo runtime: expo-constants is this plain
// stand-in. Build settings reach the code through the composition root (see
// test/support/build_settings.ts), never through these constants.
const Constants = {
  expoConfig: { name: 'test', slug: 'test', extra: { settings: {} } },
};
export default Constants;
