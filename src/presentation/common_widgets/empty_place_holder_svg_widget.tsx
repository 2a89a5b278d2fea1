import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import type { AppPicture } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { w } from '@/constants/resources/screen_util';
import { TextStyles } from '@/constants/resources/text_styles';

import { SvgPicture } from './svg_picture';

export interface EmptyPlaceHolderSvgWidgetProps {
  picture?: AppPicture;
  /** A bundled bitmap, used when there is no picture. */
  imageAsset?: ImageSourcePropType;
  message: string;
  extra?: ReactNode;
  pictureHeight?: number;
  /** Less space around the picture, for a list whose top is taken by a page header. */
  compact?: boolean;
}

/**
 * The empty state of a list. Put it alone into a scroll view whose content
 * grows to the viewport: it fills the rest of it.
 */
export function EmptyPlaceHolderSvgWidget({
  picture,
  imageAsset,
  message,
  extra,
  pictureHeight,
  compact = false,
}: EmptyPlaceHolderSvgWidgetProps) {
  useDarkTheme();
  return (
    <View
      style={[styles.section, { backgroundColor: NewAppColors.whiteAndBalticSea }]}
      testID="empty-placeholder"
    >
      <View />
      <View style={compact ? styles.compactPicture : styles.picture}>
        {picture ? (
          <View style={pictureHeight !== undefined ? { height: pictureHeight } : undefined}>
            <SvgPicture picture={picture} height={pictureHeight} />
          </View>
        ) : imageAsset !== undefined ? (
          <Image
            source={imageAsset}
            style={{ height: w(130), width: w(130), marginLeft: 20 }}
            resizeMode="contain"
          />
        ) : null}
      </View>
      <Text
        allowFontScaling={false}
        style={[TextStyles.switzerRegular14, styles.message, { color: NewAppColors.secondaryText }]}
      >
        {message}
      </Text>
      {extra ?? <View />}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { flexGrow: 1, alignItems: 'center' },
  picture: { paddingTop: 66, paddingBottom: 45 },
  compactPicture: { paddingTop: 24, paddingBottom: 12 },
  message: { textAlign: 'center', paddingHorizontal: 16 },
});
