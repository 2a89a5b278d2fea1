// The parenting controller over the app's registrations: a real SQLite file,
// the episode requests on a loopback server, the in-memory downloader writing
// real files into the temp documents folder, and the downloader's reports
// travelling through the named port to the main tab page.
import fs from 'node:fs';
import path from 'node:path';

import { TokenLocalDto } from '@/data/modules/auth/models/local/token_local_dto';
import { registerAllAppModules, type AppPlatform } from '@/di/app_module';
import { DatabaseKeys } from '@/di/database_keys';
import { DownloadsKeys } from '@/di/downloads_keys';
import { LocalStorageKeys } from '@/di/local_storage_keys';
import { ParentingKeys } from '@/di/parenting_keys';
import { multiPlayerControllerDeps } from '@/di/player_controller_deps';
import { PlayerKeys } from '@/di/player_keys';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import { ServerFailure } from '@/domain/core/errors/failure';
import { DownloadStatusType } from '@/domain/enums/download_status_type';
import {
  GetEpisodeDetailsFutureParams,
  type SetEpisodeProgressParams,
} from '@/domain/modules/parenting/usecases/episodes/episode_operations';
import { InMemoryAppInfo } from '@/platform/app_info/in_memory_app_info';
import { InMemoryBackgroundDownloader } from '@/platform/background_downloader/in_memory_background_downloader';
import { InMemoryConnectivity } from '@/platform/connectivity/in_memory_connectivity';
import { InMemoryDeviceInfo } from '@/platform/device_info/in_memory_device_info';
import { InMemoryAppFolders } from '@/platform/file_system/in_memory_file_system';
import { namedPorts } from '@/platform/named_ports/named_ports';
import { InMemorySecureStore } from '@/platform/secure_store/in_memory_secure_store';
import { openBetterSqliteExecutor } from '@/platform/sqlite/better_sqlite_executor';
import type { InMemoryVideoPlayerFactory } from '@/platform/video_player/in_memory_video_player';
import { DataPlayer, PlayerType } from '@/presentation/common_widgets/player/data_player';
import { MultiPlayerController } from '@/presentation/common_widgets/player/multi_player_controller';
import { MainTabController } from '@/presentation/pages/main_app/main_tab_controller';
import { DOWNLOADER_SEND_PORT, DownloadTaskManager } from '@/utils/download_task_manager';
import { logger } from '@/utils/logger';

import { givenBuildSettings } from '@test/support/build_settings';
import { jwtExpiringIn, LoopbackServer } from '@test/support/loopback_server';
import { mainTabFixture } from '@test/support/main_tab_fixture';
import { NodeDownloadFiles } from '@test/support/node_download_files';
import { makeTempDir } from '@test/support/sqlite_files';
import { eventually, settled } from '@test/support/waiting';

import { InternetConnectionController } from './internet_connection_controller';
import {
  ParentingController,
  parentingControllerDeps,
  type ParentingControllerDeps,
} from './parenting_controller';

jest.mock('react-native', () => ({ Platform: { OS: 'ios' } }));
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    configure: () => {},
    // The real module needs native code. These calls report wifi, and addEventListener returns a
    // function because callers use its result to unsubscribe.
    fetch: async () => ({ type: 'wifi' }),
    addEventListener: () => () => {},
  },
}));
// the session's sign-out notice is drawn by the router, which needs a screen
// the popups draw views too (the language wheel brings the fonts): not loaded here
jest.mock('@/router/app_popup', () => ({ AppPopup: {} }));
jest.mock('@/router/app_router', () => ({ AppRouter: { showSnackBar: () => {} } }));

const E = '/education';
const programJson = { id: 3, title: 'Calm evenings', language: 'en' };
const chapterJson = { id: 10, title: 'First weeks', program: 3, number: 1 };
const VIDEO = 'https://cdn.example.com/videos/7.mp4';
/**
 * The extra fields are spread last, so they override the defaults: episodeJson(7, { video: null })
 * is a complete episode whose video alone is missing.
 */
const episodeJson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: 'Bedtime',
  number: 1,
  video: VIDEO,
  chapter: chapterJson,
  program: programJson,
  ...extra,
});

let server: LoopbackServer;
/**
 * One array lives for the whole file. The process listener fills it, beforeEach empties it in
 * place, and afterEach requires it to be empty.
 */
