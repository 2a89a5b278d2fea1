/**
 * The platform's per-app key-value preferences: small typed values that
 * belong to the device rather than to a signed-in user. A value stored with
 * another type than the one asked for reads as absent.
 */
export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}
