import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import type { PermissionStatus } from '@/platform/permissions/permissions';
import { OnBoardingBottomButtons } from '@/presentation/common_widgets/on_boarding_bottom_buttons';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { AuthTopTitleWidget } from '@/presentation/pages/auth/widgets/auth_top_title_widget';
import { t } from '@/resources/localization/i18n';

import { useOnBoardingDependencies } from '../on_boarding_dependencies';
import { OnBoardingPageFrame, usePageState } from '../widgets/on_boarding_page_frame';
import { PageModel } from '../widgets/page_model';

/** Invites more people from the contacts and counts the invitations sent. */
export function InviteMoreFriendsPage({
  onNext,
  onBack,
}: {
  onNext: () => void;
  onBack: () => void;
}) {
  const deps = useOnBoardingDependencies();
  const state = usePageState();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [page] = useState(
    () =>
      new PageModel({
        status: undefined as PermissionStatus | undefined,
        invitationSent: false,
        invitesCount: 0,
        cancelTimer: undefined as (() => void) | undefined,
        mounted: true,
      }),
  );

  const checkPermissionContacts = async () => {
    page.set({ status: await deps.permissions.getContactPermissionStatus() });
    return page.values.status;
  };

  useEffect(() => {
    page.set({ mounted: true });
    void checkPermissionContacts();
    return () => {
      page.set({ mounted: false });
      page.values.cancelTimer?.();
    };
    // once, when the page is made
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openInviteContactsScreen = () => {
    page.values.cancelTimer?.();
    const cancelTimer = deps.later(1000, () => {
      page.set({ invitationSent: false });
      if (page.values.mounted) redraw();
    });
    page.set({ cancelTimer });
    deps.router.openInviteContactPage({
      onInviteSent: () => {
        page.set({ invitationSent: true });
        page.set({ invitesCount: page.values.invitesCount + 1 });
        if (page.values.mounted) redraw();
      },
    });
  };

  const showPopupContacts = () =>
    deps.router.showPopupAllowPermission(
      t('wont_able_send_nvite'),
      () => {
        const settings = () =>
          deps.permissions.goToSettings(t('you_declined_access_to_contacts_go_to_settings'));
        void deps.permissions.getContactPermissionSync({
          onGranted: openInviteContactsScreen,
          isDenied: settings,
          isRequestDenied: settings,
        });
      },
      onNext,
    );

  const openInvite = () => {
    const status = page.values.status;
    void checkPermissionContacts();
    if (status === 'granted') return openInviteContactsScreen();
    void deps.permissions.getContactPermissionSync({
      onGranted: openInviteContactsScreen,
      isDenied: showPopupContacts,
      isRequestDenied: showPopupContacts,
    });
  };

  const none = page.values.invitesCount === 0;
  return (
    <OnBoardingPageFrame
      state={state}
      testID="onboarding-friends"
      bottom={
        <OnBoardingBottomButtons
          mainText={none ? t('invite') : t('next')}
          onMainTap={none ? openInvite : onNext}
          secondText={none ? t('not_now') : t('send_one_more_invitation')}
          secondTextColor={none ? '#99A0B4' : '#2660F6'}
          onSecondTap={
            none
              ? () =>
                  void checkPermissionContacts().then((status) =>
                    status === 'granted' ? onNext() : showPopupContacts(),
                  )
              : openInvite
          }
        />
      }
    >
      <AuthTopTitleWidget
        title={page.values.invitationSent ? t('invitation_sent') : t('invite_more_in_tovirel')}
        showBack
        onBack={onBack}
      />
      <View style={styles.centre}>
        <SvgPicture
          picture={
            page.values.invitationSent ? AppAssets.invitation_success : AppAssets.more_friends_icon
          }
          height={220}
        />
        <Text style={styles.grey} testID="friends-count">
          {t('tovirel_fun_with_family')}
        </Text>
      </View>
    </OnBoardingPageFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
  grey: { color: '#99A0B4', fontSize: 16, textAlign: 'center' },
});
