import { Pressable, StyleSheet, Text, View } from 'react-native';

import { primaryBlue, white } from '@/constants/resources/app_colors';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { SearchUserItem } from '@/models/list_items/search_user_item';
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
        <UserAvatarWidget url={user.photo} />
      </View>
      <Text
        numberOfLines={1}
        style={[TextStyles.switzerMedium16, styles.name, { color: NewAppColors.darkBlueAndWhite }]}
      >
        {user.getFullName()}
      </Text>
      <Pressable
        testID={`found-user-add-${user.id}`}
        accessibilityRole="button"
        onPress={onAdd}
        hitSlop={8}
        style={[styles.button, { backgroundColor: primaryBlue }]}
      >
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[TextStyles.switzerMedium14, { color: white }]}
        >
          {t('add')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  photo: { width: 44, height: 44 },
  name: { flex: 1, marginHorizontal: 12 },
  button: {
    height: 28,
    minWidth: 72,
    paddingHorizontal: 12,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
