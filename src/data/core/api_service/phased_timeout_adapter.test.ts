// The phone's road: axios over XMLHttpRequest, where no socket can be watched
// and the phases follow the request's progress events. The XHR here is a
// stand-in the test drives by hand; time moves only with the fake clock.
import type { AxiosInstance, AxiosRequestConfig } from 'axios';

type Listener = (event: { loaded: number; total: number; lengthComputable: boolean }) => void;

/**
 * Listeners sit in a Set per event type, so adding the same one twice still calls it once, as on a
 * DOM target.
 */
class Events {
  private readonly listeners = new Map<string, Set<Listener>>();
  addEventListener(type: string, listener: Listener): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }
  /**
   * An event type without listeners is a no-op. With lengthComputable true, axios passes the total
   * on, and the adapter compares it with loaded to tell that the body is out.
   */
  emit(type: string, loaded: number, total: number): void {
    for (const listener of this.listeners.get(type) ?? []) {
      listener({ loaded, total, lengthComputable: true });
    }
  }
}

class FakeXhr extends Events {
  /**
   * The newest instance. start() waits for it to learn that axios has built its request, so it
   * must be empty before each test.
   */
  static last: FakeXhr | undefined;
  readonly upload = new Events();
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  response: unknown = '';
  responseURL = '';
  responseType = '';
  timeout = 0;
  withCredentials = false;
  aborted = false;
  sentBody: unknown;
  /**
   * axios looks for this property on the object and, finding it, settles from onloadend instead of
   * watching readyState changes.
   */
  onloadend: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;

  constructor() {
    super();
    FakeXhr.last = this;
  }
  open(): void {
    this.readyState = 1;
  }
  setRequestHeader(): void {}
  getAllResponseHeaders(): string {
    return 'content-type: application/json\r\n';
  }
  send(body: unknown): void {
    this.sentBody = body;
  }
  /**
   * The adapter rejects with its timeout code before it aborts, so whatever axios reports because
   * of this call finds the request settled and is dropped.
   */
  abort(): void {
    this.aborted = true;
    this.onabort?.();
  }

  // what the server does, step by step
  bodyProgress(loaded: number, total: number): void {
    this.upload.emit('progress', loaded, total);
  }
  answerProgress(loaded: number, total: number): void {
    this.readyState = 3;
    this.emit('progress', loaded, total);
  }
  /**
   * Status and body are filled in before the handler runs, because axios reads them inside it.
   */
  answer(status: number, body: unknown): void {
    this.readyState = 4;
    this.status = status;
    this.responseText = JSON.stringify(body);
    this.response = this.responseText;
    this.onloadend?.();
  }
}

let client: AxiosInstance;
let realXhr: unknown;

