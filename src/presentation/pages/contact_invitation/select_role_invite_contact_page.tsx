/*
 * Lets the user pick a family role for a contact, then either keeps the choice or sends an
 * invitation. The page holds the selected role in React state and hands it to `invite` on the
 * state object when a bottom button is tapped. In the onboarding `invite` stores phone, name and
 * role and closes the page with true. Otherwise it runs a chain: the contact is invited, the
 * invite id that comes back feeds the message, and the finished text closes the page and schedules
 * the composer.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { Dimens } from '@/constants/resources/dimens';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { ParentRole } from '@/domain/enums/parent_role';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { OnBoardingBottomButtons } from '@/presentation/common_widgets/on_boarding_bottom_buttons';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import {
  DEFAULT_ROLES,
  RolesCarouselWidget,
} from '@/presentation/pages/onboarding/role/roles_carousel_widget';
import { t } from '@/resources/localization/i18n';
import { runLogged } from '@/utils/run_logged';

import {
  composeLater,
  INVITATION_COMPOSER_DELAY_MS,
  useContactPagesPorts,
  type ContactPagesPorts,
} from './contact_pages_ports';

/** The roles offered: the two parents in the onboarding, else every role. */
export function offeredRoles(isOnboarding: boolean): readonly ParentRole[] {
  // ONBOARDING_ROLES is declared further down, which works because it is read when the function is
  // called, after the module has loaded.
  return isOnboarding ? ONBOARDING_ROLES : DEFAULT_ROLES;
}

const ONBOARDING_ROLES: readonly ParentRole[] = [ParentRole.Daddy, ParentRole.Mommy];

export interface SelectRoleInviteContactProps {
  isOnboarding: boolean;
  name: string;
  phone: string;
}

class SelectRoleState extends BaseStateFullState {
  constructor(
    private readonly ports: ContactPagesPorts,
    private readonly props: SelectRoleInviteContactProps,
  ) {
    super();
  }

  /**
   * In the onboarding the choice is only kept (a role is needed); otherwise
   * the invitation is sent, with the role or without, and once its message
   * is ready the page closes and the composer opens.
   */
  invite(role: ParentRole | undefined): void {
    const { isOnboarding, name, phone } = this.props;
    const { ports } = this;
    if (isOnboarding) {
      // A tap on the main button with nothing selected does nothing in the onboarding: no contact
      // is stored and the page stays open.
      if (role === undefined) return;
      ports.onBoarding().setOnBoardingLifeContact(phone, name);
      ports.onBoarding().setOnBoardingLifePRole(role);
      // The life partner page tests this result after opening the role choice, and closes itself
      // with true in turn.
      ports.router.pop(true);
      return;
    }
    void runLogged('contact invitation', () =>
      ports.contacts().inviteContact(
        this.requestBloc,
        false,
        (inviteId) =>
          void runLogged('invitation message', () =>
            ports.createInvitation(
              name,
              inviteId,
              false,
              (text, recipients) => {
                // The page closes only when the text is ready, so it stays open if this callback
                // is not reached. The true result is what makes InviteContactsPage add one to its
                // count of sent invitations.
                ports.router.pop(true);
                composeLater(ports, INVITATION_COMPOSER_DELAY_MS, text, recipients, t);
              },
              phone,
              role ?? null,
            ),
          ),
        phone,
        role ?? null,
        [],
      ),
    );
  }
}

/** The family role of a contact about to be invited. */
export function SelectRoleInviteContactPage(props: SelectRoleInviteContactProps) {
  useDarkTheme();
  const ports = useContactPagesPorts();
  // The factory takes ports and props from the render that runs it. The role is an argument of
  // `invite` instead, because it changes while the page is open.
  const state = useScreenState(() => new SelectRoleState(ports, props));
  const [selectedRole, setSelectedRole] = useState<ParentRole | undefined>(undefined);
  const { isOnboarding, name } = props;
  // Outside the onboarding the label changes from 'next' to 'send_invite' once a role is selected;
  // in the onboarding it stays 'next', since that tap sends nothing.
  const mainText = selectedRole !== undefined && !isOnboarding ? t('send_invite') : t('next');

  const body = () => (
    <View style={[styles.body, { backgroundColor: NewAppColors.whiteAndBalticSea }]}>
      <ScrollView style={styles.content}>
        <Text style={[styles.title, { color: NewAppColors.darkBlueAndWhite }]}>
          {t('pick_role_for', { name })}
        </Text>
        <RolesCarouselWidget
          roles={isOnboarding ? ONBOARDING_ROLES : undefined}
          selectedRole={selectedRole}
          onChanged={setSelectedRole}
        />
      </ScrollView>
      <OnBoardingBottomButtons
        mainText={mainText}
        onMainTap={() => state.invite(selectedRole)}
        showSecond={!isOnboarding}
        secondText={t('dont_add_role')}
        onSecondTap={() => state.invite(selectedRole)}
      />
    </View>
  );

  return (
    <BasePage
      testID="select-role-invite-page"
      showNoConnection
      requestBloc={state.requestBloc}
      appBar={<SimpleNavigationBarBackWidget showBottomLine={false} />}
      builder={body}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: Dimens.leftSpace, paddingBottom: 16 },
  content: { flex: 1 },
  title: { fontSize: 26, fontWeight: '700', marginTop: 8, marginBottom: 24 },
});
