/*
 * Draws the top row of a post from plain props and keeps no state of its own. The title is built
 * first as styled runs plus the same words as one string, and both go to the expandable text,
 * which colours names and the joining word differently. The first mentioned user doubles as the
 * author, whose name labels the avatar and whose id a tap on it reports. Taps on names in the
 * title go through the same user callback as the avatar. The description, the user taps and the
 * options button depend on optional props and drop out without them.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import { CustomExpandableText } from '@/presentation/common_widgets/custom_expandable_text';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { UserAvatarWidget } from '@/presentation/common_widgets/user_avatar_widget';
import { t } from '@/resources/localization/i18n';
import {
  HashTagElement,
  TextElement,
  UserTagElement,
  type SmartTextElement,
} from '@/utils/smart_text';

/**
 * Side of the avatar box in layout units, shared by the photo and the logo; half of it, 18, is the
 * radius that makes the box a circle.
 */
const AVATAR = 36;

/** The first name (or nothing), then a blank and the last name when there is one. */
function fullName(user: SmallUserEntity): string {
  const first = user.firstName ?? '';
  // An empty last name counts as none, so no stray blank follows the first name.
  return user.lastName ? `${first} ${user.lastName}` : first;
}

/**
 * The title's runs: the title, the first user, then "with" and the others
 * separated by commas, and a closing blank; the plain text reads the same.
 */
export function ownerTitle(
  title: string,
  users: readonly SmallUserEntity[] | undefined,
): { elements: SmartTextElement[]; text: string } {
  const elements: SmartTextElement[] = [new TextElement(title)];
  // A missing list is treated as an empty one, which leaves just the title and the closing blank.
  const [first, ...others] = users ?? [];
  if (first) {
    elements.push(new UserTagElement(fullName(first), first.id));
    // The joining word is no hashtag: it borrows that run type so that the hashtag style below
    // gives it the regular weight and secondary colour.
    if (others.length > 0) elements.push(new HashTagElement(t('with_')));
    others.forEach((user, index) => {
      // The comma goes before each name but the first of the others, so users A, B and C read as
      // A, the joining word, then "B, C".
      if (index > 0) elements.push(new TextElement(', '));
      elements.push(new UserTagElement(fullName(user), user.id));
    });
  }
  elements.push(new TextElement(' '));
  // Derived from the runs themselves, so the string cannot drift from what is drawn; a run of
  // another kind would add nothing to it.
  const text = elements
    .map((element) =>
      element instanceof UserTagElement ||
      element instanceof TextElement ||
      element instanceof HashTagElement
        ? element.text
        : '',
    )
    .join('');
  return { elements, text };
}

export interface OwnerWidgetProps {
  readonly description?: string | null;
  /** Lines of the description. */
  readonly maxLines: number;
  /** A photo address, or a text beginning with "assets" for the app's logo. */
  readonly avatar: string | null | undefined;
  /** Shown before the names. */
  readonly title: string;
  /** Switches the avatar's blue ring on. */
  readonly avatarBorder?: string;
  /** Without it there is no options button. */
  readonly optionsCallback?: () => void;
  readonly overflow?: 'tail' | 'clip';
  readonly userClick?: (userId: number) => void;
  /** Named in the title; the first is the author. */
  readonly userMentions?: readonly SmallUserEntity[];
}

/** The header of a post: avatar, title with the people named, description and options. */
export function OwnerWidget({
  description,
  maxLines,
  avatar,
  title,
  avatarBorder,
  optionsCallback,
  overflow = 'tail',
  userClick,
  userMentions,
}: OwnerWidgetProps) {
  const { elements, text } = ownerTitle(title, userMentions);
  const author = userMentions?.[0];
  const firstId = author?.id;
  // A null or missing avatar becomes an empty string, so it takes the photo branch and not the
  // logo.
  const isLogo = (avatar ?? '').startsWith('assets');
  // Only the prop's presence counts: its text is not read, and the ring's colour comes from the
  // app's palette.
  const ring =
    avatarBorder !== undefined ? [styles.ring, { borderColor: NewAppColors.primary }] : null;
  return (
    <View style={styles.row} testID="post-owner">
      {isLogo ? (
        <View style={styles.avatar} testID="owner-logo">
          <SvgPicture picture={AppAssets.tovirelLogoCircular(AVATAR)} />
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={(author && fullName(author)) || t('post_author')}
          disabled={!userClick || firstId === undefined}
          onPress={() => {
            // The id is compared with undefined, not tested for truth, so a user with id 0 can
            // still be opened.
            if (userClick && firstId !== undefined) userClick(firstId);
          }}
          style={[styles.avatar, styles.round, ring]}
          testID="owner-avatar"
        >
          <UserAvatarWidget decorative url={avatar} />
        </Pressable>
      )}
      <View style={styles.column}>
        <CustomExpandableText
          elements={elements}
          text={text}
          expandText=""
          maxLines={5}
          style={[TextStyles.switzerSemibold14, { color: NewAppColors.darkBlueAndWhite }]}
          linkStyle={{ color: NewAppColors.darkBlueAndWhite }}
          hashtagStyle={[TextStyles.switzerRegular14, { color: NewAppColors.secondaryText }]}
          onUserTap={userClick ? (_, id) => id !== undefined && userClick(id) : undefined}
          testID="owner-title"
        />
        {description ? (
          <Text
            style={[TextStyles.switzerRegular12, { color: NewAppColors.secondaryText }]}
            numberOfLines={maxLines}
            ellipsizeMode={overflow}
            testID="owner-description"
          >
            {description}
          </Text>
        ) : null}
      </View>
      {optionsCallback ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('choose_option')}
          onPress={optionsCallback}
          style={styles.options}
          testID="post-options"
        >
          <SvgPicture picture={AppAssets.more_icon} width={24} height={24} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 6 },
  avatar: { width: AVATAR, height: AVATAR },
  round: { borderRadius: AVATAR / 2, overflow: 'hidden' },
  ring: { borderWidth: 2 },
  column: { flex: 1, minHeight: 40, justifyContent: 'center', marginLeft: 10 },
  options: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
