import { primaryBlue, secondaryGrey, white } from './app_colors';
import { argb, isDarkTheme, themed } from './app_theme';

/**
 * Theme colours: each is named after its light colour, "And", then its dark
 * colour, and is looked up anew at every read.
 */
export class NewAppColors {
  /** The translucent veil that stands in for frosted glass where nothing can be blurred. */
  static get frostedVeil(): string {
    return themed(argb(0xb3ffffff), argb(0xb3211f23));
  }
  static get whiteAndBalticSea(): string {
    return themed(argb(0xffffffff), argb(0xff211f23));
  }
  static get darkBlueAndWhite(): string {
    return themed(argb(0xff052941), argb(0xffffffff));
  }
  static get wildSandAndTuna(): string {
    return themed(argb(0xfff5f5f5), argb(0xff3c3c43));
  }
  static get whiteAndShark(): string {
    return themed(argb(0xffffffff), argb(0xff282c33));
  }
  static get linkWater(): string {
    return themed(argb(0xffdfe5f6), argb(0xff62656d));
  }
  static get primaryAndSantasGray(): string {
    return themed(argb(0xff2660f6), argb(0xff99a0b4));
  }
  static get primaryAndMelrose(): string {
    return themed(argb(0xff2660f6), argb(0x66aac2ff));
  }
  static get mischkaAndMelrose(): string {
    return themed(argb(0xffdfe1e8), argb(0x66aac2ff));
  }
  static get primaryAndWhite(): string {
    return themed(argb(0xff2660f6), argb(0xffffffff));
  }
  static get tunaAndWhite(): string {
    return themed(argb(0xff3c3c43), argb(0xffffffff));
  }
  static get wildSandAndShark(): string {
    return themed(argb(0xfff5f5f5), argb(0xff282c33));
  }
  static get whiteAndTuna(): string {
    return themed(argb(0xffffffff), argb(0xff3c3c43));
  }
  static get codGrayAndWhite(): string {
    return themed(argb(0xff141414), argb(0xffffffff));
  }
  static get zirConAndBalticSea(): string {
    return themed(argb(0xfff4f5f5), argb(0xff211f23));
  }
  static get garyAndBlue(): string {
    return themed(argb(0xffdfe5f6), argb(0xff2e4176));
  }
  static get blackAndWhite(): string {
    return themed(argb(0xff000000), argb(0xffffffff));
  }
  static get primaryColorAndWhite(): string {
    return themed(argb(0xff2660f6), argb(0xffffffff));
  }
  static get santasGrayAndWhite(): string {
    return themed(argb(0xff99a0b4), argb(0xffffffff));
  }
  /** The dark colour is named first; in light mode it is `linkWater`. */
  static get ebonyClayAndLinkWater(): string {
    return isDarkTheme() ? argb(0xff282d3e) : NewAppColors.linkWater;
  }
  static get shadowColor(): string {
    return themed(argb(0x1f000000), argb(0x1fffffff));
  }
  static get nevadaAndWhite(): string {
    return themed(argb(0xff6f7173), argb(0xffffffff));
  }
  static get darkBlueAndSantasGrey(): string {
    return themed(argb(0xff052941), argb(0xff99a0b4));
  }
  /** The box of a field that cannot be edited: a pale mischka, or shark in the dark. */
  static get paleMischkaAndShark(): string {
    return themed(argb(0x66dfe1e8), argb(0xff282c33));
  }

  /**
   * Secondary texts and hints: the grey of the palette that reads at 4.5:1 on
   * the light backgrounds (the dark value of `linkWater`), and santas grey on
   * the dark ones, where it reads as it is.
   */
  static get secondaryText(): string {
    return themed(argb(0xff62656d), secondaryGrey);
  }
  /** Secondary texts that turn white in the dark theme: `secondaryText`'s grey in the light one. */
  static get secondaryTextAndWhite(): string {
    return themed(argb(0xff62656d), argb(0xffffffff));
  }
  /** The title of the account deletion row: a red that reads at 4.5:1 on the page in either theme. */
  static get deleteRed(): string {
    return themed(argb(0xffcd3b18), argb(0xffff453a));
  }
  /**
   * Error lines and destructive text buttons: the deletion row's red in the
   * light theme, a lighter red in the dark one, both at 4.5:1 on the pages and
   * the sheets.
   */
  static get errorText(): string {
    return themed(argb(0xffcd3b18), argb(0xffff6961));
  }
  /** iOS's red of destructive actions, in its light and its dark form. */
  static get systemRed(): string {
    return themed(argb(0xffff3b30), argb(0xffff453a));
  }

  // The same in both themes: they read on the light and on the dark backgrounds.

  /** The accent blue of buttons, links, highlights and the selected tab. */
  static get primary(): string {
    return primaryBlue;
  }
  /** The grey of hints and secondary texts. */
  static get santasGray(): string {
    return secondaryGrey;
  }
  /** Texts and icons on the accent, and icons tinted for the dark theme. */
  static get white(): string {
    return white;
  }
  /** Dark text on the light marks that stay the same in both themes (the orange "live" mark). */
  static get tuna(): string {
    return argb(0xff3c3c43);
  }
  /** Darkens the blur behind a message's options. */
  static get optionsDim(): string {
    return argb(0x59000000);
  }
  /** Where nothing can be blurred, the dark veil behind a message's options. */
  static get optionsVeil(): string {
    return argb(0xa6000000);
  }
  /** The round backing of a white control laid over a picture, light or dark or none. */
  static get controlOverPicture(): string {
    return argb(0x80000000);
  }
  /** Behind photos and videos shown on their own. */
  static get mediaBackground(): string {
    return argb(0xff000000);
  }
  /** Soft shadows (the pages drop them in the dark theme). */
  static get shadowBlack(): string {
    return argb(0xff000000);
  }

  /** A program card's "in progress" mark. */
  static get progressOrange(): string {
    return argb(0xfff5a623);
  }
  /** A program card's "completed" mark. */
  static get doneGreen(): string {
    return argb(0xff27ae60);
  }
}