const unhandled: unknown[] = [];
/**
 * Kept as a named function because process.off removes a listener by its reference.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(async () => {
  server = await new LoopbackServer().start();
  process.on('unhandledRejection', onUnhandled);
});

afterAll(async () => {
  process.off('unhandledRejection', onUnhandled);
  await server.stop();
});

/**
 * The row as the raw query returns it: names follow the columns, and status is the stored text
 * such as 'running', not the enum that the entries carry.
 */
interface DownloadRow {
  episode_id: number;
  program_id: number;
  chapter_id: number;
  task_id: string;
  progress: number;
  status: string;
}

/** The app's registrations on a new temp folder, with the player and this controller. */
async function startApp(options: { connectivity?: InMemoryConnectivity } = {}) {
  // The locator is shared by the whole module, so registrations of the previous test's app are
  // cleared before new ones go in.
  sl.reset();
  const temp = makeTempDir('parenting-');
  const files = new NodeDownloadFiles();
  const downloader = new InMemoryBackgroundDownloader(files);
  const platform: AppPlatform = {
    environment: givenBuildSettings({
      APP_MAIN_API_URL: server.origin,
      APP_EVENTS_HOST: '127.0.0.1:1',
    }),
    deviceInfo: new InMemoryDeviceInfo('device-1', 'iPhone', 'ios'),
    openExecutor: openBetterSqliteExecutor,
    directory: temp.dir,
    folders: new InMemoryAppFolders(temp.dir, temp.dir),
    secureStore: new InMemorySecureStore(),
    appInfo: new InMemoryAppInfo('3.2.1'),
    downloads: { downloader, files },
  };
  await registerAllAppModules(sl, platform);
  // The session is stored before a controller starts. The access token lasts one hour (3600 s) and
  // the refresh token one day (86,400 s), far longer than a test runs.
  await sl
    .get(LocalStorageKeys.authLocalDataSource)
    .insertToken(
      new TokenLocalDto({ refresh: jwtExpiringIn(86_400), access: jwtExpiringIn(3600) }),
    );
  // This has to come before the parenting controller: onInit looks the player up once, and without
  // one it logs a warning and records no progress.
  const player = Registry.put(new MultiPlayerController(multiPlayerControllerDeps(sl)));
  // Also looked up once, when the controller starts. Without it, unsent positions go out right at
  // the start; with it, sending waits for the connection flag to be true.
  if (options.connectivity) Registry.put(new InternetConnectionController(options.connectivity));
  const progressCalls: SetEpisodeProgressParams[] = [];
  const progressDone: Promise<void>[] = [];
  // The returned object resolves its use cases through getters. Spreading it below runs those
  // getters at once, so the modules must be registered by this point.
  const deps = parentingControllerDeps(sl);
  const real = deps.setEpisodeProgressUseCase;
  const controller = Registry.put(
    new ParentingController({
      ...deps,
      setEpisodeProgressUseCase: {
        // Wraps the real use case instead of replacing it. The same promise goes to the controller
        // and into progressDone, so a test can wait for work the controller starts without
        // waiting.
        call: (params: SetEpisodeProgressParams) => {
          progressCalls.push(params);
          const done = real.call(params);
          progressDone.push(done);
          return done;
        },
      } as typeof real,
    }),
  );
  // the main tab page takes the port and hands every report to the controller
  const page = new MainTabController({
    ...mainTabFixture().deps,
    ports: () => namedPorts,
    downloads: () => controller,
  });
  // Reports reach the controller only after the page holds the port, so this runs before a test
  // can start a download. The listener is empty because no test looks at the page's own requests.
  page.start({ startRequest() {}, finishRequest() {}, errorRequest() {} });
  const db = sl.get(DatabaseKeys.localCacheDatabase);
  return {
    temp,
    downloader,
    controller,
    player,
    page,
    progressCalls,
    /** Resolves when every position recorded so far has been stored and its send has ended. */
    progressSettled: () => Promise.all(progressDone),
    db,
    documents: temp.dir,
    // A fixed order lets tests compare the complete list of rows.
    rows: () =>
      db.customSelect<DownloadRow>(
        'SELECT episode_id, program_id, chapter_id, task_id, progress, status FROM download_episode_d_b ORDER BY episode_id',
      ),
    // Reduces each entry to the four compared fields, for example [7, 'task-1', running, 40].
    // Order and duplicates are kept, since one episode may stand in the list twice.
    entries: () =>
      controller.downloadingEpisodes.value.map((e) => [
        e.episodeId,
        e.taskId,
        e.status,
        e.progress,
      ]),
    async stop() {
      page.dispose();
      // namedPorts is a module-level object that outlives this app; a mapping left behind would
      // still be there when the next test starts.
      namedPorts.removePortNameMapping(DOWNLOADER_SEND_PORT);
      Registry.reset();
      // Puts one round trip to the database between the end of the controllers and the deletion of
      // the folder that holds its file. The answer is not used, so a failure is ignored.
      await db.customSelect('SELECT 1').catch(() => undefined);
      temp.dispose();
    },
  };
}

