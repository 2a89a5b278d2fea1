// The phone's downloader over a stand-in of the native download service: what
// it asks of the service and how the service's events become reports.
import {
  createDownloadTask,
  getExistingDownloadTasks,
  setConfig,
} from '@kesha-antonov/react-native-background-downloader';
import { deleteAsync, getFreeDiskStorageAsync } from 'expo-file-system/legacy';

import { DownloaderStatus, type EnqueueRequest } from './background_downloader';
import { ExpoBackgroundDownloader } from './expo_background_downloader';

/**
 * A `never` parameter lets handlers with different event types share one record; `emit` has to
 * cast them back before calling.
 */
type Handler = (params: never) => void;

/** One task of the stand-in service, with the handlers the adapter gave it. */
class MockNativeTask {
  readonly handlers: Record<string, Handler> = {};
  started = 0;
  stopped = 0;

  constructor(
    readonly id: string,
    readonly metadata: Record<string, unknown>,
    public state = 'PENDING',
    readonly bytesDownloaded = 0,
    readonly bytesTotal = 0,
  ) {}

  /**
   * This and the next three return the task because the adapter registers its handlers in one
   * chained expression.
   */
  begin(handler: Handler) {
    this.handlers.begin = handler;
    return this;
  }
  progress(handler: Handler) {
    this.handlers.progress = handler;
    return this;
  }
  done(handler: Handler) {
    this.handlers.done = handler;
    return this;
  }
  error(handler: Handler) {
    this.handlers.error = handler;
    return this;
  }
  /**
   * Only counts the call: a task moves when a test emits an event.
   */
  start() {
    this.started += 1;
  }
  async stop() {
    this.stopped += 1;
  }
  /**
   * Calls the handler synchronously, so reports can be checked right after it. An event without a
   * registered handler throws.
   */
  emit(name: string, params: object) {
    (this.handlers[name] as (p: object) => void)(params);
  }
}

/**
 * Jest hoists the `jest.mock` calls above the imports and lets their factories use outer variables
 * only when the name starts with `mock`, so this prefix has to stay.
 */
const mockTasks: MockNativeTask[] = [];
// `completeHandler` rejects by default, so a finished download also runs the adapter's path that
// logs this failure; the `complete` report must come through all the same.
jest.mock('@kesha-antonov/react-native-background-downloader', () => ({
  setConfig: jest.fn(),
  completeHandler: jest.fn(() => Promise.reject(new Error('not in the background'))),
  getExistingDownloadTasks: jest.fn(async () => []),
  createDownloadTask: jest.fn((options: { id: string; metadata: Record<string, unknown> }) => {
    const task = new MockNativeTask(options.id, options.metadata);
    mockTasks.push(task);
    return task;
  }),
}));
// 10 GiB free is above the adapter's 200 MiB limit, so downloads are accepted unless a test lowers
// the figure.
jest.mock('expo-file-system/legacy', () => ({
  deleteAsync: jest.fn(async () => {}),
  getFreeDiskStorageAsync: jest.fn(async () => 10 * 1024 ** 3),
  getInfoAsync: jest.fn(async () => ({ exists: false })),
  makeDirectoryAsync: jest.fn(async () => {}),
}));

const request: EnqueueRequest = {
  url: 'https://cdn.example.com/videos/7.mp4',
  savedDir: '/data/app/documents/Download',
  fileName: '7.mp4',
  headers: {},
  showNotification: false,
  openFileFromNotification: false,
  requiresStorageNotLow: true,
  saveInPublicStorage: false,
};

beforeEach(() => {
  // Emptied in place, as the mock factory pushes into this same array.
  mockTasks.length = 0;
  // Forgets recorded calls but keeps the default implementations passed to `jest.fn`.
  jest.clearAllMocks();
});

