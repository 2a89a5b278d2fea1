/*
 * Holds the pictures and popups that lead a user to grant a permission. The exported pictures each
 * fill in a `PictureSpec`, which `PermissionPicture` lays out as a dialog image with a hand over
 * it. The two popups share `OnBoardingBottomButtons` but differ in who does the work: one closes
 * and hands the choice to its caller, the other runs the permission flow itself and closes on the
 * answer. While that second popup is mounted, the guest prompts of `MainController` are paused.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { w } from '@/constants/resources/screen_util';
import { TextStyles } from '@/constants/resources/text_styles';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import { useDialogRoute } from '@/presentation/base/dialog_route';
import { definePorts } from '@/presentation/base/ports_context';
import { MainController } from '@/presentation/persistent_controllers/main_controller';
import { t } from '@/resources/localization/i18n';
import type { PermissionUtils } from '@/utils/permission_utils';

import { OnBoardingBottomButtons } from './on_boarding_bottom_buttons';
import { SvgPicture } from './svg_picture';

/**
 * `BundlePicture` also uses the path as test id and accessibility label, so changing it changes
 * how the hand is found.
 */
export const HAND_PICTURE = 'res/assets/images/png/hand.png';
/**
 * Used for the height too, so the hand is square; unlike the boxes and offsets around it, it does
 * not go through `w`.
 */
const HAND_WIDTH = 48;

/**
 * A picture of the bundle's artwork at its fixed place and size. The artwork
 * files are not part of this build, so the place is kept by a framed box
 * named after its file.
 */
function BundlePicture({ file, style }: { file: string; style: ViewStyle }) {
  // The caller's style comes last, so it wins over the shared frame.
  return <View accessibilityLabel={file} testID={file} style={[styles.picture, style]} />;
}

/** The shadow of the pictures on iOS, in the colour of the theme of the moment. */
const iosShadow = (): ViewStyle => ({
  shadowColor: NewAppColors.darkBlueAndWhite,
  shadowOpacity: 30 / 255,
  shadowOffset: { width: 0, height: 4 },
  shadowRadius: 35,
});

/**
 * The measurements of one picture: an outer box, the dialog image at its bottom, and a second box
 * from whose edges the hand is placed.
 */
interface PictureSpec {
  /**
   * What exceeds the dialog's own height stays empty above it, as with `w(350)` around a dialog of
   * `w(252)`.
   */
  outerHeight: number;
  /**
   * Stretches the outer box across its parent; otherwise the parent centres it.
   */
  fullWidth?: boolean;
  dialog: string;
  dialogStyle: ViewStyle;
  /**
   * Fixed to the bottom of the outer box by `styles.handBox`, so its height sets how far up it
   * reaches.
   */
  handBox: ViewStyle;
  /**
   * Offsets only: `PermissionPicture` adds size and absolute position after spreading this, so a
   * width given here would be overridden.
   */
  hand: ViewStyle;
}

/**
 * The hand's box comes after the dialog's, which draws the hand on top.
 */
