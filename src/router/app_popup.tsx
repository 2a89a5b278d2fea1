import type { ReactNode } from 'react';
import { Dimensions, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colourNow } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { screenSize } from '@/constants/resources/screen_util';
import { PlatformKeys } from '@/di/platform_keys';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import type { MediaType } from '@/domain/enums/media_type';
import type { OrderingType } from '@/domain/enums/ordering_type';
import type { LanguageEntity } from '@/domain/modules/current_user/entities/language_entity';
import type { BadgeEntity } from '@/domain/modules/users/entities/badge_entity';
import type { UserOptionsEntity } from '@/domain/modules/users/entities/user_options_entity';
import type { MailApp } from '@/platform/mail_apps/mail_apps';
import { BaseCupertinoModalBottomSheet } from '@/presentation/base/base_cupertino_modal_bottom_sheet';
import type { SettingsPlayerCallbacks } from '@/presentation/common_widgets/player/settings/settings_callbacks';
import type { UserViewModel } from '@/presentation/containers/user_containers';
import { NotAvailableView } from '@/presentation/pages/not_available/not_available_page';
import type {
  RoleChoice,
  UserOptionsCallbacks,
} from '@/presentation/pages/user_profile/options/user_options_types';
import { WebinarsController } from '@/presentation/persistent_controllers/webinars_controller';
import { LangUtils } from '@/resources/localization/application';
import { t } from '@/resources/localization/i18n';

import { currentTopRouteKey } from './navigation';
import type { PickedMedia } from './routes';
import { sheetStore, type SheetOptions } from './sheet_store';

/** Black at 50 %. */
export const HALF_BLACK = 'rgba(0, 0, 0, 0.5)';
const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

export type SheetLook = Partial<Omit<SheetOptions, 'onClosed' | 'openedOver'>> & {
  /** Pages pushed while the sheet is open cover it, as they would a page. */
  coveredByPages?: boolean;
};

/**
 * Shows a bottom sheet whose content sits in the popup frame; resolves when
 * the sheet has closed, however it closed. Unless the look says otherwise it
 * closes on a tap outside and on a drag down; views inside it close it with
 * the `close` they are given or through `useDialogRoute`.
 */
export function showSheet(
  content: (close: () => void) => ReactNode,
  look: SheetLook = {},
): Promise<void> {
  return new Promise((resolve) => {
    const backgroundColor = look.backgroundColor ?? (() => NewAppColors.whiteAndShark);
    sheetStore.open(
      (close) => (
        <BaseCupertinoModalBottomSheet backgroundColor={colourNow(backgroundColor)}>
          {content(close)}
        </BaseCupertinoModalBottomSheet>
      ),
      {
        dismissible: look.dismissible ?? true,
        barrierColor: look.barrierColor ?? DEFAULT_BARRIER,
        backgroundColor,
        expand: look.expand ?? false,
        radius: look.radius ?? 12,
        drag: look.drag ?? 'sheet',
        openedOver: look.coveredByPages ? currentTopRouteKey() : undefined,
        onClosed: () => resolve(),
      },
    );
  });
}

/** A sheet as high as the screen is wide (the web column's width in a browser). */
function squareBox(content: ReactNode): ReactNode {
  return <View style={{ height: screenSize().width }}>{content}</View>;
}

/** A sheet for a popup whose feature is not in this build yet. */
function notAvailable(title: string, look: SheetLook = {}): Promise<void> {
  const height = Math.round(Dimensions.get('window').height * (look.expand ? 1 : 0.4));
  return showSheet(
    (close) => (
      <View style={{ height }}>
        <NotAvailableView title={title} onBack={close} testID="not-available-sheet" />
      </View>
    ),
    look,
  );
}

/** What the media picker is opened with. */
export interface MediaPickerOptions {
  /** The most photos that may be ticked. */
  readonly maxCount: number;
  /** A second number the callers pass; the picker does not read it. */
  readonly secondCount: number;
  readonly mediaType: MediaType;
  /** Called with the picked list after the sheet closed on "next". */
  readonly onDone: (media: readonly PickedMedia[]) => void;
  /** Clear the picked list shortly after the sheet closes. */
  readonly resetPickedOnClose: boolean;
}

/**
 * Content as high as the sheets that fill the window: the window less the
 * status bar, where the sheet host stops them.
 */
