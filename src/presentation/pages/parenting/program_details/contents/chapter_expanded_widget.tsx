/*
 * Puts a chapter's header above a collapsible list of its episodes and keeps the two in step. A
 * press animates the section through its ref, flips the flag on the item, asks for the episodes if
 * the chapter has just opened, and redraws. The controller that receives this request is found in
 * the registry by a tag made from the program's id.
 */
import { useEffect, useReducer, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { Registry } from '@/di/registry';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import type { ProgramChapterExpandableListItem } from '@/models/list_items/parenting_list_items';
import {
  ExpandedSection,
  type ExpandedSectionHandle,
} from '@/presentation/common_widgets/expanded_section';
import { logger } from '@/utils/logger';

import { ChapterExpandedHeaderWidget } from './chapter_expanded_header_widget';
import { EpisodeChapterWidget } from './episode_chapter_widget';
import { ProgramChaptersController, programTag } from './program_chapters_controller';

export interface ChapterExpandedWidgetProps {
  item: ProgramChapterExpandableListItem;
  onEpisodeTap: (episode: EpisodeEntity) => void;
}

/**
 * A chapter block: its header over the animated section of its episode rows.
 * Whether it is open lives in the header item, so it outlasts redraws.
 */
export function ChapterExpandedWidget({ item, onEpisodeTap }: ChapterExpandedWidgetProps) {
  const section = useRef<ExpandedSectionHandle>(null);
  // The open flag is changed on the item, outside React's state, so nothing would redraw without
  // this counter.
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    // the section starts closed; it opens once drawn when the item says open
    const frame = requestAnimationFrame(() => {
      // The flag is read when the frame runs, not when it is scheduled, so a press in between
      // counts. A new item cancels the pending frame of the old one.
      if (item.header.isExpanded) section.current?.expand();
    });
    return () => cancelAnimationFrame(frame);
  }, [item]);

  const toggle = () => {
    // Reads the flag before it is flipped: true means the chapter was open until now and has to
    // collapse.
    if (item.header.isExpanded) section.current?.collapse();
    else section.current?.expand();
    // The flip must come before the redraw, which reads the flag for the arrow and the rows.
    if (flipOpen(item)) openChapter(item);
    redraw();
  };

  return (
    <View
      style={[styles.block, { backgroundColor: NewAppColors.whiteAndBalticSea }]}
      testID={`chapter-${item.chapter.id}`}
    >
      <ChapterExpandedHeaderWidget
        item={item.header}
        isExpanded={item.header.isExpanded}
        onTap={toggle}
      />
      <ExpandedSection ref={section} testID={`chapter-section-${item.chapter.id}`}>
        {item.header.isExpanded ? (
          <View>
            {item.episodes.map((episode, index) => (
              <EpisodeChapterWidget
                key={episode.episode.id}
                item={episode}
                number={index + 1}
                onEpisodeTap={onEpisodeTap}
              />
            ))}
          </View>
        ) : (
          <View style={styles.closed} />
        )}
      </ExpandedSection>
    </View>
  );
}

/** Inverts the item's open flag (the block's state lives there); true when now open. */
function flipOpen(item: ProgramChapterExpandableListItem): boolean {
  item.header.isExpanded = !item.header.isExpanded;
  return item.header.isExpanded;
}

function openChapter(item: ProgramChapterExpandableListItem): void {
  // The chapter's own programId serves only when the item carries no program. The check below is
  // for null and undefined, so an id of 0 would pass.
  const programId = item.program?.id ?? item.chapter.programId;
  if (programId === null || programId === undefined) {
    logger.warn('chapter without a program', item.chapter.id);
    return;
  }
  const controller = Registry.tryFind(ProgramChaptersController, programTag(programId));
  // The chapter still opens in this case, since the section and the flag have already changed;
  // only the request for episodes is left out.
  if (!controller) {
    logger.warn('no chapters controller for the program', programId);
    return;
  }
  controller.getChapterEpisodes(programId, item.chapter.id);
}

/**
 * `closed` fills the section with an empty box, because the rows are mounted only while the
 * chapter is open.
 */
const styles = StyleSheet.create({
  block: { paddingLeft: 16, paddingRight: 16, paddingTop: 24 },
  closed: { height: 50 },
});
