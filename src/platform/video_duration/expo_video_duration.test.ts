/*
 * Runs the phone reader of a video's length through MediaFile, with a scripted player in place of
 * expo-video's. Each case hands phoneReader a script; the reader makes its player, subscribes, and
 * the script then emits events that settle the read. The cases check the whole seconds or null
 * that come back, the address opened, and that the player was let go.
 */
import { MediaType } from '@/domain/enums/media_type';
import { MediaFile } from '@/domain/modules/media/entities/media_file';

import {
  ExpoVideoDuration,
  LENGTH_READ_TIMEOUT_MS,
  type LengthPlayer,
} from './expo_video_duration';

type Listener = (payload: Record<string, unknown>) => void;

/** A player of the phone's video library, moved by the test. */
class FakePlayer {
  status = 'loading';
  duration = 0;
  /**
   * A count rather than a flag, so a second release would show as 2.
   */
  released = 0;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly uri: string) {}

  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  emit(event: string, payload: Record<string, unknown>): void {
    // Goes over a copy, because a listener that settles the read removes the subscriptions while
    // the event is still going out.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }

  get listening(): number {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }

  release(): void {
    this.released += 1;
  }
}

/**
 * The script runs in a microtask: the reader subscribes in the same synchronous run that makes the
 * player, so its listeners are in place by then.
 */
function phoneReader(script: (player: FakePlayer) => void) {
  const players: FakePlayer[] = [];
  const reader = new ExpoVideoDuration((uri) => {
    const player = new FakePlayer(uri);
    players.push(player);
    // the library reports once the caller listens
    void Promise.resolve().then(() => script(player));
    return player as unknown as LengthPlayer;
  });
  return { reader, players };
}

describe('the phone reader of a video’s length', () => {
  it.each<[string, string, (player: FakePlayer) => void, string, number | null]>([
    [
      'a file, by its load event',
      '/data/user/0/app/cache/clip.mp4',
      (p) => p.emit('sourceLoad', { duration: 90.9 }),
      'file:///data/user/0/app/cache/clip.mp4',
      90,
    ],
    [
      'an address, once ready when the load event has no length',
      'https://cdn.example.com/clip.mp4',
      (p) => {
        // A length of 0 fails the reader's `> 0` check, so it keeps waiting. The ready event
        // carries no length, so `duration` must be set before it is emitted: 12.5 s becomes
        // 12,500,000 microseconds, then 12 whole seconds.
        p.emit('sourceLoad', { duration: 0 });
        p.duration = 12.5;
        p.status = 'readyToPlay';
        p.emit('statusChange', { status: 'readyToPlay' });
      },
      'https://cdn.example.com/clip.mp4',
      12,
    ],
    [
      'a picked asset of the library, by its own address',
      'content://media/external/video/media/41',
      (p) => p.emit('sourceLoad', { duration: 3.2 }),
      'content://media/external/video/media/41',
      3,
    ],
    [
      'a video that cannot be opened',
      '/data/user/0/app/cache/broken.mp4',
      (p) => p.emit('statusChange', { status: 'error', error: { message: 'no codec' } }),
      'file:///data/user/0/app/cache/broken.mp4',
      null,
    ],
  ])('%s', async (_case, path, script, opened, seconds) => {
    const { reader, players } = phoneReader(script);
    expect(await new MediaFile(path, MediaType.video).duration(reader)).toBe(seconds);
    expect(players.map((p) => p.uri)).toEqual([opened]);
    expect(players[0]?.released).toBe(1);
    expect(players[0]?.listening).toBe(0);
  });

  it('gives up on a video that never loads, and lets its player go', async () => {
    jest.useFakeTimers();
    try {
      const { reader, players } = phoneReader(() => undefined);
      // Not awaited yet: the read settles only once the fake clock moves.
      const length = new MediaFile('/data/clip.mp4', MediaType.video).duration(reader);
      // At 14,999 ms the player is still held; one more millisecond fires the timeout.
      await jest.advanceTimersByTimeAsync(LENGTH_READ_TIMEOUT_MS - 1);
      expect(players[0]?.released).toBe(0);
      await jest.advanceTimersByTimeAsync(1);
      expect(await length).toBeNull();
      expect(players[0]?.released).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('opens no player for a photo', async () => {
    const { reader, players } = phoneReader(() => undefined);
    expect(await new MediaFile('/data/shot.jpg', MediaType.photo).duration(reader)).toBeNull();
    // A failed read gives null too, so the absence of players is what shows that none was tried.
    expect(players).toHaveLength(0);
  });
});