type App = Awaited<ReturnType<typeof startApp>>;
let app: App;

beforeEach(async () => {
  server.reset();
  // Shortened in place, because onUnhandled pushes into this same array.
  unhandled.length = 0;
  app = await startApp();
});

afterEach(async () => {
  // Work started without waiting gets time to end while the database and folder still exist. The
  // check comes after stop, so a rejection during teardown fails the test too.
  await settled();
  await app.stop();
  expect(unhandled).toEqual([]);
});

/**
 * A later call for the same id changes the answer, which the refresh helper further down relies
 * on.
 */
const serveEpisode = (id: number, body: unknown = episodeJson(id), status = 200) =>
  server.on('GET', `${E}/episodes/${id}/`, () => ({ status, body }));

describe('downloading an episode', () => {
  it('enqueues "<id>.mp4" into the Download folder, records the row and follows the port reports', async () => {
    serveEpisode(7);
    await app.controller.downloadEpisode(7);
    // downloadEpisode completes when the episode has arrived. The task and its row follow in the
    // background, hence the wait.
    await eventually(async () => (await app.rows()).length === 1);

    const savedDir = path.join(app.documents, 'Download');
    // The file name is the episode id plus ".mp4". The controller later reads the id back from
    // that name when a finished task has no row.
    expect(app.downloader.requests).toEqual([
      {
        url: VIDEO,
        savedDir,
        fileName: '7.mp4',
        headers: {},
        showNotification: false,
        openFileFromNotification: false,
        requiresStorageNotLow: true,
        saveInPublicStorage: false,
      },
    ]);
    expect(fs.statSync(savedDir).isDirectory()).toBe(true);
    // A new row starts as running at progress 1 before a report arrives. That is why the
    // controller counts a running task as moved only when its progress is above 1.
    expect(await app.rows()).toEqual([
      {
        episode_id: 7,
        program_id: 3,
        chapter_id: 10,
        task_id: 'task-1',
        progress: 1,
        status: 'running',
      },
    ]);
    // the downloading stream brings the record in; a second button adds its own entry
    await eventually(() => app.entries().length === 1);
    // getEpisode appends the stored record without looking for an existing entry, so the same
    // download now stands in the list twice.
    await app.controller.getEpisode(7);
    expect(app.entries()).toEqual([
      [7, 'task-1', DownloadStatusType.running, 1],
      [7, 'task-1', DownloadStatusType.running, 1],
    ]);

    // The entries change in the same call that receives the report, while the row write runs in
    // the background. So entries can be checked right away, but row checks have to wait.
    await app.downloader.report('task-1', 2, 40);
    expect(app.entries()).toEqual([
      [7, 'task-1', DownloadStatusType.running, 40],
      [7, 'task-1', DownloadStatusType.running, 40],
    ]);
    await app.downloader.complete('task-1');
    await eventually(async () => (await app.rows())[0]?.progress === 100);
    expect((await app.rows())[0]).toMatchObject({ status: 'complete', progress: 100 });
    // Leaves time for the stream to emit the changed row. Merging replaces both entries with that
    // record and appends none, so the count stays two. The finished task is held by its row, so
    // its file stays.
    await settled();
    expect(app.entries()).toEqual([
      [7, 'task-1', DownloadStatusType.complete, 100],
      [7, 'task-1', DownloadStatusType.complete, 100],
    ]);
    // This is a snapshot of the first entry. Later reports do not reach the returned observable,
    // so a fresh one is asked for here.
    expect(app.controller.getDownloadingData(7).value).toMatchObject({ progress: 100 });
    expect(app.controller.getDownloadingData(8).value).toBeUndefined();

    const manager = sl.get(DownloadsKeys.downloadTaskManager);
    const file = await manager.getDownloadedFile('7');
    expect(file._unsafeUnwrap().path).toBe(path.join(savedDir, '7.mp4'));
    expect(fs.existsSync(path.join(savedDir, '7.mp4'))).toBe(true);
    // the callback is registered with the downloader once
    expect(app.downloader.callbackRegistrations).toBe(1);

    // removing: the row, both entries, the task and its file
    await app.controller.removeDownloadEpisode(7, 'task-1');
    // Removal is awaited through all its steps (row, entries, then task and file), so these checks
    // need no waiting.
    expect(await app.rows()).toEqual([]);
    expect(app.entries()).toEqual([]);
    expect(app.downloader.removed).toEqual(['task-1']);
    expect(fs.existsSync(path.join(savedDir, '7.mp4'))).toBe(false);
    expect((await manager.getDownloadedFile('7'))._unsafeUnwrapErr()).toEqual(
      new ServerFailure('File do not exist'),
    );
  });

  it('two taps at once start one download; a tap while it runs starts none', async () => {
    let answer!: () => void;
    // A promise runs its executor synchronously, so answer is set before the handler or the test
    // can use it.
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.on('GET', `${E}/episodes/7/`, async () => {
      await held;
      return { status: 200, body: episodeJson(7) };
    });
    const first = app.controller.downloadEpisode(7);
    // The first call puts 7 into the starting set before its first await, so this one returns at
    // once even though no row exists yet.
    const second = app.controller.downloadEpisode(7);
    answer();
    await Promise.all([first, second]);
    await eventually(async () => (await app.rows()).length === 1);
    // The row exists now. Even if the start has ended, its task is still active, so the call
    // returns before requesting the episode and the request count below stays at one.
    await app.controller.downloadEpisode(7);
    await settled();
    expect(app.downloader.requests).toHaveLength(1);
    expect(server.requestsTo(`${E}/episodes/7/`)).toHaveLength(1);
    expect((await app.rows())[0]).toMatchObject({ task_id: 'task-1', status: 'running' });
  });

  it('a new download of an episode whose download stopped cancels the old task first', async () => {
    serveEpisode(7);
    await app.controller.downloadEpisode(7);
    await eventually(async () => (await app.rows()).length === 1);
    await app.downloader.fail('task-1');
    await eventually(async () => (await app.rows())[0]?.status === 'failed');
    // The stored task has failed, so it is removed with its file before the new one is enqueued.
    // Both tasks write 7.mp4; removing the old one afterwards could delete the new download.
    await app.controller.downloadEpisode(7);
    await eventually(async () => (await app.rows())[0]?.task_id === 'task-2');
    expect(app.downloader.removed).toEqual(['task-1']);
    expect(await app.downloader.loadTask('task-1')).toBeNull();
  });

  it('after a removal, a leftover task of the episode that completes leaves no file and no row', async () => {
    const savedDir = path.join(app.documents, 'Download');
    serveEpisode(7);
    await app.controller.downloadEpisode(7);
    await eventually(async () => (await app.rows()).length === 1);
    // a task of the same episode that no row holds (an earlier start of it)
    const leftover = await app.downloader.enqueue({
      ...app.downloader.requests[0]!,
    });
    // Takes away the row and task-1, but the leftover task is still known to the downloader and
    // can write 7.mp4 again.
    await app.controller.removeDownloadEpisode(7, 'task-1');
    // The completion travels through the port. No start is under way, so the controller checks the
    // task at once: its file name gives episode 7, no row holds that episode, and the task goes
    // with its file.
    await app.downloader.complete(leftover!);
    await eventually(() => app.downloader.removed.includes(leftover!));
    expect(fs.existsSync(path.join(savedDir, '7.mp4'))).toBe(false);
    expect(await app.rows()).toEqual([]);
    // the episode's own download keeps its file
    await app.controller.downloadEpisode(7);
    await eventually(async () => (await app.rows()).length === 1);
    // Read from the row, because the leftover task has used up an id in between.
    const own = (await app.rows())[0]!.task_id;
    await app.downloader.complete(own);
    await eventually(async () => (await app.rows())[0]?.status === 'complete');
    await settled();
    // Here the row names the finished task itself, so the same check returns without removing
    // anything.
    expect(fs.existsSync(path.join(savedDir, '7.mp4'))).toBe(true);
    expect(app.downloader.removed).not.toContain(own);
  });

  it('removing a download of an earlier run, which the downloader no longer knows, deletes its file', async () => {
    const dir = path.join(app.documents, 'Download');
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, '7.mp4'), 'video');
    fs.writeFileSync(path.join(dir, '8.mp4'), 'video');
    // The downloader has no task from which to learn the file, so the episode id passed along has
    // to lead to 7.mp4. The file 8.mp4 shows that the rest of the folder is left alone.
    await app.controller.removeDownloadEpisode(7, 'task-of-yesterday');
    expect(fs.existsSync(path.join(dir, '7.mp4'))).toBe(false);
    expect(fs.existsSync(path.join(dir, '8.mp4'))).toBe(true);
  });

  it('a quick download that reports before its row exists still ends complete at 100', async () => {
    serveEpisode(7);
    // Completes the task inside the enqueue, before the row is written, so that report finds no
    // row to change. After writing the row, the controller asks for the task's state and applies
    // it again. The check for a missing row waits until the start has ended; otherwise it would
    // delete the new file.
    app.downloader.whenEnqueued = (taskId) => app.downloader.complete(taskId);
    await app.controller.downloadEpisode(7);
    await eventually(async () => (await app.rows())[0]?.progress === 100);
    expect((await app.rows())[0]).toMatchObject({ task_id: 'task-1', status: 'complete' });
    await settled();
    // Both the start and the stream can bring this episode in, yet one entry results: the start
    // adds one only if none exists, and the stream replaces an existing one.
    expect(app.entries()).toEqual([[7, 'task-1', DownloadStatusType.complete, 100]]);
  });

  it('drops reports while no port is registered; the row keeps its last progress', async () => {
    serveEpisode(7);
    await app.controller.downloadEpisode(7);
    await eventually(async () => (await app.rows()).length === 1);
    // With the name gone, the downloader's callback finds no port to send to. The downloader
    // itself moves to 50 while the row stays at 1.
    namedPorts.removePortNameMapping(DOWNLOADER_SEND_PORT);
    await app.downloader.report('task-1', 2, 50);
    await settled();
    expect((await app.rows())[0]).toMatchObject({ progress: 1, status: 'running' });
    // a report of a task nobody has changes nothing
    app.page.dispose();
    const again = new MainTabController({
      ...mainTabFixture().deps,
      ports: () => namedPorts,
      downloads: () => app.controller,
    });
    again.start({ startRequest() {}, finishRequest() {}, errorRequest() {} });
    // Sent before the report for task-1, so by the time the row shows 60 the unknown task's report
    // has had its turn as well.
    await app.downloader.report('task-9', 2, 70);
    await app.downloader.report('task-1', 6, 60);
    await eventually(async () => (await app.rows())[0]?.progress === 60);
    expect((await app.rows())[0]).toMatchObject({ status: 'paused' });
    again.dispose();
  });

  // The cases end at different points: the episode request, the checks for a video and a chapter,
  // and the download manager. The row is written after all of these, so none of them may leave
  // one.
  it.each([
    ['a failed episode request', () => serveEpisode(7, { detail: 'down' }, 500)],
    ['an episode without a video', () => serveEpisode(7, episodeJson(7, { video: null }))],
    ['an episode without a chapter', () => serveEpisode(7, episodeJson(7, { chapter: null }))],
    [
      'a video address that is not https',
      () => serveEpisode(7, episodeJson(7, { video: 'ftp://cdn.example.com/7.mp4' })),
    ],
    ['a refused enqueue', () => (serveEpisode(7), app.downloader.refuseNext())],
  ])('%s records nothing', async (_name, given) => {
    // The setup is a function because the table is built before beforeEach runs, when app is still
    // unset.
    given();
    await app.controller.downloadEpisode(7);
    // Nothing will happen that could be waited for, so a short pause gives a wrong write the
    // chance to show up.
    await settled(30);
    expect(await app.rows()).toEqual([]);
    expect(app.entries()).toEqual([]);
  });
});

