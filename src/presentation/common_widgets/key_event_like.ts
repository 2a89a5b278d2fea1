/** What a browser key handler reads of a key press: the key, its modifiers, and the default it stops. */
export interface KeyEventLike {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  preventDefault(): void;
}
