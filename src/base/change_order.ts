let last = 0;

/**
 * A number above every one given before in this run. It orders the
 * questions put to a server and the changes made on the device, so the
 * writes of an answer can tell which local changes came after its question.
 */
export function nextOrder(): number {
  last += 1;
  return last;
}
