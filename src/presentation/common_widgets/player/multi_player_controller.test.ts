import { err, ok } from 'neverthrow';

import { CacheFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import type { PlayerSettingsRepository } from '@/domain/modules/player/repository/player_settings_repository';
import { InMemoryAppFolders } from '@/platform/file_system/in_memory_file_system';
import { InMemoryHttpFileCache } from '@/platform/http_file_cache/in_memory_http_file_cache';
import { InMemoryMediaNotification } from '@/platform/media_notification/in_memory_media_notification';
import { InMemoryVideoPlayerFactory } from '@/platform/video_player/in_memory_video_player';
import { ApplicationState } from '@/utils/application_state';

import { DataPlayer, PlayerType, type PlayerProgressListener } from './data_player';
import { MediaAddressPolicy } from './media_address';
import {
  AUTO_NEXT_TICKS,
  getPlayerControlsTimeout,
  MAX_REINITIALIZE_ATTEMPTS,
  MultiPlayerController,
  RefusedVideoAddressError,
} from './multi_player_controller';

/**
 * Reads answer with whatever `reads` holds at the moment of the call, and writes are recorded as
 * text such as "autoNext false". A write does not change `reads`, so a stored switch has to be
 * checked through `writes`, not by reading it back.
 */
class FakePlayerSettings implements PlayerSettingsRepository {
  /**
   * Only `muted` differs from the value the controller starts with (parenting sound starts muted).
   * A test that finds a parenting video audible therefore knows that the stored value was applied.
   */
  reads: Record<'subtitles' | 'autoNext' | 'muted', Either<boolean>> = {
    subtitles: ok(true),
    autoNext: ok(true),
    muted: ok(false),
  };
  readonly writes: string[] = [];
  failWrites = false;

  private async write(what: string): Promise<Either<void>> {
    // Recorded before the outcome is chosen, so a write that fails still appears in `writes`.
    this.writes.push(what);
    // The failure is an `err` inside a resolved promise, not a rejection, so it reaches the
    // `isErr` branch of `writeSetting` and not its `catch`.
    return this.failWrites ? err(new CacheFailure(new Error('disk full'))) : ok(undefined);
  }
  isSubtitleEnabled = async () => this.reads.subtitles;
  isAutoNext = async () => this.reads.autoNext;
  isParentingMuted = async () => this.reads.muted;
  setSubtitleEnabled = (v: boolean) => this.write(`subtitles ${v}`);
  setAutoNext = (v: boolean) => this.write(`autoNext ${v}`);
  setAutoPlayFeedEnabled = (v: boolean) => this.write(`feed ${v}`);
  setPlayHlsEnabled = (v: boolean) => this.write(`hls ${v}`);
}

const EPISODE_URL = 'https://cdn.example.com/episodes/7.mp4';
const OWN_API = 'http://127.0.0.1:8080';

/**
 * Pass prepared settings in when a test needs other stored values: `onInit` below starts the reads
 * at once, so changing `reads` after `setup` returns comes too late.
 */
function setup(settings = new FakePlayerSettings()) {
  const videos = new InMemoryVideoPlayerFactory();
  // Every video is 100 s long. Reporting position 100 000 is thus the end of the video, and a
  // stored progress of 100 is no longer below the duration.
  videos.durationMs = 100_000;
  const cache = new InMemoryHttpFileCache();
  const notification = new InMemoryMediaNotification();
  const appState = new ApplicationState();
  // A mutable object, since `isConnected` looks at it on each call; a test can go offline after
  // the controller has been built.
  const net = { connected: true };
  const controller = new MultiPlayerController({
    playerSettings: settings,
    videos,
    fileCache: cache,
    notification,
    addresses: new MediaAddressPolicy(new InMemoryAppFolders(), [OWN_API]),
    appState,
    isConnected: () => net.connected,
  });
  // The stored switches arrive through promises, so right after `setup` the controller still shows
  // its initial values until the clock is advanced, even by 0 ms.
  controller.onInit();
  return { controller, videos, cache, notification, appState, net, settings };
}

type Harness = ReturnType<typeof setup>;

/**
 * A parenting video with a notification: once initialised it plays by itself and schedules the
 * notification. `init` is spread last, so an explicit `url: undefined` really removes the address.
 */
function episode(init: Partial<ConstructorParameters<typeof DataPlayer>[0]> = {}): DataPlayer {
  return new DataPlayer({
    id: 7,
    url: EPISODE_URL,
    type: PlayerType.parenting,
    showNotification: true,
    notificationTitle: 'Sleep',
    notificationSubtitle: 'Evening routine',
    ...init,
  });
}

/**
 * A feed video without notification settings; it becomes the active player when created but stays
 * still until a test calls `play`.
 */
function feedVideo(init: Partial<ConstructorParameters<typeof DataPlayer>[0]> = {}): DataPlayer {
  return new DataPlayer({
    id: 'v',
    url: 'https://cdn.example.com/post.mp4',
    type: PlayerType.feed,
    ...init,
  });
}

/** Creates a player and lets its initialisation finish. */
async function started(h: Harness, data: DataPlayer) {
  // Answers before the video is initialised, so the model exists while seeking and the first play
  // are still to come.
  const model = h.controller.getFlickManagerInit(data);
  if (!model) throw new Error('no player');
  // Advancing by 0 ms settles the promise chain without moving the clock, so the 2 s notification
  // delay and the 1 s speed delay are still pending afterwards.
  await jest.advanceTimersByTimeAsync(0);
  // `last` belongs to this model because no other player is created between the call above and
  // this line.
  return { model, video: h.videos.last };
}

let h: Harness;

// The fake clock has to be in place before a controller is built, because the countdown uses both
// `setInterval` and `Date.now`.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // Closing comes before the real timers return, so the timeouts and the interval are cleared on
  // the same fake clock that created them. The optional access covers a run in which no test has
  // built a harness yet.
  h?.controller.onClose();
  jest.useRealTimers();
});

