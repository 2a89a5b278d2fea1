import { useEffect, useId, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ObservableValue } from '@/base/observable_value';
import { AppAssets } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { useObservableValue } from '@/presentation/base/use_observable';
import { usePageFocus } from '@/presentation/base/use_page_focus';
import { BottomLoader } from '@/presentation/common_widgets/bottom_loader';
import { getAdvancedNetworkImage } from '@/presentation/common_widgets/image_resize_request';
import { CustomNetworkImageWidget } from '@/presentation/common_widgets/network_image_widget';
import { SpinnerWidget } from '@/presentation/common_widgets/spinner_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';
import { DismissiblePage } from '@/utils/dismissible_page/dismissible_page';
import { logger } from '@/utils/logger';

import { PlayerType, type DataPlayer, type FlickModel } from './data_player';
import type { FlickManager } from './flick_manager';
import { managerKey } from './flick_manager_key';
import { withoutAddresses } from './media_address';
import { PlayerFullControllerWidget } from './player_full_controller_widget';
import { usePlayerPorts, type PlayerPorts } from './player_ports';
import { useVideoValue } from './use_video_value';

/** The wait before a new player, or the player after the app's return, shows. */
export const FULL_SCREEN_SHOW_DELAY_MS = 1000;
/** The player's thresholds; the drag-away page reads a drag up or down by its own 0.6 of the way. */
const DISMISS_THRESHOLDS = { vertical: 10.0, horizontal: 10.0 };

export interface FullScreenPlayerPageProps {
  dataPlayer: DataPlayer;
  /** The player of an inline view; without it the page makes, and later removes, its own. */
  flickModel?: FlickModel | null;
  /** Closes the page (its full-screen button, a drag down). */
  onClose: () => void;
}

const failed = (what: string) => (error: unknown) =>
  logger.debug(`full-screen player: ${what} failed`, error instanceof Error ? error.name : error);

interface Shown {
  readonly dataPlayer: DataPlayer;
  readonly manager: FlickManager | undefined;
  /** False until the start, and while a black box stands in place of the player. */
  readonly isReady: boolean;
  /** The address is one the app does not open. */
  readonly refused: boolean;
}

/**
 * The page's state, from its start to its end: what it shows, the player it
 * owns (opened without one) and its delayed steps, none of which acts once
 * the page has gone.
 */
export class FullScreenPlayerState {
  readonly shown: ObservableValue<Shown>;
  private owned: FlickManager | undefined;
  private live = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly ports: PlayerPorts,
    private readonly dataPlayer: DataPlayer,
    private readonly given: FlickModel | null | undefined,
  ) {
    this.shown = new ObservableValue<Shown>({
      dataPlayer,
      manager: given?.manager,
      isReady: false,
      refused: false,
    });
  }

  private get controller() {
    return this.ports.controller();
  }

  private set(change: Partial<Shown>): void {
    if (this.live) this.shown.value = { ...this.shown.value, ...change };
  }

  private later(step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.live) step();
    }, FULL_SCREEN_SHOW_DELAY_MS);
    this.timers.add(timer);
  }

  start(): void {
    this.live = true;
    const controller = this.controller;
    controller.isFullScreen.value = true;
    this.ports.screenOrientation().allowAll().catch(failed('orientation'));
    if (!this.given) {
      const model = controller.getFlickManagerInit(this.dataPlayer);
      if (model) {
        this.owned = model.manager;
        this.set({ manager: model.manager });
        controller.play(model.manager);
      } else {
        this.set({ refused: true });
      }
    }
    this.set({ isReady: true });
    // the next episode is prepared: black in place of the player
    controller.setCanShowNextVideoCallbackFullscreen(() => this.set({ isReady: false }));
    controller.setOnPlayerChanged((next, manager) => {
      this.set({ dataPlayer: next, manager });
      this.later(() => {
        this.set({ isReady: true });
        const orientation = this.ports.screenOrientation();
        (next.type === PlayerType.parenting
          ? orientation.lockLandscape()
          : orientation.allowAll()
        ).catch(failed('orientation'));
      });
    });
  }

  /** Every build hides the system bars (the player view shows them as it appears). */
  hideBars(): void {
    this.ports.systemBars().hide().catch(failed('system bars'));
  }

  readonly onForegroundLost = (): void => this.set({ isReady: false });

  readonly onForegroundGained = (): void => {
    this.set({ isReady: false });
    this.later(() => this.set({ isReady: true }));
  };

  end(): void {
    this.live = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    const controller = this.controller;
    this.ports.systemBars().show().catch(failed('system bars'));
    this.ports.screenOrientation().lockPortrait().catch(failed('orientation'));
    if (this.owned) controller.remove(this.owned);
    this.owned = undefined;
    controller.isFullScreen.value = false;
    controller.setOnPlayerChanged(undefined);
  }
}

