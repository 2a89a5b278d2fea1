import { ListenerRegistry } from '@/base/listener_registry';

/**
 * What a page tells the pages below it while it stays open. The route
 * parameters carry only what a web address can (ids and texts), so a page
 * that must reach its opener before it is popped sends one of these typed
 * events instead of calling a callback handed to it; what a page answers
 * once it is popped is the result of its `AppRouter` operation.
 */
export interface RouteEventMap {
  /** The audio mode page of the episode page whose audio-mode key has this id asks for the next episode. */
  audioModeNext: { readonly key: string };
  /** The conversation info page's search action, for the conversation it shows. */
  chatInfoSearch: { readonly conversationId: string };
  /** The location prompt's "not now": it stays open on its declined page. */
  locationPromptNotNow: Record<string, never>;
}

export type RouteEventName = keyof RouteEventMap;

interface Listener {
  readonly name: RouteEventName;
  readonly hear: (payload: never) => void;
}

class RouteEvents extends ListenerRegistry<Listener> {
  constructor() {
    super('route event listener');
  }

  /** Listens to one kind of event; the returned function stops listening. */
  on<Name extends RouteEventName>(
    name: Name,
    hear: (payload: RouteEventMap[Name]) => void,
  ): () => void {
    const listener: Listener = { name, hear: hear as (payload: never) => void };
    this.addListener(listener);
    return () => this.removeListener(listener);
  }

  /** Tells the event to everyone listening to its kind now. */
  emit<Name extends RouteEventName>(name: Name, payload: RouteEventMap[Name]): void {
    this.tell(name, (listener) => {
      if (listener.name === name) (listener.hear as (given: RouteEventMap[Name]) => void)(payload);
    });
  }
}

export const routeEvents = new RouteEvents();
