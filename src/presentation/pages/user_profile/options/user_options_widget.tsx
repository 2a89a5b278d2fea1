/*
 * Shows the options sheet of another user and carries out the row that is tapped. Data goes one
 * way: the hook subscribes to the user's profile, or to the life-partner status for a phone
 * invitation, and writes each update to the controller; the widget draws from the controller's
 * user. The role sheet works on that same user, so the controller is the meeting point of the two.
 * Taps end in the caller's callbacks, a controller request or a further popup, and the order of
 * closing and calling differs by row.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Subscription } from 'rxjs';

import { AppAssets } from '@/constants/resources/app_assets';
import { AppColors } from '@/constants/resources/app_colors';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { screenSize } from '@/constants/resources/screen_util';
import { TextStyles } from '@/constants/resources/text_styles';
import type { UserOptionsEntity } from '@/domain/modules/users/entities/user_options_entity';
import { useDialogRoute } from '@/presentation/base/dialog_route';
import { useObservableValue } from '@/presentation/base/use_observable';
import { CircularSpinner } from '@/presentation/common_widgets/circular_spinner';
import { NavBarPopups } from '@/presentation/common_widgets/popup_languages';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';
import { runLogged } from '@/utils/run_logged';

import { useUserOptionsPorts, type UserOptionsPorts } from './user_options_ports';
import { optionsFromProfile, userOptionRows, type OptionRow } from './user_options_rules';
import type { UserOptionsCallbacks } from './user_options_types';

export interface OptionsWidgetProps {
  /**
   * At most one row of each kind: the kind serves as the React key.
   */
  rows: readonly OptionRow[];
  /**
   * Gets the whole row, so the handler can read extras such as the close-friend action.
   */
  onTap: (row: OptionRow) => void;
}

