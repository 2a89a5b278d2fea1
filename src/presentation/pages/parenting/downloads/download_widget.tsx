/*
 * Draws one chapter's group on the downloads screen: a header to tap, a section that folds, and a
 * row for each episode. The open state lives in two places, the group's own DownloadsController,
 * which the header follows, and the section, which is told to expand or collapse through its ref.
 * `toggle` is where both change, so they stay in step only if every change goes through it.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import type { DownloadListItem, EpisodeFeedRow } from '@/models/list_items/parenting_list_items';
import { useObservableValue } from '@/presentation/base/use_observable';
import {
  ExpandedSection,
  type ExpandedSectionHandle,
} from '@/presentation/common_widgets/expanded_section';
import { ChapterExpandedHeaderWidget } from '@/presentation/pages/parenting/program_details/contents/chapter_expanded_header_widget';
import { useDownloadPorts } from '@/presentation/pages/player/download_ports';
import { EpisodeDownloadProgressWidget } from '@/presentation/pages/player/episode_download_progress_widget';
import { EpisodeFeedWidget } from '@/presentation/pages/player/episode_feed_widget';
import { t } from '@/resources/localization/i18n';
import { DateUtils } from '@/utils/date_utils';

import { DownloadsController } from './downloads_controller';

/** The second line of a row: the duration until a second has been watched, then where it goes on from. */
export function downloadRowSubtitle(row: Pick<EpisodeFeedRow, 'progress' | 'duration'>): string {
  // Both fields are in seconds and the formatter is given milliseconds. With progress 90 and
  // duration 600 the row continues from 90000 ms; with progress 0.5 it shows the full 600000 ms.
  if (row.progress < 1) return DateUtils.printDuration(row.duration * 1000);
  return t('continue_from', { time: DateUtils.printDuration(row.progress * 1000) });
}

/**
 * The download control sits beside the tap area and not inside it, so pressing the control does
 * not also open the episode.
 */
function DownloadedEpisodeRow({ row }: { row: EpisodeFeedRow }) {
  const ports = useDownloadPorts();
  return (
    <View style={styles.row} testID={`downloaded-episode-${row.id}`}>
      <Pressable
        style={styles.rowTap}
        onPress={() => ports.router.openEpisodePage(row.id)}
        accessibilityRole="button"
        accessibilityLabel={row.title}
        testID={`downloaded-episode-tap-${row.id}`}
      >
        <EpisodeFeedWidget title={row.title} subtitle={downloadRowSubtitle(row)} />
      </Pressable>
      <EpisodeDownloadProgressWidget episodeId={row.id} title={row.title} showTrashIcon />
    </View>
  );
}

export interface DownloadWidgetProps {
  item: DownloadListItem;
}

/**
 * One chapter's downloads: its header, which opens and closes the group's
 * own section of episode rows, and a thin line below. Every group starts
 * closed and keeps its open flag while it is shown.
 */
export function DownloadWidget({ item }: DownloadWidgetProps) {
  useDarkTheme();
  // The initializer runs once per mounted group, so a new `item` neither replaces the controller
  // nor resets the flag from its header. The constructor's default argument still asks the service
  // locator for the use case, which must be registered even though no downloads are loaded here.
  const [group] = useState(() => {
    const controller = new DownloadsController();
    controller.setExpandValue(item.header.isExpanded);
    return controller;
  });
  const expanded = useObservableValue(group.expanded);
  const section = useRef<ExpandedSectionHandle>(null);
  // Closes the controller's observables when the group leaves the screen.
  useEffect(() => () => group.onClose(), [group]);

  const toggle = () => {
    // The flag is read before it is flipped: a closed group holds false, so the section expands
    // and the flag then becomes true. Flipping first would send the section the opposite order.
    if (group.expanded.value) section.current?.collapse();
    else section.current?.expand();
    group.changeExpandValue();
  };

  return (
    <View style={styles.group} testID={`download-group-${item.header.id}`}>
      <ChapterExpandedHeaderWidget item={item.header} isExpanded={expanded} onTap={toggle} />
      <ExpandedSection
        ref={section}
        key={`download-section-${item.header.id}`}
        testID={`download-section-${item.header.id}`}
      >
        <View style={styles.rows}>
          {item.episodes.map((row) => (
            <DownloadedEpisodeRow key={row.id} row={row} />
          ))}
        </View>
      </ExpandedSection>
      <View style={[styles.divider, { backgroundColor: NewAppColors.linkWater }]} />
    </View>
  );
}

/**
 * `rowTap` takes the width the download control leaves, so long titles do not push the control out
 * of the row.
 */
const styles = StyleSheet.create({
  group: { paddingHorizontal: 16, paddingTop: 24 },
  rows: { paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 22 },
  rowTap: { flex: 1, marginRight: 8 },
  divider: { height: 1, marginTop: 24 },
});
