/*
 * Checks the theme colours, text styles, dimensions and picture table against a faked device. The
 * module variable `scheme` is what the mocked `Appearance.getColorScheme` answers, and the mocked
 * `Dimensions.get` reports a window 375 wide. A test changes the theme by assigning `scheme` and
 * then reading a member again, so the order of assignment and read matters. The hooks put both
 * fakes back between tests.
 */
import { Appearance, Dimensions, Platform } from 'react-native';

import { AppAssets } from './app_assets';
import { AppColors } from './app_colors';
import { argb } from './app_theme';
import { hasArtwork } from './asset_artwork';
import { Dimens } from './dimens';
import { NewAppColors } from './new_app_colors';
import { TextFieldStyle, TextStyles } from './text_styles';

/**
 * The mock reads this variable at call time, so an assignment in the middle of a test changes the
 * theme without a new spy; null stands for an unknown appearance.
 */
let scheme: 'light' | 'dark' | null = 'light';

beforeEach(() => {
  // Some tests leave the variable at 'dark' or null, so it goes back to 'light' before each one.
  scheme = 'light';
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => scheme);
  // At width 375 the font factor, width / 375, is 1, so the expected sizes are unscaled.
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 375, height: 812, scale: 2, fontScale: 1 });
});

afterEach(() => jest.restoreAllMocks());

