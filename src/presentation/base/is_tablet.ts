/** True on a screen whose logical diagonal is above 1100. */
export function isTablet(size: { width: number; height: number }): boolean {
  return Math.sqrt(size.width * size.width + size.height * size.height) > 1100;
}
