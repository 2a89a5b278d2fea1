/** The installed app's own version and package. */
export interface AppInfo {
  /** e.g. "1.4.2" */
  readonly version: string;
  /** e.g. "142" */
  readonly buildNumber: string;
  /** e.g. "com.example.app" */
  readonly packageName: string;
}
