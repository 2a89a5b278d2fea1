/**
 * Where a flow was started (the phone screens, the notification list, the
 * posts screen). Only handed between screens: it never travels on the wire
 * or into storage.
 */
export const FromScreen = {
  auth: 'auth',
  CONFIRM_PHONE: 'CONFIRM_PHONE',
  deeplink: 'deeplink',
  edit: 'edit',
  family: 'family',
  nav_bar: 'nav_bar',
  profile: 'profile',
  world: 'world',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name
export type FromScreen = (typeof FromScreen)[keyof typeof FromScreen];

/** The text form of an origin: "FromScreen." followed by the member name. */
export function fromScreenText(origin: FromScreen): string {
  return `FromScreen.${origin}`;
}