describe('start-up', () => {
  it('takes the stored switches and registers for the app coming back', async () => {
    const settings = new FakePlayerSettings();
    // All three values are the opposite of the controller's initial `true`, so each assertion
    // below can pass only if the stored value was applied.
    settings.reads = { subtitles: ok(false), autoNext: ok(false), muted: ok(false) };
    h = setup(settings);
    await jest.advanceTimersByTimeAsync(0);
    expect(h.controller.showSubtitles.value).toBe(false);
    // The subtitle controller holds its own switch, which has to follow the observable one.
    expect(h.controller.subtitleController.showSubtitles).toBe(false);
    expect(h.controller.autoPlayNext.value).toBe(false);
    expect(h.controller.parentingMuted.value).toBe(false);
    expect(h.appState.count).toBe(1);
  });

  it('keeps the initial values when the store cannot be read', async () => {
    const settings = new FakePlayerSettings();
    // The failure is shared by the three reads and arrives as an `err` value, so the apply
    // callbacks are skipped and nothing is overwritten.
    const failure = err(new CacheFailure(new TypeError('bad entry')));
    settings.reads = { subtitles: failure, autoNext: failure, muted: failure };
    h = setup(settings);
    await jest.advanceTimersByTimeAsync(0);
    expect(h.controller.showSubtitles.value).toBe(true);
    expect(h.controller.autoPlayNext.value).toBe(true);
    expect(h.controller.parentingMuted.value).toBe(true);
  });

  it('stores the two user switches without waiting, and a failed write only logs', async () => {
    h = setup();
    // Setting this after `setup` is early enough, because the flag is read when a write happens.
    h.settings.failWrites = true;
    h.controller.changeShowSubtitles();
    h.controller.changeAutoPlayNext();
    // Checked before any promise can settle, which shows that the switches flip synchronously and
    // do not wait for the store.
    expect(h.controller.showSubtitles.value).toBe(false);
    expect(h.controller.subtitleController.showSubtitles).toBe(false);
    expect(h.controller.autoPlayNext.value).toBe(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(h.settings.writes).toEqual(['subtitles false', 'autoNext false']);
  });
});

describe('the source of an episode', () => {
  const HLS = 'https://cdn.example.com/episodes/7.m3u8';

  // The columns are the case name, the video address, the stream address, the cached files, the
  // expected source, then the number of cache lookups and of downloads. Rows with 0 lookups are
  // decided before the cache is asked; a hit costs one lookup and no download; a miss costs one of
  // each.
  it.each<[string, string, string | undefined, Record<string, string>, string, number, number]>([
    [
      'a file of the app',
      '/app/documents/downloads/7.mp4',
      HLS,
      {},
      '/app/documents/downloads/7.mp4',
      0,
      0,
    ],
    [
      'an address containing "mov"',
      'https://cdn.example.com/movie.mp4',
      HLS,
      {},
      'https://cdn.example.com/movie.mp4',
      0,
      0,
    ],
    [
      'a hit under ".lib"',
      EPISODE_URL,
      HLS,
      { [EPISODE_URL]: '/app/cache/x.lib/7.mp4' },
      EPISODE_URL,
      1,
      0,
    ],
    [
      'another hit',
      EPISODE_URL,
      HLS,
      { [EPISODE_URL]: '/app/cache/http_file_cache/ab.mp4' },
      '/app/cache/http_file_cache/ab.mp4',
      1,
      0,
    ],
    ['a miss with a stream', EPISODE_URL, HLS, {}, HLS, 1, 1],
    ['a miss without a stream', EPISODE_URL, undefined, {}, EPISODE_URL, 1, 1],
    ['a miss with an empty stream', EPISODE_URL, '', {}, EPISODE_URL, 1, 1],
    [
      'a miss on the own API origin',
      `${OWN_API}/media/7.mp4`,
      undefined,
      {},
      `${OWN_API}/media/7.mp4`,
      1,
      1,
    ],
  ])('%s', async (_, video, hls, files, expected, lookups, downloads) => {
    h = setup();
    for (const [url, path] of Object.entries(files)) h.cache.files.set(url, path);
    expect(await h.controller.getVideoCacheVideo(video, hls)).toBe(expected);
    // The method does not wait for its background download, so the pending work is allowed to
    // settle before the counts are compared.
    await jest.advanceTimersByTimeAsync(0);
    expect(h.cache.lookups).toHaveLength(lookups);
    expect(h.cache.downloads).toHaveLength(downloads);
  });

  // The address is classified before the cache is touched, hence no lookup. Plain http is refused
  // here although the table above accepts it for the origin handed to the policy, and the `file:`
  // address starts inside the documents folder but climbs out of it with "..".
  it.each([
    'http://cdn.example.com/7.mp4',
    '/etc/hosts',
    'file:///app/documents/../../etc/hosts',
    'content://media/7',
    'javascript:alert(1)',
    'episodes/7.mp4',
    '',
  ])('refuses %j without a lookup or download', async (video) => {
    h = setup();
    // The stream address would be acceptable on its own, but it does not rescue a refused video
    // address.
    await expect(
      h.controller.getVideoCacheVideo(video, 'https://cdn.example.com/7.m3u8'),
    ).rejects.toBeInstanceOf(RefusedVideoAddressError);
    expect(h.cache.lookups).toEqual([]);
    expect(h.cache.downloads).toEqual([]);
  });

  it('fails when the lookup fails, and a failing background fill is only logged', async () => {
    h = setup();
    h.cache.lookupError = new Error('io');
    // The lookup is awaited without a catch, so its error reaches the caller unchanged.
    await expect(h.controller.getVideoCacheVideo(EPISODE_URL)).rejects.toThrow('io');
    h.cache.lookupError = undefined;
    h.cache.downloadError = new Error('offline');
    // Here the lookup is a miss and the download fails. The answer is still the address, because
    // the download's rejection ends in a log entry.
    expect(await h.controller.getVideoCacheVideo(EPISODE_URL)).toBe(EPISODE_URL);
    await jest.advanceTimersByTimeAsync(0);
  });

  it('makes no player for a refused address and keeps the subtitle address', () => {
    h = setup();
    // Set beforehand to prove that a refusal returns before the subtitle address is replaced.
    h.controller.subtitleController.subtitleUrl = 'https://cdn.example.com/a.srt';
    // A missing address, plain http on a foreign host and a path outside the app's folders.
    for (const url of [undefined, 'http://other.example/7.mp4', '/data/user/7.mp4']) {
      expect(
        h.controller.getFlickManagerInit(episode({ url, subtitleUrl: 'https://x/b.srt' })),
      ).toBeUndefined();
    }
    expect(h.videos.videos).toEqual([]);
    expect(h.controller.players).toEqual([]);
    expect(h.controller.subtitleController.subtitleUrl).toBe('https://cdn.example.com/a.srt');
  });

  it('plays a file of the app as a file and an address as a network source, in the background and mixed', async () => {
    h = setup();
    h.controller.getFlickManagerInit(episode({ url: 'file:///app/documents/7.mp4' }));
    h.controller.getFlickManagerInit(episode());
    // The first source carries the bare path that the policy took from the `file:` address; the
    // second keeps the address as it was given.
    expect(h.videos.videos.map((v) => v.source)).toEqual([
      { kind: 'file', path: '/app/documents/7.mp4' },
      { kind: 'network', uri: EPISODE_URL },
    ]);
    expect(h.videos.last.options).toMatchObject({
      mixWithOthers: true,
      allowBackgroundPlayback: true,
    });
    expect(h.videos.last.looping).toBe(false);
  });
});

describe('creating a player', () => {
  // With a duration of 100 s, 50 is below it and becomes a seek to 50 000 ms. 100 and 150 are not
  // below it and start over at 0. A progress of 0 also seeks, so one seek is expected in each row.
  it.each([
    [50, 50_000],
    [100, 0],
    [150, 0],
    [0, 0],
  ])('resumes progress %d s of a 100 s video at %d ms', async (progress, seekMs) => {
    h = setup();
    const { video } = await started(h, episode({ progress }));
    expect(video.calls.filter((c) => c.startsWith('seekTo'))).toEqual([`seekTo ${seekMs}`]);
  });

  it('registers, activates, sets the subtitle address, hides the countdown and plays a parenting video', async () => {
    h = setup();
    // Switched on first, so that the change made by creating a player can be seen.
    h.controller.autoNextVisible.value = true;
    const changed = jest.fn();
    // Has to be set before the player is created, because the callback runs inside
    // `getFlickManagerInit`.
    h.controller.setOnPlayerChanged(changed);
    const data = episode({ subtitleUrl: 'https://cdn.example.com/7.srt' });
    const { model, video } = await started(h, data);
    expect(h.controller.activePlayer).toBe(model);
    expect(h.controller.players).toEqual([model]);
    expect(changed).toHaveBeenCalledWith(data, model.manager);
    expect(h.controller.subtitleController.subtitleUrl).toBe('https://cdn.example.com/7.srt');
    expect(h.controller.autoNextVisible.value).toBe(false);
    expect(video.value.isPlaying).toBe(true);
    // the stored choice: parenting sound on
    expect(video.muted).toBe(false);
  });

  it('leaves a feed video still until it is played', async () => {
    h = setup();
    const { video } = await started(h, feedVideo());
    // Initialisation calls `play` for the parenting type only.
    expect(video.calls).not.toContain('play');
  });
});

describe('recording progress', () => {
  it('pause with the manager writes whole seconds and publishes the same object each time', async () => {
    h = setup();
    const data = episode();
    const { model, video } = await started(h, data);
    const published: (DataPlayer | undefined)[] = [];
    // Subscribing delivers the value held at that moment, which is the leading `undefined` in the
    // list below.
    const sub = h.controller.playerProgress.stream.subscribe((d) => published.push(d));
    // 90 900 ms is cut to 90 s, not rounded to 91.
    video.report({ positionMs: 90_900 });
    h.controller.pause({ flickManager: model.manager });
    h.controller.pause({ flickManager: model.manager });
    sub.unsubscribe();
    expect(data.progress).toBe(90);
    // The second pause publishes the same object again, so a listener must expect repeated
    // deliveries with an unchanged reference and read `progress` from it.
    expect(published).toEqual([undefined, data, data]);
    expect(h.notification.calls.filter((c) => c === 'pause')).toHaveLength(2);
  });

  it('pause without a manager records nothing', async () => {
    h = setup();
    // The starting value of 3 makes an unwanted recording visible: a written position would turn
    // it into 40.
    const data = episode({ progress: 3 });
    const { video } = await started(h, data);
    video.report({ positionMs: 40_000 });
    h.controller.pause();
    await jest.advanceTimersByTimeAsync(0);
    expect(video.value.isPlaying).toBe(false);
    expect(data.progress).toBe(3);
    expect(h.controller.playerProgress.value).toBeUndefined();
  });

  it('remove records, hides the notification, disposes once and clears the active player', async () => {
    h = setup();
    const data = episode();
    const { model, video } = await started(h, data);
    // Waits for the notification to be shown, since `remove` hides it only once a listener has
    // been stored.
    await jest.advanceTimersByTimeAsync(2000);
    video.report({ positionMs: 12_400 });
    h.controller.remove(model.manager);
    // The second call finds no registered model, so it neither records nor hides. It still calls
    // `dispose` on the manager, which has to tolerate that.
    h.controller.remove(model.manager);
    await jest.advanceTimersByTimeAsync(0);
    expect(data.progress).toBe(12);
    expect(h.controller.playerProgress.value).toBe(data);
    expect(h.notification.calls).toContain('hide');
    expect(h.notification.shown).toBeUndefined();
    expect(video.disposed).toBe(true);
    expect(h.controller.players).toEqual([]);
    expect(h.controller.activePlayer).toBeUndefined();
    // With no active player left this does nothing; the one recorded "play" comes from the end of
    // initialisation.
    h.controller.play();
    expect(video.calls.filter((c) => c === 'play')).toHaveLength(1);
  });
});

describe('playing and pausing', () => {
  it('play with another manager pauses the active one and switches', async () => {
    h = setup();
    const first = await started(h, episode());
    // Creating this player makes it the active one, so the `play` below is a real switch back.
    const second = await started(h, feedVideo());
    h.controller.play(first.model.manager);
    await jest.advanceTimersByTimeAsync(0);
    expect(second.video.calls).toContain('pause');
    expect(h.controller.activePlayer).toBe(first.model);
  });

  it('a user pause survives a visibility play until the user taps play on the active player', async () => {
    h = setup();
    const { model, video } = await started(h, feedVideo());
    h.controller.play();
    await jest.advanceTimersByTimeAsync(0);
    // The video is active and playing, so the toggle sets `pausedByUser` and pauses.
    h.controller.togglePlay(model.manager);
    await jest.advanceTimersByTimeAsync(0);
    expect(model.dataPlayer.pausedByUser).toBe(true);
    // The call a view makes when the video becomes visible; `playActive` stops at the flag before
    // starting the video.
    h.controller.play(model.manager);
    await jest.advanceTimersByTimeAsync(0);
    expect(video.value.isPlaying).toBe(false);
    // The video stands still now, so the toggle takes its other branch, clears the flag and plays.
    h.controller.togglePlay(model.manager);
    await jest.advanceTimersByTimeAsync(0);
    expect(model.dataPlayer.pausedByUser).toBe(false);
    expect(video.value.isPlaying).toBe(true);
  });

  it('pauses every player at once, and the active episode plays again afterwards', async () => {
    h = setup();
    const feed = await started(h, feedVideo());
    h.controller.play(feed.model.manager);
    const ep = await started(h, episode());
    await jest.advanceTimersByTimeAsync(0);
    // Makes sure the inactive feed video counts as playing, so the check below shows that the
    // pause reaches more than the active player.
    feed.video.report({ isPlaying: true });
    expect(ep.video.value.isPlaying).toBe(true);

    h.controller.pauseAll();
    await jest.advanceTimersByTimeAsync(0);
    expect([feed.video.value.isPlaying, ep.video.value.isPlaying]).toEqual([false, false]);
    // nothing is recorded by the pause, and the user's own pause flag is untouched
    expect(h.controller.playerProgress.value).toBeUndefined();
    expect(ep.model.dataPlayer.pausedByUser).toBe(false);

    // Resumes the active episode alone; the feed video is not active and stays paused.
    h.controller.playCurrentActive();
    await jest.advanceTimersByTimeAsync(0);
    expect([feed.video.value.isPlaying, ep.video.value.isPlaying]).toEqual([false, true]);
  });

  it('the app coming back plays the active parenting player even when paused by the user', async () => {
    h = setup();
    const { model, video } = await started(h, episode());
    // Sets `pausedByUser`, which would hold back an ordinary `play`. Coming back to the app goes
    // through `playCurrentActive`, which does not look at the flag.
    h.controller.togglePlay(model.manager);
    await jest.advanceTimersByTimeAsync(0);
    h.appState.pause();
    h.appState.resume();
    await jest.advanceTimersByTimeAsync(0);
    expect(video.value.isPlaying).toBe(true);
  });
});

describe('the feed preview', () => {
  // Records what each handler was told. The first handler sets `previewEnded`, which shows that
  // the second is still told and that later reports no longer enter the preview branch.
  function bloc(): PlayerProgressListener & { calls: string[] } {
    const calls: string[] = [];
    return {
      calls,
      onPlayerProgress: (d, s) => {
        calls.push(`player ${s}`);
        d.previewEnded = true;
      },
      onVideoPlayProgress: (_, s) => calls.push(`video ${s}`),
    };
  }

  it('pauses at 15 s after both handlers were told 15', async () => {
    h = setup();
    const posts = bloc();
    const { video } = await started(h, feedVideo({ isPreview: true, postsBloc: posts }));
    // The preview limit applies only to a video that is playing, so it has to be started first.
    h.controller.play();
    await jest.advanceTimersByTimeAsync(0);
    // 14 999 ms counts as 14 whole seconds, just below the limit; 15 200 ms below counts as 15 and
    // reaches it.
    video.report({ positionMs: 14_999 });
    expect(posts.calls).toEqual([]);
    video.report({ positionMs: 15_200 });
    await jest.advanceTimersByTimeAsync(0);
    expect(posts.calls).toEqual(['player 15', 'video 15']);
    expect(video.value.isPlaying).toBe(false);
  });

  it('play leaves an ended preview still', async () => {
    h = setup();
    const { video } = await started(h, feedVideo({ isPreview: true, previewEnded: true }));
    // `playActive` still sets the sound for an ended preview but returns before starting it.
    h.controller.play();
    await jest.advanceTimersByTimeAsync(0);
    expect(video.calls).not.toContain('play');
  });
});

describe('sound and speed', () => {
  it.each([
    ['toggleMute', 'feed', (c: MultiPlayerController) => c.toggleMute()],
    ['changeMutedParenting', 'feed', (c: MultiPlayerController) => c.changeMutedParenting()],
    ['toggleMute', 'parenting', (c: MultiPlayerController) => c.toggleMute()],
  ])(
    '%s with a %s player active changes only that kind and applies it to every player',
    async (_, kind, act) => {
      const settings = new FakePlayerSettings();
      // Feed sound starts muted as well, so both kinds are muted at first and one toggle must turn
      // exactly one of them on.
      settings.reads.muted = ok(true);
      h = setup(settings);
      const parenting = await started(h, episode());
      const feed = await started(h, feedVideo());
      // The toggle acts on the kind of the active player. The feed video was created last and is
      // already active, so the parenting case needs this switch.
      if (kind === 'parenting') h.controller.play(parenting.model.manager);
      else h.controller.play(feed.model.manager);
      await jest.advanceTimersByTimeAsync(0);
      act(h.controller);
      expect(h.controller.feedMuted.value).toBe(kind !== 'feed');
      expect(h.controller.parentingMuted.value).toBe(kind !== 'parenting');
      expect(feed.video.muted).toBe(kind !== 'feed');
      expect(parenting.video.muted).toBe(kind !== 'parenting');
      // Both actions change the switches of this run without storing them.
      expect(h.settings.writes).toEqual([]);
    },
  );

  it('re-applies the speed at most once a second while the video reports', async () => {
    h = setup();
    const { video } = await started(h, episode());
    h.controller.changePlayBackSpeed(1.5);
    const speeds = () => video.calls.filter((c) => c.startsWith('speed')).length;
    // Counted after start-up and after the change above, because both apply the speed themselves.
    const before = speeds();
    // These nine reports change the video's position but not the clock, so they all fall into one
    // pending second and must lead to a single re-application.
    for (let ms = 0; ms < 900; ms += 100) video.report({ positionMs: 1000 + ms });
    await jest.advanceTimersByTimeAsync(999);
    expect(speeds()).toBe(before);
    await jest.advanceTimersByTimeAsync(1);
    expect(speeds()).toBe(before + 1);
    expect(video.speed).toBe(1.5);
  });
});

describe('auto-next', () => {
  // Creates a player, installs callbacks that log their names, and reports a position equal to the
  // duration so that the video ends. The clock has not moved on return, so in the foreground a
  // countdown still stands at its full 1500.
  async function ended(harness: Harness, data = episode()) {
    const started_ = await started(harness, data);
    const order: string[] = [];
    harness.controller.setVideoEndCallback(() => order.push('end'));
    harness.controller.setCanShowNextVideoCallbackFullscreen(() => order.push('fullscreen'));
    harness.controller.setCanShowNextVideoCallback(() => order.push('page'));
    started_.video.report({ positionMs: 100_000 });
    return { ...started_, order };
  }

  it('counts 1500 ticks, then runs the full-screen and the page callback once', async () => {
    h = setup();
    const { order, model } = await ended(h);
    expect(model.dataPlayer.pausedByUser).toBe(true);
    expect(model.dataPlayer.progress).toBe(100);
    expect(h.controller.autoNextVisible.value).toBe(true);
    expect(h.controller.autoNextCountdown.value).toBe(AUTO_NEXT_TICKS);
    // The last 16 ms frame before this point falls at 992 ms and shows 508, which is why a range
    // is checked instead of exactly 500.
    await jest.advanceTimersByTimeAsync(1000);
    // redrawn once a frame: the count follows the elapsed milliseconds
    expect(h.controller.autoNextCountdown.value).toBeGreaterThanOrEqual(500);
    expect(h.controller.autoNextCountdown.value).toBeLessThanOrEqual(516);
    // 1499 ms have passed and one tick is left, so nothing may have run yet.
    await jest.advanceTimersByTimeAsync(499);
    expect(order).toEqual(['end']);
    // The countdown ends on the first frame after 1500 ms, at 94 × 16 = 1504 ms, so a little more
    // time than the last millisecond is needed.
    await jest.advanceTimersByTimeAsync(100);
    expect(order).toEqual(['end', 'fullscreen', 'page']);
    expect(h.controller.autoNextVisible.value).toBe(false);
    // Shows that the interval is cleared and the callbacks do not run a second time.
    await jest.advanceTimersByTimeAsync(5000);
    expect(order).toEqual(['end', 'fullscreen', 'page']);
  });

  it('pause keeps the count and the overlay; restart goes on from the remaining count', async () => {
    h = setup();
    const { order } = await ended(h);
    await jest.advanceTimersByTimeAsync(1000);
    // Stopping works the count out anew from the elapsed time: 1500 − 1000 gives exactly 500,
    // although the last frame showed 508.
    h.controller.pauseAutoNext();
    const left = h.controller.autoNextCountdown.value;
    expect(left).toBe(500);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(h.controller.autoNextCountdown.value).toBe(left);
    expect(h.controller.autoNextVisible.value).toBe(true);
    // Starts from the kept 500. After 400 ms it is still running; it is over by the frame at 512
    // ms, within the 200 ms that follow.
    h.controller.reStartAutoNext();
    await jest.advanceTimersByTimeAsync(400);
    expect(order).toEqual(['end']);
    await jest.advanceTimersByTimeAsync(200);
    expect(order).toEqual(['end', 'fullscreen', 'page']);
  });

  it('cancel hides the overlay and nothing follows', async () => {
    h = setup();
    const { order } = await ended(h);
    await jest.advanceTimersByTimeAsync(300);
    h.controller.cancelAutoNext();
    expect(h.controller.autoNextVisible.value).toBe(false);
    // 1500 less the 300 ms that have passed; cancelling hides the overlay but does not reset the
    // count.
    expect(h.controller.autoNextCountdown.value).toBe(1200);
    await jest.advanceTimersByTimeAsync(5000);
    expect(order).toEqual(['end']);
  });

  it('"play next now" does nothing offline and starts the next one 500 ms later online', async () => {
    h = setup();
    const { order } = await ended(h);
    h.net.connected = false;
    // Offline the call returns before it touches the countdown, which therefore keeps running.
    h.controller.canAutoNextNow();
    await jest.advanceTimersByTimeAsync(200);
    expect(h.controller.isCountingDown).toBe(true);
    h.net.connected = true;
    // Online the countdown stops at once and a separate 500 ms delay begins, so the count that was
    // left no longer matters.
    h.controller.canAutoNextNow();
    expect(h.controller.isCountingDown).toBe(false);
    await jest.advanceTimersByTimeAsync(499);
    expect(order).toEqual(['end']);
    await jest.advanceTimersByTimeAsync(1);
    // The page callback comes first here, the reverse of the order used when the countdown runs
    // out.
    expect(order).toEqual(['end', 'page', 'fullscreen']);
    expect(h.controller.autoNextVisible.value).toBe(false);
  });

  it('in the background removes the ended player and runs both callbacks at once', async () => {
    h = setup();
    // The background flag is read when the end of the video is handled, so it has to be set before
    // the video ends.
    h.appState.pause();
    const { order, video } = await ended(h);
    // Checked without moving the clock: in the background there is no countdown to wait for.
    expect(order).toEqual(['end', 'fullscreen', 'page']);
    expect(h.controller.autoNextVisible.value).toBe(false);
    expect(h.controller.players).toEqual([]);
    await jest.advanceTimersByTimeAsync(0);
    expect(video.disposed).toBe(true);
  });

  it.each([
    ['a post video', () => feedVideo(), true],
    ['an episode with auto-next off', () => episode(), false],
  ])('%s that ends waits for a tap on the overlay', async (_, make, autoNext) => {
    h = setup();
    // Lets the stored auto-next value arrive first. Otherwise the read begun in `onInit` would
    // settle after the toggle below and set the switch back to on.
    await jest.advanceTimersByTimeAsync(0);
    if (!autoNext) h.controller.changeAutoPlayNext();
    await ended(h, make());
    expect(h.controller.manualNextVisible.value).toBe(true);
    expect(h.controller.autoNextVisible.value).toBe(false);
    // Cancelling concerns the countdown overlay only and returns early while that is hidden, so
    // the manual overlay stays.
    h.controller.cancelAutoNext();
    expect(h.controller.manualNextVisible.value).toBe(true);
    h.controller.playManuallyTap();
    expect(h.controller.manualNextVisible.value).toBe(false);
  });

  it('an end reported by a player that is not active is ignored', async () => {
    h = setup();
    const first = await started(h, episode());
    // Takes over as the active player, so the end reported by the first one no longer matches the
    // active address.
    await started(h, feedVideo());
    const end = jest.fn();
    h.controller.setVideoEndCallback(end);
    first.video.report({ positionMs: 100_000 });
    expect(end).not.toHaveBeenCalled();
    expect(h.controller.autoNextVisible.value).toBe(false);
  });
});

describe('a failing video', () => {
  it('is initialised again, resumed at the last position and played', async () => {
    h = setup();
    const { video } = await started(h, episode());
    video.report({ positionMs: 33_700 });
    // Drops the calls made during start-up, so the list begins with the recovery.
    video.calls.length = 0;
    video.report({ errorDescription: `source ${EPISODE_URL} failed` });
    await jest.advanceTimersByTimeAsync(0);
    // The position of 33 700 ms was kept as 33 whole seconds, so playback resumes at 33 000 ms.
    expect(video.calls.slice(0, 3)).toEqual(['initialize', 'seekTo 33000', 'play']);
    expect(h.controller.isReinitializing).toBe(false);
    expect(video.value.errorDescription).toBeUndefined();
  });

  it('stops after three attempts in a row and tries again on the next play', async () => {
    h = setup();
    const { video } = await started(h, episode());
    // Each new initialisation now fails and leaves the error in place, so one report is enough to
    // use up the attempts one after another.
    video.failInitialize = 'decoder';
    video.calls.length = 0;
    video.report({ errorDescription: 'decoder' });
    await jest.advanceTimersByTimeAsync(0);
    // The attempts are spent, so further reports must not start another one.
    for (let i = 0; i < 5; i++) video.report({ errorDescription: 'decoder' });
    await jest.advanceTimersByTimeAsync(0);
    const inits = () => video.calls.filter((c) => c === 'initialize').length;
    expect(inits()).toBe(MAX_REINITIALIZE_ATTEMPTS);
    video.failInitialize = undefined;
    // `play` resets the attempt counter; the error reported after it is therefore handled again,
    // this time with success.
    h.controller.play();
    video.report({ errorDescription: 'decoder' });
    await jest.advanceTimersByTimeAsync(0);
    expect(inits()).toBe(MAX_REINITIALIZE_ATTEMPTS + 1);
    expect(video.value.isPlaying).toBe(true);
  });
});

describe('the media notification', () => {
  it('shows 2 s after initialisation with "Tovirel" for missing texts, and its buttons act on the active player', async () => {
    h = setup();
    const { video } = await started(h, episode({ notificationTitle: undefined }));
    await jest.advanceTimersByTimeAsync(1999);
    expect(h.notification.calls.some((c) => c.startsWith('show'))).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    // The last part is the duration in whole seconds, from 100 000 ms.
    expect(h.notification.calls).toContain('show Tovirel / Evening routine / 100');
    expect(h.notification.shown?.video).toBe(video);
    // The button pauses without naming a manager, so it acts on the active player and records no
    // position.
    h.notification.press('pause');
    await jest.advanceTimersByTimeAsync(0);
    expect(video.value.isPlaying).toBe(false);
    h.notification.press('play');
    await jest.advanceTimersByTimeAsync(0);
    expect(video.value.isPlaying).toBe(true);
  });

  it('a platform without the notification changes nothing for playback', async () => {
    h = setup();
    // Failures of the notification are swallowed where it is called, so pausing, recording and
    // removing must go on as usual.
    h.notification.failing = true;
    const { model, video } = await started(h, episode());
    await jest.advanceTimersByTimeAsync(2000);
    video.report({ positionMs: 5000 });
    h.controller.pause({ flickManager: model.manager });
    h.controller.remove(model.manager);
    await jest.advanceTimersByTimeAsync(0);
    expect(model.dataPlayer.progress).toBe(5);
  });

  it('is not shown for a feed video', async () => {
    h = setup();
    await started(h, feedVideo());
    await jest.advanceTimersByTimeAsync(3000);
    // Without `showNotification` neither the delayed display nor the progress updates reach the
    // notification.
    expect(h.notification.calls).toEqual([]);
  });
});

describe('the controls timeout', () => {
  const base = { hasError: false, isInitialized: true, isPlaying: true, isEnded: false };
  // Each row after the first changes one field of `base`, showing that a single failed condition
  // is enough to replace the short timeout with the long one.
  it.each([
    ['playing normally', base, 1000],
    ['with an error', { ...base, hasError: true }, 31_536_000_000],
    ['not initialised', { ...base, isInitialized: false }, 31_536_000_000],
    ['paused', { ...base, isPlaying: false }, 31_536_000_000],
    ['ended', { ...base, isEnded: true }, 31_536_000_000],
  ])('%s', (_, state, ms) => {
    expect(getPlayerControlsTimeout(state)).toBe(ms);
  });
});
