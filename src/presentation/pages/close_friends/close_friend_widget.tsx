/*
 * Draws one row of a people list from the item it is given and keeps no state of its own. A single
 * flag, taken from the user on each render, selects the star, the button's label and its colours,
 * so these always agree. Pressing the button only calls the host back; the row looks different
 * once it is rendered again with a changed user.
 */
import { StyleSheet, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { AppColors, primaryBlue, white } from '@/constants/resources/app_colors';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { SearchUserItem } from '@/models/list_items/search_user_item';
import { RowPillButton } from '@/presentation/common_widgets/row_pill_button';
import { textCustomSpan } from '@/presentation/common_widgets/smart_text_span';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { UserAvatarWidget } from '@/presentation/common_widgets/user_avatar_widget';
import { t } from '@/resources/localization/i18n';

/**
 * The host decides what a toggle does, as the callback gets no argument; it has to know which
 * person the row stands for.
 */
export interface CloseFriendWidgetProps {
  item: SearchUserItem;
  /** The search text, emphasised in the name. */
  searchText: string | null;
  /** The button: removes a close friend, adds anyone else. */
  onToggle: () => void;
}

/**
 * One person of the close-friends list: photo (with the star of a close
 * friend), name and button. A tap beside the button is left to the page,
 * which closes the keyboard.
 */
export function CloseFriendWidget({ item, searchText, onToggle }: CloseFriendWidgetProps) {
  useDarkTheme();
  const { user } = item;
  // The strict comparison makes a missing value count as not being a close friend, so such a row
  // offers to add.
  const isCloseFriend = user.isCloseFriend === true;
  const name = user.getFullName();
  return (
    <View testID={`close-friend-${user.id}`} style={styles.row}>
      <View style={styles.photo}>
        <UserAvatarWidget decorative url={user.photo} />
        {isCloseFriend ? (
          <View style={styles.star} testID={`close-friend-star-${user.id}`}>
            <SvgPicture picture={AppAssets.noun_Star_active} width={14} height={14} />
          </View>
        ) : null}
      </View>
      <View style={styles.name}>
        {textCustomSpan(name, searchText, [
          TextStyles.switzerMedium16,
          { color: NewAppColors.darkBlueAndWhite },
        ])}
      </View>
      <RowPillButton
        testID={`close-friend-button-${user.id}`}
        label={isCloseFriend ? t('Remove') : t('add')}
        onTap={onToggle}
        background={isCloseFriend ? AppColors.fairPink : primaryBlue}
        color={isCloseFriend ? AppColors.outrageousOrange : white}
        height={26}
      />
    </View>
  );
}

/**
 * The star is placed against the 40 by 40 photo box and sticks out 2 beyond its lower right
 * corner. The name takes all the width left over, which keeps the button at the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  photo: { width: 40, height: 40 },
  star: { position: 'absolute', right: -2, bottom: -2 },
  name: { flex: 1, marginHorizontal: 12 },
});
