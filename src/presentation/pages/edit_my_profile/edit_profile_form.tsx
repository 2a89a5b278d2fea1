/*
 * Draws the edit form of a profile from its props and keeps no state of its own. Text fields and
 * the role selector receive item objects held by the caller, so what is typed lives in those
 * items, and onChange reports a touch without carrying any value. The photo, location, child,
 * phone and password parts are pressables that hand control back through callbacks. A new avatar
 * or location therefore shows once the caller renders the form again with new props.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { Dimens } from '@/constants/resources/dimens';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { w } from '@/constants/resources/screen_util';
import { TextStyles } from '@/constants/resources/text_styles';
import type { ChildEntity } from '@/domain/modules/child/entities/child_entity';
import type { TextFieldItem } from '@/models/list_items/text_field_item';
import {
  ParentRoleSelectWidget,
  type ParentRoleItem,
} from '@/presentation/common_widgets/parent_role_select_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import {
  ScrollKeyboardCloser,
  TextFieldBorderedRoundWidgetItem,
} from '@/presentation/common_widgets/text_fields';
import { ChildRowWidget } from '@/presentation/pages/user_profile/child_row_widget';
import { t } from '@/resources/localization/i18n';

import { EditAvatarWidget } from './edit_avatar_widget';

/** The form's fields, as the page's bloc holds them. */
export interface EditProfileFields {
  readonly firstName: TextFieldItem;
  readonly lastName: TextFieldItem;
  readonly role: ParentRoleItem;
  readonly description: TextFieldItem;
  /**
   * Drawn without an onTap, as is the phone, so touching it does not reach onChange and does not
   * count as an edit.
   */
  readonly email: TextFieldItem;
  /** None while the user has no phone number: the form offers to add one. */
  readonly phone: TextFieldItem | null;
}

export interface EditProfileFormProps {
  fields: EditProfileFields;
  /** The photo shown: the profile's, or the one just picked. */
  avatar: string | undefined;
  /** The place chosen, when there is one. */
  location: string | undefined;
  /**
   * Drawn in the order given; with an empty list the add link follows the heading directly.
   */
  childRows: readonly ChildEntity[];
  /**
   * Decides just the wording of the password row: setting a first password for a guest, changing
   * it otherwise. The row calls onPassword in both cases.
   */
  isGuest: boolean;
  /** A field was touched. */
  onChange: () => void;
  onChoosePhoto: () => void;
  onOpenLocation: () => void;
  /** Opens the children editor on that child, or on a new one. */
  onOpenChild: (childId: number | null) => void;
  /**
   * Reachable only while fields.phone is null, because the phone field takes the place of this
   * link.
   */
  onAddPhone: () => void;
  onPassword: () => void;
}

/**
 * Spacing and colour are read from Dimens and NewAppColors on each render, while the entries of
 * the style sheet at the end are built once, when the module loads. Moving these values there
 * would freeze them at load time.
 */
function Heading({ text }: { text: string }) {
  return (
    <Text
      style={[
        TextStyles.switzerSemibold16,
        styles.heading,
        { paddingHorizontal: Dimens.leftSpace, color: NewAppColors.darkBlueAndWhite },
      ]}
    >
      {text}
    </Text>
  );
}

function LinkRow({
  text,
  onPress,
  testID,
  arrow = false,
}: {
  text: string;
  onPress: () => void;
  testID: string;
  /**
   * Switches two things together: the text colour and the icon on the right. Left out, the row is
   * a plain coloured link such as the add-child one; set, it looks like a menu entry that leads to
   * another screen.
   */
  arrow?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.link, { paddingHorizontal: Dimens.leftSpace }]}
    >
      <Text
        style={[
          TextStyles.switzerMedium14,
          styles.flex,
          { color: arrow ? NewAppColors.darkBlueAndWhite : NewAppColors.primaryAndSantasGray },
        ]}
      >
        {text}
      </Text>
      {arrow ? <SvgPicture picture={AppAssets.arrowRight} width={20} height={20} /> : null}
    </Pressable>
  );
}

/**
 * One translated string plays two parts. Without a location it stands inside the box as a
 * placeholder in the secondary colour; with "Sibiu" it becomes the small caption and "Sibiu" is
 * drawn below it in the main colour.
 */
