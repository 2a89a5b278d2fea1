import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { settled } from '@test/support/waiting';

import { ExpoVideoPlayerFactory, VIDEO_DISPOSED } from './expo_video_player';

// the browser's build of the video library, drawing a <video> element of the page
jest.mock('expo-video', () => ({
  createVideoPlayer: jest.requireActual('expo-video/build/VideoPlayer.web').createVideoPlayer,
  VideoView: jest.requireActual('expo-video/build/VideoView.web').VideoView,
}));

type Handler = ((event: { target: unknown }) => void) | null;

/** The page's media element as far as the library and the app use it. */
class MediaElement {
  paused = true;
  muted = false;
  loop = false;
  volume = 1;
  playbackRate = 1;
  preservesPitch = true;
  currentTime = 0;
  duration = 60;
  readyState = 0;
  buffered = { length: 0, start: () => 0, end: () => 0 };
  onplay: Handler = null;
  onpause: Handler = null;
  oncanplay: Handler = null;
  onerror: Handler = null;
  error: { message: string } | null = null;
  /** Whether the browser lets this page play: no tap yet, no sound. */
  allowed = false;
  /** The refused plays, and whether anyone read the refusal (else the page reports it as thrown). */
  readonly refusals: { read: boolean }[] = [];

  play(): Promise<void> {
    if (!this.allowed) {
      const refusal = { read: false };
      this.refusals.push(refusal);
      const answer = Promise.reject(
        new DOMException("play() failed because the user didn't interact", 'NotAllowedError'),
      );
      const then = answer.then.bind(answer);
      answer.then = ((fulfilled, rejected) => {
        if (rejected) refusal.read = true;
        return then(fulfilled, rejected);
      }) as typeof answer.then;
      return answer;
    }
    if (!this.paused) return Promise.resolve();
    this.paused = false;
    this.onplay?.({ target: this });
    return Promise.resolve();
  }
  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.onpause?.({ target: this });
  }
  load(): void {}
  setAttribute(): void {}
  removeAttribute(): void {}
  addEventListener(): void {}
  removeEventListener(): void {}
  isEqualNode(other: unknown): boolean {
    return other === this;
  }
  /** The source has loaded enough to play. */
  canPlay(): void {
    this.error = null;
    this.readyState = 4;
    this.oncanplay?.({ target: this });
  }
  /** The connection broke while loading. */
  fail(): void {
    this.error = { message: 'network error' };
    this.onerror?.({ target: this });
  }
}

const page = globalThis as { HTMLMediaElement?: unknown; navigator?: unknown; document?: unknown };
const shown: { dispose(): Promise<void> }[] = [];

beforeAll(() => {
  page.HTMLMediaElement = MediaElement;
  // a page nobody has tapped yet
  page.navigator = { userActivation: { hasBeenActive: false } };
  page.document = { addEventListener() {}, removeEventListener() {} };
});

afterEach(async () => {
  // the browser's player runs a timer until its video is disposed
  for (const video of shown.splice(0)) await video.dispose();
});

afterAll(() => {
  delete page.HTMLMediaElement;
  delete page.navigator;
  delete page.document;
});

const factory = new ExpoVideoPlayerFactory();

/** One more picture of `video`, drawn in an element of its own. */
function picture(video: ReturnType<typeof factory.create>, element = new MediaElement()) {
  const view = render(<factory.Surface video={video} fit="contain" />, {
    createNodeMock: (node) => (node.type === 'video' ? element : null),
  });
  return { element, view };
}

/** A video loading as the player makes one: its source first, then its picture. */
async function shownVideo() {
  const video = factory.create(
    { kind: 'network', uri: 'https://cdn.example.com/episodes/7.mp4' },
    { mixWithOthers: true, allowBackgroundPlayback: true },
  );
  shown.push(video);
  const initialized = video.initialize();
  const { element, view } = picture(video);
  element.canPlay();
  await initialized;
  return { video, element, view };
}

