/*
 * Shows the chosen people as a horizontal strip of round avatars, each with a close button that
 * reports the person's chat id. The strip holds no state of its own: its people come from
 * SelectedUsersGroupChatContainer, and the removal is left to the caller through onRemove.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import type { CreateChatUserEntity } from '@/domain/modules/chat/entities/chat_settings_entities';
import {
  CustomNetworkImageWidget,
  getAdvancedNetworkImage,
} from '@/presentation/common_widgets/network_image_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { SelectedUsersGroupChatContainer } from '@/presentation/containers/user_containers';
import { t } from '@/resources/localization/i18n';

/** The strip of the people chosen so far; the close mark of a cell takes that person out. */
export function SelectedUsersWidget({ onRemove }: { onRemove: (chatId: string) => void }) {
  // With nobody chosen it draws nothing, so the strip's padding takes no room either. The chat id
  // can serve as key because the selection holds it at most once. hitSlop widens the close mark
  // from 18 to 34 in each direction.
  return (
    <SelectedUsersGroupChatContainer<CreateChatUserEntity>
      builder={(users) =>
        users.length === 0 ? null : (
          <FlatList
            horizontal
            testID="selected-users"
            data={users}
            keyExtractor={(user) => user.chatId}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.strip}
            renderItem={({ item }) => (
              <View style={styles.cell}>
                <View style={styles.avatar}>
                  <CustomNetworkImageWidget
                    decorative
                    source={getAdvancedNetworkImage(item.photo, { width: 200, height: 200 })}
                    showLoadingCircle={false}
                    placeHolderAsset={AppAssets.avatar}
                  />
                </View>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('remove_named', { name: item.fullName })}
                  onPress={() => onRemove(item.chatId)}
                  style={styles.close}
                  hitSlop={8}
                >
                  <SvgPicture picture={AppAssets.close_circle} width={18} height={18} />
                </Pressable>
              </View>
            )}
          />
        )
      }
    />
  );
}

/**
 * The avatar clips its content to a circle, so the close mark is placed in the cell beside it and
 * not inside. In the cell of 60 the mark reaches from 40 to 58 and so overlaps the right edge of
 * the avatar, which ends at 52.
 */
const styles = StyleSheet.create({
  strip: { paddingHorizontal: 12, paddingVertical: 8 },
  cell: { width: 60, height: 56, marginRight: 8 },
  avatar: { width: 52, height: 52, borderRadius: 26, overflow: 'hidden', marginTop: 4 },
  close: { position: 'absolute', top: 0, right: 2 },
});
