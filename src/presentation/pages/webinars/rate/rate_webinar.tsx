/*
 * Draws the sheet that asks for a webinar rating and decides what follows it. The chosen rating
 * lives in the component's state until the "rate" button hands it to onRateDone, which picks one
 * of two dialogs. That function takes its collaborators and the close callback as arguments, so it
 * needs no React context of its own. The sheet stays open beneath the dialog and is closed from
 * the dialog's buttons, while Cancel closes it at once.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { secondaryGrey } from '@/constants/resources/app_colors';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { screenSize, w } from '@/constants/resources/screen_util';
import { TextStyles } from '@/constants/resources/text_styles';
import { PlatformKeys } from '@/di/platform_keys';
import { sl } from '@/di/service_locator';
import { ShellKeys } from '@/di/shell_keys';
import type { PlatformName } from '@/platform/device_info/device_info';
import type { UrlLauncher } from '@/platform/url_launcher/url_launcher';
import { definePorts } from '@/presentation/base/ports_context';
import {
  CustomNetworkImageWidget,
  getAdvancedNetworkImage,
} from '@/presentation/common_widgets/network_image_widget';
import { SimpleButtonWidget } from '@/presentation/common_widgets/simple_button_widget';
import { SmoothStarRating } from '@/presentation/pages/parenting/program_details/overview/widgets/smooth_star_rating';
import { launchUrl, type StorePages } from '@/presentation/pages/version_cheker/version_check';
import { t } from '@/resources/localization/i18n';
import type { AlertDialogOptions } from '@/router/app_dialog';
import { AppRouter } from '@/router/app_router';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

/** What the rating sheet uses outside itself. */
export interface RateWebinarPorts {
  /**
   * Both dialogs go through here with barrierDismissible false, so that one of their buttons has
   * to be used and the sheet underneath gets closed.
   */
  showAlertDialog(options: AlertDialogOptions): void;
  platform(): PlatformName;
  /**
   * Asked for only after "Yes" on a platform other than the web.
   */
  storePages(): StorePages;
  launcher(): UrlLauncher;
}

/**
 * Each default is a function that looks its service up when called, so importing this module needs
 * no service to be registered yet.
 */
const ports = definePorts<RateWebinarPorts>(() => ({
  showAlertDialog: (options) => AppRouter.showAlertDialog(options),
  platform: () => sl.get(PlatformKeys.deviceInfo).platform,
  storePages: () => sl.get(ShellKeys.storePages),
  launcher: () => sl.get(ShellKeys.urlLauncher),
}));

export const RateWebinarPortsProvider = ports.Provider;

/**
 * After "rate": exactly five stars offer the store review of the app, any
 * other rating gets the thank-you. Either dialog closes the sheet with it;
 * "Yes" then opens the app's store page (the web has no store: it only
 * closes).
 */
export function onRateDone(rating: number, deps: RateWebinarPorts, closeSheet: () => void): void {
  // Read once and reused in the doneClick closure, so the text shown and the store opened belong
  // to the same platform.
  const platform = deps.platform();
  // Drags can give fractions: 4.9 fails this test and gets the thank-you, as does 0 when no star
  // was touched. Rounding the rating earlier would change who is asked for a review.
  if (rating === 5) {
    deps.showAlertDialog({
      title: t('enjoying_tovirel'),
      description: platform === 'ios' ? t('leave_feedback') : t('leave_feedback_android'),
      doneText: t('Yes'),
      // The sheet closes first, so it is gone whether or not the store page can be opened.
      doneClick: () => {
        closeSheet();
        // The web is asked the same question, with the Android wording, but ends here.
        if (platform === 'web') return;
        const pages = deps.storePages();
        // The web has already returned, so anything that is not iOS takes the Android page.
        // Nothing awaits this promise; the catch keeps a failed launch from becoming an unhandled
        // rejection and logs just the kind of error.
        launchUrl(deps.launcher(), platform === 'ios' ? pages.ios : pages.android).catch(
          (error: unknown) => logger.warn('the store page could not be opened', errorKind(error)),
        );
      },
      cancelText: t('No'),
      cancelClick: closeSheet,
      barrierDismissible: false,
    });
    // Without this return the thank-you would be requested on top of the store question.
    return;
  }
  deps.showAlertDialog({
    title: t('thank_for_feedback'),
    description: t('we_are_grateful'),
    doneText: t('ok'),
    doneClick: closeSheet,
    barrierDismissible: false,
  });
}

