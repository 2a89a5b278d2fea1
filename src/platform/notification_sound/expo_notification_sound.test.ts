/*
 * Checks the expo-audio notification sound without real audio: the module's two functions are
 * mocks, and a fake player logs seeks and plays in one list so that their order can be compared.
 * Most cases pass their own asset map, where the number 7 is the source handed to the player
 * factory. Each case builds a new instance, since a prepared player stays with its instance.
 */
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

import { FOREGROUND_SOUND_ASSET } from '@/firebase/firebase_messanging_utils';

import { PlatformServiceError } from '../platform_service_error';
import { ExpoNotificationSound, NOTIFICATION_SOUND_ASSETS } from './expo_notification_sound';

// Jest hoists this call above the imports, so the adapter also gets these mocks when it loads the
// library.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(), setAudioModeAsync: jest.fn() }));

/** A player that records what it is told. */
function fakePlayer() {
  const calls: string[] = [];
  const player = {
    seekTo: jest.fn(async (seconds: number) => void calls.push(`seek ${seconds}`)),
    play: jest.fn(() => void calls.push('play')),
  };
  return { player: player as unknown as AudioPlayer, calls };
}

const createPlayer = jest.mocked(createAudioPlayer);
const setAudioMode = jest.mocked(setAudioModeAsync);

beforeEach(() => {
  // A reset drops return values as well as recorded calls, so the audio mode needs its resolved
  // answer again.
  createPlayer.mockReset();
  setAudioMode.mockReset().mockResolvedValue(undefined);
});

describe('ExpoNotificationSound', () => {
  it('bundles the sound that the push handling prepares', () => {
    expect(NOTIFICATION_SOUND_ASSETS.has(FOREGROUND_SOUND_ASSET)).toBe(true);
  });

  it('makes one player, in a mode the silent switch mutes and that mixes with other audio', async () => {
    const { player, calls } = fakePlayer();
    createPlayer.mockReturnValue(player);
    const sound = new ExpoNotificationSound(new Map([['chime.mp3', 7]]));

    // The second call starts before the first has finished and must share its pending promise, or
    // two players would be made.
    await Promise.all([sound.prepare('chime.mp3'), sound.prepare('chime.mp3')]);
    // This name is not in the map, yet it resolves: once a player exists, the name is not looked
    // up.
    await sound.prepare('other.mp3');
    await sound.play();
    await sound.play();

    expect(createPlayer).toHaveBeenCalledTimes(1);
    expect(createPlayer).toHaveBeenCalledWith(7);
    expect(setAudioMode).toHaveBeenCalledWith(
      expect.objectContaining({ playsInSilentMode: false, interruptionMode: 'mixWithOthers' }),
    );
    // every play starts from the beginning
    expect(calls).toEqual(['seek 0', 'play', 'seek 0', 'play']);
  });

  it('still prepares the player when the audio mode cannot be set', async () => {
    createPlayer.mockReturnValue(fakePlayer().player);
    setAudioMode.mockRejectedValueOnce(new Error('session busy'));
    const sound = new ExpoNotificationSound(new Map([['chime.mp3', 7]]));

    await sound.prepare('chime.mp3');
    await expect(sound.play()).resolves.toBeUndefined();
  });

  it('rejects a play before any sound is prepared, and an asset it does not bundle', async () => {
    const { player } = fakePlayer();
    createPlayer.mockReturnValue(player);
    const sound = new ExpoNotificationSound(new Map([['chime.mp3', 7]]));

    await expect(sound.play()).rejects.toThrow(PlatformServiceError);
    // A plain object would inherit a member of this name; a Map finds nothing.
    await expect(sound.prepare('toString')).rejects.toThrow('no bundled sound named "toString"');
    await expect(sound.play()).rejects.toThrow('no sound prepared');
    // a failed prepare leaves the way open for the right asset
    await sound.prepare('chime.mp3');
    await sound.play();
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  it('cannot read the ringer switch and says so', async () => {
    expect(await new ExpoNotificationSound().ringerMode()).toBe('unknown');
  });
});
