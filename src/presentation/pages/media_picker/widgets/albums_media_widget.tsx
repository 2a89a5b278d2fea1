import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { MediaType } from '@/domain/enums/media_type';
import {
  MediaAssetEntity,
  type MediaFolderEntity,
} from '@/domain/modules/media/entities/media_asset_entity';
import {
  MEDIA_REQUEST_KIND,
  type MediaRequestKind,
} from '@/domain/modules/media/repository/media_repository';
import { useObservableValue } from '@/presentation/base/use_observable';
import { RecordList } from '@/presentation/common_widgets/record_list';
import { FolderMediaContainer } from '@/presentation/containers/media/media_containers';
import { useMediaPorts } from '@/presentation/containers/media/media_ports';
import { runLogged } from '@/utils/run_logged';

import { useMediaPickerPorts } from '../media_picker_ports';
import { ImageItemWidget } from './image_item';
import { GRID_THUMBNAIL_SIZE, NoGalleryAccessPanel } from './media_grid_view';

/** The photo library's request kind of a media type: images, videos, or every kind. */
export function requestKindOf(mediaType: MediaType): MediaRequestKind {
  switch (mediaType) {
    case MediaType.photo:
      return MEDIA_REQUEST_KIND.image;
    case MediaType.video:
      return MEDIA_REQUEST_KIND.video;
    default:
      return MEDIA_REQUEST_KIND.all;
  }
}

export interface AlbumsMediaWidgetProps {
  mediaType: MediaType;
  /** The picker's done step, run after an album page's "next" closed that page. */
  onDone: () => void;
  maxCount: number;
  /** Handed in by the picker's callers; nothing reads it. */
  secondCount: number;
}

/** One album: its cover, name and number of assets; a tap opens it. */
function AlbumRow({ folder, onOpen }: { folder: MediaFolderEntity; onOpen: () => void }) {
  const album = folder.assetEntity;
  const cover = folder.firstAsset;
  return (
    <Pressable
      testID={`album-${album.id}`}
      accessibilityRole="button"
      style={styles.row}
      onPress={onOpen}
    >
      <View
        style={[styles.cover, { backgroundColor: NewAppColors.wildSandAndTuna }]}
        testID={cover ? 'album-cover' : 'album-no-cover'}
      >
        {cover ? (
          <ImageItemWidget
            asset={new MediaAssetEntity({ assetEntity: cover })}
            thumbnailSize={GRID_THUMBNAIL_SIZE}
            showDuration
          />
        ) : null}
      </View>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[TextStyles.switzerRegular16, styles.name, { color: NewAppColors.darkBlueAndWhite }]}
      >
        {`${album.name} (${album.assetCount})`}
      </Text>
    </Pressable>
  );
}

/** The albums, the largest first, one row each. */
export function AlbumRowsView({
  folders,
  onOpen,
}: {
  folders: readonly MediaFolderEntity[];
  onOpen: (folder: MediaFolderEntity) => void;
}) {
  return (
    <RecordList
      testID="album-list"
      data={folders}
      keyOf={(folder) => folder.assetEntity.id}
      renderRow={(folder) => <AlbumRow folder={folder} onOpen={() => onOpen(folder)} />}
    />
  );
}

/** The albums tab: asks for the albums of its kind once, and opens an album's page on a tap. */
export function AlbumsMediaWidget({ mediaType, onDone, maxCount }: AlbumsMediaWidgetProps) {
  const controller = useMediaPorts().controller();
  const { router, permissions } = useMediaPickerPorts();
  const granted = useObservableValue(controller.storagePermissionGranted);

  useEffect(() => {
    void runLogged('albums', () => controller.getMediaFolders(requestKindOf(mediaType)), 'warn');
  }, [controller, mediaType]);

  const open = async (folder: MediaFolderEntity) => {
    const picked = await router.openRecentMediaPage(folder.assetEntity.id, maxCount, mediaType);
    // the album page's "next" closed it: the picker's done step follows
    if (picked !== null) onDone();
  };

  return (
    <View style={styles.fill} testID="albums-media">
      <FolderMediaContainer
        builder={(folders) => (
          <AlbumRowsView folders={folders} onOpen={(folder) => void open(folder)} />
        )}
      />
      {granted ? null : (
        <NoGalleryAccessPanel
          onOpenSettings={
            controller.hasPhotoLibrary ? () => void permissions().openSettings() : undefined
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6 },
  cover: { width: 50, height: 50, overflow: 'hidden' },
  name: { flex: 1, marginLeft: 12 },
});
