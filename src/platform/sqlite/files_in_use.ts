/** On phones each open takes its file itself: nothing of another page to wait for. */
export function waitUntilFilesAreFree(): Promise<void> {
  return Promise.resolve();
}
