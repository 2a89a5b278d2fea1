import { StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { w } from '@/constants/resources/screen_util';
import { TextStyles } from '@/constants/resources/text_styles';
import { BouncingWidget } from '@/presentation/common_widgets/bouncing_widget';
import { headingA11y } from '@/presentation/common_widgets/heading_a11y';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';

export interface AuthTopTitleWidgetProps {
  title: string;
  /** Room above the title before scaling; 72 when absent. */
  topPadding?: number;
  /** Puts the back arrow at the top left. */
  showBack?: boolean;
  /** Shown 40 below the title in grey. */
  subtitle?: string;
  /** Cuts the title after two lines instead of five. */
  twoLineTitle?: boolean;
  /** The back arrow's action; a tap does nothing without it. */
  onBack?: () => void;
  /** 'start' (left, the default) or 'center'. */
  crossAxisAlignment?: 'start' | 'center';
}

/** The large title block at the top of the account and onboarding pages. */
export function AuthTopTitleWidget({
  title,
  topPadding = 72,
  showBack = false,
  subtitle,
  twoLineTitle = false,
  onBack,
  crossAxisAlignment = 'start',
}: AuthTopTitleWidgetProps) {
  useDarkTheme();
  const align = crossAxisAlignment === 'center' ? 'center' : 'flex-start';
  const textAlign = crossAxisAlignment === 'center' ? 'center' : 'left';
  return (
    <View style={styles.block} testID="auth-top-title">
      <View style={{ paddingTop: w(topPadding), alignItems: align }}>
        <Text
          {...headingA11y(1)}
          numberOfLines={twoLineTitle ? 2 : 5}
          ellipsizeMode="tail"
          style={[TextStyles.switzerMedium30, { color: NewAppColors.blackAndWhite, textAlign }]}
          testID="auth-top-title-text"
        >
          {title}
        </Text>
        {subtitle !== undefined ? (
          <Text
            style={[
              TextStyles.switzerRegular16,
              { color: NewAppColors.secondaryText, marginTop: 40, textAlign },
            ]}
          >
            {subtitle}
          </Text>
        ) : null}
      </View>
      {showBack ? (
        <View style={[styles.back, { height: w(44) }]}>
          <BouncingWidget
            onPressed={() => onBack?.()}
            testID="auth-top-title-back"
            accessibilityLabel={t('go_back')}
          >
            <View style={styles.backTap}>
              <SvgPicture picture={AppAssets.navBarBack()} />
            </View>
          </BouncingWidget>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch' },
  back: { position: 'absolute', top: 0, left: 0, justifyContent: 'center' },
  backTap: { height: '100%', justifyContent: 'center' },
});
