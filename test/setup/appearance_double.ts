/**
 * The platform's appearance module, as a phone has it: the scheme it reports
 * and the listeners its change events need. `@test/support/appearance` switches
 * it the way the system does, with the event that the app's `Appearance` hears.
 */
let scheme: 'light' | 'dark' = 'light';

const NativeAppearance = {
  getColorScheme: () => scheme,
  setColorScheme: () => undefined,
  addListener: () => undefined,
  removeListeners: () => undefined,
};

/** Sets what the module reports from now on (the change event is the caller's). */
export function reportScheme(next: 'light' | 'dark'): void {
  scheme = next;
}

export default NativeAppearance;