function FullHeight({ children }: { children: ReactNode }) {
  const { height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  return <View style={{ height: height - top }}>{children}</View>;
}

/**
 * Sheet contents that live with their features' screens. The screen table
 * hands them in at start-up, so that the popups need not import the screens
 * (which open popups themselves).
 */
export interface PopupViews {
  /** Asks a guest to confirm a phone number. */
  askConfirmPhone?: () => ReactNode;
  /** Asks a guest to turn notifications on. */
  turnOnNotifications?: () => ReactNode;
  addReview?: (programId: number, close: () => void) => ReactNode;
  missingAvatar?: (close: () => void) => ReactNode;
  /** After a refused permission: the message, "allow_access" and "no_dont_want". */
  allowPermission?: (message: string, onAllow: () => void, onDecline: () => void) => ReactNode;
  /** The children editor of the my-children sheet. */
  myChildren?: (childId: number | null, close: () => void) => ReactNode;
  /** The account's devices; `close` closes their sheet. */
  myDevices?: (close: () => void) => ReactNode;
  /** The password sheet: a change, or a guest's first password. */
  changePassword?: (close: () => void) => ReactNode;
  /** A webinar's registration page for its quiz URL. */
  webQuiz?: (url: string, close: () => void) => ReactNode;
  /** The webinar requirements still missing, under the explanation `text`. */
  missingAccessQuiz?: (text: string, close: () => void) => ReactNode;
  /** Resend the confirmation e-mail, or open a mail app. */
  checkConfirmEmail?: (close: () => void) => ReactNode;
  /** A choice of the installed mail apps. */
  chooseMailApp?: (apps: readonly MailApp[], close: () => void) => ReactNode;
  /** No mail app is installed. */
  noEmailApp?: (close: () => void) => ReactNode;
  /** The media picker; `close` closes its sheet. */
  mediaPicker?: (options: MediaPickerOptions, close: () => void) => ReactNode;
  /** The actions on another user; the sheet is closed through its dialog route. */
  userOptions?: (model: UserOptionsEntity, callbacks: UserOptionsCallbacks) => ReactNode;
  /** The family role, life-partner and sharing pages; closed through its dialog route. */
  roleOptions?: (onRoleSelected: (choice: RoleChoice) => void) => ReactNode;
  /** What restricting means and its button; `onDone` after the button's action. */
  restrictPage?: (userId: number, onDone: () => void) => ReactNode;
  /** The report reasons; `onReport` gets the untranslated reason key. */
  report?: (title: string, text: string, onReport: (reason: string) => void) => ReactNode;
  /** The player settings; the sheet's close comes through the dialog route. */
  settingsPlayer?: (callbacks: SettingsPlayerCallbacks) => ReactNode;
  /** The speed list, opened at the current speed. */
  playbackValues?: (speed: number, onChosen: (speed: number) => void) => ReactNode;
  /** What sharing an episode does, with its share action. */
  shareEpisodeInfo?: (onShare: () => void) => ReactNode;
  /** The comment ordering sheet; `onSelected` gets the marked ordering. */
  orderingFilter?: (
    ordering: OrderingType,
    onSelected: (ordering: OrderingType) => void,
  ) => ReactNode;
  /** The workbook's exercises notice; "learn_more" closes it, then runs `onLearnMore`. */
  completeInfo?: (onLearnMore: () => void, close: () => void) => ReactNode;
  /** The people registered for a webinar. */
  attendees?: (webinarId: number) => ReactNode;
  /** The rating sheet of a webinar, of the given height. */
  rateWebinar?: (imageUrl: string, title: string, height: number, close: () => void) => ReactNode;
  /** The users who clapped an episode or a post (one of the two ids is given). */
  topFans?: (episodeId: number | null, postId: number | null) => ReactNode;
  /** The support chat's options; `onEndChat` after "end chat" has closed the sheet. */
  zendeskChatOptions?: (onEndChat: () => void, close: () => void) => ReactNode;
  /** The wheel of the app languages, opened at the language of `currentCode`. */
  languages?: (
    languages: readonly LanguageEntity[],
    currentCode: string,
    onPicked: (index: number) => void,
  ) => ReactNode;
  /** One badge large with its title. */
  badgeExplanation?: (badge: BadgeEntity) => ReactNode;
  /** Whether to go on with an unfinished payment; `onOk` for its "ok". */
  paymentInProgress?: (onOk: () => void) => ReactNode;
  /** People of the family and frequent contacts to pick, with a message; `buttonText` sends. */
  selectUsers?: (
    buttonText: string,
    onUsersSelected: (users: UserViewModel[], message: string | undefined) => void,
  ) => ReactNode;
}

const popupViews: PopupViews = {};

export function providePopupViews(views: PopupViews): void {
  Object.assign(popupViews, views);
}

/**
 * The app's bottom-sheet popups. Each feature adds its own popups here when
 * its views land; the ones the shell already opens show that they are not
 * available yet.
 */
export const AppPopup = {
  /** The support chat's options sheet; "end chat" closes it and then runs `onEndChat`. */
  showZendeskChatOptionPopup(onEndChat: () => void): Promise<void> {
    const view = popupViews.zendeskChatOptions;
    if (!view) return notAvailable('Support chat');
    return showSheet((close) => view(onEndChat, close), {
      expand: false,
      dismissible: true,
      drag: 'sheet',
      backgroundColor: () => NewAppColors.whiteAndShark,
    });
  },

  /** The prompt that asks a guest to confirm a phone number. */
  showAskConfirmPhonePopup(): Promise<void> {
    const view = popupViews.askConfirmPhone;
    if (!view) return notAvailable('Confirm your phone number');
    return showSheet(() => view());
  },

  /** The prompt that asks to turn notifications on. */
  showTurnOnNotificationsPopup(): Promise<void> {
    const view = popupViews.turnOnNotifications;
    if (!view) return notAvailable('Turn on notifications');
    return showSheet(() => view());
  },

  /**
   * The password sheet (a guest sets a first password, a regular user
   * changes it); closes on a drag down or a tap outside.
   */
  showChangeSetPasswordPopup(): Promise<void> {
    const view = popupViews.changePassword;
    if (!view) return notAvailable('Set a password');
    return showSheet((close) => view(close), { expand: false, dismissible: true, drag: 'sheet' });
  },

  /**
   * The media picker in a sheet of the whole height that neither a drag nor
   * a tap outside closes; resolves when it has closed. An album page pushed
   * from it covers it until that page is closed.
   */
  showMediaPickerPopup(
    maxCount: number,
    secondCount: number,
    mediaType: MediaType,
    onDone: (media: readonly PickedMedia[]) => void,
    resetPickedOnClose: boolean,
  ): Promise<void> {
    const look: SheetLook = {
      barrierColor: () => NewAppColors.whiteAndShark,
      backgroundColor: () => NewAppColors.whiteAndShark,
      radius: 1,
      expand: true,
      dismissible: false,
      drag: 'none',
    };
    const view = popupViews.mediaPicker;
    if (!view) return notAvailable('Photos and videos', look);
    const options = { maxCount, secondCount, mediaType, onDone, resetPickedOnClose };
    return showSheet((close) => <FullHeight>{view(options, close)}</FullHeight>, {
      ...look,
      coveredByPages: true,
    });
  },

  /** The people registered for a webinar; a drag does not close it. */
  showAttendeePopup(webinarId: number): Promise<void> {
    const look: SheetLook = {
      barrierColor: HALF_BLACK,
      drag: 'none',
      expand: false,
      backgroundColor: () => NewAppColors.whiteAndShark,
    };
    const view = popupViews.attendees;
    if (!view) return notAvailable('Attendees', look);
    return showSheet(() => view(webinarId), look);
  },

  /**
   * The users who clapped an episode or a post, on the surface colour; a tap
   * outside closes it, a drag does not.
   */
  showTopFansPopup(episodeId: number | null, postId: number | null): Promise<void> {
    const look: SheetLook = {
      barrierColor: HALF_BLACK,
      drag: 'none',
      expand: false,
      dismissible: true,
      backgroundColor: () => NewAppColors.whiteAndShark,
    };
    const view = popupViews.topFans;
    if (!view) return notAvailable('Top fans', look);
    return showSheet(() => view(episodeId, postId), look);
  },

  /**
   * The account's devices, in a sheet of 90 % of the screen height; its list
   * scrolls, so the sheet is dragged down by its handle.
   */
  showMyDevicesSheet(): Promise<void> {
    const view = popupViews.myDevices;
    if (!view) return notAvailable('My devices', { radius: 16 });
    const height = Math.round(Dimensions.get('window').height * 0.9);
    return showSheet((close) => <View style={{ height }}>{view(close)}</View>, {
      radius: 16,
      drag: 'handle',
    });
  },

  /**
   * The wheel of the app languages, opened at the current one; `onPicked`
   * gets the index chosen with "next". The wheel turns with a vertical drag,
   * so the sheet is dragged down by its handle.
   */
  showPopupLanguagesPopup(
    onPicked: (index: number) => void,
    languages: readonly LanguageEntity[],
  ): Promise<void> {
    const view = popupViews.languages;
    if (!view) return notAvailable('Languages');
    const currentCode = LangUtils.appLangIsoCode;
    return showSheet(() => view(languages, currentCode, onPicked), { drag: 'handle' });
  },

  /** One badge large with its title; closes on a tap outside or a drag down. */
  showExplanationSheet(badge: BadgeEntity): Promise<void> {
    const view = popupViews.badgeExplanation;
    if (!view) return notAvailable('Badge');
    return showSheet(() => view(badge), {
      backgroundColor: () => NewAppColors.whiteAndBalticSea,
      barrierColor: HALF_BLACK,
      dismissible: true,
      drag: 'sheet',
    });
  },

  /** The rating sheet of a webinar, half the screen high, with rounded top corners. */
  showRateWebinarSheet(imageUrl: string, title: string): Promise<void> {
    const view = popupViews.rateWebinar;
    if (!view) return notAvailable('Rate the webinar', { radius: 16 });
    const height = Math.round(Dimensions.get('window').height / 2);
    return showSheet((close) => view(imageUrl, title, height, close), { radius: 16 });
  },

  /**
   * After a refused permission: what is lost, "allow_access" and
   * "no_dont_want"; each button closes the sheet, then runs its action.
   */
  showPopupAllowPermissionPopup(
    message: string,
    onAllow: () => void,
    onDecline: () => void,
  ): Promise<void> {
    const view = popupViews.allowPermission;
    if (!view) return notAvailable('Allow access');
    // a sheet on the one sheet host: drawn on its own background, never see-through
    return showSheet(() => view(message, onAllow, onDecline));
  },

  /** The children editor in a sheet titled "my_children", opened on that child when given. */
  openMyChildrenPopup(options: { childId?: number | null } = {}): Promise<void> {
    const view = popupViews.myChildren;
    if (!view) return notAvailable('My children');
    return showSheet((close) => view(options.childId ?? null, close), {
      expand: false,
      drag: 'sheet',
    });
  },

  /** The add-review form of a program, in a sheet that can be dragged down to close. */
  showAddReviewPopup(programId: number): Promise<void> {
    const view = popupViews.addReview;
    if (!view) return notAvailable('Add a review');
    return showSheet((close) => view(programId, close), {
      expand: false,
      dismissible: true,
      drag: 'sheet',
      backgroundColor: () => NewAppColors.whiteAndShark,
    });
  },

  /**
   * Picks people of the family and frequent contacts, with an optional
   * message, over a black veil at 50 %; a drag does not close it. Its send
   * button closes it and hands the picked users and the message (undefined
   * when none was typed) to `onSelected`.
   */
  openUsersPopup(
    onSelected: (users: UserViewModel[], message: string | undefined) => void,
    title: string,
  ): Promise<void> {
    const view = popupViews.selectUsers;
    if (!view) return notAvailable(title);
    return showSheet(() => view(title, onSelected), {
      barrierColor: HALF_BLACK,
      drag: 'none',
      dismissible: true,
    });
  },

  /**
   * The actions that fit the relation to another user, in a sheet sized to
   * its content that closes on a drag down or a tap outside.
   */
  openUserOptionsPopup(model: UserOptionsEntity, callbacks: UserOptionsCallbacks): Promise<void> {
    const view = popupViews.userOptions;
    if (!view) return notAvailable('Options');
    return showSheet(() => view(model, callbacks), { dismissible: true, expand: false });
  },

  /**
   * The role sheet, as high as the screen is wide; `onRoleSelected` gets the
   * choice of its final action. Closed otherwise, it reports nothing.
   */
  showRoleOptionsPopup(onRoleSelected: (choice: RoleChoice) => void): Promise<void> {
    const view = popupViews.roleOptions;
    if (!view) return notAvailable('Family role');
    // its pages slide sideways: only the handle drags it down
    return showSheet(() => squareBox(view(onRoleSelected)), { dismissible: true, drag: 'handle' });
  },

  /**
   * The restrict page of a user, as high as the screen is wide. Resolves
   * true when its button acted, so that the sheet that opened it closes too.
   */
  showRestrictPagePopup(userId: number): Promise<boolean> {
    const view = popupViews.restrictPage;
    if (!view) return notAvailable('Restrict').then(() => false);
    let acted = false;
    return showSheet(
      (close) =>
        squareBox(
          view(userId, () => {
            acted = true;
            close();
          }),
        ),
      { dismissible: true },
    ).then(() => acted);
  },

  /**
   * The report reasons under a title and a text; a reason is handed to
   * `onReport` untranslated and closes the sheet. Closed otherwise, it
   * reports nothing.
   */
  reportPopup(title: string, text: string, onReport: (reason: string) => void): Promise<void> {
    const view = popupViews.report;
    if (!view) return notAvailable('Report');
    return showSheet(() => view(title, text, onReport), {
      dismissible: true,
      backgroundColor: () => NewAppColors.whiteAndShark,
    });
  },

  /**
   * The player settings sheet; each callback is told the new value. It
   * closes with its back button, a tap outside or a drag down.
   */
  openSettingsPopup(callbacks: SettingsPlayerCallbacks): Promise<void> {
    const view = popupViews.settingsPlayer;
    if (!view) return notAvailable('Video settings');
    return showSheet(() => view(callbacks), { drag: 'sheet' });
  },

  /** The speed list over the settings sheet; choosing a speed closes the list only. */
  openPlaybackValuesPopup(speed: number, onChosen: (speed: number) => void): Promise<void> {
    const view = popupViews.playbackValues;
    if (!view) return notAvailable('Playback speed');
    return showSheet(() => view(speed, onChosen), { drag: 'sheet' });
  },

  /** The exercises notice of a workbook, over the viewer. */
  completeInfoPopup(onLearnMore: () => void): Promise<void> {
    const view = popupViews.completeInfo;
    if (!view) return notAvailable('Exercises');
    return showSheet((close) => view(onLearnMore, close), { drag: 'sheet' });
  },

  /**
   * The comment ordering sheet with `ordering` marked; a choice goes to
   * `onChanged`, then the sheet closes.
   */
  orderingFilterPopup(
    onChanged: (ordering: OrderingType) => void,
    ordering: OrderingType,
  ): Promise<void> {
    const view = popupViews.orderingFilter;
    if (!view) return notAvailable('Sort comments');
    return showSheet(
      (close) =>
        view(ordering, (chosen) => {
          onChanged(chosen);
          close();
        }),
      { drag: 'sheet' },
    );
  },

  /** What sharing an episode does; its share button closes the sheet, then shares. */
  showShareEpisodeInfoPopup(onShare: () => void): Promise<void> {
    const view = popupViews.shareEpisodeInfo;
    if (!view) return notAvailable('Share the episode');
    return showSheet(() => view(onShare), { drag: 'sheet' });
  },

  /** Asks the user to complete the profile before writing a review. */
  showMissingAvatarPopup(): Promise<void> {
    const view = popupViews.missingAvatar;
    if (!view) return notAvailable('Complete your profile');
    return showSheet((close) => view(close));
  },

  /**
   * Asks whether to go on with an unfinished payment; "ok" closes the sheet
   * and then runs `onProceed`. Closed any other way, nothing follows.
   */
  async showPaymentInProgressPopup(onProceed: () => void): Promise<void> {
    const view = popupViews.paymentInProgress;
    if (!view) return notAvailable('Payment');
    let proceed = false;
    await showSheet((close) =>
      view(() => {
        proceed = true;
        close();
      }),
    );
    if (proceed) onProceed();
  },

  /**
   * A webinar's registration page, in a sheet of the whole height that
   * neither a tap outside nor a drag closes; once it has closed, however it
   * closed, the webinars are loaded again.
   */
  async showWebQuizPopup(url: string): Promise<void> {
    const view = popupViews.webQuiz;
    const look: SheetLook = {
      dismissible: false,
      radius: 16,
      barrierColor: HALF_BLACK,
      backgroundColor: 'transparent',
      expand: true,
      drag: 'none',
    };
    if (!view) await notAvailable('Register for the webinar', look);
    else await showSheet((close) => view(url, close), look);
    Registry.tryFind(WebinarsController)?.getWebinars();
  },

  /** The webinar requirements still missing, explained in the platform's words. */
  showMissingAccessQuizPopup(): Promise<void> {
    const view = popupViews.missingAccessQuiz;
    if (!view) return notAvailable('Complete your profile');
    const ios = sl.get(PlatformKeys.deviceInfo).platform === 'ios';
    const text = t(
      ios ? 'quiz_permission_denied_question_ios' : 'quiz_permission_denied_question_android',
    );
    return showSheet((close) => view(text, close));
  },

  /** Resend the confirmation e-mail or open a mail app. */
  showCheckConfirmEmailPopup(): Promise<void> {
    const view = popupViews.checkConfirmEmail;
    if (!view) return notAvailable('Confirm your e-mail');
    return showSheet((close) => view(close));
  },

  showChooseMailAppPopup(apps: readonly MailApp[]): Promise<void> {
    const view = popupViews.chooseMailApp;
    if (!view) return notAvailable('Choose a mail app');
    return showSheet((close) => view(apps, close));
  },

  showNoEmailAppPopup(): Promise<void> {
    const view = popupViews.noEmailApp;
    if (!view) return notAvailable('No mail app');
    return showSheet((close) => view(close));
  },
};
