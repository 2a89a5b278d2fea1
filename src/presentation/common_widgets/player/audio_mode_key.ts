/** What the episode page tells its open audio mode page. */
export interface AudioModeEvents {
  /** A different episode has arrived. */
  onEpisodeObtained(): void;
}

let nextId = 1;
const live = new Map<string, AudioModeKey>();

/**
 * The episode page's handle on its audio mode page: the page, while open,
 * puts its state in `currentState`. The route carries only the key's id, so
 * the keys of living episode pages are found by it.
 */
export class AudioModeKey {
  readonly id = `audio-mode-${nextId++}`;
  currentState: AudioModeEvents | undefined;

  /** The episode page lives: its key is found by its id. */
  register(): void {
    live.set(this.id, this);
  }

  /** The key of a living episode page, or none (an address opened without one). */
  static find(id: unknown): AudioModeKey | undefined {
    return typeof id === 'string' ? live.get(id) : undefined;
  }

  /** The episode page goes: its key is found no more. */
  release(): void {
    live.delete(this.id);
    this.currentState = undefined;
  }
}
