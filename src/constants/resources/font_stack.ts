/** The font family a style names for a bundled face: the face alone on the phones. */
export function fontStack(face: string): string {
  return face;
}
