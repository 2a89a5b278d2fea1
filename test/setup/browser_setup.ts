/* eslint-disable @typescript-eslint/no-require-imports */
// React's act() flushes updates only where the environment says it is a test
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// no provider measures the DOM's safe area under jest: the library's own stand-in
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// the page's media queries, as Chromium answers them (react-native-web reads them as it loads)
require('./media_query_double').installMediaQueries();
