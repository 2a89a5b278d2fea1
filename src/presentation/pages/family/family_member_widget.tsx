/*
 * Draws one row of the family list and hands what happens on a press to its caller through three
 * callbacks. The member's phone decides both the picture and the status text, so a number invited
 * by phone shows its initials together with the "already invited" line. The pending flag decides
 * the button, "review" or "edit", and also hides the role. The initials are worked out from the
 * row's title by a plain function and drawn by a small disc component, both exported beside the
 * row.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { AppColors, primaryBlue, white } from '@/constants/resources/app_colors';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { FamilyMemberItem } from '@/models/list_items/family_member_item';
import { RowPillButton } from '@/presentation/common_widgets/row_pill_button';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { UserAvatarWidget } from '@/presentation/common_widgets/user_avatar_widget';
import { t } from '@/resources/localization/i18n';

/**
 * The initials of a name or number: the first character of every piece
 * between single spaces, in upper case; the empty text for none. A number
 * in international form gives its plus sign.
 */
export function getInitials(text: string | null | undefined): string {
  // A row's title can be null, so a missing name gives no initials.
  if (text === null || text === undefined) return '';
  try {
    // Two spaces in a row leave an empty piece, which the filter drops: "ana  maria pop" splits
    // into "ana", "", "maria", "pop" and gives "AMP". Array.from walks whole code points, so a
    // name that starts with an emoji is not cut in half.
    return text
      .split(' ')
      .filter((piece) => piece !== '')
      .map((piece) => Array.from(piece)[0] ?? '')
      .join('')
      .toUpperCase();
  } catch {
    return text.toUpperCase();
  }
}

/**
 * An empty phone counts as none, so such a member is drawn by its user and not as an invited
 * number.
 */
const hasPhone = (phone: string | null) => phone !== null && phone !== '';

/** The circle of an invited number: its initials on light grey. */
export function InitialsDisc({
  text,
  size,
  fontSize,
}: {
  text: string;
  /**
   * Used for width and height, with half of it as the corner radius: 44 gives 22, a full circle.
   */
  size: number;
  fontSize: number;
}) {
  return (
    <View
      testID="initials-disc"
      style={[
        styles.disc,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: AppColors.zirConGrey,
          borderColor: AppColors.ghostBlue,
        },
      ]}
    >
      <Text style={{ fontSize, color: AppColors.osloGrayV2 }} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

export interface FamilyMemberWidgetProps {
  item: FamilyMemberItem;
  /**
   * Covers the avatar and the texts; the button beside them has its own callback.
   */
  onTap: () => void;
  /** Gets the row's title. */
  onEdit: (title: string | null) => void;
  /**
   * Reached only while the member is pending; otherwise the button in its place calls onEdit.
   */
  onReview: () => void;
}

/**
 * One family row: the avatar (initials for an invited number, else the
 * user's photo; a heart for a life partner, asked or accepted), the name,
 * the role, the status and "edit", or "review" for an invitation received.
 */
export function FamilyMemberWidget({ item, onTap, onEdit, onReview }: FamilyMemberWidgetProps) {
  // Called for its effect alone: the colours below are read during render, so the row has to
  // render again when the theme changes. That is also why they are set inline and not in the style
  // sheet, which is built once.
  useDarkTheme();
  const { member, roleEntry, title } = item;
  const id = member.id;
  const invitedNumber = hasPhone(member.phone);
  // The phone is tested first, so an invited number that has not accepted reads "already invited"
  // and not "Pending". An accepted member without a phone keeps null and gets no status line.
  let status: string | null = null;
  if (invitedNumber) status = t('already_invited');
  else if (!member.accepted) status = t('Pending');
  // A role entry with an empty title also ends as null, so no blank line is drawn.
  const roleLine = !member.isPending && roleEntry?.title ? roleEntry.title : null;
  // the row's tap and its review or edit button lie side by side, never one inside the other
  return (
    <View style={styles.row} testID={`family-member-row-${id}`}>
      <Pressable
        testID={`family-member-${id}`}
        accessibilityRole="button"
        accessibilityLabel={title ?? ''}
        onPress={onTap}
        style={styles.open}
      >
        <View style={styles.avatar}>
          {invitedNumber ? (
            <InitialsDisc text={getInitials(title)} size={AVATAR} fontSize={16} />
          ) : member.user ? (
            <UserAvatarWidget decorative url={member.user.photo} />
          ) : (
            <View style={styles.square} testID="family-member-no-avatar" />
          )}
          {member.lifePartner !== null ? (
            <View style={styles.heart} testID={`family-member-heart-${id}`}>
              <SvgPicture picture={AppAssets.heart_life_partner()} width={16} height={16} />
            </View>
          ) : null}
        </View>
        <View style={styles.texts}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[TextStyles.switzerMedium16, { color: NewAppColors.darkBlueAndWhite }]}
          >
            {title ?? ''}
          </Text>
          {roleLine !== null ? (
            <Text
              testID={`family-member-role-${id}`}
              style={[TextStyles.switzerRegular12, { color: NewAppColors.secondaryText }]}
            >
              {roleLine}
            </Text>
          ) : null}
          {status !== null ? (
            <Text
              testID={`family-member-status-${id}`}
              style={[TextStyles.switzerRegular12, { color: NewAppColors.primaryAndSantasGray }]}
            >
              {status}
            </Text>
          ) : null}
        </View>
      </Pressable>
      {member.isPending ? (
        <RowPillButton
          testID={`family-member-review-${id}`}
          label={t('review')}
          onTap={onReview}
          background={primaryBlue}
          color={white}
        />
      ) : (
        <RowPillButton
          testID={`family-member-edit-${id}`}
          label={t('edit')}
          onTap={() => onEdit(title)}
          background={NewAppColors.wildSandAndTuna}
          color={NewAppColors.darkBlueAndWhite}
        />
      )}
    </View>
  );
}

/**
 * Has to stay above the styles, which read it while the module loads; the component reads it only
 * when it renders.
 */
const AVATAR = 44;

/**
 * The open area and the texts take the free width, so a long name is cut with an ellipsis before
 * it can push the button out. The empty square keeps the avatar's size, which holds the names in
 * line when there is no picture.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: AVATAR, height: AVATAR },
  square: { width: AVATAR, height: AVATAR },
  disc: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, overflow: 'hidden' },
  heart: { position: 'absolute', right: -2, bottom: -2 },
  texts: { flex: 1, marginHorizontal: 12, gap: 2 },
});
