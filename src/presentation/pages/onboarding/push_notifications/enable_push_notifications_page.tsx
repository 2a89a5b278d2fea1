/*
 * Reads the notification status on opening and uses it to decide what the main button does: finish
 * at once when granted, otherwise explain first and ask on the next tap. The status and the
 * explanation flag sit in a page model, and `redraw` is called when the flag changes the view.
 * Both replies to the system prompt lead to `onDone`, while a permanent refusal shows the settings
 * alert and leaves the user here.
 */
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import type { PermissionStatus } from '@/platform/permissions/permissions';
import { OnBoardingBottomButtons } from '@/presentation/common_widgets/on_boarding_bottom_buttons';
import { PermissionNotificationsPopupIos } from '@/presentation/common_widgets/permission_popups';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { AuthTopTitleWidget } from '@/presentation/pages/auth/widgets/auth_top_title_widget';
import { t } from '@/resources/localization/i18n';

import { OnBoardingPageFrame } from '../widgets/on_boarding_page_frame';
import { useOnBoardingPage } from '../widgets/on_boarding_page_parts';

/** The last page on iOS: asks for push notifications; any answer of the system ends onboarding. */
export function EnablePushNotificationsPage({
  onBack,
  onDone,
}: {
  onBack: () => void;
  /**
   * Runs when notifications are already granted, after either reply to the system prompt, and when
   * the "enable later" popup is denied.
   */
  onDone: () => void;
}) {
  const { deps, state, page, redraw } = useOnBoardingPage(() => ({
    status: undefined as PermissionStatus | undefined,
    showPermissionPrompt: false,
  }));

  useEffect(() => {
    // Stored without a redraw, as the status affects taps only. Until it arrives it is
    // `undefined`, and a tap on the main button then skips the explanation and asks directly.
    void deps.permissions.getNotificationPermissionStatus().then((status) => {
      page.set({ status: status });
    });
  }, [deps, page]);

  const openMainPage = onDone;
  // Both callbacks are the same because the reply does not matter for moving on. Notifications
  // refused for good call neither, so the page stays open behind the settings alert.
  const askNotificationPermission = () =>
    void deps.permissions.getNotificationPermission({
      onGranted: openMainPage,
      isDenied: openMainPage,
    });
  const chekEnableNotifications = () => {
    const status = page.values.status;
    if (status === 'granted') return openMainPage();
    if (
      (status === 'denied' || status === 'permanentlyDenied') &&
      !page.values.showPermissionPrompt
    ) {
      // The flag is never cleared on this page, so the explanation appears on the first tap and
      // the second one goes on to the request.
      page.set({ showPermissionPrompt: true });
      redraw();
      return;
    }
    // The permission flow reads the status afresh before it prompts, so a change made since this
    // page opened is still taken into account.
    askNotificationPermission();
  };

  // "Enable later" does not leave directly: it opens a popup whose first callback asks for the
  // permission and whose second ends onboarding.
  return (
    <OnBoardingPageFrame
      state={state}
      testID="onboarding-push"
      bottom={
        <OnBoardingBottomButtons
          mainText={t('enable_notifications')}
          onMainTap={chekEnableNotifications}
          secondText={t('enable_later')}
          onSecondTap={() =>
            deps.router.showPopupAllowPermission(
              t('you_would_miss_notifications'),
              askNotificationPermission,
              openMainPage,
            )
          }
        />
      }
    >
      <AuthTopTitleWidget
        title={page.values.showPermissionPrompt ? t('enable_notifications') : t('last_thing')}
        showBack
        onBack={onBack}
      />
      {page.values.showPermissionPrompt ? (
        <Pressable
          testID="push-permission-explanation"
          accessibilityRole="button"
          accessibilityLabel={t('enable_notifications')}
          onPress={askNotificationPermission}
        >
          <PermissionNotificationsPopupIos />
        </Pressable>
      ) : (
        <View style={{ alignItems: 'center', marginTop: 32 }}>
          <SvgPicture picture={AppAssets.enable_notifications} height={192} />
          <Text
            style={{
              color: NewAppColors.secondaryText,
              fontSize: 16,
              marginTop: 24,
              textAlign: 'center',
            }}
          >
            {t('enable_notifications_description')}
          </Text>
        </View>
      )}
    </OnBoardingPageFrame>
  );
}