/**
 * One video over the whole screen with the full controls. It shares the
 * player of the inline view it was opened from, or owns one made for its
 * address; it follows the episode player when auto-next moves on, and is
 * black while the next one is prepared and while the app is away.
 */
export function FullScreenPlayerPage({
  dataPlayer,
  flickModel,
  onClose,
}: FullScreenPlayerPageProps) {
  const ports = usePlayerPorts();
  const [state] = useState(() => new FullScreenPlayerState(ports, dataPlayer, flickModel));
  const shown = useObservableValue(state.shown);

  useEffect(() => {
    state.start();
    return () => state.end();
  }, [state]);
  useEffect(() => state.hideBars());
  usePageFocus({
    onForegroundLost: state.onForegroundLost,
    onForegroundGained: state.onForegroundGained,
  });

  let body: ReactNode = null;
  if (shown.refused) body = <RefusedVideo onClose={onClose} />;
  else if (shown.isReady && shown.manager) {
    body = (
      <DismissiblePage
        onDismissed={onClose}
        dismissThresholds={DISMISS_THRESHOLDS}
        backgroundColor="black"
        testID="full-screen-dismissible"
      >
        <FullScreenPlayerView
          key={managerKey(shown.manager)}
          manager={shown.manager}
          dataPlayer={shown.dataPlayer}
          ports={ports}
          onClose={onClose}
        />
      </DismissiblePage>
    );
  }
  return (
    <View
      style={styles.page}
      testID={shown.isReady ? 'full-screen-player' : 'full-screen-player-black'}
    >
      {body}
    </View>
  );
}

/** A video address the app does not open: said so, with a way out. */
function RefusedVideo({ onClose }: { onClose: () => void }) {
  return (
    <View style={styles.centred} testID="full-screen-player-error">
      <Text
        style={[
          TextStyles.switzerRegular14,
          styles.text,
          { color: NewAppColors.whiteAndBalticSea },
        ]}
        accessibilityRole="alert"
      >
        {t('something_went_wrong')}
      </Text>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={t('close')}
        testID="full-screen-player-close"
        style={styles.close}
      >
        <SvgPicture
          picture={{ ...AppAssets.ic_cancel_big, tint: NewAppColors.whiteAndBalticSea }}
          width={40}
          height={40}
        />
      </Pressable>
    </View>
  );
}

interface FullScreenPlayerViewProps {
  manager: FlickManager;
  dataPlayer: DataPlayer;
  ports: PlayerPorts;
  onClose: () => void;
}

/** The picture, the loading cover, the error text and the full controls; the screen stays on. */
function FullScreenPlayerView({ manager, dataPlayer, ports, onClose }: FullScreenPlayerViewProps) {
  const value = useVideoValue(manager);
  const Surface = ports.controller().videoSurface;
  const tag = `full-screen-player-${useId()}`;
  useEffect(() => {
    ports.systemBars().show().catch(failed('system bars'));
    const keepAwake = ports.keepAwake();
    keepAwake.activate(tag).catch(failed('keep awake'));
    return () => {
      keepAwake.deactivate(tag).catch(failed('keep awake'));
    };
  }, [ports, tag]);

  return (
    <View style={styles.page} testID="full-screen-player-view">
      <View style={value.isInitialized ? styles.fill : styles.loadingBox}>
        <Surface video={manager.platformVideo} fit="contain" />
      </View>
      {value.errorDescription !== undefined ? (
        <View style={styles.centred} testID="full-screen-player-video-error">
          <Text
            style={[
              TextStyles.switzerRegular14,
              styles.text,
              { color: NewAppColors.whiteAndBalticSea },
            ]}
          >
            {withoutAddresses(value.errorDescription)}
          </Text>
          <BottomLoader />
        </View>
      ) : !value.isInitialized ? (
        <View style={StyleSheet.absoluteFill} testID="full-screen-player-loading">
          {dataPlayer.cover ? (
            <CustomNetworkImageWidget
              decorative
              source={getAdvancedNetworkImage(dataPlayer.cover)}
              showLoadingCircle={false}
            />
          ) : null}
          <View style={styles.centred}>
            <SpinnerWidget radius={12.5} />
          </View>
        </View>
      ) : null}
      <PlayerFullControllerWidget
        manager={manager}
        playerType={dataPlayer.type}
        isFullscreen
        onExitFullscreen={onClose}
        onEnterFullscreen={() => undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  fill: { ...StyleSheet.absoluteFill, backgroundColor: 'black' },
  loadingBox: { width: '100%', aspectRatio: 16 / 9, alignSelf: 'center', marginVertical: 'auto' },
  centred: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  text: { textAlign: 'center' },
  close: { marginTop: 24, width: 55, height: 55, alignItems: 'center', justifyContent: 'center' },
});
