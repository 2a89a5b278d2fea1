import { ObservableValue } from '@/base/observable_value';
import { storedFiles } from '@/platform/sqlite/stored_files';
import { DEFAULT_LANGUAGE_CODE, LangUtils } from '@/resources/localization/application';
import { logger } from '@/utils/logger';

import { startHintStorage, type HintStorage } from './startup_hint_storage';

/**
 * What the browser build draws its first frame from before the local
 * database has been read: whether someone was signed in, whether the welcome
 * stories were seen and the app language, as they were when the app last
 * knew. Never a token, an id or anything else of the account: the database
 * stays the truth, and the app follows it once it has been read.
 */
export interface StartHint {
  readonly signedIn: boolean;
  readonly welcomeSeen: boolean;
  readonly language: string;
}

/** The key of the hint in the browser's local storage. */
export const START_HINT_KEY = 'app_start_hint';

/** A new user's: nothing is stored yet, so nothing has to be read to know it. */
export const NEW_USER_HINT: StartHint = Object.freeze({
  signedIn: false,
  welcomeSeen: false,
  language: DEFAULT_LANGUAGE_CODE,
});

/** The hint kept in `storage`, or undefined when there is none or it is not one. */
export function readStartHint(storage: HintStorage | undefined): StartHint | undefined {
  let text: string | null | undefined;
  try {
    text = storage?.getItem(START_HINT_KEY);
  } catch {
    return undefined;
  }
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as Partial<Record<keyof StartHint, unknown>> | null;
    const language = typeof value?.language === 'string' ? value.language : undefined;
    if (
      typeof value?.signedIn !== 'boolean' ||
      typeof value.welcomeSeen !== 'boolean' ||
      !LangUtils.isAppLanguage(language)
    ) {
      return undefined;
    }
    return { signedIn: value.signedIn, welcomeSeen: value.welcomeSeen, language };
  } catch {
    return undefined;
  }
}

/** Keeps `hint` in `storage`; a storage that refuses it leaves the next start to the database. */
export function writeStartHint(storage: HintStorage | undefined, hint: StartHint): void {
  if (!storage) return;
  const text = JSON.stringify({
    signedIn: hint.signedIn,
    welcomeSeen: hint.welcomeSeen,
    language: hint.language,
  });
  try {
    if (storage.getItem(START_HINT_KEY) !== text) storage.setItem(START_HINT_KEY, text);
  } catch (error) {
    logger.debug('the start hint could not be kept', error);
    try {
      storage.removeItem(START_HINT_KEY);
    } catch {
      // nothing kept: the next start waits for the database
    }
  }
}

/**
 * The first frame's knowledge: the hint it is drawn from (none on phones, and
 * in a browser that kept none: the first frame then waits for the database)
 * and whether the stored session, welcome flag and language have been read.
 */
export class FirstFrame {
  readonly storedStateKnown = new ObservableValue(false);
  hint: StartHint | undefined;

  constructor(private readonly storage: HintStorage | undefined = startHintStorage()) {}

  /**
   * Takes the hint of this start: a new user's when the browser kept no
   * files of the app (nothing stored to read), else the one kept.
   */
  takeHint(): StartHint | undefined {
    if (!this.storage) return undefined;
    this.hint = storedFiles() === 'none' ? NEW_USER_HINT : readStartHint(this.storage);
    return this.hint;
  }

  /**
   * Settles once the stored state has been read: at once where the first
   * frame had no hint (it came after that read).
   */
  whenStoredStateKnown(): Promise<void> {
    if (!this.hint || this.storedStateKnown.value) return Promise.resolve();
    return new Promise((resolve) => {
      const subscription = this.storedStateKnown.stream.subscribe((known) => {
        if (!known) return;
        resolve();
        queueMicrotask(() => subscription.unsubscribe());
      });
    });
  }

  /** Whether someone is signed in as far as the first frame knows. */
  signedInByHint(): boolean {
    return this.hint?.signedIn === true;
  }

  /** Keeps what the app now knows for the next start's first frame. */
  keep(hint: StartHint): void {
    writeStartHint(this.storage, hint);
  }
}

/** The app's one. */
export const firstFrame = new FirstFrame();
