/** True for a path on the device rather than a web address (one that does not start with "http"). */
export function isLocalUrl(path: string): boolean {
  return !path.startsWith('http');
}