export interface RateWebinarProps {
  imageUrl: string;
  title: string;
  /**
   * Set by the caller; the content is spread evenly over it.
   */
  height: number;
  close: () => void;
}

/**
 * Also the measure for drags: at 36, five stars span 180 before spacing.
 */
const STAR_SIZE = 36;

/** Asks for one to five stars for a webinar; the rating is kept nowhere. */
export function RateWebinar({ imageUrl, title, height, close }: RateWebinarProps) {
  useDarkTheme();
  const deps = ports.usePorts();
  // Zero means no star chosen yet: the stars are drawn grey, and "rate" still works. The value
  // goes away when the sheet unmounts.
  const [rating, setRating] = useState(0);
  // An empty address is passed on as null. The picture is requested at 62 by 42, while its box is
  // 62 by 35 and clips what does not fit.
  const source = getAdvancedNetworkImage(imageUrl || null, { width: 62, height: 42 });
  return (
    <View
      testID="rate-webinar"
      style={[styles.sheet, { height, backgroundColor: NewAppColors.whiteAndShark }]}
    >
      <View style={styles.header}>
        <View style={styles.picture}>
          <CustomNetworkImageWidget
            accessibilityLabel={title}
            source={source}
            fit="cover"
            showLoadingCircle={false}
          />
          <View pointerEvents="none" style={styles.grey} />
        </View>
        <View style={{ width: screenSize().width * 0.7 }}>
          <Text
            numberOfLines={2}
            style={[TextStyles.switzerSemibold16, { color: NewAppColors.darkBlueAndWhite }]}
          >
            {title}
          </Text>
          <Text
            numberOfLines={1}
            style={[
              TextStyles.switzerRegular13,
              [styles.credit, { color: NewAppColors.secondaryText }],
            ]}
          >
            {t('rate_webinar_presenter')}
          </Text>
        </View>
      </View>
      <SmoothStarRating
        starCount={5}
        rating={rating}
        starSize={STAR_SIZE}
        starSpacing={4}
        starColor={rating > 0 ? NewAppColors.progressOrange : secondaryGrey}
        onRatingPicked={setRating}
        testID="rate-webinar-stars"
      />
      <SimpleButtonWidget
        title={t('rate_masterclass')}
        action={() => onRateDone(rating, deps, close)}
        minWidth={w(300)}
        testID="rate-webinar-done"
      />
      <SimpleButtonWidget
        title={t('Cancel')}
        action={close}
        minWidth={w(300)}
        bordered
        borderColor={NewAppColors.linkWater}
        bgColor={NewAppColors.linkWater}
        // the dark blue (white in the dark theme) reads on the pale button where the accent does not
        textStyle={{ ...TextStyles.switzerMedium16, color: NewAppColors.darkBlueAndWhite }}
        testID="rate-webinar-cancel"
      />
    </View>
  );
}

/**
 * The picture box clips its children to the rounded corners, and the grey layer is pinned to all
 * four edges to tint the whole image; it ignores touches.
 */
const styles = StyleSheet.create({
  sheet: { alignItems: 'center', justifyContent: 'space-evenly', paddingHorizontal: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  picture: { width: 62, height: 35, borderRadius: 6, overflow: 'hidden' },
  grey: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: secondaryGrey,
    opacity: 0.55,
  },
  credit: {},
});
