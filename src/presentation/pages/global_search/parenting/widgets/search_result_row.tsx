/*
 * Draws the result rows for programs, chapters and episodes. Each exported widget turns its item
 * into a cover, a title and a second line and hands them to `SearchRow`, which owns the layout and
 * marks the searched text in the title. What a tap does is left to the caller.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { EpisodeListItem } from '@/models/list_items/parenting_list_items';
import { textCustomSpan } from '@/presentation/common_widgets/smart_text_span';
import { chapterImageWidget } from '@/presentation/pages/parenting/program_details/contents/chapter_expanded_header_widget';
import { t } from '@/resources/localization/i18n';

import type { ChaptersListItem, ProgramsListItem } from '../search_list_items';

function SearchRow({
  cover,
  title,
  search,
  second,
  gapAbove,
  onTap,
  testID,
}: {
  cover: string | null;
  title: string;
  search: string;
  second: string;
  /**
   * Puts 2 points of space above the title; chapter and episode rows ask for it, program rows do
   * not.
   */
  gapAbove: boolean;
  onTap: () => void;
  testID: string;
}): ReactNode {
  return (
    <Pressable
      onPress={onTap}
      android_ripple={{ color: NewAppColors.linkWater }}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      style={[styles.row, { backgroundColor: NewAppColors.whiteAndBalticSea }]}
    >
      {chapterImageWidget(cover, 72)}
      <View style={styles.gap} />
      <View style={styles.column}>
        {gapAbove ? <View style={{ height: 2 }} /> : null}
        {textCustomSpan(
          title,
          search,
          [TextStyles.switzerSemibold14, { color: NewAppColors.darkBlueAndWhite }],
          { highLightColor: NewAppColors.primary },
        )}
        <View style={{ height: 8 }} />
        <Text
          numberOfLines={1}
          style={[TextStyles.switzerRegular12, { color: NewAppColors.secondaryText }]}
        >
          {second}
        </Text>
      </View>
    </Pressable>
  );
}

export function SearchProgramWidget({
  item,
  search,
  onTap,
}: {
  item: ProgramsListItem;
  search: string;
  onTap: () => void;
}) {
  return (
    <SearchRow
      cover={item.program.coverPhoto}
      title={item.program.title}
      search={search}
      second={t('Program')}
      gapAbove={false}
      onTap={onTap}
      testID={`search-program-${item.program.id}`}
    />
  );
}

/**
 * The second line comes from a translated pattern: “Chapter 2” and “Calm evenings” give “Chapter 2
 * from Calm evenings”. An absent extra title is passed as one space and an absent program as an
 * empty string.
 */
export function SearchChapterWidget({
  item,
  search,
  onTap,
}: {
  item: ChaptersListItem;
  search: string;
  onTap: () => void;
}) {
  return (
    <SearchRow
      cover={item.chapter.coverPhoto}
      title={item.chapter.title}
      search={search}
      second={t('extra_title_from_title', {
        title: item.program?.title ?? '',
        extra_title: item.chapter.extraTitle ?? ' ',
      })}
      gapAbove
      onTap={onTap}
      testID={`search-chapter-${item.chapter.id}`}
    />
  );
}

/**
 * Joins the chapter's extra title and the program's title with three spaces, which stay even when
 * one side is empty. The program set on the list item wins over the episode's own.
 */
export function SearchEpisodeWidget({
  item,
  search,
  onTap,
}: {
  item: EpisodeListItem;
  search: string;
  onTap: () => void;
}) {
  const { episode } = item;
  return (
    <SearchRow
      cover={episode.coverPhoto ?? null}
      title={episode.title}
      search={search}
      second={`${episode.chapter?.extraTitle ?? ''}   ${(item.program ?? episode.program)?.title ?? ''}`}
      gapAbove
      onTap={onTap}
      testID={`search-episode-${episode.id}`}
    />
  );
}

/**
 * `flex: 1` gives the text column the width left beside the cover and the gap, so long titles stay
 * inside the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingLeft: 16, paddingTop: 16, paddingRight: 16 },
  gap: { width: 16 },
  column: { flex: 1 },
});