function LocationField({
  location,
  onPress,
}: {
  location: string | undefined;
  onPress: () => void;
}) {
  const label = t('your_location');
  // Compares with undefined alone, so an empty string counts as a chosen place, in line with the
  // ?? further down, which falls back on the label only for a missing value.
  const chosen = location !== undefined;
  return (
    <Pressable
      testID="edit-profile-location"
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.locationBox,
        { marginHorizontal: Dimens.leftSpace, borderColor: NewAppColors.linkWater },
      ]}
    >
      {chosen ? (
        <Text
          style={[
            TextStyles.switzerRegular11,
            [styles.label, { color: NewAppColors.secondaryText }],
          ]}
        >
          {label}
        </Text>
      ) : null}
      <Text
        testID="edit-profile-location-text"
        numberOfLines={1}
        style={[
          TextStyles.switzerRegular14,
          { color: chosen ? NewAppColors.darkBlueAndWhite : NewAppColors.secondaryText },
        ]}
      >
        {location ?? label}
      </Text>
    </Pressable>
  );
}

/** The user's children, each opening the children editor on itself (a few: a plain column). */
function ChildrenRows({
  rows,
  onOpen,
}: {
  rows: readonly ChildEntity[];
  onOpen: (childId: number | null) => void;
}) {
  // Each row passes its own child's id to onOpen. The flex wrapper lets the child widget take the
  // free width, which pushes the arrow to the right edge.
  return (
    <View testID="edit-profile-children">
      {rows.map((child) => (
        <Pressable
          key={child.id ?? child.name}
          accessibilityRole="button"
          accessibilityLabel={child.name ?? t('my_children')}
          testID={`edit-child-${child.id ?? ''}`}
          onPress={() => onOpen(child.id)}
          style={[styles.link, { paddingHorizontal: Dimens.leftSpace }]}
        >
          <View style={styles.flex}>
            <ChildRowWidget child={child} fullWidth={false} />
          </View>
          <SvgPicture picture={AppAssets.arrowRight} width={20} height={20} />
        </Pressable>
      ))}
    </View>
  );
}

/** The form of the edit-profile page: names, role, bio, photo, location, children, contacts. */
export function EditProfileForm({
  fields,
  avatar,
  location,
  childRows,
  isGuest,
  onChange,
  onChoosePhoto,
  onOpenLocation,
  onOpenChild,
  onAddPhone,
  onPassword,
}: EditProfileFormProps) {
  // With keyboardShouldPersistTaps set to "handled", a tap on a row or on the photo works at once
  // while the keyboard is open. Under the default, that first tap would just close the keyboard
  // and the user would have to tap again.
  return (
    <ScrollKeyboardCloser>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.avatar}>
          <Pressable
            testID="edit-profile-avatar"
            accessibilityRole="button"
            accessibilityLabel={t('add_photo')}
            onPress={onChoosePhoto}
          >
            <EditAvatarWidget size={w(100)} image={avatar} />
          </Pressable>
        </View>
        <Heading text={t('about_you')} />
        <TextFieldBorderedRoundWidgetItem item={fields.firstName} onTap={onChange} />
        <TextFieldBorderedRoundWidgetItem item={fields.lastName} onTap={onChange} />
        <ParentRoleSelectWidget item={fields.role} onSave={onChange} />
        <TextFieldBorderedRoundWidgetItem item={fields.description} onTap={onChange} isMultiline />
        <LocationField location={location} onPress={onOpenLocation} />
        <Heading text={t('MyProfileMenuMyChildren')} />
        <ChildrenRows rows={childRows} onOpen={onOpenChild} />
        <LinkRow
          text={t('plus_add_child')}
          onPress={() => onOpenChild(null)}
          testID="edit-profile-add-child"
        />
        <Heading text={t('contact_options')} />
        <TextFieldBorderedRoundWidgetItem item={fields.email} />
        {fields.phone ? (
          <TextFieldBorderedRoundWidgetItem item={fields.phone} />
        ) : (
          <LinkRow
            text={t('add_phone_number')}
            onPress={onAddPhone}
            testID="edit-profile-add-phone"
          />
        )}
        <LinkRow
          text={isGuest ? t('set_your_password') : t('EditProfileChangePassword')}
          onPress={onPassword}
          testID="edit-profile-password"
          arrow
        />
      </ScrollView>
    </ScrollKeyboardCloser>
  );
}

/**
 * The link entry is shared by the plain link rows and the child rows, so a change to its height or
 * alignment moves both. It sets a minimum height, not a fixed one, so a taller child widget can
 * stretch its row.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { paddingBottom: 40 },
  avatar: { alignItems: 'center', paddingTop: 16 },
  heading: { paddingTop: 24, paddingBottom: 8 },
  link: { minHeight: 48, flexDirection: 'row', alignItems: 'center' },
  locationBox: {
    height: 50,
    borderRadius: 8,
    borderWidth: 1,
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginVertical: 8,
  },
  label: {},
});
