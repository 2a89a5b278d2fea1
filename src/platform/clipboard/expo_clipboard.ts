import { setStringAsync } from 'expo-clipboard';

import type { Clipboard } from './clipboard';

/** The system clipboard through expo-clipboard. */
export class ExpoClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    const done = await setStringAsync(text);
    if (done === false) throw new Error('The clipboard refused the text');
  }
}
