/*
 * Draws one row of the contact list and turns the contact's invitation status into a single
 * control at its end. The row keeps no state: a press goes to `onInvite` or `onRemind`, and the
 * host decides what follows. The test ids join the kind of control with the contact's id, which is
 * how the tests tell the rows apart.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { AppColors, primaryBlue, white } from '@/constants/resources/app_colors';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { InvitationStatus } from '@/domain/enums/invitation_status';
import type { PhoneContactEntity } from '@/domain/modules/contacts/entities/phone_contact_entity';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';

/** The name a contact is shown by: its name, else its number as written. */
export function contactDisplayName(contact: PhoneContactEntity): string {
  // `??` moves on only from null or undefined; with neither a name nor a number the text is empty.
  return contact.name ?? contact.phoneOriginal ?? '';
}

/**
 * `onInvite` takes no argument because the list binds the contact for each row; `onRemind` gets
 * the contact, as the host needs its invitation id.
 */
export interface ContactWidgetProps {
  contact: PhoneContactEntity;
  onInvite: () => void;
  onRemind: (contact: PhoneContactEntity) => void;
}

/**
 * One address-book number: initials, name and its status control (the
 * logo for a user of the app, a reminder for an invited number, else "invite").
 * An invitation whose id is unknown is sent again rather than reminded.
 */
export function ContactWidget({ contact, onInvite, onRemind }: ContactWidgetProps) {
  useDarkTheme();
  const { status, inviteId } = contact.inviteStatus;
  const id = contact.id ?? '';
  let control;
  // A user of the app gets a plain view with nothing to press.
  if (status === InvitationStatus.joined) {
    control = (
      <View style={styles.logo} testID={`contact-joined-${id}`}>
        <SvgPicture picture={AppAssets.tovirelLogo({ width: 16 })} width={16} height={16} />
      </View>
    );
  } else if (status === InvitationStatus.invited) {
    // The id decides at the press, not the look: Bogdan with id 42 goes to `onRemind`, Carmen with
    // a null id goes to `onInvite`, and both see the same button.
    control = (
      <Pressable
        testID={`contact-remind-${id}`}
        accessibilityRole="button"
        onPress={() => (inviteId === null ? onInvite() : onRemind(contact))}
        style={[styles.button, styles.bordered, { borderColor: primaryBlue }]}
      >
        <Text style={[TextStyles.switzerMedium14, { color: primaryBlue }]}>
          {t('send_reminder')}
        </Text>
      </Pressable>
    );
  } else {
    // Any status other than joined or invited ends up here, so a status added later would show
    // "invite" until it gets a branch.
    control = (
      <Pressable
        testID={`contact-invite-${id}`}
        accessibilityRole="button"
        onPress={onInvite}
        style={[styles.button, { backgroundColor: primaryBlue }]}
      >
        <Text style={[TextStyles.switzerMedium14, { color: white }]}>{t('invite')}</Text>
      </Pressable>
    );
  }
  // The name takes the width the avatar and the control leave free and is cut to one line, so the
  // controls stay aligned at the right.
  return (
    <View style={styles.row} testID={`contact-${id}`}>
      <View style={[styles.avatar, { backgroundColor: AppColors.zirConGrey }]}>
        <Text style={[TextStyles.switzerMedium14, { color: AppColors.osloGrayV2 }]}>
          {contact.initials}
        </Text>
      </View>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[TextStyles.switzerMedium16, styles.name, { color: NewAppColors.darkBlueAndWhite }]}
      >
        {contactDisplayName(contact)}
      </Text>
      {control}
    </View>
  );
}

/**
 * Created once when the module loads, so the colours are set inline above and read at each render.
 * Radii are half the height: 18 of 36 makes the avatar a circle, 15 of 30 rounds the button's
 * ends. A row takes 52 in all, 36 plus 8 above and below.
 */
const styles = StyleSheet.create({
  row: { height: 36, marginVertical: 8, flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { flex: 1, marginLeft: 16, marginRight: 8 },
  logo: { minWidth: 66, alignItems: 'center', justifyContent: 'center' },
  button: {
    minWidth: 66,
    height: 30,
    paddingHorizontal: 10,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bordered: { borderWidth: 1 },
});
