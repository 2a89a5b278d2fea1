/**
 * The mark a sign-out leaves when it could not remove the stored token pair:
 * while it stands, the start-up restores no session from that pair; it
 * removes the pair and then clears the mark.
 */
export interface SignedOutMark {
  isSet(): Promise<boolean>;
  set(): Promise<void>;
  clear(): Promise<void>;
}
