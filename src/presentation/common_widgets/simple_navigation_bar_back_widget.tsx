/*
 * Draws a top bar as one fixed-height row under the top safe-area inset, with its back control,
 * title, centre widget and right-hand action laid over one another rather than side by side. The
 * props decide which layers exist, and several of them interact, above all those that choose
 * between a working back button and a plain picture. A press on back runs the caller's callback
 * first and then, if allowed, pops the shared navigation. The bar keeps no state of its own.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { Dimens } from '@/constants/resources/dimens';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { useLandmarkScope } from '@/presentation/base/landmarks';
import { t } from '@/resources/localization/i18n';
import { navigationRef } from '@/router/navigation';

import { headingA11y } from './heading_a11y';
import { TITLE_LINES } from './nav_bar_title_lines';
import { SvgPicture } from './svg_picture';

export interface SimpleNavigationBarBackWidgetProps {
  /**
   * Runs only from the button made for rightText; a rightWidget has to handle its own presses.
   */
  callbackDone?: () => void;
  /**
   * Runs before the screen is popped and doesn't replace the pop; pass popBack as false to handle
   * leaving entirely here. Its presence also keeps the back control a button when popBack is
   * false.
   */
  callbackBack?: () => void;
  rightText?: string;
  /**
   * An empty string still mounts the title text but without the heading attributes, so no blank
   * heading is announced. Undefined mounts nothing.
   */
  centerText?: string;
  /**
   * The page's title where the bar shows none (the main page's tabs): read out
   * as its heading, and not drawn.
   */
  readerTitle?: string;
  /**
   * Laid over centerText rather than replacing it, so both are drawn if both are given. Its
   * full-size wrapper takes no touches itself, which leaves the back button beneath it usable.
   */
  centerWidget?: ReactNode;
  rightWidget?: ReactNode;
  /**
   * When false the line turns transparent but stays mounted.
   */
  showBottomLine?: boolean;
  /**
   * When false, leftWidget is hidden too, since it is drawn only in the back control's place.
   */
  showBack?: boolean;
  /** Whether the back button also leaves the screen. */
  popBack?: boolean;
  /**
   * Takes the arrow's place inside the back button. With popBack false and no callbackBack it is
   * drawn as a plain, unpressable view instead.
   */
  leftWidget?: ReactNode;
  colorRightText?: string;
  colorCenterText?: string;
  colorBackIcon?: string;
  /**
   * Replaces the default style as a whole, so colorRightText has no effect when this is given.
   */
  rightTextStyle?: TextStyle;
}

/**
 * These two give the title's smallest font scale, 14 / 19 or about 0.74: a title of size 19 may
 * shrink to 14 to fit, and is cut with an ellipsis beyond that.
 */
const CENTER_SIZE_LARGEST = 19;
const CENTER_SIZE_SMALLEST = 14;

