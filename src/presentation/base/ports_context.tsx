import { createContext, useContext, type ReactNode } from 'react';

import { FirebaseUtils } from '@/firebase/firebase_utils';
import { logger } from '@/utils/logger';

/**
 * The collaborators of a group of screens: a provider that gives the screens
 * below other ones (tests), and a hook that answers the provider's, else the
 * app's own, made once on first use.
 */
export function definePorts<P>(makeAppPorts: () => P): {
  Provider: (props: { ports: P; children: ReactNode }) => ReactNode;
  usePorts: () => P;
} {
  const Context = createContext<P | undefined>(undefined);
  let appPorts: P | undefined;
  return {
    Provider: ({ ports, children }) => (
      <Context.Provider value={ports}>{children}</Context.Provider>
    ),
    usePorts: () => {
      const given = useContext(Context);
      if (given) return given;
      appPorts ??= makeAppPorts();
      return appPorts;
    },
  };
}

/** Sends an analytics event without waiting; a failure is only logged. */
export function sendAnalyticsEvent(event: string): void {
  void FirebaseUtils.instance
    .sendAnalyticsEvent(event)
    .catch((error: unknown) => logger.debug('analytics event not sent', error));
}
