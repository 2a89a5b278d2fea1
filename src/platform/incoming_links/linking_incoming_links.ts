import { Linking } from 'react-native';

import type { IncomingLinks } from './incoming_links';

/**
 * React Native's Linking: the link that started the app and the ones that
 * arrive while it runs. The browser build has no incoming links of its own
 * (its address belongs to the navigator).
 */
export class LinkingIncomingLinks implements IncomingLinks {
  async initialLink(): Promise<string | null> {
    return Linking.getInitialURL();
  }

  onLink(listener: (url: string) => void) {
    const subscription = Linking.addEventListener('url', (event: { url: string }) =>
      listener(event.url),
    );
    return () => subscription.remove();
  }
}
