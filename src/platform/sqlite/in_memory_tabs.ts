import {
  TabHandOver,
  type TabChannel,
  type TabHandOverPorts,
  type TabLocks,
} from './tab_hand_over';

/**
 * Web Locks in memory: one holder per name, the others granted in the order they asked; a
 * request whose signal aborts before its turn leaves the queue, rejected with an AbortError.
 */
class InMemoryLocks implements TabLocks {
  private readonly held = new Set<string>();
  private readonly waiting = new Map<string, (() => void)[]>();

  request(
    name: string,
    options: { ifAvailable?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown> {
    const queue = this.waiting.get(name) ?? [];
    this.waiting.set(name, queue);
    const free = !this.held.has(name) && queue.length === 0;
    if (!free && options.ifAvailable) return Promise.resolve().then(() => callback(null));
    return new Promise((resolve, reject) => {
      const { signal } = options;
      const aborted = () => new DOMException('The request was aborted.', 'AbortError');
      if (signal?.aborted) {
        reject(aborted());
        return;
      }
      const leave = () => {
        const at = queue.indexOf(grant);
        if (at < 0) return;
        queue.splice(at, 1);
        reject(aborted());
      };
      const grant = () => {
        signal?.removeEventListener('abort', leave);
        this.held.add(name);
        Promise.resolve()
          .then(() => callback({ name }))
          .then(resolve, reject)
          .finally(() => {
            this.held.delete(name);
            queue.shift()?.();
          });
      };
      if (free) {
        grant();
      } else {
        queue.push(grant);
        signal?.addEventListener('abort', leave);
      }
    });
  }
}

/** Broadcast channels in memory: a message reaches every other open channel, a turn later. */
class InMemoryChannel implements TabChannel {
  onmessage: ((event: { data: unknown }) => void) | null = null;

  constructor(private readonly open: Set<InMemoryChannel>) {
    open.add(this);
  }

  postMessage(message: unknown): void {
    for (const other of this.open) {
      if (other !== this) setTimeout(() => other.onmessage?.({ data: message }), 0);
    }
  }

  close(): void {
    this.open.delete(this);
  }
}

/** The tabs of one browser in memory: each `tab()` is a page with its own hand-over. */
export class InMemoryTabs {
  readonly locks = new InMemoryLocks();
  private readonly channels = new Set<InMemoryChannel>();

  tab(ports: Partial<TabHandOverPorts> = {}): TabHandOver {
    return new TabHandOver({
      locks: this.locks,
      openChannel: () => new InMemoryChannel(this.channels),
      releaseFiles: () => Promise.resolve(),
      restart: () => undefined,
      ...ports,
    });
  }
}