describe('the downloaded file', () => {
  // Built with an empty downloader of its own, so the answer depends on the folder's content and
  // not on known tasks.
  const manager = (documents: string) =>
    new DownloadTaskManager({
      downloader: new InMemoryBackgroundDownloader(),
      folders: new InMemoryAppFolders(documents, documents),
      files: new NodeDownloadFiles(),
    });

  it('is "<documents>/Download/<name>.mp4", or fails saying why', async () => {
    const dir = path.join(app.documents, 'Download');
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, '42.mp4'), 'video');
    // This file really exists one level above Download, where "../secret" would lead. The failure
    // below therefore shows that the name was refused, not that the file was absent.
    fs.writeFileSync(path.join(app.documents, 'secret.mp4'), 'not a download');
    const found = await manager(app.documents).getDownloadedFile('42');
    expect(found._unsafeUnwrap()).toEqual({ path: path.join(dir, '42.mp4') });
    const missing = await manager(app.documents).getDownloadedFile('43');
    expect(missing._unsafeUnwrapErr()).toEqual(new ServerFailure('File do not exist'));
    // a name is never a path out of the folder
    const outside = await manager(app.documents).getDownloadedFile('../secret');
    expect(outside._unsafeUnwrapErr()).toEqual(new ServerFailure('File do not exist'));
    const noFolder = await manager('').getDownloadedFile('42');
    expect(noFolder._unsafeUnwrapErr()).toEqual(new ServerFailure('File path not found'));
  });
});

