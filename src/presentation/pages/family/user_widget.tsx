/*
 * Draws one search result as a row whose only control is the add button. It keeps no state and
 * sends nothing itself: the tap goes to onAdd, which the list has already bound to this item.
 */
import { StyleSheet, Text, View } from 'react-native';

import { primaryBlue, white } from '@/constants/resources/app_colors';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { SearchUserItem } from '@/models/list_items/search_user_item';
import { RowPillButton } from '@/presentation/common_widgets/row_pill_button';
import { UserAvatarWidget } from '@/presentation/common_widgets/user_avatar_widget';
import { t } from '@/resources/localization/i18n';

export interface UserWidgetProps {
  item: SearchUserItem;
  onAdd: () => void;
}

/** A user found by the search: photo, full name and "add"; the rest of the row does nothing. */
export function UserWidget({ item, onAdd }: UserWidgetProps) {
  useDarkTheme();
  const { user } = item;
  return (
    <View testID={`found-user-${user.id}`} style={styles.row}>
      <View style={styles.photo}>
        <UserAvatarWidget decorative url={user.photo} />
      </View>
      <Text
        numberOfLines={1}
        style={[TextStyles.switzerMedium16, styles.name, { color: NewAppColors.darkBlueAndWhite }]}
      >
        {user.getFullName()}
      </Text>
      <RowPillButton
        testID={`found-user-add-${user.id}`}
        label={t('add')}
        onTap={onAdd}
        background={primaryBlue}
        color={white}
        oneLine
      />
    </View>
  );
}

/**
 * The photo has a fixed width and the name takes what is left, cut to one line. In a row 360 wide
 * with a button of 80, the name gets 360 - 32 - 44 - 24 - 80 = 180.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  photo: { width: 44, height: 44 },
  name: { flex: 1, marginHorizontal: 12 },
});
