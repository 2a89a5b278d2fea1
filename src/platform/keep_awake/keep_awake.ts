/**
 * Keeps the screen on. Each holder names itself with a tag; the screen may
 * sleep again once every tag has been released.
 */
export interface KeepAwake {
  activate(tag: string): Promise<void>;
  /** A tag that holds nothing is no error. */
  deactivate(tag: string): Promise<void>;
}
