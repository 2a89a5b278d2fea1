/**
 * The card pictures of the saved cards: small plain drawings of our own on
 * a 30 × 20 card (each brand by its colours only, no marks of the brands),
 * a grey card and a grey warning sign on the 24 grid, and the add sign.
 */

const GREY = '#9E9E9E';
/**
 * Used by the add sign alone, whose path carries its own stroke and so overrides the grey it would
 * inherit from `icon`.
 */
const BLUE = '#2660F6';

/**
 * The root's `fill="none"` is inherited, so an open path from `stroke` stays a line, while `base`,
 * `circle` and `bar` each set their own fill.
 */
function card(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 20" fill="none">${body}</svg>`;
}

/**
 * Stroke settings sit on the root, so shapes in `body` come out as grey outlines unless they set
 * their own.
 */
function icon(body: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" ' +
    `stroke="${GREY}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`
  );
}

/**
 * Goes first in a card's body: SVG paints in document order, and this opaque rectangle would cover
 * anything before it.
 */
const base = (fill: string) => `<rect x="0" y="0" width="30" height="20" rx="3" fill="${fill}"/>`;
/**
 * In the Mastercard entry the circles span x 6–18 and 12–24; the third, radius 3 at 15, fills
 * their overlap, 12–18.
 */
const circle = (cx: number, cy: number, r: number, fill: string) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>`;
/**
 * Starting at 4 with height 12, a bar leaves 4 units of the 20 above and below.
 */
const bar = (x: number, width: number, fill: string) =>
  `<rect x="${x}" y="4" width="${width}" height="12" rx="2" fill="${fill}"/>`;
/**
 * Round caps add half the width at each end: `M5 14h20` at 2.4 covers x 3.8 to 26.2.
 */
const stroke = (d: string, colour: string, width = 2) =>
  `<path d="${d}" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Keys are matched as whole path strings; an unlisted path gives undefined at run time, although
 * the type promises a string.
 */
export const CARD_ARTWORK: Readonly<Record<string, string>> = {
  'assets/svg/card_images/mastercard.svg': card(
    base('#1B1B1F') +
      circle(12, 10, 6, '#E53935') +
      circle(18, 10, 6, '#FB8C00') +
      circle(15, 10, 3, '#F4511E'),
  ),
  'assets/svg/card_images/visa.svg': card(
    base('#1A237E') + stroke('M5 14h20', '#FBC02D', 2.4) + stroke('M5 7h8', '#FFFFFF', 1.6),
  ),
  'assets/svg/card_images/verve.svg': card(
    base('#00425F') + circle(15, 10, 6, '#E53935') + stroke('M12 7l3 6 3-6', '#FFFFFF', 1.6),
  ),
  'assets/svg/card_images/american_express.svg': card(
    base('#1E88E5') + stroke('M6 10h18M6 6.5h18M6 13.5h18', '#FFFFFF', 1.4),
  ),
  'assets/svg/card_images/discover.svg': card(
    base('#F5F5F5') + circle(20, 10, 5, '#FB8C00') + stroke('M5 10h8', '#424242', 1.6),
  ),
  'assets/svg/card_images/dinners_club.svg': card(
    base('#FFFFFF') +
      circle(15, 10, 7, '#1565C0') +
      stroke('M13 5.5a5 5 0 0 0 0 9M17 5.5a5 5 0 0 1 0 9', '#FFFFFF', 1.4),
  ),
  'assets/svg/card_images/jcb.svg': card(
    base('#FFFFFF') + bar(5, 6, '#1565C0') + bar(12, 6, '#E53935') + bar(19, 6, '#43A047'),
  ),
  'assets/svg/card_images/generic_card.svg': icon(
    '<rect x="3" y="6" width="18" height="12" rx="2"/><path d="M3 10h18M7 15h3"/>',
  ),
  'assets/svg/card_images/warning.svg': icon(
    '<path d="M12 4 21 20H3Z"/><path d="M12 10v4.5"/><circle cx="12" cy="17.2" r="0.6"/>',
  ),
  'assets/svg/add.svg': icon(`<path d="M12 5v14M5 12h14" stroke="${BLUE}"/>`),
};
