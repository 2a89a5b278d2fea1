/*
 * Builds the app's text styles and, from them, the look of its rounded input fields. Each text
 * style getter passes a face and a design size to one helper, which joins the font, the size
 * scaled to the window and the current theme's text colour. Nothing is cached there, so reading a
 * getter again picks up a new theme or window width. A field style object instead reads its
 * colours and text styles once, while it is constructed, and must be made anew to follow such a
 * change.
 */
import type { TextStyle } from 'react-native';

import { designFont } from './fonts';
import { NewAppColors } from './new_app_colors';
import { sp } from './screen_util';

/**
 * Only the faces that `designFont` maps to a bundled font, so a style made here always carries a
 * `fontFamily`.
 */
type Family = 'Switzer-Light' | 'Switzer-Regular' | 'Switzer-Medium' | 'Switzer-Semibold';

/** A new style of the app's typeface; the colour is the theme's text colour of this moment. */
function switzer(family: Family, size: number): TextStyle {
  // The size follows the window's width, never its height. A style held in a variable keeps the
  // size and colour it was made with, so read the getter again after a theme change or a resize.
  return {
    ...designFont(family),
    fontSize: sp(size),
    color: NewAppColors.darkBlueAndWhite,
  };
}

/** The text styles of the app. Each read makes a new style object. */
export class TextStyles {
  /**
   * The number is the design size: on a window 390 wide, 13 becomes 13 × 390 / 375 = 13.52.
   */
  static get switzerLight13(): TextStyle {
    return switzer('Switzer-Light', 13);
  }
  static get switzerLight14(): TextStyle {
    return switzer('Switzer-Light', 14);
  }
  static get switzerLight15(): TextStyle {
    return switzer('Switzer-Light', 15);
  }

  static get switzerRegular9(): TextStyle {
    return switzer('Switzer-Regular', 9);
  }
  static get switzerRegular11(): TextStyle {
    return switzer('Switzer-Regular', 11);
  }
  static get switzerRegular12(): TextStyle {
    return switzer('Switzer-Regular', 12);
  }
  static get switzerRegular13(): TextStyle {
    return switzer('Switzer-Regular', 13);
  }
  static get switzerRegular14(): TextStyle {
    return switzer('Switzer-Regular', 14);
  }
  static get switzerRegular15(): TextStyle {
    return switzer('Switzer-Regular', 15);
  }
  static get switzerRegular16(): TextStyle {
    return switzer('Switzer-Regular', 16);
  }
  static get switzerRegular17(): TextStyle {
    return switzer('Switzer-Regular', 17);
  }
  static get switzerRegular18(): TextStyle {
    return switzer('Switzer-Regular', 18);
  }
  static get switzerRegular21(): TextStyle {
    return switzer('Switzer-Regular', 21);
  }
  /** Drawn at 20, whatever its name says. */
  static get switzerRegular24(): TextStyle {
    // On a 375-wide window this gives 20 where `switzerSemibold24` gives 24, so exchanging the two
    // changes the size as well as the weight.
    return switzer('Switzer-Regular', 20);
  }

  static get switzerMedium9(): TextStyle {
    return switzer('Switzer-Medium', 9);
  }
  static get switzerMedium11(): TextStyle {
    return switzer('Switzer-Medium', 11);
  }
  static get switzerMedium12(): TextStyle {
    return switzer('Switzer-Medium', 12);
  }
  static get switzerMedium13(): TextStyle {
    return switzer('Switzer-Medium', 13);
  }
  static get switzerMedium14(): TextStyle {
    return switzer('Switzer-Medium', 14);
  }
  static get switzerMedium16(): TextStyle {
    return switzer('Switzer-Medium', 16);
  }
  static get switzerMedium17(): TextStyle {
    return switzer('Switzer-Medium', 17);
  }
  static get switzerMedium18(): TextStyle {
    return switzer('Switzer-Medium', 18);
  }
  static get switzerMedium21(): TextStyle {
    return switzer('Switzer-Medium', 21);
  }
  static get switzerMedium30(): TextStyle {
    return switzer('Switzer-Medium', 30);
  }

