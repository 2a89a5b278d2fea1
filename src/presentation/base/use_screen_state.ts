import { useEffect, useState } from 'react';

import type { BaseStateFullState } from './base_page_state';

/**
 * Binds a screen-state object to a component's life: created and initialised
 * on the first render, disposed when the component goes away.
 */
export function useScreenState<S extends BaseStateFullState>(create: () => S): S {
  const [state] = useState(() => {
    const created = create();
    created.initState();
    return created;
  });
  useEffect(() => {
    // a remount of the same component (strict mode) needs its bloc again
    if (!state.isRegistered) state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}