/** The picture goes, and the browser pauses its element a moment later, as it does one leaving the page. */
async function gone({ element, view }: ReturnType<typeof picture>): Promise<void> {
  view.unmount();
  await settled();
  element.pause();
  await settled();
}

/** Every refused play was read: none reaches the page as an unhandled error. */
const noneUnread = (element: MediaElement) => element.refusals.filter((r) => !r.read);

describe('a video in the browser', () => {
  it('stays paused, with nothing thrown, when the browser refuses to play it without a tap', async () => {
    const { video, element, view } = await shownVideo();
    await expect(video.play()).rejects.toMatchObject({ name: 'NotAllowedError' });
    await settled();
    expect(element.refusals).toHaveLength(1);
    expect(noneUnread(element)).toEqual([]);
    expect(element.paused).toBe(true);
    expect(video.value).toMatchObject({ isInitialized: true, isPlaying: false });

    // a tap: the browser lets it play now
    element.allowed = true;
    await video.play();
    expect(video.value.isPlaying).toBe(true);
    view.unmount();
  });

  it('reads the answer of the plays the library makes itself', async () => {
    const { video, element, view } = await shownVideo();
    // after an error the source is loaded again, which plays it at once
    element.fail();
    const again = video.initialize();
    element.canPlay();
    await again;
    await settled();
    expect(element.refusals).toHaveLength(1);
    expect(noneUnread(element)).toEqual([]);
    expect(video.value.isPlaying).toBe(false);

    // once the picture has gone, its element is the page's own again
    view.unmount();
    expect(Object.prototype.hasOwnProperty.call(element, 'play')).toBe(false);
  });
});

// the full-screen page and the inline view take turns to draw one video
describe('a video handed from one picture to the next in the browser', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['the new picture shows before the old one goes', true],
    ['the old picture goes before the new one shows', false],
  ])('goes on playing from its position when %s', async (_case, newFirst) => {
    const first = await shownVideo();
    const { video } = first;
    first.element.allowed = true;
    await video.play();
    first.element.currentTime = 7;

    let current = { element: first.element, view: first.view };
    for (const step of ['enter', 'leave']) {
      const next = new MediaElement();
      next.allowed = true;
      next.duration = 60;
      let shownNext: ReturnType<typeof picture>;
      if (newFirst) {
        shownNext = picture(video, next);
        await settled();
        await gone(current);
      } else {
        await gone(current);
        shownNext = picture(video, next);
        await settled();
      }
      expect({ step, paused: next.paused, at: next.currentTime }).toEqual({
        step,
        paused: false,
        at: 7,
      });
      expect(video.value).toMatchObject({ isPlaying: true, positionMs: 7000 });
      current = shownNext;
    }
    current.view.unmount();
  });

  it('stays paused in its new picture when it was paused in the old one', async () => {
    const first = await shownVideo();
    const { video } = first;
    first.element.currentTime = 12;
    const next = new MediaElement();
    next.allowed = true;
    await gone(first);
    const shownNext = picture(video, next);
    await settled();
    expect({ paused: next.paused, at: next.currentTime }).toEqual({ paused: true, at: 12 });
    shownNext.view.unmount();
  });
});

describe('a video of the player', () => {
  it('ends a start that waits when it is disposed first, and refuses one after', async () => {
    const video = factory.create(
      { kind: 'network', uri: 'https://cdn.example.com/episodes/7.mp4' },
      { mixWithOthers: true, allowBackgroundPlayback: true },
    );
    const started = video.initialize();
    await video.dispose();
    await expect(started).rejects.toThrow(VIDEO_DISPOSED);
    await expect(video.initialize()).rejects.toThrow(VIDEO_DISPOSED);
  });

  it('leaves no timer running once disposed', async () => {
    jest.useFakeTimers();
    try {
      const video = new ExpoVideoPlayerFactory().create(
        { kind: 'network', uri: 'https://cdn.example.com/episodes/7.mp4' },
        { mixWithOthers: true, allowBackgroundPlayback: true },
      );
      expect(jest.getTimerCount()).toBe(1);
      await video.dispose();
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
