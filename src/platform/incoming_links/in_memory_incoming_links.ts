import type {
  IncomingLinks,
  LinkServiceSessions,
  SharedMediaFile,
  ShareIntake,
} from './incoming_links';

type Listener<T> = (value: T) => void;

function listeners<T>() {
  const list = new Set<Listener<T>>();
  return {
    add(listener: Listener<T>) {
      list.add(listener);
      return () => {
        list.delete(listener);
      };
    },
    emit(value: T) {
      for (const listener of [...list]) listener(value);
    },
    get size() {
      return list.size;
    },
  };
}

/** Links given by hand (tests; the browser, where no app link arrives). */
export class InMemoryIncomingLinks implements IncomingLinks {
  private readonly links = listeners<string>();

  constructor(private readonly first: string | null = null) {}

  async initialLink(): Promise<string | null> {
    return this.first;
  }

  onLink(listener: (url: string) => void) {
    return this.links.add(listener);
  }

  arrive(url: string): void {
    this.links.emit(url);
  }
}

/**
 * Share intake where the platform gives the app no shared files or texts
 * (Expo has no share-intent API): nothing is ever shared. Tests share by hand.
 */
export class InMemoryShareIntake implements ShareIntake {
  private readonly media = listeners<readonly SharedMediaFile[]>();
  private readonly texts = listeners<string>();

  async initialMedia(): Promise<readonly SharedMediaFile[]> {
    return [];
  }

  onMedia(listener: (files: readonly SharedMediaFile[]) => void) {
    return this.media.add(listener);
  }

  async initialText(): Promise<string | null> {
    return null;
  }

  onText(listener: (text: string) => void) {
    return this.texts.add(listener);
  }

  share(files: readonly SharedMediaFile[]): void {
    this.media.emit(files);
  }

  shareText(text: string): void {
    this.texts.emit(text);
  }

  get listenerCount(): number {
    return this.media.size + this.texts.size;
  }
}

/** The deep-link service has no SDK in this build: no session ever arrives. */
export class InMemoryLinkServiceSessions implements LinkServiceSessions {
  private readonly sessions = listeners<Readonly<Record<string, unknown>>>();

  onSession(listener: (params: Readonly<Record<string, unknown>>) => void) {
    return this.sessions.add(listener);
  }

  open(params: Readonly<Record<string, unknown>>): void {
    this.sessions.emit(params);
  }
}
