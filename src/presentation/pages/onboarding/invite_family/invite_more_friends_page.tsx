/*
 * Lets the user invite any number of people, with the running count deciding what both buttons do.
 * At zero the main button invites and the second one leaves; after the first invitation the main
 * button moves on and the second one invites again. Opening the list goes through the contacts
 * permission first. The "sent" title is a separate, passing flag, so clearing it does not undo the
 * count.
 */
import { useEffect } from 'react';

import { AppAssets } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import type { PermissionStatus } from '@/platform/permissions/permissions';
import { OnBoardingBottomButtons } from '@/presentation/common_widgets/on_boarding_bottom_buttons';
import { AuthTopTitleWidget } from '@/presentation/pages/auth/widgets/auth_top_title_widget';
import { t } from '@/resources/localization/i18n';

import { OnBoardingPageFrame } from '../widgets/on_boarding_page_frame';
import {
  CentredPicture,
  showContactsPermissionPopup,
  useOnBoardingPage,
} from '../widgets/on_boarding_page_parts';

/** Invites more people from the contacts and counts the invitations sent. */
export function InviteMoreFriendsPage({
  onNext,
  onBack,
}: {
  onNext: () => void;
  onBack: () => void;
}) {
  // Timers and the list's promise can finish after the page is gone, so the mounted flag is
  // checked before each redraw.
  const { deps, state, page, redraw } = useOnBoardingPage(() => ({
    status: undefined as PermissionStatus | undefined,
    invitationSent: false,
    invitesCount: 0,
    cancelTimer: undefined as (() => void) | undefined,
    mounted: true,
  }));

  const checkPermissionContacts = async () => {
    page.set({ status: await deps.permissions.getContactPermissionStatus() });
    return page.values.status;
  };

  useEffect(() => {
    // Set again here because React's strict mode can run the effect, its cleanup and the effect
    // once more; without this the flag would stay false and later redraws would be skipped.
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
    // Drops the timer of an earlier opening, so at most one is pending and an old one cannot clear
    // a newer "sent" title.
    page.values.cancelTimer?.();
    // Counted from the opening of the list, so a title left from the previous round disappears a
    // second later.
    const cancelTimer = deps.later(1000, () => {
      page.set({ invitationSent: false });
      if (page.values.mounted) redraw();
    });
    page.set({ cancelTimer });
    void deps.router.openInviteContactPage().then((sent) => {
      // Nothing sent leaves the title, the count and the buttons untouched.
      if (sent === 0) return;
      // Adds to earlier rounds: 2 sent and then 1 gives 3. The count is read when the list closes,
      // so it is up to date.
      page.set({ invitationSent: true, invitesCount: page.values.invitesCount + sent });
      if (page.values.mounted) redraw();
    });
  };

  const showPopupContacts = () =>
    showContactsPermissionPopup(deps, openInviteContactsScreen, onNext);

  const openInvite = () => {
    // Taken before the refresh, whose answer arrives later. Any status but granted, including one
    // not known yet, goes to the system request.
    const status = page.values.status;
    void checkPermissionContacts();
    if (status === 'granted') return openInviteContactsScreen();
    void deps.permissions.getContactPermissionSync({
      onGranted: openInviteContactsScreen,
      isDenied: showPopupContacts,
      isRequestDenied: showPopupContacts,
    });
  };

  // Only the count decides between the two sets of buttons, so they do not change back when the
  // "sent" title goes away.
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
          secondTextColor={none ? NewAppColors.secondaryText : NewAppColors.primaryAndSantasGray}
          // "not now" leaves the page and asks nothing
          onSecondTap={none ? onNext : openInvite}
        />
      }
    >
      <AuthTopTitleWidget
        title={page.values.invitationSent ? t('invitation_sent') : t('invite_more_in_tovirel')}
        showBack
        onBack={onBack}
      />
      <CentredPicture
        picture={
          page.values.invitationSent ? AppAssets.invitation_success : AppAssets.more_friends_icon
        }
        text={t('tovirel_fun_with_family')}
        textTestID="friends-count"
      />
    </OnBoardingPageFrame>
  );
}
