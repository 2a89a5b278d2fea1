import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { primaryBlue } from '@/constants/resources/app_colors';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { MediaAssetEntity } from '@/domain/modules/media/entities/media_asset_entity';
import { RecordList } from '@/presentation/common_widgets/record_list';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import type { MediaViewModel } from '@/presentation/containers/media/media_containers';
import { t } from '@/resources/localization/i18n';

import { ImageItemWidget } from './image_item';

/** The thumbnails of the grids are asked this size. */
export const GRID_THUMBNAIL_SIZE = 300;
const COLUMNS = 3;

export interface MediaGridViewProps {
  items: readonly MediaViewModel[];
  /** More pages may come: the grid ends with a spinner. */
  hasMore: boolean;
  onTap: (asset: MediaAssetEntity) => void;
  onEndReached: () => void;
}

function GridCell({ item, onTap }: { item: MediaViewModel; onTap: MediaGridViewProps['onTap'] }) {
  return (
    <View style={styles.cellFrame}>
      <View style={[styles.cell, { backgroundColor: NewAppColors.wildSandAndTuna }]}>
        <ImageItemWidget
          asset={item.asset}
          thumbnailSize={GRID_THUMBNAIL_SIZE}
          showDuration
          selected={item.selected}
          onTap={() => onTap(item.asset)}
        />
        <View style={styles.tick} pointerEvents="none">
          <SvgPicture
            picture={item.selected ? AppAssets.media_ticked : AppAssets.media_unticked}
            width={22}
            testID={item.selected ? 'media-ticked' : 'media-unticked'}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Three columns of square cells with their ticks, built as they scroll
 * into view, and a spinner row below while more pages may come. No media,
 * no cells.
 */
export function MediaGridView({ items, hasMore, onTap, onEndReached }: MediaGridViewProps) {
  return (
    <RecordList
      testID="media-grid"
      data={items}
      numColumns={COLUMNS}
      keyOf={(item) => item.asset.id}
      renderRow={(item) => <GridCell item={item} onTap={onTap} />}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      ListFooterComponent={
        hasMore && items.length > 0 ? (
          <View style={styles.more} testID="media-grid-more">
            <ActivityIndicator size="small" color={primaryBlue} />
          </View>
        ) : null
      }
    />
  );
}

/**
 * Covers a grid while the gallery may not be read: the reason, and the way
 * to the system settings where there is a photo library to allow.
 */
export function NoGalleryAccessPanel({
  onOpenSettings,
}: {
  /** Absent where settings cannot help (a platform without a photo library). */
  onOpenSettings?: () => void;
}) {
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        styles.panel,
        { backgroundColor: NewAppColors.whiteAndShark },
      ]}
      testID="media-no-access"
    >
      <Text
        style={[
          TextStyles.switzerRegular16,
          styles.panelText,
          { color: NewAppColors.darkBlueAndWhite },
        ]}
      >
        {t('no_permission_access_gallery')}
      </Text>
      {onOpenSettings ? (
        <Pressable
          testID="media-open-settings"
          accessibilityRole="button"
          style={styles.settings}
          onPress={onOpenSettings}
        >
          <Text style={[TextStyles.switzerSemibold16, { color: NewAppColors.primaryAndWhite }]}>
            {t('go_to_settings_permissions')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cellFrame: { padding: 0.5 },
  cell: { width: '100%', aspectRatio: 1, overflow: 'hidden' },
  tick: { position: 'absolute', top: 6, right: 6 },
  more: { height: 56, alignItems: 'center', justifyContent: 'center' },
  panel: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  panelText: { textAlign: 'center' },
  settings: { marginTop: 16, paddingVertical: 10, paddingHorizontal: 16 },
});
