import { ListenerRegistry } from '@/base/listener_registry';

/** Told when the app goes to the background and when it comes back. */
export interface AppStateEvents {
  onPause(): void;
  onResume(): void;
}

/** React Native's `AppState`, as far as it is followed here. */
export interface AppStateSource {
  readonly currentState: string | null | undefined;
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}

/** The in-background flag and the listeners of the app's lifecycle. */
export class ApplicationState extends ListenerRegistry<AppStateEvents> {
  private static shared: ApplicationState | undefined;

  /** The one instance of the process, made on first use. */
  static get instance(): ApplicationState {
    ApplicationState.shared ??= new ApplicationState();
    return ApplicationState.shared;
  }

  /** True while the app is in the background. */
  isInBackground = false;

  /** The app went to the background: sets the flag and tells every listener in order. */
  pause(): void {
    if (this.isInBackground) return;
    this.isInBackground = true;
    this.tell('onPause', (listener) => listener.onPause());
  }

  /** The app came back: clears the flag and tells every listener in order. */
  resume(): void {
    if (!this.isInBackground) return;
    this.isInBackground = false;
    this.tell('onResume', (listener) => listener.onResume());
  }

  /**
   * Follows the platform's app state: "background" pauses, "active" resumes
   * ("inactive", a passing state on iOS, changes nothing). Answers the
   * function that stops following.
   */
  follow(source: AppStateSource): () => void {
    const apply = (state: string | null | undefined) => {
      if (state === 'background') this.pause();
      else if (state === 'active') this.resume();
    };
    apply(source.currentState);
    const subscription = source.addEventListener('change', apply);
    return () => subscription.remove();
  }
}
