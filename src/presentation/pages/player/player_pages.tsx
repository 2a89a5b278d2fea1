import type { ReactNode } from 'react';

import { Registry } from '@/di/registry';
import { AudioModeControllerWidget } from '@/presentation/common_widgets/player/audio_mode_controller_widget';
import { AudioModeKey } from '@/presentation/common_widgets/player/audio_mode_key';
import { DataPlayer, type FlickModel } from '@/presentation/common_widgets/player/data_player';
import { FlickManager } from '@/presentation/common_widgets/player/flick_manager';
import { FullScreenPlayerPage } from '@/presentation/common_widgets/player/full_screen_player_page';
import { AppRouter } from '@/router/app_router';
import { routeEvents } from '@/router/route_events';

import { EpisodeDetailsController } from './episode_details_controller';

export interface RoutedPageProps {
  /** The route's parameters as they arrived: pushed, or read from an address. */
  params: Readonly<Record<string, unknown>> | undefined;
  /** What shows when the parameters do not name what the page needs. */
  missing: ReactNode;
}

function flickModelOf(value: unknown, dataPlayer: DataPlayer): FlickModel | null {
  if (typeof value !== 'object' || value === null) return null;
  const { manager, dataPlayer: its } = value as Partial<FlickModel>;
  return manager instanceof FlickManager && its === dataPlayer ? { manager, dataPlayer } : null;
}

/** The full-screen player of its route: a pushed video only (an address carries none). */
export function FullScreenPlayerScreen({ params, missing }: RoutedPageProps) {
  const dataPlayer = params?.dataPlayer;
  if (!(dataPlayer instanceof DataPlayer)) return missing;
  return (
    <FullScreenPlayerPage
      dataPlayer={dataPlayer}
      flickModel={flickModelOf(params?.flickModel, dataPlayer)}
      onClose={() => AppRouter.pop()}
    />
  );
}

/** The audio mode of an open episode page, found by its key. */
export function AudioModeScreen({ params, missing }: RoutedPageProps) {
  const key = AudioModeKey.find(params?.key);
  const episodePage = Registry.tryFind(EpisodeDetailsController);
  if (!key || !episodePage) return missing;
  return (
    <AudioModeControllerWidget
      audioKey={key}
      currentPlayer={episodePage.flickModel}
      onNext={() => routeEvents.emit('audioModeNext', { key: key.id })}
      onClose={() => AppRouter.pop()}
    />
  );
}
