import type { AudioMode, AudioPlayer, AudioSource } from 'expo-audio';

import { logger } from '@/utils/logger';

import { expoAudio } from '../expo_modules';
import { PlatformServiceError } from '../platform_service_error';
import type { NotificationSound, RingerMode } from './notification_sound';

const SERVICE = 'notification sound';

/** The sounds bundled with the app, by asset name. */
export const NOTIFICATION_SOUND_ASSETS: ReadonlyMap<string, AudioSource> = new Map([
  ['unsure.mp3', require('../../../assets/unsure.mp3') as AudioSource],
]);

/**
 * Played like a notification: silenced by the ring/silent switch (iOS) and by
 * the silent and vibrate ringer modes (Android), mixed with whatever else is
 * playing instead of stopping it.
 */
const NOTIFICATION_AUDIO_MODE: Partial<AudioMode> = {
  playsInSilentMode: false,
  interruptionMode: 'mixWithOthers',
  shouldPlayInBackground: false,
};

/**
 * The foreground notification sound through expo-audio (loaded with the
 * first `prepare`): one player for the
 * bundled asset, made and loaded at `prepare` and kept for the run, so a play
 * starts at once. Neither Expo nor React Native can read the ringer switch,
 * so the ringer mode is always "unknown"; the audio mode set at `prepare`
 * lets the system mute the sound where the ringer is silent. That mode is the
 * app's one audio session: a player that needs another sets its own.
 */
export class ExpoNotificationSound implements NotificationSound {
  private player: Promise<AudioPlayer> | undefined;

  constructor(
    private readonly assets: ReadonlyMap<string, AudioSource> = NOTIFICATION_SOUND_ASSETS,
  ) {}

  async prepare(assetName: string): Promise<void> {
    const making = (this.player ??= this.makePlayer(assetName));
    try {
      await making;
    } catch (error) {
      // a later call may try again
      if (this.player === making) this.player = undefined;
      throw error;
    }
  }

  async ringerMode(): Promise<RingerMode> {
    return 'unknown';
  }

  async play(): Promise<void> {
    if (!this.player) throw new PlatformServiceError(SERVICE, 'no sound prepared');
    const player = await this.player;
    // from the start, also while the previous notification's sound still plays
    await player.seekTo(0);
    player.play();
  }

  private async makePlayer(assetName: string): Promise<AudioPlayer> {
    const source = this.assets.get(assetName);
    if (source === undefined || source === null) {
      throw new PlatformServiceError(SERVICE, `no bundled sound named "${assetName}"`);
    }
    const audio = await expoAudio.get();
    try {
      await audio.setAudioModeAsync(NOTIFICATION_AUDIO_MODE);
    } catch (error) {
      // the sound still plays, with the platform's default mode
      logger.debug('notification audio mode not set', error);
    }
    return audio.createAudioPlayer(source);
  }
}