/** The option rows as given: their texts, the family row's arrow, the removal in red. */
export function OptionsWidget({ rows, onTap }: OptionsWidgetProps) {
  useDarkTheme();
  return (
    <View style={styles.rows} testID="user-options-rows">
      {rows.map((row) => (
        <Pressable
          key={row.kind}
          testID={`user-option-${row.text}`}
          accessibilityRole="button"
          onPress={() => onTap(row)}
          style={[styles.row, { borderBottomColor: NewAppColors.linkWater }]}
        >
          <Text
            style={[
              TextStyles.switzerRegular16,
              styles.rowText,
              {
                color:
                  row.kind === 'removeFromFamily'
                    ? AppColors.romanRed
                    : NewAppColors.darkBlueAndWhite,
              },
            ]}
          >
            {t(row.text)}
          </Text>
          {row.kind === 'family' ? (
            <SvgPicture picture={AppAssets.arrowRight} width={20} height={20} />
          ) : null}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Keeps the sheet's copy of the user up to date while it is open: a phone
 * invitation from the signed-in user's life-partner status, anyone else
 * from his stored profile. Each update goes to the controller.
 */
function useFollowedModel(given: UserOptionsEntity, ports: UserOptionsPorts): void {
  // Read once from the first props. Updates build on this copy, so the name and ids given by the
  // caller survive; changing a ref draws nothing, the redraw comes from the controller.
  const model = useRef(given);
  useEffect(() => {
    const controller = ports.controller();
    const currentUser = ports.currentUser();
    // Asked for at each opening, whichever kind of user it is.
    currentUser.getSharingSlots();
    const userId = model.current.id;
    let subscription: Subscription;
    if (userId === null) {
      currentUser.getMyLifePartnerStatus(undefined);
      // Set before any status arrives, so that the rows of a phone invitation appear without
      // waiting.
      controller.setUserOptions(model.current);
      subscription = currentUser.myLifePartnerStatus.stream.subscribe((status) => {
        // Only the first known status is taken: with null, a 'busy' is copied in, and a later
        // 'free' leaves it at busy. Undefined means none is loaded yet.
        if (model.current.lifePartnerStatus === null && status !== undefined) {
          model.current = model.current.copyWith({ lifePartnerStatus: status });
        }
        controller.setUserOptions(model.current);
      });
    } else {
      subscription = ports.profile(userId).subscribe({
        next: (result) => {
          // A failed result or a missing profile changes nothing: rows already shown stay, and a
          // first opening keeps its spinner.
          if (!result.isOk() || result.value === null) return;
          // Looked up anew for each profile; a null from here replaces the role held in the model.
          const role = ports.family().getMemberParentRoleById(userId);
          model.current = optionsFromProfile(model.current, result.value, role);
          controller.setUserOptions(model.current);
        },
        // An error ends the stream, so the sheet stays as it was and gets no further updates.
        error: (error: unknown) => logger.warn('options profile stream failed', errorKind(error)),
      });
    }
    // Ends the subscription on closing or when the ports change. The controller keeps its user,
    // which lets the next opening of the same one start with rows.
    return () => subscription.unsubscribe();
  }, [ports]);
}

export interface UserOptionsWidgetProps {
  /** The user as far as the caller knows him. */
  model: UserOptionsEntity;
  callbacks: UserOptionsCallbacks;
}

/**
 * The options sheet of another user: a spinner until the controller holds
 * this user, then the rows that fit the relation to him.
 */
export function UserOptionsWidget({ model, callbacks }: UserOptionsWidgetProps) {
  const ports = useUserOptionsPorts();
  const route = useDialogRoute();
  useFollowedModel(model, ports);
  const controller = ports.controller();
  const entity = useObservableValue(controller.userOptions);

  // The controller may still hold the user of an earlier sheet; comparing ids keeps his rows from
  // appearing under this name.
  if (entity === null || entity.id !== model.id) {
    return (
      <View testID="user-options-sheet">
        <NavBarPopups title={model.fullName} />
        <View style={[styles.waiting, { height: screenSize().width / 2 }]}>
          <CircularSpinner size={20} strokeWidth={1.5} testID="user-options-spinner" />
        </View>
      </View>
    );
  }

  const onTap = (row: OptionRow) => {
    // Held in a constant so that the null checks below still count inside the later callbacks.
    const id = entity.id;
    switch (row.kind) {
      case 'closeFriend':
        // Closed first, so the caller's callback runs with the sheet already gone.
        route.close();
        if (row.action === 'remove') callbacks.onRemoveCloseFriend();
        else if (row.action === 'add') callbacks.onAddCloseFriend();
        else callbacks.onFollowAndAddCloseFriends();
        return;
      case 'family':
        // This sheet stays open beneath the role sheet and closes only once a choice is handed
        // back, after the caller was told.
        void ports.popups.showRoleOptionsPopup((choice) => {
          callbacks.onRoleChanged(choice);
          route.close();
        });
        return;
      case 'invite':
        // The sheet is not closed here; the invitation is left to the caller.
        callbacks.onInvite();
        return;
      case 'removeFromFamily':
        callbacks.onRemoveFromFamily();
        // Not awaited: the sheet closes at once. Without an id the phone number identifies the
        // invitation to delete.
        void runLogged('family removal', () =>
          id === null
            ? controller.deleteFamilyMemberContact(entity.phone)
            : controller.deleteFamilyMember(id),
        );
        route.close();
        return;
      case 'restrict':
        // The restrict and report rows are built only for users with an id; the check narrows the
        // type for the calls that need a number.
        if (id === null) return;
        // Leaving the restrict sheet without acting keeps this one open.
        void ports.popups.showRestrictPagePopup(id).then((acted) => {
          if (acted) route.close();
        });
        return;
      case 'report':
        if (id === null) return;
        void ports.popups.reportPopup(
          t('why_want_report_user'),
          t('this_report__user_sent_anonim'),
          (reason) => {
            // The report is sent in the background, and the sheet closes without waiting for its
            // result.
            void runLogged('user report', () => controller.reportUser(id, reason));
            route.close();
          },
        );
        return;
    }
  };

  // The rows are worked out again at each draw, so a profile that arrives while the sheet is open
  // can change them under the user.
  return (
    <View testID="user-options-sheet">
      <NavBarPopups title={entity.fullName} />
      <OptionsWidget rows={userOptionRows(entity)} onTap={onTap} />
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { alignItems: 'center', justifyContent: 'center' },
  rows: { paddingBottom: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowText: { flex: 1 },
});
