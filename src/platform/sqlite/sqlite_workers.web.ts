import { logger } from '@/utils/logger';

import { FILES_CHECK_WORKER } from './files_in_use.web';

/** A worker the page made, and the requests it has not answered yet (by their id). */
interface Tracked {
  readonly worker: Worker;
  readonly unanswered: Set<unknown>;
  idle: (() => void) | undefined;
}

const tracked = new Set<Tracked>();
let installed = false;

function requestId(message: unknown): unknown {
  if (typeof message !== 'object' || message === null) return undefined;
  const { id, type, isSync } = message as { id?: unknown; type?: unknown; isSync?: unknown };
  // a synchronous request is answered through shared memory, not by a message
  return typeof type === 'string' && id !== undefined && isSync !== true ? id : undefined;
}

/**
 * expo-sqlite keeps its worker to itself, and that worker holds an access handle on every file of
 * its folder until it ends: nothing but ending it lets another tab open the files. So the page
 * keeps a note of the workers it makes (all but the files check) and of the requests each has
 * not answered yet (SQLite's requests carry an id, and so does their answer), to end them once
 * every request is answered. Installed before the first open makes SQLite's worker.
 */
export function trackSqliteWorkers(): void {
  if (installed || typeof Worker === 'undefined') return;
  installed = true;
  const Native = Worker;
  class TrackedWorker extends Native {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      if (options?.name === FILES_CHECK_WORKER) return;
      const entry: Tracked = { worker: this, unanswered: new Set(), idle: undefined };
      tracked.add(entry);
      const post = this.postMessage.bind(this) as (message: unknown, ...rest: unknown[]) => void;
      this.postMessage = ((message: unknown, ...rest: unknown[]) => {
        const id = requestId(message);
        if (id !== undefined) entry.unanswered.add(id);
        post(message, ...rest);
      }) as Worker['postMessage'];
      this.addEventListener('message', (event: MessageEvent) => {
        const data = event.data as { id?: unknown } | null;
        if (data && typeof data === 'object' && data.id !== undefined) {
          entry.unanswered.delete(data.id);
          if (entry.unanswered.size === 0) entry.idle?.();
        }
      });
      this.addEventListener('error', () => {
        entry.unanswered.clear();
        entry.idle?.();
      });
    }
  }
  globalThis.Worker = TrackedWorker;
}

/** Waits until each worker has answered every request sent to it, then ends it. */
export async function letGoOfSqliteWorkers(): Promise<void> {
  const entries = [...tracked];
  tracked.clear();
  await Promise.all(
    entries.map(async (entry) => {
      if (entry.unanswered.size > 0) {
        await new Promise<void>((resolve) => (entry.idle = resolve));
      }
      entry.worker.terminate();
    }),
  );
  logger.debug('database workers ended', entries.length);
}
