import { argb } from './app_theme';

/** Fixed named colours; they never follow the theme. */
export class AppColors {
  static readonly aliceBlue = argb(0xfff9fbff);
  /** A dark grey despite its name. */
  static readonly caribbeanGreen = argb(0xff2d2b2b);
  static readonly whiteWhite = argb(0xfffcfcfc);
  static readonly zirConGrey = argb(0xffecedef);
  static readonly whiteLilac = argb(0xffe9e9ea);
  static readonly suvaGrey = argb(0xff8e8e8e);
  static readonly manatee = argb(0xff8f9297);
  static readonly romanRed = argb(0xffdd5f64);
  static readonly ghostBlue = argb(0xffbebec0);
  static readonly mischka = argb(0xffd7d6db);
  static readonly osloGrayV2 = argb(0xff909398);
  static readonly linkWater = argb(0xffe6f1f7);
  static readonly dodgerBlue = argb(0xff3478f6);
  static readonly mineShaft = argb(0xff262626);
  static readonly gallery = argb(0xfff0f0f0);
  static readonly whiteAppr = argb(0xfffefefe);
  static readonly dustyGray = argb(0xff989898);
  static readonly iron = argb(0xffe2e3e6);
  static readonly azzureRadiance = argb(0xff007aff);
  static readonly seaShell = argb(0xfff1f1f1);
  /** The grey of an action that has nothing to act on yet (the picker's "next"). */
  static readonly silver = argb(0xffc4c4c4);
  /** Black at 60 %: the box of a text laid over a picture. */
  static readonly shadeOverPicture = argb(0x99000000);
  /** The red-orange of a removal button's text. */
  static readonly outrageousOrange = argb(0xfff2603c);
  /** The pale background of a removal button. */
  static readonly fairPink = argb(0xffffeee9);
  /** The pale green of the user's own support-chat bubbles. */
  static readonly snowyMint = argb(0xffe1f7ca);
  /** The near-black of text on the support-chat bubbles, which stay light in the dark theme. */
  static readonly codGray = argb(0xff141414);
  // the clap button's confetti
  static readonly confettiGreen = argb(0xff4caf50);
  static readonly confettiBlue = argb(0xff2196f3);
  static readonly confettiPink = argb(0xffe91e63);
  static readonly confettiOrange = argb(0xffff9800);
  static readonly confettiPurple = argb(0xff9c27b0);
}

/** The app's primary blue. */
export const primaryBlue = argb(0xff2660f6);
/** The grey of hints and secondary text. */
export const secondaryGrey = argb(0xff99a0b4);
export const white = argb(0xffffffff);
