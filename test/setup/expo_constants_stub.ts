// Node tests run without the Expo runtime: no build settings, so defaults apply.
const Constants = { expoConfig: { name: 'test', slug: 'test', extra: { settings: {} } } };
export default Constants;
