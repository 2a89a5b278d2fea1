/**
 * The tab a key moves to in a row of `count` tabs from `index`, as the tabs
 * pattern has it: the arrows to the next and the previous one, round the
 * ends, Home and End to the first and the last; null for any other key.
 */
export function tabAfterKey(key: string, index: number, count: number): number | null {
  if (count <= 0) return null;
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
