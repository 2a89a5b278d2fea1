/* eslint-disable @typescript-eslint/no-require-imports */
// Component tests run on busy machines too: with every core in use a screen test that takes
// half a second alone can take several, so a test of the app project is called stuck after
// 30 s rather than Jest's 5.
jest.setTimeout(30_000);

/** The React Native parts the screens draw with. */
const screenParts = [
  'View',
  'Text',
  'Pressable',
  'ScrollView',
  'FlatList',
  'TextInput',
  'KeyboardAvoidingView',
  'Image',
  'Switch',
  'RefreshControl',
  'Animated',
  'Easing',
  'PanResponder',
  'LayoutAnimation',
  'Keyboard',
  'BackHandler',
  'useWindowDimensions',
];

// React Native loads each of its parts on first use, so the first render of a file used to load
// them inside its first test (a few hundred milliseconds alone, seconds on a loaded machine).
// Component test files load them here, before their tests start.
if (expect.getState().testPath?.endsWith('.tsx')) {
  const native: Record<string, unknown> = require('react-native');
  for (const name of screenParts) void native[name];
}