/** The top bar of most screens: back arrow, centred title and a right-hand action. */
export function SimpleNavigationBarBackWidget({
  callbackDone,
  callbackBack,
  rightText,
  centerText,
  readerTitle,
  centerWidget,
  rightWidget,
  showBottomLine = true,
  showBack = true,
  popBack = true,
  leftWidget,
  colorRightText,
  colorCenterText,
  colorBackIcon,
  rightTextStyle,
}: SimpleNavigationBarBackWidgetProps) {
  useDarkTheme();
  const insets = useSafeAreaInsets();
  // Sizes the inner row only. The outer view adds the inset as padding, so an inset of 40 and a
  // row of 50 make a bar 90 high.
  const barHeight = Dimens.getNavHeight(insets.top);
  // the title is the page's heading; a page drawn in a sheet is a section of the sheet
  const titleLevel = useLandmarkScope() === 'dialog' ? 2 : 1;

  // The callback comes first, and whether there is a screen to go back to is checked after it, so
  // a callback that navigates is followed by a pop from wherever it led. With nothing to go back
  // to, or before the navigation container is ready, a press runs the callback alone.
  const onBack = () => {
    callbackBack?.();
    if (popBack && navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  };

  // Later siblings lie above earlier ones, so the order here sets both the stacking and the
  // reading order. The title ignores touches altogether, because its layer spans the whole row and
  // would otherwise cover the back button.
  return (
    <View
      style={{ paddingTop: insets.top, backgroundColor: NewAppColors.whiteAndBalticSea }}
      testID="navigation-bar"
    >
      <View style={[styles.title, { height: barHeight }]}>
        {/* a bar that leaves nothing (no pop, no callback) shows its left picture, not a dead button */}
        {showBack && !popBack && !callbackBack && leftWidget ? (
          <View style={[styles.back, { paddingHorizontal: Dimens.leftSpace }]}>{leftWidget}</View>
        ) : showBack ? (
          <Pressable
            onPress={onBack}
            testID="navigation-bar-back"
            accessibilityRole="button"
            accessibilityLabel={t('go_back')}
            android_ripple={{ radius: popBack ? 20 : 0, borderless: true }}
            style={[styles.back, { paddingHorizontal: Dimens.leftSpace }]}
          >
            {leftWidget ?? <SvgPicture picture={AppAssets.navBarBack({ color: colorBackIcon })} />}
          </Pressable>
        ) : null}
        {centerText !== undefined ? (
          <View style={styles.centerText} pointerEvents="none">
            <Text
              {...(centerText === '' ? {} : headingA11y(titleLevel))}
              allowFontScaling={false}
              numberOfLines={TITLE_LINES}
              ellipsizeMode="tail"
              adjustsFontSizeToFit
              minimumFontScale={CENTER_SIZE_SMALLEST / CENTER_SIZE_LARGEST}
              style={[
                TextStyles.switzerSemibold19,
                styles.centerLabel,
                { color: colorCenterText ?? NewAppColors.darkBlueAndWhite },
              ]}
            >
              {centerText}
            </Text>
          </View>
        ) : null}
        {readerTitle ? (
          <Text {...headingA11y(titleLevel)} style={styles.readerOnly}>
            {readerTitle}
          </Text>
        ) : null}
        {centerWidget ? (
          <View style={styles.centerWidget} pointerEvents="box-none">
            {centerWidget}
          </View>
        ) : null}
        {/* after the back button and the title: the keyboard reaches the bar's controls in reading order */}
        {rightWidget ? (
          <View style={styles.right} pointerEvents="box-none">
            {rightWidget}
          </View>
        ) : null}
        {rightText !== undefined ? (
          <Pressable
            onPress={callbackDone}
            testID="navigation-bar-right"
            accessibilityRole="button"
            style={styles.rightText}
          >
            <Text
              allowFontScaling={false}
              style={
                rightTextStyle ?? {
                  ...TextStyles.switzerSemibold14,
                  color: colorRightText ?? NewAppColors.primaryAndSantasGray,
                }
              }
            >
              {rightText}
            </Text>
          </Pressable>
        ) : null}
      </View>
      <View
        style={[
          styles.line,
          { backgroundColor: showBottomLine ? NewAppColors.ebonyClayAndLinkWater : 'transparent' },
        ]}
      />
    </View>
  );
}

/**
 * The absolute layers are measured against the title row. The title's side padding of 35 + 16 = 51
 * keeps it off the controls at the edges: on a row 360 wide it has 258 left for text.
 */
const styles = StyleSheet.create({
  readerOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  title: { width: '100%', justifyContent: 'center' },
  right: { ...StyleSheet.absoluteFill, alignItems: 'flex-end', justifyContent: 'center' },
  back: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  centerText: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    paddingHorizontal: 35 + 16,
  },
  centerLabel: { textAlign: 'center', fontWeight: '600' },
  centerWidget: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 42,
  },
  rightText: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  // one pixel line that adds nothing to the bar's height
  line: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 1 },
});
