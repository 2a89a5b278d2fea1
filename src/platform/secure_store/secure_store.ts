/**
 * The platform's secure key store (iOS Keychain, Android Keystore): small
 * secrets such as encryption keys, kept apart from the app's data files.
 * Keys are made of letters, digits, ".", "-" and "_".
 */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
