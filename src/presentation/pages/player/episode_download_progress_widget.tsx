import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { EMPTY } from 'rxjs';

import { AppAssets } from '@/constants/resources/app_assets';
import { primaryBlue, secondaryGrey } from '@/constants/resources/app_colors';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { DownloadStatusType } from '@/domain/enums/download_status_type';
import type { ProgramAccessStatus } from '@/domain/enums/program_access_status';
import type { DownloadEpisodeEntity } from '@/domain/modules/parenting/entities/download_episode_entity';
import { useObservable } from '@/presentation/base/use_observable';
import { buttonProgressA11y } from '@/presentation/common_widgets/control_a11y';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import { useDownloadPorts, type DownloadPorts } from './download_ports';

/** The button is this many points square. */
export const DOWNLOAD_BUTTON_SIZE = 24;
const STROKE = 2;

export interface EpisodeDownloadProgressWidgetProps {
  episodeId: number;
  /** The episode's title, which names the button (a page lists many episodes). */
  title: string;
  /** The trash picture in place of the download picture (the downloads screen). */
  showTrashIcon?: boolean;
  /** The download picture's colour unless the download is complete; the theme's text colour when absent. */
  iconColor?: string;
  /** The episode's access as its row shows it; carried as data. */
  accessStatus?: ProgramAccessStatus | null;
}

/** What the button shows of an episode's download record. */
export interface DownloadShown {
  readonly taskId: string | undefined;
  readonly status: DownloadStatusType;
  readonly progress: number;
}

export function downloadShownOf(record: DownloadEpisodeEntity | undefined): DownloadShown {
  return {
    taskId: record?.taskId,
    status: record?.status ?? DownloadStatusType.none,
    progress: Math.min(100, Math.max(0, record?.progress ?? 0)),
  };
}

/**
 * A tap on the button: in the browser, only the word that downloads run in
 * the phone app. A complete download asks before it is removed; a running
 * one asks whether to stop it; any other asks for the storage permission
 * and starts the download.
 */
export function tapClick(
  ports: DownloadPorts,
  status: DownloadStatusType,
  episodeId: number,
  taskId: string | undefined,
): void {
  logger.debug(`tapClickStatus ${status}`);
  if (!ports.downloadsAvailable()) {
    ports.router.showSnackBar(t('downloads_need_phone'));
    return;
  }
  const parenting = ports.parenting();
  if (!parenting) {
    logger.warn('download button: no parenting controller');
    return;
  }
  const remove = () => {
    // a record without its task cannot be stopped or removed from here
    if (taskId === undefined || taskId === '') return;
    parenting
      .removeDownloadEpisode(episodeId, taskId)
      .catch((error: unknown) => logger.warn('download removal failed', errorKind(error)));
  };
  if (status === DownloadStatusType.complete) {
    ports.router.showAlertDialog({
      title: t('remove_downloaded_episodes'),
      description: t('remove_downloaded_episodes_description'),
      doneText: t('Remove'),
      cancelText: t('Cancel'),
      doneClick: remove,
      cancelClick: () => undefined,
    });
    return;
  }
  if (status === DownloadStatusType.running) {
    ports.router.showAlertDialog({
      title: t('cancel_downloaded_episodes'),
      description: t('remove_downloaded_episodes_description'),
      doneText: t('disable_cancel_download'),
      cancelText: t('stop'),
      doneClick: () => undefined,
      cancelClick: remove,
    });
    return;
  }
  ports
    .permissions()
    .getStoragePermissionSync(() => {
      logger.debug('Permission onGranted');
      parenting
        .downloadEpisode(episodeId)
        .catch((error: unknown) => logger.warn('download start failed', errorKind(error)));
    })
    .catch((error: unknown) => logger.warn('storage permission failed', errorKind(error)));
}

const NO_RECORDS: readonly DownloadEpisodeEntity[] = [];

function ProgressRing({ progress }: { progress: number }) {
  const size = DOWNLOAD_BUTTON_SIZE;
  const radius = (size - STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <View style={styles.box}>
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={secondaryGrey}
          strokeOpacity={0.3}
          strokeWidth={STROKE}
          fill="none"
        />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={primaryBlue}
          strokeWidth={STROKE}
          fill="none"
          strokeDasharray={`${(circumference * progress) / 100} ${circumference}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
      <SvgPicture picture={AppAssets.tick_circle_down} width={14} height={14} />
    </View>
  );
}

/**
 * The download button of an episode: a ring of the progress while it
 * downloads, otherwise the download picture (blue once complete) or, on the
 * downloads screen, the trash picture. It follows the parenting controller's
 * download records; a tap starts, stops or removes the download.
 */
export function EpisodeDownloadProgressWidget({
  episodeId,
  title,
  showTrashIcon = false,
  iconColor,
}: EpisodeDownloadProgressWidgetProps) {
  useDarkTheme();
  const ports = useDownloadPorts();
  const parenting = ports.parenting();
  const records = useObservable(
    parenting?.downloadingEpisodes.stream ?? EMPTY,
    parenting?.downloadingEpisodes.value ?? NO_RECORDS,
  );

  useEffect(() => {
    parenting
      ?.getEpisode(episodeId)
      .catch((error: unknown) => logger.warn('download record read failed', errorKind(error)));
  }, [parenting, episodeId]);

  // the records are read again on each of their changes
  void records;
  const shown = downloadShownOf(parenting?.getDownloadingData(episodeId).value);
  const running = shown.status === DownloadStatusType.running;
  let picture = null;
  if (!running) {
    picture = showTrashIcon
      ? AppAssets.trash_icon
      : AppAssets.download_episode(
          shown.status === DownloadStatusType.complete
            ? primaryBlue
            : (iconColor ?? NewAppColors.darkBlueAndWhite),
        );
  }
  return (
    <Pressable
      onPress={() => tapClick(ports, shown.status, episodeId, shown.taskId)}
      style={styles.box}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={t(
        running
          ? 'stop_download_named'
          : showTrashIcon
            ? 'remove_download_named'
            : 'download_named',
        { name: title },
      )}
      {...buttonProgressA11y(running ? shown.progress : undefined)}
      testID={`episode-download-${shown.status}`}
    >
      {picture ? (
        <SvgPicture picture={picture} width={DOWNLOAD_BUTTON_SIZE} height={DOWNLOAD_BUTTON_SIZE} />
      ) : (
        <ProgressRing progress={shown.progress} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: DOWNLOAD_BUTTON_SIZE,
    height: DOWNLOAD_BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