it('downloads into the app folder without a notification and reports each state once', async () => {
  const downloader = new ExpoBackgroundDownloader();
  await downloader.initialize();
  expect(setConfig).toHaveBeenCalledWith(
    expect.objectContaining({ showNotificationsEnabled: false }),
  );
  const reports: [string, number, number][] = [];
  downloader.registerCallback((...report) => reports.push(report));

  const taskId = await downloader.enqueue(request);
  expect(taskId).not.toBeNull();
  expect(createDownloadTask).toHaveBeenCalledWith(
    expect.objectContaining({
      id: taskId,
      url: request.url,
      destination: '/data/app/documents/Download/7.mp4',
      headers: {},
    }),
  );
  const task = mockTasks[0]!;
  expect(task.started).toBe(1);
  // 404 of 1000 bytes is cut to 40 percent. 409 gives 40 again, so that tick is not reported. 1000
  // of 1000 is held at 99, because 100 is left for `done`.
  task.emit('begin', { expectedBytes: 1000, headers: {} });
  task.emit('progress', { bytesDownloaded: 404, bytesTotal: 1000 });
  task.emit('progress', { bytesDownloaded: 409, bytesTotal: 1000 });
  task.emit('progress', { bytesDownloaded: 1000, bytesTotal: 1000 });
  task.emit('done', { location: '/x', bytesDownloaded: 1000, bytesTotal: 1000 });
  expect(reports).toEqual([
    [taskId, DownloaderStatus.running, 0],
    [taskId, DownloaderStatus.running, 40],
    [taskId, DownloaderStatus.running, 99],
    [taskId, DownloaderStatus.complete, 100],
  ]);
  expect(await downloader.loadTask(taskId!)).toMatchObject({ status: 3, progress: 100 });

  await downloader.remove(taskId!);
  expect(task.stopped).toBe(1);
  expect(deleteAsync).toHaveBeenCalledWith('file:///data/app/documents/Download/7.mp4', {
    idempotent: true,
  });
  expect(await downloader.loadTask(taskId!)).toBeNull();
});

it('a failing task reports failed at its last progress', async () => {
  const downloader = new ExpoBackgroundDownloader();
  const reports: [string, number, number][] = [];
  downloader.registerCallback((...report) => reports.push(report));
  const taskId = await downloader.enqueue(request);
  mockTasks[0]!.emit('progress', { bytesDownloaded: 30, bytesTotal: 100 });
  // The error event carries no byte counts, so the report repeats the 30 percent stored by the
  // tick before.
  mockTasks[0]!.emit('error', { error: 'lost', errorCode: -1009 });
  expect(reports.at(-1)).toEqual([taskId, DownloaderStatus.failed, 30]);
});

it('refuses a download when storage is low, and a download the service refuses', async () => {
  const downloader = new ExpoBackgroundDownloader();
  // 10 MiB is under the limit. The value holds for one call, so the second `enqueue` passes the
  // storage check and reaches the service, which throws.
  jest.mocked(getFreeDiskStorageAsync).mockResolvedValueOnce(10 * 1024 ** 2);
  expect(await downloader.enqueue(request)).toBeNull();
  jest.mocked(createDownloadTask).mockImplementationOnce(() => {
    throw new Error('not linked');
  });
  expect(await downloader.enqueue(request)).toBeNull();
  expect(mockTasks).toEqual([]);
});

it('takes over the tasks that ran on while the app was closed and tells their state', async () => {
  // The metadata is how the adapter knows the file of a task it did not start itself; the removal
  // at the end depends on it.
  const finished = new MockNativeTask(
    'old-1',
    { url: request.url, savedDir: request.savedDir, fileName: '9.mp4' },
    'DONE',
    500,
    500,
  );
  // Without metadata the state and the percent are still known, since they come from the native
  // task: 25 of 100 bytes.
  const running = new MockNativeTask('old-2', {}, 'DOWNLOADING', 25, 100);
  jest.mocked(getExistingDownloadTasks).mockResolvedValueOnce([finished, running] as never);
  const downloader = new ExpoBackgroundDownloader();
  await downloader.initialize();
  const reports: [string, number, number][] = [];
  // Both tasks were taken over before there was a receiver, so registering one reports them at
  // once, in the order the service listed them.
  downloader.registerCallback((...report) => reports.push(report));
  expect(reports).toEqual([
    ['old-1', DownloaderStatus.complete, 100],
    ['old-2', DownloaderStatus.running, 25],
  ]);
  // Shows that handlers were attached to the adopted task too, not just its state copied.
  running.emit('progress', { bytesDownloaded: 50, bytesTotal: 100 });
  expect(reports.at(-1)).toEqual(['old-2', DownloaderStatus.running, 50]);
  await downloader.remove('old-1');
  expect(deleteAsync).toHaveBeenCalledWith('file:///data/app/documents/Download/9.mp4', {
    idempotent: true,
  });
});
