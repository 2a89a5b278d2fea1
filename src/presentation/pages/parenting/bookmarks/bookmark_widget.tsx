/*
 * Draws one chapter's saved episodes as a group that folds: a tappable header, then a section with
 * a row per bookmark. Whether it is open lives in item.isExpanded, which the parent flips through
 * onToggle; the widget passes that flag on to the section through a ref handle. Taps on a row or
 * its trash button leave through the callbacks, so the list itself is changed elsewhere. An effect
 * brings the section back in line with the flag whenever a new list brings a new item.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { BookmarkEntity } from '@/domain/modules/parenting/entities/bookmark_entity';
import type { BookmarkListItem } from '@/models/list_items/parenting_list_items';
import { BouncingWidget } from '@/presentation/common_widgets/bouncing_widget';
import {
  ExpandedSection,
  type ExpandedSectionHandle,
} from '@/presentation/common_widgets/expanded_section';
import { getAdvancedNetworkImage } from '@/presentation/common_widgets/image_resize_request';
import { CustomNetworkImageWidget } from '@/presentation/common_widgets/network_image_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { downloadRowSubtitle } from '@/presentation/pages/parenting/downloads/download_widget';
import { EpisodeFeedWidget } from '@/presentation/pages/player/episode_feed_widget';
import { t } from '@/resources/localization/i18n';

export interface BookmarkWidgetProps {
  /**
   * The controller flips isExpanded on this same object, so comparing item by identity alone would
   * miss a toggle.
   */
  item: BookmarkListItem;
  /** The trash button of a bookmark: its episode id and its own id. */
  onRemove: (episodeId: number, bookmarkId: number) => void;
  /** The header tap: the group's flag flips. */
  onToggle: (item: BookmarkListItem) => void;
  /**
   * Gets the episode's id, not the bookmark's. A bookmark without an episode does not call it.
   */
  onOpenEpisode: (episodeId: number) => void;
}

/** The chapter's "extra title: title", either alone when the other is empty. */
function chapterHeading(item: BookmarkListItem): string {
  const chapter = item.chapter;
  // Missing and empty parts are dropped before the join: "Week 1" and "Sleep" give "Week 1:
  // Sleep", a title alone gives "Sleep" with no colon, and no chapter gives an empty string.
  return [chapter?.extraTitle, chapter?.title].filter((part) => part && part !== '').join(': ');
}

/**
 * The open area and the trash button are siblings with a touch area each. The subtitle takes whole
 * progress, so 61.9 is passed as 61, and a missing progress or duration counts as 0.
 */
function BookmarkRow({
  bookmark,
  onRemove,
  onOpenEpisode,
}: {
  bookmark: BookmarkEntity;
  onRemove: BookmarkWidgetProps['onRemove'];
  onOpenEpisode: BookmarkWidgetProps['onOpenEpisode'];
}) {
  const episode = bookmark.episode;
  // The removal callback needs a number, so a bookmark without an episode reports 0. Opening
  // checks the episode itself, so this fallback does not reach onOpenEpisode.
  const episodeId = episode?.id ?? 0;
  return (
    <View style={styles.row} testID={`bookmark-row-${bookmark.id}`}>
      <Pressable
        style={styles.rowTap}
        onPress={() => episode && onOpenEpisode(episode.id)}
        accessibilityRole="button"
        accessibilityLabel={bookmark.title}
        testID={`bookmark-open-${bookmark.id}`}
      >
        <EpisodeFeedWidget
          title={bookmark.title}
          subtitle={downloadRowSubtitle({
            progress: Math.trunc(episode?.progress ?? 0),
            duration: episode?.duration ?? 0,
          })}
        />
      </Pressable>
      <BouncingWidget
        onPressed={() => onRemove(episodeId, bookmark.id)}
        testID={`bookmark-remove-${bookmark.id}`}
        accessibilityLabel={t('remove_saved_episodes')}
        style={styles.trash}
      >
        <SvgPicture picture={AppAssets.trash_icon} width={24} height={24} />
      </BouncingWidget>
    </View>
  );
}

/**
 * One chapter's bookmarks: the program's title with the arrow, the chapter's
 * heading, cover and description, and the section of bookmark rows, which
 * starts closed and opens or closes on a tap of the header.
 */
