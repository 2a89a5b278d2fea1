// Node tests run without the Expo runtime. Build settings start empty, so
// the defaults apply; a test may set some (e.g. the main API address of its
// loopback server) before it first loads the code that reads them.
export const testBuildSettings: Record<string, string> = {};

const Constants = {
  expoConfig: {
    name: 'test',
    slug: 'test',
    extra: {
      get settings() {
        return testBuildSettings;
      },
    },
  },
};
export default Constants;
