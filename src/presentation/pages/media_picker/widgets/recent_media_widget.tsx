import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, primaryBlue } from '@/constants/resources/app_colors';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import type { MediaType } from '@/domain/enums/media_type';
import type { MediaFolderEntity } from '@/domain/modules/media/entities/media_asset_entity';
import { BasePage } from '@/presentation/base/base_page';
import { useObservableValue } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import {
  PickerMediaContainer,
  SelectedMediaCountContainer,
} from '@/presentation/containers/media/media_containers';
import { useMediaPorts } from '@/presentation/containers/media/media_ports';
import { t } from '@/resources/localization/i18n';

import { useMediaPickerPorts } from '../media_picker_ports';
import { RecentMediaGrid } from '../recent_media_grid';
import { MediaGridView, NoGalleryAccessPanel } from './media_grid_view';

export interface RecentMediaWidgetProps {
  /** The album shown; none for the recent tab. */
  folder?: MediaFolderEntity | null;
  mediaType: MediaType;
  /** What "next" in an album page's bar does; none for the recent tab (it has no bar). */
  onDone?: () => void;
  /** The most photos that may be ticked. */
  maxCount: number;
  /** Clear the picked list shortly after the grid closes; never for album pages. */
  resetPickedOnClose: boolean;
}

/** "next" is grey until something is picked. */
export function nextColour(pickedCount: number): string {
  return pickedCount < 1 ? AppColors.silver : primaryBlue;
}

/**
 * One grid of the picker: the recent tab, or an album page with its bar.
 * The no-access panel covers the grid while the gallery may not be read.
 */
export function RecentMediaWidget({
  folder,
  mediaType,
  onDone,
  maxCount,
  resetPickedOnClose,
}: RecentMediaWidgetProps) {
  const controller = useMediaPorts().controller();
  const ports = useMediaPickerPorts();
  const folderId = folder?.assetEntity.id ?? null;
  const grid = useScreenState(
    () =>
      new RecentMediaGrid(controller, ports, { folderId, mediaType, maxCount, resetPickedOnClose }),
  );
  useObservableValue(grid.revision);
  const granted = useObservableValue(controller.storagePermissionGranted);

  useEffect(() => {
    // after the first frame is drawn
    const frame = requestAnimationFrame(() => void grid.afterFirstFrame());
    return () => cancelAnimationFrame(frame);
  }, [grid]);

  const bar = folder ? (
    <SelectedMediaCountContainer
      builder={(count) => (
        <SimpleNavigationBarBackWidget
          centerText={folder.assetEntity.name}
          rightText={t('next')}
          colorRightText={nextColour(count)}
          callbackDone={onDone}
        />
      )}
    />
  ) : undefined;

  return (
    <BasePage
      testID={folder ? 'album-media-page' : 'recent-media'}
      appBar={bar}
      showNoConnection={false}
      resizeToAvoidBottomInset={false}
      requestBloc={grid.requestBloc}
      backgroundColor={() => NewAppColors.whiteAndShark}
      builder={() => (
        <View style={styles.fill}>
          <PickerMediaContainer
            folderId={folderId}
            mediaType={mediaType}
            builder={(media) => (
              <MediaGridView
                items={media.items}
                hasMore={grid.hasMore}
                onTap={(asset) => grid.tap(asset)}
                onEndReached={() => grid.pagination.onScrolledToEnd()}
              />
            )}
          />
          {granted ? null : (
            <NoGalleryAccessPanel
              onOpenSettings={
                controller.hasPhotoLibrary
                  ? () => void ports.permissions().openSettings()
                  : undefined
              }
            />
          )}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
