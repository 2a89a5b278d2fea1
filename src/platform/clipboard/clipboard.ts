/** The system clipboard. */
export interface Clipboard {
  /** Puts the text on the clipboard; rejects when the platform refuses (a browser without the page's permission). */
  setText(text: string): Promise<void>;
}