export function BookmarkWidget({ item, onRemove, onToggle, onOpenEpisode }: BookmarkWidgetProps) {
  useDarkTheme();
  // Null until the section has mounted, hence the optional calls on it below.
  const section = useRef<ExpandedSectionHandle>(null);
  // Bookmarks without a chapter form a group of their own, whose test ids end in "none".
  const chapterId = item.chapter?.id ?? 'none';
  // a group made anew (a refresh) starts closed again
  useEffect(() => {
    // Both dependencies are needed: a rebuilt list brings a new item whose flag may be unchanged,
    // while a toggle keeps the item and changes only its flag.
    if (item.isExpanded) section.current?.expand();
    else section.current?.collapse();
  }, [item, item.isExpanded]);

  // Moves the section at once, without waiting for the redraw. After the redraw the effect asks
  // for the same direction again.
  const toggle = () => {
    // The flag still holds the state before the tap here: false means closed, so the section
    // expands.
    if (item.isExpanded) section.current?.collapse();
    else section.current?.expand();
    // Has to come last. The parent flips the flag in place, so calling it first would make the
    // branch above read the new value and move the section the wrong way.
    onToggle(item);
  };
  // Without a cover the 80 by 80 box stays empty but keeps its place, so the description lines up
  // the same in every group.
  const cover = item.chapter?.coverPhoto;

  return (
    <View style={styles.group} testID={`bookmark-group-${chapterId}`}>
      <Pressable
        onPress={toggle}
        accessibilityRole="button"
        aria-expanded={item.isExpanded}
        testID={`bookmark-header-${chapterId}`}
      >
        <View style={styles.labelRow}>
          <Text
            style={[
              TextStyles.switzerRegular12,
              [styles.label, { color: NewAppColors.secondaryText }],
            ]}
            testID="bookmark-label"
          >
            {item.programTitle}
          </Text>
          <View style={item.isExpanded ? styles.turned : undefined}>
            <SvgPicture picture={AppAssets.arrow_down_expand} width={24} height={24} />
          </View>
        </View>
        <Text
          style={[
            TextStyles.switzerSemibold16,
            styles.heading,
            { color: NewAppColors.darkBlueAndWhite },
          ]}
        >
          {chapterHeading(item)}
        </Text>
        <View style={styles.chapterRow}>
          <View style={styles.cover}>
            {cover ? (
              <CustomNetworkImageWidget
                accessibilityLabel={item.chapter?.title ?? chapterHeading(item)}
                source={getAdvancedNetworkImage(cover)}
              />
            ) : null}
          </View>
          <Text
            style={[
              TextStyles.switzerRegular13,
              styles.description,
              { color: NewAppColors.darkBlueAndSantasGrey },
            ]}
          >
            {item.chapter?.description ?? ''}
          </Text>
        </View>
      </Pressable>
      <ExpandedSection ref={section} testID={`bookmark-section-${chapterId}`}>
        <View style={styles.rows}>
          {item.bookmarks.map((bookmark) => (
            <BookmarkRow
              key={bookmark.id}
              bookmark={bookmark}
              onRemove={onRemove}
              onOpenEpisode={onOpenEpisode}
            />
          ))}
        </View>
      </ExpandedSection>
      <View style={[styles.divider, { backgroundColor: NewAppColors.linkWater }]} />
    </View>
  );
}

/**
 * These styles are built once when the module loads. Colours are therefore read from NewAppColors
 * during render and added inline, not stored here.
 */
const styles = StyleSheet.create({
  group: { paddingHorizontal: 16, paddingTop: 20 },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { flex: 1 },
  turned: { transform: [{ rotate: '180deg' }] },
  heading: { marginTop: 8 },
  chapterRow: { flexDirection: 'row', marginTop: 12, alignItems: 'flex-start' },
  cover: { width: 80, height: 80, borderRadius: 16, overflow: 'hidden' },
  description: { flex: 1, marginLeft: 12 },
  rows: { paddingLeft: 24, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 22 },
  rowTap: { flex: 1, marginRight: 8 },
  trash: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, marginTop: 20 },
});
