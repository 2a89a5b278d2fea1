/*
 * Leads the user from picking a contact to sending an invitation, and which half is active depends
 * on whether the onboarding controller holds a role. Without a role, the main button goes through
 * the contacts permission to the contact list; with one, it creates the invitation or changes the
 * role on the one already made. Contact, role and invitation id live in the controller, while the
 * permission status, the explanation flag and the pending move belong to the page's own values.
 * The controller must already be registered when this page is drawn, because it is looked up in
 * the registry.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { Registry } from '@/di/registry';
import { ParentRole } from '@/domain/enums/parent_role';
import type { PermissionStatus } from '@/platform/permissions/permissions';
import { OnBoardingBottomButtons } from '@/presentation/common_widgets/on_boarding_bottom_buttons';
import {
  PermissionContactsPopupAndroid,
  PermissionContactsPopupIos,
} from '@/presentation/common_widgets/permission_popups';
import { AuthTopTitleWidget } from '@/presentation/pages/auth/widgets/auth_top_title_widget';
import { t } from '@/resources/localization/i18n';
import { ParentRoleUtils } from '@/utils/parent_role_utils';

import { OnBoardingController } from '../on_boarding_controller';
import { OnBoardingDataContainer } from '../on_boarding_data_container';
import { RoleRowWidget } from '../role/roles_carousel_widget';
import { OnBoardingPageFrame } from '../widgets/on_boarding_page_frame';
import {
  CentredPicture,
  showContactsPermissionPopup,
  useOnBoardingPage,
} from '../widgets/on_boarding_page_parts';

/** How long the composer gets before the pager moves on. */
export const MOVE_ON_AFTER_SMS_MS = 1000;

/** The partner's role proposed for a user with a role: Daddy for a Mommy, else Mommy. */
export function proposedPartnerRole(own: ParentRole): ParentRole {
  return own === ParentRole.Mommy ? ParentRole.Daddy : ParentRole.Mommy;
}