function PermissionPicture({ picture, testID }: { picture: PictureSpec; testID: string }) {
  return (
    <View style={styles.centred} testID={testID}>
      <View style={[{ height: picture.outerHeight }, picture.fullWidth ? styles.fullWidth : null]}>
        <View style={[StyleSheet.absoluteFill, styles.bottomCentre]}>
          <BundlePicture file={picture.dialog} style={picture.dialogStyle} />
        </View>
        <View style={[styles.handBox, picture.handBox]}>
          <BundlePicture
            file={HAND_PICTURE}
            style={{ ...picture.hand, width: HAND_WIDTH, height: HAND_WIDTH, position: 'absolute' }}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The Android pictures differ only in their image. Outer box, dialog and hand box share the height
 * `w(282)`, so no room is left above the dialog.
 */
const android = (dialog: string): PictureSpec => ({
  outerHeight: w(282),
  dialog,
  dialogStyle: { width: w(318), height: w(282) },
  handBox: { width: w(318), height: w(282) },
  hand: { right: w(25), bottom: w(32) },
});

export const PermissionContactsPopupAndroid = () => (
  <PermissionPicture
    testID="permission-contacts-android"
    picture={android('res/assets/images/png/popover_contacts_android.png')}
  />
);
export const PermissionMediaPopupAndroid = () => (
  <PermissionPicture
    testID="permission-media-android"
    picture={android('res/assets/images/png/popover_media_android.png')}
  />
);
/**
 * The dialog's width follows from its height through `aspectRatio`, at 1.26 times the height.
 * `iosShadow()` is called during render, so each render reads the shadow colour afresh.
 */
export const PermissionContactsPopupIos = () => (
  <PermissionPicture
    testID="permission-contacts-ios"
    picture={{
      outerHeight: w(350),
      dialog: 'res/assets/images/png/popover_contacts_ios.png',
      dialogStyle: { height: w(252), aspectRatio: 1.26, ...iosShadow() },
      handBox: { height: w(265), left: 0, right: 0 },
      hand: { right: w(75), bottom: w(27) },
    }}
  />
);
/**
 * The hand is placed from the left edge here, while the other pictures place it from the right.
 */
export const PermissionMediaPopupIos = () => (
  <PermissionPicture
    testID="permission-media-ios"
    picture={{
      outerHeight: w(350),
      fullWidth: true,
      dialog: 'res/assets/images/png/popover_media_ios.png',
      dialogStyle: { height: w(252), aspectRatio: 1.26, ...iosShadow() },
      handBox: { height: w(272), left: 0, right: 0 },
      hand: { left: w(25), bottom: w(45) },
    }}
  />
);
export const PermissionNotificationsPopupIos = () => (
  <PermissionPicture
    testID="permission-notifications-ios"
    picture={{
      outerHeight: w(350),
      fullWidth: true,
      dialog: 'res/assets/images/png/popover_push_ios.png',
      dialogStyle: { height: w(252), aspectRatio: 1.26, ...iosShadow() },
      handBox: { height: w(265), left: 0, right: 0 },
      hand: { right: w(80), bottom: w(27) },
    }}
  />
);

export interface ShowPopupAllowPermissionWidgetProps {
  /**
   * Drawn as given, without passing through `t`, so the caller supplies the final text.
   */
  message: string;
  /**
   * Runs once the popup's route has been told to close; the same holds for `onDecline`.
   */
  onAllow: () => void;
  onDecline: () => void;
}

/** After a refusal in onboarding: what is lost, and a way to allow access after all. */
export function ShowPopupAllowPermissionWidget({
  message,
  onAllow,
  onDecline,
}: ShowPopupAllowPermissionWidgetProps) {
  const route = useDialogRoute();
  return (
    <View style={styles.popup} testID="allow-permission-popup">
      <View style={{ height: w(40) }} />
      <View style={styles.row}>
        <SvgPicture picture={AppAssets.oops} />
      </View>
      <View style={{ height: w(51) }} />
      <Text style={TextStyles.switzerSemibold30}>{t('oops')}</Text>
      <View style={{ height: w(16) }} />
      <Text style={[TextStyles.switzerRegular16, { color: '#99A0B4' }]}>{message}</Text>
      <View style={{ height: w(32) }} />
      <OnBoardingBottomButtons
        mainText={t('allow_access')}
        onMainTap={() => {
          // Closing comes first, so the callback finds this popup already gone from the dialog
          // store and can open a dialog of its own. In the other order, a close after the callback
          // would follow whatever it had opened.
          route.close();
          onAllow();
        }}
        secondText={t('no_dont_want')}
        secondBackgroundColor="rgba(223, 225, 232, 0.4)"
        secondTextColor={NewAppColors.primaryColorAndWhite}
        onSecondTap={() => {
          // Same order as for the main button: close, then report the choice.
          route.close();
          onDecline();
        }}
      />
    </View>
  );
}

/** Pauses the guest prompts while a popup is shown and starts them again when it goes. */
export function usePausedGuestPrompts(): void {
  // The empty dependency list ties the pause to mounting and the restart to unmounting, so redraws
  // in between do not touch the timer.
  useEffect(() => {
    Registry.tryFind(MainController)?.stopTimerPresent();
    return () => {
      // The controller is looked up again, so one registered or removed while the popup was open
      // is respected. Cleanup cannot wait for a promise, hence `void`.
      void Registry.tryFind(MainController)?.startPresentSetPassLogicIfGuest();
    };
  }, []);
}

/** What the turn-on-notifications popup uses of the app: the permission flow; tests give theirs. */
export interface NotificationsPopupPorts {
  /**
   * A function, so the flow is fetched when the button is pressed and not when the popup is drawn.
   */
  permissions(): Pick<PermissionUtils, 'getNotificationPermission'>;
}

/**
 * The app's default takes the flow from the service locator. The lookup sits in the inner
 * function, so drawing the popup does not yet need the service.
 */
const notificationsPorts = definePorts<NotificationsPopupPorts>(() => ({
  permissions: () => sl.get(SessionKeys.permissionUtils),
}));

/** Gives the turn-on-notifications popup another permission flow (tests). */
export const NotificationsPopupPortsProvider = notificationsPorts.Provider;

/** Asks a guest to turn on notifications; closes once the permission flow has answered. */
export function TurnOnNotificationsPopup() {
  // Comes from the nearest `NotificationsPopupPortsProvider`, or from the default above when there
  // is none.
  const { permissions } = notificationsPorts.usePorts();
  const route = useDialogRoute();
  usePausedGuestPrompts();
  return (
    <View style={styles.popup} testID="turn-on-notifications-popup">
      <View style={{ height: w(30) }} />
      <Text style={[styles.bigTitle, { color: NewAppColors.blackAndWhite }]}>
        {t('turn_on_notifications')}
      </Text>
      <View style={{ height: w(30) }} />
      <View style={[styles.fullWidth, styles.centred, { height: w(280) }]}>
        <View style={[StyleSheet.absoluteFill, styles.bottomCentre]}>
          <BundlePicture
            file="res/assets/images/png/popover_push_ios.png"
            style={{ height: w(220), aspectRatio: 1.26, ...iosShadow() }}
          />
        </View>
        <View style={[styles.handBox, { height: w(265), left: 0, right: 0 }]}>
          <BundlePicture
            file={HAND_PICTURE}
            style={{
              position: 'absolute',
              right: w(85),
              bottom: w(55),
              width: HAND_WIDTH,
              height: HAND_WIDTH,
            }}
          />
        </View>
      </View>
      <OnBoardingBottomButtons
        mainText={t('enable_notifications')}
        onMainTap={() =>
          void permissions().getNotificationPermission({
            // Granted and denied both close the popup. If the flow ends without calling either,
            // the popup stays open, and the second button can still close it.
            onGranted: () => route.close(),
            isDenied: () => route.close(),
          })
        }
        secondText={t('enable_later')}
        onSecondTap={() => route.close()}
      />
    </View>
  );
}

/**
 * `bottomCentre` relies on the column direction: `justifyContent` pushes the dialog image down and
 * `alignItems` centres it across. `handBox` fixes only the bottom edge; each picture adds its own
 * height and sides.
 */
const styles = StyleSheet.create({
  centred: { justifyContent: 'center', alignItems: 'center' },
  fullWidth: { alignSelf: 'stretch' },
  bottomCentre: { justifyContent: 'flex-end', alignItems: 'center' },
  handBox: { position: 'absolute', bottom: 0 },
  picture: { borderRadius: 12, backgroundColor: 'rgba(153, 160, 180, 0.15)' },
  popup: { padding: 16, alignItems: 'flex-start' },
  row: { flexDirection: 'row', justifyContent: 'center', alignSelf: 'stretch' },
  bigTitle: { fontFamily: 'SF-Pro-Display-Bold', fontSize: 30 },
});
