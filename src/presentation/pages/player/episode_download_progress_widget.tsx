import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { EMPTY } from 'rxjs';

import { AppAssets } from '@/constants/resources/app_assets';
import { primaryBlue } from '@/constants/resources/app_colors';
import { Registry } from '@/di/registry';
import { DownloadStatusType } from '@/domain/enums/download_status_type';
import type { ProgramAccessStatus } from '@/domain/enums/program_access_status';
import type { DownloadEpisodeEntity } from '@/domain/modules/parenting/entities/download_episode_entity';
import { useObservable } from '@/presentation/base/use_observable';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { ParentingController } from '@/presentation/persistent_controllers/parenting_controller';

export interface EpisodeDownloadProgressWidgetProps {
  episodeId: number;
  /** Carried as data for the download actions. */
  accessStatus: ProgramAccessStatus | null;
  width: number;
  height: number;
  showDelete?: boolean;
  color: string;
}

const NO_RECORDS: readonly DownloadEpisodeEntity[] = [];

/** The state of an episode's download, from the parenting controller's download records. */
export function downloadShown(
  records: readonly DownloadEpisodeEntity[],
  episodeId: number,
): { kind: 'running'; progress: number } | { kind: 'complete' } | { kind: 'idle' } {
  const record = records.find((entry) => entry.episodeId === episodeId);
  if (record?.status === DownloadStatusType.running) {
    return { kind: 'running', progress: Math.min(100, Math.max(0, record.progress)) };
  }
  if (record?.status === DownloadStatusType.complete) return { kind: 'complete' };
  return { kind: 'idle' };
}

/**
 * An episode's download state: a thin ring of the progress around a small
 * arrow while it downloads, else the download picture, blue once complete.
 * Starting, stopping and removing downloads come with the downloads screen,
 * so the control takes no taps yet.
 */
export function EpisodeDownloadProgressWidget({
  episodeId,
  width,
  height,
  showDelete = false,
  color,
}: EpisodeDownloadProgressWidgetProps) {
  const controller = useMemo(() => Registry.tryFind(ParentingController), []);
  const records = useObservable(
    controller?.downloadingEpisodes.stream ?? EMPTY,
    controller?.downloadingEpisodes.value ?? NO_RECORDS,
  );
  const shown = downloadShown(records, episodeId);
  if (shown.kind === 'running') {
    const stroke = 1.5;
    const radius = (Math.min(width, height) - stroke) / 2;
    const circumference = 2 * Math.PI * radius;
    return (
      <View
        style={[styles.box, { width, height }]}
        testID="episode-download-running"
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: shown.progress }}
      >
        <Svg width={width} height={height}>
          <Circle
            cx={width / 2}
            cy={height / 2}
            r={radius}
            stroke={primaryBlue}
            strokeWidth={stroke}
            fill="none"
            strokeDasharray={`${(circumference * shown.progress) / 100} ${circumference}`}
            transform={`rotate(-90 ${width / 2} ${height / 2})`}
          />
          <Path
            d={`M${width / 2} ${height * 0.32}v${height * 0.34}M${width * 0.38} ${height * 0.55}l${width * 0.12} ${height * 0.12} ${width * 0.12} ${-height * 0.12}`}
            stroke={primaryBlue}
            strokeWidth={stroke}
            fill="none"
          />
        </Svg>
      </View>
    );
  }
  const tint = shown.kind === 'complete' ? primaryBlue : color;
  const picture = showDelete
    ? { ...AppAssets.delete_chat, tint }
    : { ...AppAssets.download_episode(tint), width };
  return (
    <View
      style={[styles.box, { width, height }]}
      testID={shown.kind === 'complete' ? 'episode-download-complete' : 'episode-download-idle'}
    >
      <SvgPicture picture={picture} width={width} height={height} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