describe('playback progress', () => {
  // Takes the real way to a recorded position: the player is made, the newest video reports where
  // it is, and the pause passes that on through playerProgress. The video appears asynchronously,
  // so it is awaited first.
  async function pauseAt(data: DataPlayer, positionMs: number) {
    const model = app.player.getFlickManagerInit(data);
    if (!model) throw new Error('no player');
    const videos = sl.get(PlayerKeys.videoPlayerFactory) as InMemoryVideoPlayerFactory;
    await eventually(() => videos.videos.length > 0);
    videos.videos.at(-1)!.report({ positionMs });
    app.player.pause({ flickManager: model.manager });
  }

  it('a parenting pause at 90 s without a program id is recorded with program 0 and sent', async () => {
    server.on('POST', `${E}/episodes/7/progress/`, () => ({ status: 200, body: {} }));
    await pauseAt(
      new DataPlayer({ id: 7, url: `${server.origin}/v/7.mp4`, type: PlayerType.parenting }),
      90_700,
    );
    await eventually(() => server.requestsTo(`${E}/episodes/7/progress/`).length === 1);
    // 90,700 ms is 90.7 s, and the fraction is cut off, not rounded, so 90 is sent.
    expect(server.requestsTo(`${E}/episodes/7/progress/`)[0]!.json).toEqual({ progress: 90 });
    expect(app.progressCalls).toEqual([{ programId: 0, episodeId: 7, progress: 90 }]);
  });

  it('a feed pause records nothing', async () => {
    await pauseAt(
      new DataPlayer({ id: VIDEO, url: `${server.origin}/v/feed.mp4`, type: PlayerType.feed }),
      30_000,
    );
    // recordProgress returns on the feed type before it looks at the id. There is no event to
    // await, so a short pause stands before the checks.
    await settled(30);
    expect(app.progressCalls).toEqual([]);
    expect(server.seen.filter((r) => r.path.endsWith('/progress/'))).toEqual([]);
  });
});

