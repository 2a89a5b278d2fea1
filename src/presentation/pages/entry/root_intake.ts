import type {
  IncomingLinks,
  LinkServiceSessions,
  SharedMediaFile,
  ShareIntake,
} from '@/platform/incoming_links/incoming_links';
import { logger } from '@/utils/logger';

/** What the intake hands its findings to (the deep-link intake). */
export interface LinkSink {
  newUniversalLink(url: string): void;
  newBranchDeeplink(params: Readonly<Record<string, unknown>>): void;
  newDeepLinkPhotos(paths: readonly string[]): void;
  newDeepLinkVideo(path: string): void;
}

/**
 * Shared files as one link: every image path in order (a video shared with
 * images is dropped), else the last video, else nothing.
 */
export function newSharedMedia(files: readonly SharedMediaFile[], sink: LinkSink): void {
  const photos: string[] = [];
  let video: string | undefined;
  for (const file of files) {
    if (file.type === 'image') photos.push(file.path);
    else if (file.type === 'video') video = file.path;
  }
  if (photos.length > 0) sink.newDeepLinkPhotos(photos);
  else if (video !== undefined) sink.newDeepLinkVideo(video);
}

export interface RootIntakeSources {
  shareIntake: ShareIntake;
  incomingLinks: IncomingLinks;
  linkService: LinkServiceSessions;
}

function present(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.trim() !== '';
}

/** A running intake. */
export interface RootIntake {
  /** Settles once the first reads (what opened the app) have been handed on, or failed. */
  readonly firstReads: Promise<void>;
  /** Stops listening. */
  stop(): void;
}

/**
 * Listens for everything that reaches the app from outside while it runs:
 * shared media and texts, links that open the app and the link service's
 * sessions, and hands each to the sink unchanged in meaning. A failing
 * source is logged and skipped.
 */
export function startRootIntake(sources: RootIntakeSources, sink: LinkSink): RootIntake {
  const stops: (() => void)[] = [];
  const reads: Promise<void>[] = [];
  const keep = (what: string, subscribe: () => () => void) => {
    try {
      stops.push(subscribe());
    } catch (error) {
      logger.debug(`${what}: not listened to`, error);
    }
  };
  const first = <T>(what: string, read: () => Promise<T>, take: (value: T) => void) => {
    let reading: Promise<T>;
    try {
      reading = read();
    } catch (error) {
      logger.debug(`${what} not read`, error);
      return;
    }
    const handed = reading.then(
      (value) => {
        try {
          take(value);
        } catch (error) {
          logger.debug(`${what} failed`, error);
        }
      },
      (error: unknown) => logger.debug(`${what} not read`, error),
    );
    reads.push(handed);
  };

  const { shareIntake, incomingLinks, linkService } = sources;
  keep('shared media', () =>
    shareIntake.onMedia((files) => {
      logger.debug(`shared media: ${files.length} files`);
      newSharedMedia(files, sink);
    }),
  );
  first(
    'initial shared media',
    () => shareIntake.initialMedia(),
    (files) => newSharedMedia(files, sink),
  );
  first(
    'initial shared text',
    () => shareIntake.initialText(),
    (text) => {
      if (present(text)) sink.newUniversalLink(text);
    },
  );
  keep('shared text', () => shareIntake.onText((text) => sink.newUniversalLink(text)));
  first(
    'initial link',
    () => incomingLinks.initialLink(),
    (url) => {
      if (present(url)) sink.newUniversalLink(url);
    },
  );
  keep('links', () =>
    incomingLinks.onLink((url) => {
      if (present(url)) sink.newUniversalLink(url);
    }),
  );
  keep('link service', () => linkService.onSession((params) => sink.newBranchDeeplink(params)));
  return {
    firstReads: Promise.all(reads).then(() => undefined),
    stop: () => {
      for (const stop of stops.splice(0)) stop();
    },
  };
}
