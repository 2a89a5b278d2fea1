/*
 * Draws a chapter's pressable header and the rounded picture inside it. The header holds no open
 * state: the flag comes in as a prop, turns the arrow and is announced to screen readers, while a
 * press hands the item's id to the caller. The picture is built by an exported plain function, so
 * it can be drawn elsewhere in another size.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { isDarkTheme, useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { ProgramChapterHeaderItem } from '@/models/list_items/parenting_list_items';
import { getAdvancedNetworkImage } from '@/presentation/common_widgets/image_resize_request';
import { CustomNetworkImageWidget } from '@/presentation/common_widgets/network_image_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';

const IMAGE_SIZE = 80;
/**
 * The picture is requested larger than it is drawn: 300 pixels for 80 units still gives one pixel
 * per dot up to a screen density of 3.75.
 */
const IMAGE_REQUEST = 300;

/**
 * A chapter's picture with rounded corners; the placeholder while it loads or
 * when missing. It only decorates: the chapter's title is shown beside it,
 * and a screen reader would say it twice.
 */
export function chapterImageWidget(coverPhoto: string | null | undefined, size = IMAGE_SIZE) {
  // `size` changes the drawn box only; the requested size stays the same whatever is passed. No
  // hooks are used here, so it can be called as an ordinary function in the middle of a render.
  return (
    <View style={[styles.image, { width: size, height: size }]} testID="chapter-image">
      <CustomNetworkImageWidget
        decorative
        source={getAdvancedNetworkImage(coverPhoto, {
          width: IMAGE_REQUEST,
          height: IMAGE_REQUEST,
        })}
        showLoadingCircle={false}
        placeHolderAsset={AppAssets.no_image_placeholder}
      />
    </View>
  );
}

export interface ChapterExpandedHeaderWidgetProps {
  item: ProgramChapterHeaderItem;
  /**
   * Drawn as given; a press does not change it here, so the arrow turns only when the caller
   * renders again with the new value.
   */
  isExpanded: boolean;
  onTap: (id: number) => void;
}

/** A chapter's header: its label, title, picture and description, and the open/close arrow. */
export function ChapterExpandedHeaderWidget({
  item,
  isExpanded,
  onTap,
}: ChapterExpandedHeaderWidgetProps) {
  // The result is not used, as the theme is read by isDarkTheme below. Being a hook, it must stay
  // at the top level and run on every render.
  useDarkTheme();
  // The tint goes on a copy, so the shared asset is left unchanged for its other users and for the
  // light theme.
  const arrow = isDarkTheme()
    ? { ...AppAssets.arrow_down_expand, tint: NewAppColors.white }
    : AppAssets.arrow_down_expand;
  return (
    <Pressable
      onPress={() => onTap(item.id)}
      accessibilityRole="button"
      aria-expanded={isExpanded}
      testID={`chapter-header-${item.id}`}
    >
      <View style={styles.topLine}>
        <Text
          style={[
            TextStyles.switzerRegular13,
            [styles.extraTitle, { color: NewAppColors.secondaryText }],
          ]}
        >
          {item.extraTitle ?? ''}
        </Text>
        <View
          style={{ transform: [{ rotate: isExpanded ? '180deg' : '0deg' }] }}
          testID={isExpanded ? 'chapter-arrow-open' : 'chapter-arrow-closed'}
        >
          <SvgPicture picture={arrow} width={24} height={24} />
        </View>
      </View>
      <Text style={[TextStyles.switzerSemibold18, { color: NewAppColors.darkBlueAndWhite }]}>
        {item.title}
      </Text>
      <View style={styles.body}>
        {chapterImageWidget(item.coverPhoto)}
        <Text
          style={[
            TextStyles.switzerRegular14,
            styles.description,
            { color: NewAppColors.darkBlueAndWhite },
          ]}
        >
          {item.description ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * extraTitle takes the free width and is rendered even when empty, which keeps the arrow at the
 * right edge; alone in a space-between row it would move to the left. The image needs overflow
 * hidden, or the picture would cover the rounded corners.
 */
const styles = StyleSheet.create({
  topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  extraTitle: { flex: 1 },
  body: { flexDirection: 'row', marginTop: 12, alignItems: 'flex-start' },
  image: { borderRadius: 10, overflow: 'hidden' },
  description: { flex: 1, marginLeft: 12 },
});
