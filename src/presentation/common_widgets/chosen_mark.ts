/**
 * Chosen, on and pressed states that hold in forced colours (a high-contrast
 * theme of the system): there every fill becomes the system's background,
 * every text its text colour and every border the text colour too, so a
 * state drawn by a fill or a colour alone is lost. These draw the state by
 * the width of a border in the control's own fill colour, which leaves the
 * usual look as it is and shows as a wide frame in forced colours.
 */

/** The border of a chosen control: wider than any resting border of the kit. */
export const CHOSEN_BORDER_WIDTH = 3;

export interface RestingBorder {
  readonly width: number;
  readonly color: string;
}

const NO_BORDER: RestingBorder = { width: 0, color: 'transparent' };

/** A chosen control's border, in its fill colour; an unchosen one keeps its resting border. */
export function chosenBorder(chosen: boolean, fill: string, resting: RestingBorder = NO_BORDER) {
  return chosen
    ? { borderWidth: CHOSEN_BORDER_WIDTH, borderColor: fill }
    : { borderWidth: resting.width, borderColor: resting.color };
}

/**
 * A dot or a bar `thickness` high that marks where one is (the shown page, a
 * seen story): one that is on is filled by its border, one that is off is a
 * hairline ring, each in its own fill, so that forced colours still tell them
 * apart.
 */
export function markFilledByBorder(on: boolean, fill: string, thickness: number) {
  return { borderColor: fill, borderWidth: on ? thickness / 2 : Math.min(1, thickness / 4) };
}
