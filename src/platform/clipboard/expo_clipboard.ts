/*
 * Copies text to the system clipboard and turns a refusal into a rejection.
 */
import { expoClipboard } from '../expo_modules';
import type { Clipboard } from './clipboard';

/** The system clipboard through expo-clipboard. */
export class ExpoClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    const done = await (await expoClipboard.get()).setStringAsync(text);
    // Only an explicit false counts as a refusal.
    if (done === false) throw new Error('The clipboard refused the text');
  }
}
