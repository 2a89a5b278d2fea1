/** Resolves when the main thread next has nothing to do (within two seconds at the latest). */
export function whenIdle(): Promise<void> {
  const idle = (globalThis as { requestIdleCallback?: typeof requestIdleCallback })
    .requestIdleCallback;
  return new Promise((resolve) => {
    if (idle) idle(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 0);
  });
}
