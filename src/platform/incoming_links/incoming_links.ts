import type { Unsubscribe } from '@/platform/unsubscribe';

/** A file shared to the app from another app. */
export interface SharedMediaFile {
  readonly path: string;
  readonly type: 'image' | 'video' | 'file' | 'text' | 'url';
}

/** Links that open the app: universal links and the app's own scheme. */
export interface IncomingLinks {
  /** The link that started the app, or null. */
  initialLink(): Promise<string | null>;
  /** Links that arrive while the app runs. */
  onLink(listener: (url: string) => void): Unsubscribe;
}

/** Media and text shared to the app from other apps. */
export interface ShareIntake {
  initialMedia(): Promise<readonly SharedMediaFile[]>;
  onMedia(listener: (files: readonly SharedMediaFile[]) => void): Unsubscribe;
  initialText(): Promise<string | null>;
  onText(listener: (text: string) => void): Unsubscribe;
}

/** The deep-link service's sessions: one parameter map per session. */
export interface LinkServiceSessions {
  onSession(listener: (params: Readonly<Record<string, unknown>>) => void): Unsubscribe;
}
