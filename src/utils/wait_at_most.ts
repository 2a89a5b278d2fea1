/**
 * Settles once `work` has settled, or after `ms` at the latest (its timer cleared either way):
 * what may wait for a slow or silent source without being held by it.
 */
export function waitAtMost(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([work, late])
    .then(() => undefined)
    .finally(() => clearTimeout(timer));
}
