/** The shared-preferences group the app shares with its share extension. */
export interface AppGroup {
  setAppGroup(name: string): Promise<void>;
}