describe('theme colours', () => {
  it('converts 0xAARRGGBB into the #rrggbbaa form of styles', () => {
    // The leading ff is alpha and moves to the end. With it the number exceeds 2^31 - 1, where
    // JavaScript's signed 32-bit operators give negative results, so the case covers the sign bit
    // too.
    expect(argb(0xff2660f6)).toBe('#2660f6ff');
    expect(argb(0x66aac2ff)).toBe('#aac2ff66');
    expect(argb(0x1f000000)).toBe('#0000001f');
  });

  it('follows the appearance at every read, without caching', () => {
    expect(NewAppColors.whiteAndBalticSea).toBe(argb(0xffffffff));
    scheme = 'dark';
    expect(NewAppColors.whiteAndBalticSea).toBe(argb(0xff211f23));
    expect(NewAppColors.darkBlueAndWhite).toBe(argb(0xffffffff));
    scheme = 'light';
    expect(NewAppColors.darkBlueAndWhite).toBe(argb(0xff052941));
  });

  it('gives light values while the appearance is unknown', () => {
    scheme = null;
    expect(NewAppColors.primaryAndSantasGray).toBe(argb(0xff2660f6));
  });

  // In the light theme the first two names share one value and in the dark theme they part, so
  // neither can stand in for the other.
  it.each([
    ['light', 'ebonyClayAndLinkWater', 0xffdfe5f6],
    ['light', 'linkWater', 0xffdfe5f6],
    ['dark', 'ebonyClayAndLinkWater', 0xff282d3e],
    ['dark', 'linkWater', 0xff62656d],
    ['dark', 'primaryAndMelrose', 0x66aac2ff],
    ['dark', 'mischkaAndMelrose', 0x66aac2ff],
    ['dark', 'blackAndWhite', 0xffffffff],
    ['dark', 'primaryColorAndWhite', 0xffffffff],
    ['light', 'shadowColor', 0x1f000000],
    ['dark', 'shadowColor', 0x1fffffff],
  ] as const)('%s %s', (mode, name, value) => {
    scheme = mode;
    expect(NewAppColors[name]).toBe(argb(value));
  });

  /** The contrast of two '#rrggbb…' colours, as the accessibility rules measure it. */
  const contrast = (one: string, other: string) => {
    const luminance = (colour: string) => {
      // The pairs start after the '#', at 1, 3 and 5. The alpha pair at 7 is not read, so a
      // translucent colour counts as opaque.
      const [r, g, b] = [1, 3, 5].map((at) => {
        const c = parseInt(colour.slice(at, at + 2), 16) / 255;
        // Undoes the sRGB curve: 0x26 is 38 / 255 = 0.149, above the threshold, and becomes about
        // 0.019.
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    // Sorting in descending order makes the ratio independent of the argument order and at least
    // 1.
    const [high, low] = [luminance(one), luminance(other)].sort((a, b) => b - a);
    // For #2660f6 on white the luminances are about 0.154 and 1, so the ratio is 1.05 / 0.204,
    // about 5.1, which passes the 4.5 asked for below.
    return (high! + 0.05) / (low! + 0.05);
  };

  it.each([
    ['secondaryText', 'whiteAndBalticSea'],
    ['secondaryText', 'whiteAndShark'],
    ['secondaryTextAndWhite', 'whiteAndBalticSea'],
    ['errorText', 'whiteAndBalticSea'],
    ['errorText', 'whiteAndShark'],
    ['primaryAndSantasGray', 'whiteAndBalticSea'],
    ['primaryAndSantasGray', 'whiteAndShark'],
    ['primaryAndWhite', 'whiteAndBalticSea'],
    ['primaryAndWhite', 'whiteAndTuna'],
    ['darkBlueAndWhite', 'linkWater'],
    ['white', 'primary'],
  ] as const)('%s reads at 4.5:1 on %s in both themes', (text, background) => {
    // The theme is set before both colours are read, so text and background come from the same
    // theme.
    const reads = (mode: 'light' | 'dark') => {
      scheme = mode;
      return contrast(NewAppColors[text], NewAppColors[background]) >= 4.5;
    };
    expect({ light: reads('light'), dark: reads('dark') }).toEqual({ light: true, dark: true });
  });

  it('keeps the fixed table apart from the themed one', () => {
    // In the dark theme `NewAppColors.linkWater` is 0xff62656d, so equal names in the two tables
    // are not interchangeable.
    scheme = 'dark';
    expect(AppColors.linkWater).toBe(argb(0xffe6f1f7));
    expect(AppColors.caribbeanGreen).toBe(argb(0xff2d2b2b));
  });
});

describe('text styles and dimensions', () => {
  it('draws switzerRegular24 at 20 and switzerSemibold24 at 24', () => {
    expect(TextStyles.switzerRegular24).toMatchObject({
      fontSize: 20,
      fontFamily: 'Inter_400Regular',
      fontWeight: '400',
    });
    expect(TextStyles.switzerSemibold24).toMatchObject({
      fontSize: 24,
      fontFamily: 'Inter_600SemiBold',
      fontWeight: '600',
    });
  });

  it('scales font sizes with the screen width only', () => {
    // The width grows while the height shrinks from 812 to 600, so a factor that used the height
    // would give another result; 17 becomes 17 × 414 / 375 = 18.768.
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 414, height: 600, scale: 2, fontScale: 1 });
    expect(TextStyles.switzerRegular17.fontSize).toBeCloseTo((17 * 414) / 375, 5);
  });

  it('takes the text colour of the theme when the style is read', () => {
    const light = TextStyles.switzerMedium14;
    scheme = 'dark';
    expect(TextStyles.switzerMedium14.color).toBe(argb(0xffffffff));
    // The style read earlier keeps its light colour, so code that holds a style has to read it
    // again after a theme change.
    expect(light.color).toBe(argb(0xff052941));
  });

  it('makes a field style with the theme background and a 20 × 12 padding', () => {
    const light = new TextFieldStyle();
    scheme = 'dark';
    const dark = new TextFieldStyle();
    // Both are checked while the theme is dark, so the light background shows that the value is
    // fixed at construction.
    expect(light.backgroundColor).toBe(argb(0xffffffff));
    expect(dark.backgroundColor).toBe(argb(0xff211f23));
    expect(light.padding).toEqual({ left: 20, right: 20, top: 12, bottom: 12 });
    expect(light.radius).toBe(8);
    expect(light.height).toBe(50);
  });

  it('works the navigation bar height out once', () => {
    // The height is remembered in shared state, so an earlier call would otherwise decide the
    // result.
    Dimens.resetForTests();
    const height = Dimens.getNavHeight(47);
    expect(height).toBe(Platform.OS === 'ios' ? 44 : 56);
    expect(Dimens.getNavHeight(20)).toBe(height);
    expect(Dimens.leftSpace).toBe(16);
  });
});

describe('asset table', () => {
  function members(kind: 'getter' | 'function') {
    // Reading descriptors finds static accessors and methods, which are not enumerable, and does
    // not run a getter.
    return Object.entries(Object.getOwnPropertyDescriptors(AppAssets)).filter(([name, d]) =>
      kind === 'getter'
        ? d.get !== undefined
        : typeof d.value === 'function' && !['length', 'name', 'prototype'].includes(name),
    );
  }

  it('has 81 shared pictures, 52 made at each read and 17 made from arguments', () => {
    // The cast names a single known key so that indexing compiles; at run time the array holds the
    // getters' real names. `empty_search_global` is in neither count.
    const getters = members('getter')
      .map(([name]) => name)
      .filter((name) => name !== 'empty_search_global') as 'pause'[];
    // Each getter is read twice: the same object both times means a shared picture.
    const shared = getters.filter((name) => AppAssets[name] === AppAssets[name]);
    expect(shared).toHaveLength(81);
    expect(getters.length - shared.length).toBe(52);
    expect(members('function')).toHaveLength(17);
  });

  it('draws every picture file of the table', () => {
    scheme = 'light';
    const light = members('getter').map(([name]) => AppAssets[name as 'pause'].file);
    scheme = 'dark';
    const dark = members('getter').map(([name]) => AppAssets[name as 'pause'].file);
    const made = [
      AppAssets.navBarBack(),
      AppAssets.send_message_icon('#000'),
      AppAssets.download_episode('#000'),
      AppAssets.tovirelLogoCircular(30),
      AppAssets.congrats_icon(),
    ].map((picture) => picture.file);
    const missing = [...light, ...dark, ...made].filter((file) => !hasArtwork(file));
    expect(missing).toEqual([]);
  });

  it('draws the password eye, the language arrow and the image placeholder in the dark theme’s colours', () => {
    // A function, so that the getters run anew after each change of `scheme`.
    const drawn = () => [
      AppAssets.passVisible.tint,
      AppAssets.arrowDown.tint,
      AppAssets.no_image_placeholder.file,
    ];
    scheme = 'light';
    expect(drawn()).toEqual([undefined, undefined, 'res/assets/images/no_image_placeholder.svg']);
    scheme = 'dark';
    expect(drawn()).toEqual([
      '#ffffffff',
      '#ffffffff',
      'res/assets/images/no_image_placeholder_dark.svg',
    ]);
  });

  it('draws the comment icons white in the dark theme and as drawn in the light one', () => {
    const tints = () =>
      [AppAssets.comments_feed, AppAssets.message_text, AppAssets.bottom_arrow].map((each) => each.tint); // prettier-ignore
    scheme = 'light';
    expect(tints()).toEqual([undefined, undefined, undefined]);
    scheme = 'dark';
    expect(tints()).toEqual(['#ffffffff', '#ffffffff', '#ffffffff']);
  });

  it('shares a constant picture and makes the others anew', () => {
    expect(AppAssets.pause).toBe(AppAssets.pause);
    expect(AppAssets.avatar).not.toBe(AppAssets.avatar);
  });

  it('loads the files whose names differ from the member names', () => {
    expect(AppAssets.sound_feed_off).toEqual({
      file: 'res/assets/images/sound_feed_ff.svg',
      width: 20,
    });
    expect(AppAssets.notification_mute.file).toBe('res/assets/images/mute_notif_period.svg');
    expect(AppAssets.parenting_icon_enabled.file).toBe(
      'res/assets/images/main_tab_bar/parenting_icon_enabled.svg',
    );
  });

  it('follows the theme with a second file or a tint', () => {
    expect(AppAssets.avatar.file).toBe('res/assets/images/avatar.svg');
    // `toEqual` ignores undefined properties, so this passes whether the light picture lacks a
    // tint or holds an undefined one.
    expect(AppAssets.player_backward_10).toEqual({ file: 'assets/svg/player_backward_10.svg' });
    expect(AppAssets.navBarBack().tint).toBe(argb(0xff2660f6));
    scheme = 'dark';
    expect(AppAssets.avatar.file).toBe('res/assets/images/avatar_dark.svg');
    expect(AppAssets.player_backward_10.tint).toBe(argb(0xffffffff));
    expect(AppAssets.navBarBack().tint).toBe(argb(0xff99a0b4));
    // A colour given by the caller wins over the theme's tint.
    expect(AppAssets.navBarBack({ color: '#123456' }).tint).toBe('#123456');
    expect(AppAssets.sound.file).toBe('res/assets/images/sound_dark.gif');
  });
});
