import type { ReactNode } from 'react';
import { Dimensions, View } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import type { MediaType } from '@/domain/enums/media_type';
import { BaseCupertinoModalBottomSheet } from '@/presentation/base/base_cupertino_modal_bottom_sheet';
import { NotAvailableView } from '@/presentation/pages/not_available/not_available_page';

import type { PickedMedia } from './routes';
import { sheetStore, type SheetOptions } from './sheet_store';

/** Black at 50 %. */
export const HALF_BLACK = 'rgba(0, 0, 0, 0.5)';
const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

export type SheetLook = Partial<Omit<SheetOptions, 'onClosed'>>;

/**
 * Shows a bottom sheet whose content sits in the popup frame; resolves when
 * the sheet has closed, however it closed.
 */
export function showSheet(
  content: (close: () => void) => ReactNode,
  look: SheetLook = {},
): Promise<void> {
  return new Promise((resolve) => {
    const backgroundColor = look.backgroundColor ?? NewAppColors.whiteAndShark;
    sheetStore.open(
      (close) => (
        <BaseCupertinoModalBottomSheet backgroundColor={backgroundColor}>
          {content(close)}
        </BaseCupertinoModalBottomSheet>
      ),
      {
        dismissible: look.dismissible ?? true,
        barrierColor: look.barrierColor ?? DEFAULT_BARRIER,
        backgroundColor,
        expand: look.expand ?? false,
        radius: look.radius ?? 12,
        onClosed: () => resolve(),
      },
    );
  });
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

/**
 * Sheet contents that live with their features' screens. The screen table
 * hands them in at start-up, so that the popups need not import the screens
 * (which open popups themselves).
 */
export interface PopupViews {
  addReview?: (programId: number, close: () => void) => ReactNode;
  missingAvatar?: (close: () => void) => ReactNode;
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
  /** The prompt that asks a guest to confirm a phone number. */
  showAskConfirmPhonePopup(): Promise<void> {
    return notAvailable('Confirm your phone number');
  },

  /** The prompt that asks to turn notifications on. */
  showTurnOnNotificationsPopup(): Promise<void> {
    return notAvailable('Turn on notifications');
  },

  /** The sheet that asks a guest to set a password. */
  showChangeSetPasswordPopup(): Promise<void> {
    return notAvailable('Set a password');
  },

  showMediaPickerPopup(
    _maxCount: number,
    _secondCount: number,
    _mediaType: MediaType,
    _onPicked: (media: readonly PickedMedia[]) => void,
    _flag: boolean,
  ): Promise<void> {
    return notAvailable('Photos and videos', {
      barrierColor: NewAppColors.whiteAndShark,
      radius: 1,
      expand: true,
    });
  },

  showAttendeePopup(_webinarId: number): Promise<void> {
    return notAvailable('Attendees', { barrierColor: HALF_BLACK });
  },

  showTopFansPopup(_episodeId: number | null, _postId: number | null): Promise<void> {
    return notAvailable('Top fans', { barrierColor: HALF_BLACK });
  },

  /** The account's devices, in a sheet of 90 % of the screen height. */
  showMyDevicesSheet(): Promise<void> {
    return notAvailable('My devices', { radius: 16 });
  },

  /** The children of the family, with the editor of one child (a new one when none is given). */
  openMyChildrenPopup(_childId: number | null = null): Promise<void> {
    return notAvailable('My children', { expand: true });
  },

  /** The rating sheet of a webinar. */
  showRateWebinarSheet(_webinarId: number, _title: string): Promise<void> {
    return notAvailable('Rate the webinar', { radius: 16 });
  },

  /** The add-review form of a program, in a sheet that can be dragged down to close. */
  showAddReviewPopup(programId: number): Promise<void> {
    const view = popupViews.addReview;
    if (!view) return notAvailable('Add a review');
    return showSheet((close) => view(programId, close), {
      expand: false,
      dismissible: true,
      backgroundColor: NewAppColors.whiteAndShark,
    });
  },

  /** Asks the user to complete the profile before writing a review. */
  showMissingAvatarPopup(): Promise<void> {
    const view = popupViews.missingAvatar;
    if (!view) return notAvailable('Complete your profile');
    return showSheet((close) => view(close));
  },
};