describe('positions recorded while the server cannot be reached', () => {
  const progressPath = (id: number) => `${E}/episodes/${id}/progress/`;
  // Counts from an index into server.seen, so attempts made while the server was down are left
  // out.
  const sent = (from: number) =>
    server.seen
      .slice(from)
      .filter((r) => r.path.endsWith('/progress/'))
      .map((r) => [r.path, r.json]);
  const serverDown = () => {
    // the connection drops before any answer
    for (const id of [7, 8])
      server.on('POST', progressPath(id), () => ({ status: 200, cutAfter: 0, body: {} }));
  };
  const serverBack = () => {
    for (const id of [7, 8]) server.on('POST', progressPath(id), () => ({ status: 200, body: {} }));
  };
  // Sets the player's value directly, without a video. The change has to reach the controller at
  // once, because progressSettled waits just for the calls started so far.
  const record = async (episodeId: number, seconds: number) => {
    app.player.playerProgress.value = new DataPlayer({
      id: episodeId,
      programId: 3,
      type: PlayerType.parenting,
      progress: seconds,
    });
    await app.progressSettled();
  };
  const stored = async () =>
    app.db.customSelect<{ id: number; progress: number }>(
      'SELECT id, progress FROM episode_d_b ORDER BY id',
    );
  // The positions still owed to the server, kept apart from the episode rows. They are listed in
  // recording order, which is also the order of sending.
  const unsent = async () =>
    app.db.customSelect<{ episode_id: number; progress: number }>(
      'SELECT episode_id, progress FROM unsent_episode_progress_d_b ORDER BY recorded_order',
    );
  /** The server's copy of the episode, stored as a refresh does; waits until it has landed. */
  const refresh = async (id: number, serverProgress: number, title: string) => {
    // The title marks this particular refresh. It must differ from the stored one, or the wait
    // below would end on the old row.
    serveEpisode(id, episodeJson(id, { progress: serverProgress, duration: 600, title }));
    const answer = await sl
      .get(ParentingKeys.getEpisodeDetailsFutureUseCase)
      .call(new GetEpisodeDetailsFutureParams(id));
    expect(answer.isOk()).toBe(true);
    await eventually(
      async () =>
        (
          await app.db.customSelect<{ title: string }>(
            'SELECT title FROM episode_d_b WHERE id = ?',
            [id],
          )
        )[0]?.title === title,
    );
  };

  it('keeps the newest per episode, survives a refresh and sends each once when the connection returns', async () => {
    const connectivity = new InMemoryConnectivity('none');
    await app.stop();
    // The app from beforeEach has no connection controller, and one added later would not be seen,
    // so a new app is started. Assigning it to app lets afterEach stop it.
    app = await startApp({ connectivity });
    await refresh(7, 5, 'Bedtime');
    await refresh(8, 5, 'Naps');
    serverDown();
    await record(7, 30);
    await record(7, 60);
    await record(8, 20);
    // For episode 7 the 60 has replaced the 30, so one position per episode is left.
    expect(await unsent()).toEqual([
      { episode_id: 7, progress: 60 },
      { episode_id: 8, progress: 20 },
    ]);
    // the server's older copy does not lower the position the user reached
    await refresh(7, 5, 'Bedtime, again');
    // The server said 5 for episode 7, but its position of 60 is still unsent, so 60 stays.
    expect(await stored()).toEqual([
      { id: 7, progress: 60 },
      { id: 8, progress: 20 },
    ]);

    serverBack();
    // The handlers and this index are set before the connection changes, because that change
    // starts the sending.
    const from = server.seen.length;
    connectivity.change('wifi');
    await eventually(async () => (await unsent()).length === 0);
    // Gives a mistaken second send time to arrive, so the exact list below also proves that
    // nothing was sent twice.
    await settled();
    expect(sent(from)).toEqual([
      [progressPath(7), { progress: 60 }],
      [progressPath(8), { progress: 20 }],
    ]);
    // a position the server has is no longer kept: the next refresh is the server's
    await refresh(7, 75, 'Bedtime, later');
    // With nothing unsent for episode 7, the server's 75 replaces the local 60.
    expect((await stored())[0]).toEqual({ id: 7, progress: 75 });
  });

  it('sends what an earlier run could not at the next start, in the order recorded', async () => {
    serverDown();
    // Episode 8 is recorded before 7 so that sending in recording order can be told apart from
    // sending by id.
    await record(8, 20);
    await record(7, 60);
    expect(await unsent()).toHaveLength(2);

    serverBack();
    const from = server.seen.length;
    // a new run: the player has nothing to report yet
    app.player.playerProgress.value = undefined;
    // Made outside the registry, so onInit and onClose are called by hand. No connection
    // controller is registered in this app, so the unsent positions go out as soon as the
    // controller starts.
    const next = new ParentingController(parentingControllerDeps(sl));
    next.onInit();
    await eventually(async () => (await unsent()).length === 0);
    next.onClose();
    expect(sent(from)).toEqual([
      [progressPath(8), { progress: 20 }],
      [progressPath(7), { progress: 60 }],
    ]);
  });

  it('a position the server refuses for good is dropped and does not hold back the others', async () => {
    serverDown();
    await record(8, 20);
    await record(7, 60);
    server.on('POST', progressPath(8), () => ({ status: 404, body: { detail: 'Not found' } }));
    server.on('POST', progressPath(7), () => ({ status: 200, body: {} }));
    const from = server.seen.length;
    // Recording 61 replaces the unsent 60 and sends what is waiting, oldest first. Episode 8 is
    // answered with 404 and dropped, then 7 goes out with 61. A lost connection, in contrast,
    // keeps the position for later.
    await record(7, 61);
    expect(sent(from)).toEqual([
      [progressPath(8), { progress: 20 }],
      [progressPath(7), { progress: 61 }],
    ]);
    expect(await unsent()).toEqual([]);
  });

  it('a position recorded again while its send is under way stays until that one is sent too', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const bodies: unknown[] = [];
    server.on('POST', progressPath(7), async (request) => {
      bodies.push(request.json);
      // Holds back the first answer alone; the second send must go through without help.
      if (bodies.length === 1) await held;
      return { status: 200, body: {} };
    });
    // Set directly and not through record, which would wait for this send to end while its answer
    // is being held.
    app.player.playerProgress.value = new DataPlayer({
      id: 7,
      type: PlayerType.parenting,
      progress: 30,
    });
    await eventually(() => bodies.length === 1);
    app.player.playerProgress.value = new DataPlayer({
      id: 7,
      type: PlayerType.parenting,
      progress: 45,
    });
    // The 45 has to be stored before the first answer is released. The success of 30 must then
    // leave the row in place, since it now holds a newer position.
    await eventually(async () => (await unsent())[0]?.progress === 45);
    release();
    await app.progressSettled();
    await eventually(async () => (await unsent()).length === 0);
    expect(bodies).toEqual([{ progress: 30 }, { progress: 45 }]);
  });
});

