import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';

const RestartContext = createContext<(() => void) | undefined>(undefined);

/**
 * The view at the top of the app that rebuilds everything below it on
 * request: a restart gives the child a new key, so every state below is
 * discarded and built anew. Process-wide objects (the permanent controllers,
 * the locator's singletons, the app-wide singletons) stay as they are.
 */
export function RestartWidget({ children }: { children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  const restart = useCallback(() => setGeneration((value) => value + 1), []);
  return (
    <RestartContext.Provider value={restart}>
      <RestartSubtree key={generation}>{children}</RestartSubtree>
    </RestartContext.Provider>
  );
}

function RestartSubtree({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/**
 * The restart of the nearest `RestartWidget` above the calling view; without
 * one above, a restart does nothing.
 */
export function useRestartApp(): () => void {
  return useContext(RestartContext) ?? noRestart;
}

function noRestart(): void {}
