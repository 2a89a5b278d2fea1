import { ListenerRegistry } from '@/base/listener_registry';

/** Told when the app language has changed. */
export interface EventsLocalization {
  onLocaleChanged(): void;
}

/** The listeners of app language changes. */
export class LocaleSingleton extends ListenerRegistry<EventsLocalization> {
  private static shared: LocaleSingleton | undefined;

  /** The one instance of the process, made on first use. */
  static get instance(): LocaleSingleton {
    LocaleSingleton.shared ??= new LocaleSingleton();
    return LocaleSingleton.shared;
  }

  /** Tells every listener, in the order they were added; the caller has already changed the language. */
  changedLocale(): void {
    this.tell('onLocaleChanged', (listener) => listener.onLocaleChanged());
  }
}
