/* eslint-disable @typescript-eslint/no-require-imports */
// Component tests run on busy machines too: with every core in use a screen test that takes
// half a second alone can take several, and a lazily loaded screen, a font or a timer that
// shows in a few milliseconds alone can take seconds. So every wait of Testing Library
// (`findBy…`, `waitFor`, including those of tests yet to be written) lasts as long as the
// suite's other waits rather than its default second, and a test is called stuck only after
// longer than any one wait. The configuration module is the one Testing Library's waits read;
// taking it alone keeps files that render nothing from loading the whole library.
import { configure } from '@testing-library/react-native/build/config';

import { TEST_TIMEOUT_MS, WAIT_MS } from '../support/waiting';

configure({ asyncUtilTimeout: WAIT_MS });
jest.setTimeout(TEST_TIMEOUT_MS);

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
