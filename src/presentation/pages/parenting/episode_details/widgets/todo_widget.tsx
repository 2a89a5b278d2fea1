/*
 * Shows an episode's tasks and turns taps on them into callbacks and analytics events. The checked
 * states come straight from the episode, so a tap changes nothing on screen until the parent
 * passes a new episode value. The one piece of local state is the workbook title, worked out by
 * workbookTitleOf and carried from one episode value to the next.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';
import { logger } from '@/utils/logger';

/** The practice row's text: the workbook's name, else its address; none without a workbook. */
export function workbookTitleOf(
  episode: EpisodeEntity,
  before: string | undefined,
): string | undefined {
  // Without a workbook the earlier title is returned unchanged, which is undefined on the first
  // call. The widget draws no practice row in that case, so a carried title is not seen.
  if (!episode.workbook) return before;
  // The || also skips an empty name: with workbookName '' and workbook 'a.pdf' the title is
  // 'a.pdf'.
  return episode.workbookName || episode.workbook;
}

export interface TodoWidgetWidgetProps {
  episode: EpisodeEntity;
  /**
   * Called only while the assignment is not completed yet.
   */
  onCompleteAssignment: () => void;
  /**
   * Called only while the video is not marked as watched.
   */
  onWatchedTap: () => void;
  /** Opens the workbook with its title. */
  onOpenWorkbook: (url: string, title: string) => void;
  sendAnalyticsEvent: (name: string) => void;
}

/** The tasks of an episode: its workbook, then the checklist. */
export function TodoWidgetWidget({
  episode,
  onCompleteAssignment,
  onWatchedTap,
  onOpenWorkbook,
  sendAnalyticsEvent,
}: TodoWidgetWidgetProps) {
  // the title is kept between redraws and worked out again for every new episode value
  const [kept, setKept] = useState<{ episode: EpisodeEntity; title: string | undefined }>(() => ({
    episode,
    title: workbookTitleOf(episode, undefined),
  }));
  let workbookTitle = kept.title;
  // Compared by reference, so a new object for the same episode counts as new. Setting state
  // during render makes React render again at once; kept.episode then equals episode, which ends
  // the loop. Without the check every render would trigger another.
  if (kept.episode !== episode) {
    workbookTitle = workbookTitleOf(episode, kept.title);
    setKept({ episode, title: workbookTitle });
  }

  const heading = (key: string) => (
    <Text
      style={[
        TextStyles.switzerSemibold16,
        styles.heading,
        { color: NewAppColors.darkBlueAndWhite },
      ]}
    >
      {t(key)}
    </Text>
  );
  // A done step stays pressable, so each caller's onPress has to decide what a tap on a done step
  // does.
  const step = (key: string, done: boolean, onPress: () => void, testID: string) => (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      aria-checked={done}
      style={styles.row}
      testID={testID}
    >
      <SvgPicture picture={done ? AppAssets.checked : AppAssets.unchecked} width={24} height={24} />
      <Text
        style={[
          TextStyles.switzerRegular14,
          styles.text,
          { color: done ? NewAppColors.primary : NewAppColors.darkBlueAndWhite },
        ]}
      >
        {t(key)}
      </Text>
    </Pressable>
  );

  // A const keeps its narrowed string type inside the onPress closure below, which a property read
  // from episode would not. An empty string hides the practice row just as a missing workbook
  // does.
  const workbook = episode.workbook;
  const watched = episode.watchedVideo;
  return (
    <View style={styles.column} testID="episode-tasks">
      {workbook ? (
        <View style={styles.practice}>
          {heading('practice')}
          <Pressable
            onPress={() => {
              sendAnalyticsEvent('ParentingMyProgrEpPDFTap');
              onOpenWorkbook(workbook, workbookTitle ?? '');
            }}
            accessibilityRole="button"
            accessibilityLabel={workbookTitle ?? t('practice')}
            style={styles.row}
            testID="episode-practice"
          >
            <SvgPicture picture={AppAssets.ic_episode_practice} width={24} height={24} />
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[
                TextStyles.switzerRegular14,
                styles.text,
                { color: NewAppColors.darkBlueAndWhite },
              ]}
            >
              {workbookTitle ?? ''}
            </Text>
          </Pressable>
        </View>
      ) : null}
      {heading('todo')}
      {step(
        'i_watched_video',
        watched,
        () => {
          logger.debug('tasks: the watched step tapped');
          sendAnalyticsEvent('ParentingMyProgrEpWatchedVideoTap');
          // The tap event above is sent on every tap, the completed event and the callback only on
          // one that changes something. A tap while unwatched sends two events and calls
          // onWatchedTap; a tap once watched sends one and stops here.
          if (watched) return;
          sendAnalyticsEvent('ParentingMyProgrEpCompletedPlaybookTap');
          onWatchedTap();
        },
        'task-watched',
      )}
      {episode.showHomeworkTask
        ? step(
            'i_completed_assignment',
            episode.completedAssignment,
            () => {
              // Unlike the watched step, this one sends no analytics event itself.
              if (!episode.completedAssignment) onCompleteAssignment();
            },
            'task-assignment',
          )
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, paddingTop: 24 },
  practice: { marginBottom: 32 },
  heading: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  text: { flex: 1 },
});