/** Invites the life partner from the contacts, with a role, by SMS. */
export function InviteLifePartnerPage({
  onNext,
  onBack,
}: {
  onNext: () => void;
  onBack: () => void;
}) {
  // `page.set` is also called while drawing, so handlers that change what is shown call `redraw`
  // themselves afterwards. The permission status is stored without a redraw because nothing drawn
  // depends on it.
  const { deps, state, page, redraw } = useOnBoardingPage(() => ({
    status: undefined as PermissionStatus | undefined,
    showPermissionPrompt: false,
    role: undefined as ParentRole | undefined,
    cancelMove: undefined as (() => void) | undefined,
  }));
  const controller = Registry.find(OnBoardingController);

  // The answer arrives later, so a caller that reads `page.values.status` right after this call
  // still sees the earlier one.
  const checkPermissionContacts = () => {
    void deps.permissions.getContactPermissionStatus().then((status) => {
      page.set({ status: status });
    });
  };

  // The cleanup cancels a move still waiting on its timer; otherwise `onNext` could run for a page
  // that is already gone.
  useEffect(() => {
    checkPermissionContacts();
    deps.family.getFamilyMembers(state.requestBloc);
    return () => page.values.cancelMove?.();
    // once, when the page is made
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Hides the explanation first, so the user comes back from the contact list to the normal page
  // and not to the permission text.
  const openInviteContactsScreen = () => {
    checkPermissionContacts();
    page.set({ showPermissionPrompt: false });
    redraw();
    const ownRole = deps.user.currentUserEntity.value?.role ?? null;
    // the list closes itself once a contact is chosen
    void deps.router.openInviteLifePartnerContactsPage(ownRole !== null).then((chosen) => {
      // A role is proposed only when a contact was chosen, the user has a role and none is set
      // yet. For example, a Mommy who picks a contact gets Daddy proposed, but a role selected
      // earlier stays as it is.
      if (chosen && ownRole !== null && page.values.role === undefined) {
        controller.setOnBoardingLifePRole(proposedPartnerRole(ownRole));
      }
    });
  };

  const showPopupContacts = () =>
    showContactsPermissionPopup(deps, openInviteContactsScreen, onNext);

  // The status is read before the refresh, so this press acts on the last known answer and the new
  // one serves the next press. Granted opens the list; the first press on denied shows the
  // explanation; a second press, or a status that is still undefined, goes on to the permission
  // request.
  const chekOpenInvitePartner = () => {
    const status = page.values.status;
    checkPermissionContacts();
    if (status === 'granted') return openInviteContactsScreen();
    if (status === 'denied' && !page.values.showPermissionPrompt) {
      page.set({ showPermissionPrompt: true });
      redraw();
      return;
    }
    void deps.permissions.getContactPermissionSync({
      onGranted: openInviteContactsScreen,
      isDenied: showPopupContacts,
      isRequestDenied: showPopupContacts,
    });
  };

  // With no role this simply moves on, which is how the single-parent button can share this
  // handler with the main button.
  const onInviteLifePartner = () => {
    const role = controller.onBoardingLifePRole.value;
    const phone = controller.onBoardingLifeContactPhone.value ?? '';
    const name = controller.onBoardingLifeContactName.value ?? '';
    if (role === undefined) return onNext();
    const inviteId = controller.onBoardingLifeInviteId.value;
    // An id means the invitation exists already, for instance after the user came back to this
    // page. The role is changed on it, and neither a second invitation nor a second message is
    // made.
    if (inviteId !== undefined) {
      void deps.contacts.changeRoleContact(state.requestBloc, inviteId, onNext, role, []);
      return;
    }
    void deps.contacts.inviteContact(
      state.requestBloc,
      true,
      (newId) => {
        // Stored before the message is composed, so a later press takes the change-role branch
        // even if composing fails.
        controller.setOnBoardingLifeInviteId(newId);
        void deps.createInvitation(
          name,
          newId,
          false,
          (text, recipients) => {
            // Not awaited, and a failure is swallowed: the timer below starts at once, so the
            // pager moves on after 1000 ms whether or not the composer opened.
            void deps.sms.compose(recipients, text).catch(() => 'unavailable');
            page.set({ cancelMove: deps.later(MOVE_ON_AFTER_SMS_MS, onNext) });
          },
          phone,
          role,
        );
      },
      phone,
      role,
      [],
    );
  };

  return (
    <OnBoardingDataContainer
      builder={(model) => {
        // Copies the role to where the contact list's delayed callback can read the current value,
        // not the one from the drawing in which it was created.
        page.set({ role: model.role });
        const hasRole = model.role !== undefined;
        // While the explanation is shown, the second button leads to the permission popup in both
        // cases. Otherwise it changes the role if there is one, or moves on as a single parent if
        // there is none.
        const second = hasRole
          ? {
              text: t('change_role'),
              action: page.values.showPermissionPrompt
                ? showPopupContacts
                : () =>
                    void deps.router.openSelectRoleInviteContactPage(
                      model.contactName ?? '',
                      true,
                      model.contactPhone ?? '',
                    ),
            }
          : page.values.showPermissionPrompt
            ? { text: t('skip'), action: showPopupContacts }
            : { text: t('i_m_single_parent'), action: onInviteLifePartner };
        const Explanation =
          deps.platform === 'ios' ? PermissionContactsPopupIos : PermissionContactsPopupAndroid;
        return (
          <OnBoardingPageFrame
            state={state}
            testID="onboarding-life-partner"
            bottom={
              <OnBoardingBottomButtons
                mainText={t('next')}
                onMainTap={hasRole ? onInviteLifePartner : chekOpenInvitePartner}
                secondText={second.text}
                onSecondTap={second.action}
                secondBackgroundColor="rgba(223, 225, 232, 0.4)"
                secondTextColor={NewAppColors.primaryColorAndWhite}
              />
            }
          >
            <AuthTopTitleWidget
              title={
                page.values.showPermissionPrompt ? t('access_contacts') : t('invite_life_partner')
              }
              showBack
              onBack={onBack}
            />
            {page.values.showPermissionPrompt ? (
              <Pressable
                testID="contacts-permission-explanation"
                accessibilityRole="button"
                accessibilityLabel={t('access_contacts')}
                onPress={chekOpenInvitePartner}
              >
                <Explanation />
              </Pressable>
            ) : model.role === undefined ? (
              <CentredPicture
                picture={AppAssets.invite_life_onboarding}
                text={t('you_can_invite_significant_other')}
              />
            ) : (
              <View style={styles.centre} testID="life-partner-chosen">
                <RoleRowWidget role={model.role} selected width={140} fixedWidth />
                <Text style={[styles.grey, { color: NewAppColors.secondaryText }]}>
                  {t('we_will_add_user_as_role', {
                    user: model.contactName ?? '',
                    role: ParentRoleUtils.getFamilyMemberParentRoleLocalizationText(model.role),
                  })}
                </Text>
              </View>
            )}
          </OnBoardingPageFrame>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
  grey: { fontSize: 16, textAlign: 'center' },
});
