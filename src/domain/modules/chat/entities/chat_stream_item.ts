/**
 * One event of a chat stream that keeps going after a bad event: a value,
 * or an error in its place (an unreadable row, a conversation not stored
 * yet). Consumers skip the error items; the next value follows them.
 */
export type ChatStreamItem<T> =
  | { readonly kind: 'value'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown };

export const ChatStreamItems = {
  value<T>(value: T): ChatStreamItem<T> {
    return Object.freeze({ kind: 'value', value });
  },
  error<T>(error: unknown): ChatStreamItem<T> {
    return Object.freeze({ kind: 'error', error });
  },
  /** `work`'s result as a value, or what it throws as an error item. */
  attempt<T>(work: () => T): ChatStreamItem<T> {
    try {
      return ChatStreamItems.value(work());
    } catch (error) {
      return ChatStreamItems.error(error);
    }
  },
  isValue<T>(item: ChatStreamItem<T>): item is { readonly kind: 'value'; readonly value: T } {
    return item.kind === 'value';
  },
};
