/**
 * The page's media queries as Chromium runs them, for react-native-web in a
 * DOM (jsdom has no `matchMedia`). Each `matchMedia` call makes a new query.
 * A query works its answer out anew when its `matches` is read and keeps it;
 * at the next frame each query whose kept answer differs from the page's media
 * takes the new one and tells its listeners. So a query read between a change
 * and that frame already holds the new answer, and tells nobody.
 * `@test/support/browser_appearance` turns the colour scheme and runs the frame.
 */
type Listener = (event: { matches: boolean; media: string }) => void;

let dark = false;
const queries = new Set<FakeQuery>();

const answer = (media: string) => media.replace(/\s+/g, '') === '(prefers-color-scheme:dark)' && dark; // prettier-ignore

class FakeQuery {
  private kept: boolean;
  private readonly listeners = new Set<Listener>();
  onchange: Listener | null = null;

  constructor(readonly media: string) {
    this.kept = answer(media);
    queries.add(this);
  }

  get matches(): boolean {
    this.kept = answer(this.media);
    return this.kept;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  addEventListener(type: string, listener: Listener): void {
    if (type === 'change') this.listeners.add(listener);
  }

  removeEventListener(type: string, listener: Listener): void {
    if (type === 'change') this.listeners.delete(listener);
  }

  /** The frame's step: tells the listeners when the answer kept is no longer the page's. */
  frame(): void {
    const now = answer(this.media);
    if (now === this.kept) return;
    this.kept = now;
    const event = { matches: now, media: this.media };
    this.onchange?.(event);
    for (const listener of [...this.listeners]) listener(event);
  }
}

/** Sets the page's colour scheme, as the browser's settings or an emulation do; nobody is told yet. */
export function emulateScheme(scheme: 'light' | 'dark'): void {
  dark = scheme === 'dark';
}

/** Runs the next frame's media-query step over every query made. */
export function runFrame(): void {
  for (const query of [...queries]) query.frame();
}

export function installMediaQueries(): void {
  dark = false;
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: (media: string) => new FakeQuery(media),
  });
}
