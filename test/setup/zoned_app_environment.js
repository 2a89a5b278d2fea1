// The component tests' environment (React Native's) with the time zone of
// the file's `@time-zone` pragma or of the project (`zoned_environment.js`):
//   /** @jest-environment ./test/setup/zoned_app_environment.js
//    *  @time-zone Pacific/Auckland */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const { zoned } = require('./zoned_environment');

module.exports = zoned(ReactNativeEnv);