  static get switzerSemibold12(): TextStyle {
    return switzer('Switzer-Semibold', 12);
  }
  static get switzerSemibold14(): TextStyle {
    return switzer('Switzer-Semibold', 14);
  }
  static get switzerSemibold16(): TextStyle {
    return switzer('Switzer-Semibold', 16);
  }
  static get switzerSemibold17(): TextStyle {
    return switzer('Switzer-Semibold', 17);
  }
  static get switzerSemibold18(): TextStyle {
    return switzer('Switzer-Semibold', 18);
  }
  static get switzerSemibold19(): TextStyle {
    return switzer('Switzer-Semibold', 19);
  }
  static get switzerSemibold21(): TextStyle {
    return switzer('Switzer-Semibold', 21);
  }
  static get switzerSemibold24(): TextStyle {
    return switzer('Switzer-Semibold', 24);
  }
  static get switzerSemibold30(): TextStyle {
    return switzer('Switzer-Semibold', 30);
  }
}

/**
 * All four sides are required, so a caller who changes one must state the others too.
 */
export interface EdgePadding {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** What every rounded input field style declares. */
export interface TextFieldBorderedRoundStyle {
  readonly borderColor: string;
  readonly emptyBorderColor: string;
  readonly backgroundColor: string;
  readonly emptyBackgroundColor: string;
  readonly disabledBackgroundColor: string;
  readonly disabledTextColor: string;
  readonly radius: number;
  readonly height: number;
  readonly textStyle: TextStyle;
  readonly hintStyle: TextStyle;
  readonly padding: EdgePadding;
  readonly textAlign: 'left';
}

/**
 * Borders, radius, height and text styles are not offered here; a field that differs in those
 * needs another implementation of `TextFieldBorderedRoundStyle`.
 */
export interface TextFieldStyleOptions {
  backgroundColor?: string;
  emptyBackgroundColor?: string;
  disabledBackgroundColor?: string;
  disabledTextColor?: string;
  padding?: EdgePadding;
}

/**
 * The look of the rounded input fields. Colours and text styles are taken
 * from the theme when the style is made, and kept.
 */
export class TextFieldStyle implements TextFieldBorderedRoundStyle {
  /**
   * Field initialisers run for each new object, before the constructor's body, so options have no
   * effect on them. Both borders have the same colour, so the border does not show whether the
   * field is empty.
   */
  readonly borderColor = NewAppColors.linkWater;
  readonly emptyBorderColor = NewAppColors.linkWater;
  readonly backgroundColor: string;
  readonly emptyBackgroundColor: string;
  readonly disabledBackgroundColor: string;
  readonly disabledTextColor: string;
  /**
   * Radius, height and the default padding are plain numbers that do not scale, while the text
   * does: at a width of 480 the 14 text grows to 17.92 and the height stays 50.
   */
  readonly radius = 8;
  readonly height = 50;
  readonly textStyle = TextStyles.switzerRegular14;
  /**
   * The colour must follow the spread, or the style's own text colour would replace the hint grey.
   */
  readonly hintStyle: TextStyle = {
    ...TextStyles.switzerRegular14,
    color: NewAppColors.secondaryText,
  };
  readonly padding: EdgePadding;
  readonly textAlign = 'left' as const;

  constructor(options: TextFieldStyleOptions = {}) {
    // `??` falls back only on null or undefined, so an empty string passed in is kept.
    this.backgroundColor = options.backgroundColor ?? NewAppColors.whiteAndBalticSea;
    // Does not follow `backgroundColor`: a caller who passes only that one still gets the theme's
    // colour for the empty field.
    this.emptyBackgroundColor = options.emptyBackgroundColor ?? NewAppColors.whiteAndBalticSea;
    // The light default is translucent (alpha 0x66, 40%), so what lies behind the field tints it;
    // the dark one is opaque.
    this.disabledBackgroundColor =
      options.disabledBackgroundColor ?? NewAppColors.paleMischkaAndShark;
    // The same grey as the hint's, so by default disabled text and a hint share one colour.
    this.disabledTextColor = options.disabledTextColor ?? NewAppColors.secondaryText;
    // A padding passed in replaces the default whole and is kept by reference, so changing that
    // object later changes this style too.
    this.padding = options.padding ?? { left: 20, right: 20, top: 12, bottom: 12 };
  }
}