describe('bookmarks and the assignment', () => {
  it("are forwarded without waiting; the removal reports to the caller's listener", async () => {
    server.on('POST', `${E}/episodes/7/bookmark/`, () => ({
      status: 200,
      body: { id: 5, title: 'Later', episode: episodeJson(7) },
    }));
    server.on('DELETE', `${E}/episodes/8/bookmark/`, () => ({
      status: 500,
      body: { detail: 'down' },
    }));
    server.on('POST', `${E}/episodes/9/set_todo/`, () => ({ status: 200, body: {} }));
    const heard: string[] = [];
    app.controller.addEpisodeBookMark(7, 'Later');
    app.controller.removeEpisodeBookMark(
      {
        startRequest: () => heard.push('start'),
        finishRequest: () => heard.push('finish'),
        // Keeps the status alone, so the 500 answer is heard as "error 500".
        errorRequest: (_error, status) => heard.push(`error ${status}`),
      },
      8,
    );
    app.controller.completeAssignment(9);
    // The three methods return nothing to await, so the test watches their effects. The requests
    // may arrive in any order, which is why they are looked up by path below.
    await eventually(() => server.seen.length === 3 && heard.includes('error 500'));
    expect(server.requestsTo(`${E}/episodes/7/bookmark/`)[0]!.json).toEqual({ title: 'Later' });
    expect(server.requestsTo(`${E}/episodes/9/set_todo/`)[0]!.json).toEqual({
      completed_assignment: true,
    });
  });

  it('work started without waiting that fails is logged by its kind, never left unhandled', async () => {
    const warnings: string[] = [];
    logger.setSink((level, parts) => {
      if (level === 'warn') warnings.push(parts.map(String).join(' '));
    });
    // The message must not reach the log. The exact comparison at the end allows the error's kind
    // and nothing more.
    const broken = { call: () => Promise.reject(new TypeError('secret detail')) };
    // onInit is not called, so this controller has no subscriptions and the warnings come from the
    // four calls below.
    const controller = new ParentingController({
      ...parentingControllerDeps(sl),
      addBookmarkEpisodeUseCase: broken,
      removeBookmarksUseCase: broken,
      setCompleteAssignmentEpisodeUseCase: broken,
      setDownloadProgressEpisodeUseCase: broken,
    } as unknown as ParentingControllerDeps);
    try {
      controller.addEpisodeBookMark(7, 'Later');
      controller.removeEpisodeBookMark(undefined, 7);
      controller.completeAssignment(7);
      // The row write is what fails here; the report itself is taken in before that.
      controller.setDownloadProgressEpisode(10, 2, 'task-1');
      await settled();
    } finally {
      // The logger is shared, so the sink is taken off even when a call throws; otherwise later
      // warnings would still land in this array.
      logger.setSink(undefined);
    }
    expect(warnings).toEqual([
      'bookmark failed TypeError',
      'bookmark removal failed TypeError',
      'assignment failed TypeError',
      'download progress failed TypeError',
    ]);
  });
});
