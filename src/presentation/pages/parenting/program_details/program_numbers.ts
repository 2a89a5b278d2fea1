/** A rating with at least one digit after the point: 4 as "4.0", 4.25 as "4.25". */
export function ratingText(value: number | null | undefined): string {
  const shown = value ?? 0;
  return Number.isInteger(shown) ? shown.toFixed(1) : String(shown);
}