beforeAll(() => {
  realXhr = (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeXhr;
  // axios decides at load whether XHR is there: load it only now
  /* eslint-disable @typescript-eslint/no-require-imports */
  jest.isolateModules(() => {
    // Both requires run in one isolated registry, so the adapter module gets this same axios,
    // loaded while the fake XHR was in place.
    const axios = (require('axios') as typeof import('axios')).default;
    const { phasedTimeoutAdapter } =
      require('./phased_timeout_adapter') as typeof import('./phased_timeout_adapter');
    // Naming the xhr adapter keeps the socket probe out, since that needs the adapter called http,
    // even though the tests run where Node's modules may exist.
    client = axios.create({ adapter: phasedTimeoutAdapter('xhr') });
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
});

afterAll(() => {
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = realXhr;
});

beforeEach(() => {
  jest.useFakeTimers();
  // A leftover instance would end the wait in start() at once and hand the test the previous
  // request's XHR.
  FakeXhr.last = undefined;
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * The three limits differ, so the moment of failure shows which phase's timer ran out.
 */
const limits: AxiosRequestConfig = {
  connectTimeout: 1_000,
  sendTimeout: 2_000,
  receiveTimeout: 3_000,
};

/** Starts a request and hands back its XHR once axios has sent it. */
async function start(config: AxiosRequestConfig) {
  // Stays empty while the request is pending, which is what the toEqual({}) checks rely on. Both
  // outcomes are recorded here, so awaiting the request does not throw.
  const settled: { code?: string; status?: number } = {};
  const request = client.request({ url: 'https://api.example.com/x', ...limits, ...config }).then(
    (response) => {
      settled.status = response.status;
    },
    (error: { code?: string }) => {
      settled.code = error.code;
    },
  );
  // axios runs its interceptors and the adapter on promise callbacks
  while (!FakeXhr.last) await Promise.resolve();
  return { xhr: FakeXhr.last, settled, request };
}

async function advance(ms: number): Promise<void> {
  // The async form lets promise callbacks run as well, so a rejection raised by a timer gets as
  // far as the settled record.
  await jest.advanceTimersByTimeAsync(ms);
}

describe('phased timeouts over XMLHttpRequest', () => {
  it('gives up connecting when the server shows no sign within the connect limit', async () => {
    const { xhr, settled, request } = await start({ method: 'GET' });
    await advance(999);
    expect(settled).toEqual({});
    await advance(1);
    await request;
    expect(settled.code).toBe('ERR_CONNECT_TIMEOUT');
    expect(xhr.aborted).toBe(true);
  });

  it('counts the first body progress as connected, then times out a stalled upload', async () => {
    const { xhr, settled, request } = await start({ method: 'POST', data: { a: 1 } });
    await advance(900);
    // 10 of 100 ends the connect phase and arms the send limit, but does not count as sent because
    // loaded is below total.
    xhr.bodyProgress(10, 100);
    // the connect limit no longer applies; each piece of the body re-arms the send limit
    await advance(1_900);
    xhr.bodyProgress(50, 100);
    await advance(1_900);
    expect(settled).toEqual({});
    // Progress came at 900 and 2,800 ms, so the 2,000 ms send limit ends at 4,800; this step moves
    // the clock there from 4,700.
    await advance(100);
    await request;
    expect(settled.code).toBe('ERR_SEND_TIMEOUT');
    expect(xhr.aborted).toBe(true);
  });

  it('waits for the answer under the receive limit once the whole body is sent', async () => {
    const { xhr, settled, request } = await start({ method: 'POST', data: { a: 1 } });
    // Loaded equals total, so this one event passes through connected and sending straight to
    // receiving.
    xhr.bodyProgress(100, 100);
    await advance(2_999);
    // This piece arrives at 2,999 ms, 1 ms before the limit, and moves the deadline to 5,999. The
    // next wait stops at 5,998 with the request still pending.
    xhr.answerProgress(5, 20);
    await advance(2_999);
    expect(settled).toEqual({});
    await advance(1);
    await request;
    expect(settled.code).toBe('ERR_RECEIVE_TIMEOUT');
  });

  it('an answer that keeps coming resolves, and no timer is left behind', async () => {
    const { xhr, settled, request } = await start({ method: 'GET' });
    await advance(900);
    // A GET without a body has no upload events, so the first piece of the answer moves the timers
    // from connecting to receiving in one call.
    xhr.answerProgress(1, 3);
    await advance(2_900);
    xhr.answerProgress(2, 3);
    await advance(2_900);
    xhr.answer(200, { ok: true });
    await request;
    expect(settled).toEqual({ status: 200 });
    expect(xhr.aborted).toBe(false);
    // Has to be read inside the test, because afterEach clears the timers and would hide a leak.
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['no limits at all', {}],
    ['zero limits', { connectTimeout: 0, sendTimeout: 0, receiveTimeout: 0 }],
  ])('with %s waits as long as it takes', async (_, config) => {
    // The undefined values override the defaults in start(), and the row's config overrides them
    // in turn. Neither undefined nor 0 is above zero, so no timer is armed.
    const { xhr, settled, request } = await start({
      method: 'POST',
      data: { a: 1 },
      connectTimeout: undefined,
      sendTimeout: undefined,
      receiveTimeout: undefined,
      ...config,
    });
    await advance(60_000);
    expect(settled).toEqual({});
    xhr.answer(201, {});
    await request;
    expect(settled).toEqual({ status: 201 });
  });
});
