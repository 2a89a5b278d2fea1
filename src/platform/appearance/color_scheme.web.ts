import type { Unsubscribe } from '../unsubscribe';

export type ColorScheme = 'light' | 'dark';

const DARK = '(prefers-color-scheme: dark)';

interface SchemeSource {
  scheme: ColorScheme;
  readonly listeners: Set<() => void>;
}

let source: SchemeSource | undefined;

/**
 * The browser's colour scheme, kept from the change events of a media query
 * of its own. Chromium tells a query of a change only when nobody read its
 * `matches` since: read between the change and the next frame (any view that
 * draws in between reads the theme), the query already holds the new answer
 * and its listeners never hear of the change. So this query is read once, as
 * it is made, and only listened to after that: every read gives what its last
 * event said, and every listener hears every change.
 */
function started(): SchemeSource {
  if (source) return source;
  const query =
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia(DARK)
      : undefined;
  const made: SchemeSource = { scheme: query?.matches ? 'dark' : 'light', listeners: new Set() };
  const changed = (event: { matches: boolean }) => {
    const next: ColorScheme = event.matches ? 'dark' : 'light';
    if (next === made.scheme) return;
    made.scheme = next;
    for (const listener of [...made.listeners]) listener();
  };
  if (typeof query?.addEventListener === 'function') query.addEventListener('change', changed);
  else query?.addListener(changed);
  source = made;
  return made;
}

/** The browser's colour scheme as its last change event gave it (its answer at the start before). */
export function currentColorScheme(): ColorScheme {
  return started().scheme;
}

/** Calls `listener` after each change of the colour scheme, once `currentColorScheme` gives the new one. */
export function onColorSchemeChange(listener: () => void): Unsubscribe {
  const { listeners } = started();
  const own = () => listener();
  listeners.add(own);
  return () => {
    listeners.delete(own);
  };
}
