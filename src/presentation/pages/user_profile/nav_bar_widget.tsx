import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { Dimens } from '@/constants/resources/dimens';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { headingA11y } from '@/presentation/common_widgets/heading_a11y';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';

/** Past this scroll offset the bar's background and title show. */
export const NAV_BAR_FADE_OFFSET = 100;
export const NAV_BAR_FADE_MS = 300;

/**
 * The bar's hidden flag after a scroll to `offset`: shown above 100, hidden
 * below; undefined when it stays as it is (at exactly 100, or already so).
 */
export function navBarHiddenAfter(offset: number, hidden: boolean): boolean | undefined {
  if (offset > NAV_BAR_FADE_OFFSET && hidden) return false;
  if (offset < NAV_BAR_FADE_OFFSET && !hidden) return true;
  return undefined;
}

export interface NavBarWidgetProps {
  /** The user's full name; empty while no profile is there. */
  title: string;
  /** Whether the background, the title and the line are faded out. */
  hidden: boolean;
  onBack: () => void;
  /** The settings button's action; without one (another user's page) there is no button. */
  onSettings?: () => void;
}

/**
 * The profile page's bar, laid over its content: back and, on one's own
 * page, settings always; the background with the name and a line fading in
 * once the page is scrolled.
 */
export function NavBarWidget({ title, hidden, onBack, onSettings }: NavBarWidgetProps) {
  useDarkTheme();
  const insets = useSafeAreaInsets();
  const height = Dimens.getNavHeight(insets.top);
  const [opacity] = useState(() => new Animated.Value(hidden ? 0 : 1));
  const shown = useRef(hidden);
  useEffect(() => {
    if (shown.current === hidden) return undefined;
    shown.current = hidden;
    const fade = Animated.timing(opacity, {
      toValue: hidden ? 0 : 1,
      duration: NAV_BAR_FADE_MS,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [hidden, opacity]);

  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} pointerEvents="box-none">
      <Animated.View
        testID="profile-nav-bar-layer"
        accessibilityElementsHidden={hidden}
        importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          { opacity, backgroundColor: NewAppColors.whiteAndBalticSea },
        ]}
      >
        <View style={[styles.titleBox, { top: insets.top, height }]}>
          <Text
            {...(title ? headingA11y(1) : {})}
            numberOfLines={1}
            style={[
              TextStyles.switzerSemibold19,
              styles.title,
              { color: NewAppColors.darkBlueAndWhite },
            ]}
          >
            {title}
          </Text>
        </View>
        <View style={[styles.line, { backgroundColor: NewAppColors.ebonyClayAndLinkWater }]} />
      </Animated.View>
      <View style={[styles.row, { height }]} pointerEvents="box-none">
        <Pressable
          testID="profile-nav-bar-back"
          accessibilityRole="button"
          accessibilityLabel={t('go_back')}
          onPress={onBack}
          hitSlop={8}
          style={[styles.button, { paddingHorizontal: Dimens.leftSpace }]}
        >
          <SvgPicture picture={AppAssets.navBarBack()} />
        </Pressable>
        {onSettings ? (
          <Pressable
            testID="profile-nav-bar-settings"
            accessibilityRole="button"
            // named by the menu it opens
            accessibilityLabel={t('My_profile')}
            onPress={onSettings}
            hitSlop={8}
            style={[styles.button, { paddingHorizontal: Dimens.leftSpace }]}
          >
            <SvgPicture picture={AppAssets.settings_icon} width={24} height={24} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, top: 0 },
  titleBox: {
    position: 'absolute',
    left: 0,
    right: 0,
    justifyContent: 'center',
    paddingHorizontal: 60,
  },
  title: { textAlign: 'center' },
  line: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  button: { height: '100%', justifyContent: 'center' },
});
