/*
 * Shows one invitation sent to a phone number and lets the user send a reminder or remove the
 * contact. The component takes its ports from the context, creates a state object that owns the
 * bloc, and renders from the bloc's stream. Presses go to the bloc, and its answers come back
 * through the state object: a finished message opens the composer, a deletion pops the screen. The
 * bloc is built in `initState`, which therefore has to run before the component first reads it.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, primaryBlue, white } from '@/constants/resources/app_colors';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { designFont } from '@/constants/resources/fonts';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import type { FamilyMemberItem } from '@/models/list_items/family_member_item';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { useObservable } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { CircularSpinner } from '@/presentation/common_widgets/circular_spinner';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { getInitials, InitialsDisc } from '@/presentation/pages/family/family_member_widget';
import { t } from '@/resources/localization/i18n';
import { runLogged } from '@/utils/run_logged';

import { InvitedContactBloc, type InviteEvents } from './bloc/invited_contact_bloc';
import { useInvitedContactPorts, type InvitedContactPorts } from './invited_contact_ports';

class InvitedContactScreenState extends BaseStateFullState implements InviteEvents {
  /**
   * Assigned in `initState` rather than in the constructor, so it is undefined until then despite
   * its type. That is why `initState` widens the type before closing an earlier bloc.
   */
  inviteBloc!: InvitedContactBloc;

  constructor(
    private readonly ports: InvitedContactPorts,
    private readonly item: FamilyMemberItem,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    // a second start (a remount) replaces the first bloc
    (this.inviteBloc as InvitedContactBloc | undefined)?.close();
    // The state passes itself as the receiver of the bloc's events. The `requestBloc` is the one
    // `BasePage` is given below, so the page and the bloc work with the same request state.
    this.inviteBloc = new InvitedContactBloc(this.requestBloc, this, this.item, this.ports);
  }

  override dispose(): void {
    // Closed before the base class cleans up, because the bloc was given the base's `requestBloc`.
    this.inviteBloc.close();
    super.dispose();
  }

  /** The composer opens at once; the screen stays. */
  onCanShare(text: string, recipients: string[]): void {
    this.ports.hideKeyboard();
    // The callback returns at once and the composer's answer is awaited inside `runLogged`. Only
    // 'unavailable' leads to a message for the user; any other answer ends here without one.
    void runLogged('reminder message', async () => {
      // a browser (or a device without SIM) cannot send: say so
      if ((await this.ports.sms().compose(recipients, text)) === 'unavailable') {
        this.ports.router.showSnackBar(t('sms_not_available'));
      }
    });
  }

  onDeleted(): void {
    this.ports.router.pop();
  }
}

/** One invitation sent to a phone number: a reminder, or its cancellation. */
export function InvitedContactScreen({ item }: { item: FamilyMemberItem }) {
  useDarkTheme();
  const ports = useInvitedContactPorts();
  const state = useScreenState(() => new InvitedContactScreenState(ports, item));
  // The bloc's present state goes in beside the stream, so there is something to render before the
  // stream emits.
  const blocState = useObservable(state.inviteBloc.stream, state.inviteBloc.state);
  const { member, roleEntry } = item;
  // A missing name becomes an empty string, since both the name text and `getInitials` are given a
  // plain string.
  const name = state.inviteBloc.contactName ?? '';
  // A phone number decides first: a member with +40712000001 reads as already invited, whatever
  // `accepted` says. Without a phone, a member who has not accepted is pending, and one who has
  // accepted keeps null, which leaves the status line out.
  let status: string | null = null;
  if (member.phone !== null && member.phone !== '') status = t('already_invited');
  else if (!member.accepted) status = t('Pending');

  // Until the bloc has loaded there is only the spinner, so neither action can be pressed early.
  // In the loaded view, "handled" lets a button receive its tap while the keyboard is open,
  // instead of the tap only closing the keyboard. The reminder is wrapped in `runLogged`, whereas
  // the removal is called directly and its outcome arrives through `onDeleted`.
  const body = () =>
    !blocState.loaded ? (
      <View style={styles.loading}>
        <CircularSpinner size={20} strokeWidth={2} testID="invited-contact-loading" />
      </View>
    ) : (
      <ScrollView alwaysBounceVertical bounces keyboardShouldPersistTaps="handled">
        <View style={styles.head}>
          <InitialsDisc text={getInitials(name)} size={78} fontSize={32} />
          <View style={styles.texts}>
            <Text
              testID="invited-contact-name"
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.name, { color: NewAppColors.darkBlueAndWhite }]}
            >
              {name}
            </Text>
            {roleEntry?.title ? (
              <Text
                testID="invited-contact-role"
                style={[styles.role, { color: AppColors.osloGrayV2 }]}
              >
                {roleEntry.title}
              </Text>
            ) : null}
            {status !== null ? (
              <Text style={[styles.status, { color: primaryBlue }]}>{status}</Text>
            ) : null}
          </View>
        </View>
        <View style={styles.strip}>
          <Pressable
            testID="invited-contact-remove"
            accessibilityRole="button"
            onPress={() => state.inviteBloc.deletePhone()}
            hitSlop={8}
          >
            <Text style={[styles.action, { color: NewAppColors.deleteRed }]}>
              {t('remove_from_family')}
            </Text>
          </Pressable>
          <Pressable
            testID="invited-contact-remind"
            accessibilityRole="button"
            onPress={() => void runLogged('reminder', () => state.inviteBloc.resendInvitation())}
            style={[styles.remind, { backgroundColor: primaryBlue }]}
          >
            <Text style={[styles.action, { color: white }]}>{t('send_reminder')}</Text>
          </Pressable>
        </View>
        <View style={[styles.divider, { backgroundColor: AppColors.zirConGrey }]} />
      </ScrollView>
    );

  return (
    <BasePage
      testID="invited-contact-screen"
      requestBloc={state.requestBloc}
      appBar={
        <SimpleNavigationBarBackWidget
          centerText={t('invited_contact')}
          colorCenterText={NewAppColors.darkBlueAndWhite}
        />
      }
      builder={body}
    />
  );
}

/**
 * Colours are kept out of these styles and set inline, because this object is created once at
 * module load while the inline values are read at each render. The `flex: 1` of `texts` limits the
 * name to the width left beside the disc, which lets its one-line ellipsis take effect.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 10 },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, ...designFont('SF-Pro-Text-Regular') },
  role: { fontSize: 14, marginVertical: 4, ...designFont('SF-Pro-Text-Light') },
  status: { fontSize: 14, ...designFont('SF-Pro-Text-Regular') },
  strip: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  action: { fontSize: 14, ...designFont('SF-Pro-Text-Regular') },
  remind: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  divider: { height: 1 },
});
