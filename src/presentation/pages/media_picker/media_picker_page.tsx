import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import type { MediaType } from '@/domain/enums/media_type';
import type { MediaAssetEntity } from '@/domain/modules/media/entities/media_asset_entity';
import { useMediaPorts } from '@/presentation/containers/media/media_ports';
import { t } from '@/resources/localization/i18n';
import type { PopupViews } from '@/router/app_popup';

import { useMediaPickerPorts } from './media_picker_ports';
import { AlbumsMediaWidget } from './widgets/albums_media_widget';
import { RecentMediaWidget } from './widgets/recent_media_widget';
import { TopButtonsWidget } from './widgets/top_buttons_widget';

export interface MediaPickerPageProps {
  /** Called with the controller's picked list itself, after the sheet closed on "next". */
  onDone: (picked: readonly MediaAssetEntity[]) => void;
  /** Which media are listed. */
  mediaType: MediaType;
  /** The most photos that may be ticked. */
  maxCount: number;
  /** A second number the callers pass; nothing reads it. */
  secondCount: number;
  /** Clear the picked list shortly after the picker closes. */
  resetPickedOnClose: boolean;
  /** Closes the sheet the picker is shown in. */
  close: () => void;
}

/**
 * The app's own chooser of photos and videos, in a full-height sheet: the
 * top bar over two pages side by side, the recent media and the albums.
 * What is ticked is the media controller's picked list.
 */
export function MediaPickerPage({
  onDone,
  mediaType,
  maxCount,
  secondCount,
  resetPickedOnClose,
  close,
}: MediaPickerPageProps) {
  const controller = useMediaPorts().controller();
  const { router } = useMediaPickerPorts();
  const window = useWindowDimensions();
  const [size, setSize] = useState({ width: window.width, height: 0 });
  const width = size.width;
  const pages = useRef<ScrollView>(null);

  /** "next": nothing picked, or a file still being prepared, keeps the sheet open. */
  const pickMediaAndMoveToCrop = () => {
    const picked = controller.pickedMedia.value;
    if (picked.length === 0) {
      router.showSnackBar(t('add_photo'));
      return;
    }
    if (picked.every((item) => item.fileData !== null && item.fileData !== undefined)) {
      close();
      onDone(picked);
      return;
    }
    router.showSnackBar(t('downloading_icloud'));
  };

  return (
    <View
      // the sheet itself stops below the status bar
      style={[styles.page, { backgroundColor: NewAppColors.whiteAndShark }]}
      testID="media-picker"
    >
      <TopButtonsWidget
        onCancel={close}
        onNext={pickMediaAndMoveToCrop}
        onTabChanged={(tab) => pages.current?.scrollTo({ x: tab * width, animated: false })}
      />
      <ScrollView
        ref={pages}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={styles.fill}
        onLayout={(event) => {
          const { width: pageWidth, height } = event.nativeEvent.layout;
          setSize({ width: pageWidth, height });
        }}
        testID="media-picker-pages"
      >
        <View style={size.height > 0 ? size : { width }}>
          <RecentMediaWidget
            mediaType={mediaType}
            maxCount={maxCount}
            resetPickedOnClose={resetPickedOnClose}
          />
        </View>
        <View style={size.height > 0 ? size : { width }}>
          <AlbumsMediaWidget
            mediaType={mediaType}
            maxCount={maxCount}
            secondCount={secondCount}
            onDone={pickMediaAndMoveToCrop}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
});

/** The picker as the popups show it in their sheet. */
export const mediaPickerPopupView: NonNullable<PopupViews['mediaPicker']> = (options, close) => (
  <MediaPickerPage {...options} close={close} />
);
