/** On phones the root component is registered at once, as the bundle loads: the platform asks for it then. */
export function launch(start: () => void): void {
  start();
}
