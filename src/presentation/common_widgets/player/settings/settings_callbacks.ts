/** What the page that opens the player settings is told, each with the new value. */
export interface SettingsPlayerCallbacks {
  onSpeedChanged: (speed: number) => void;
  onAutoPlayNextChanged: (enabled: boolean) => void;
  onMutedChanged: (muted: boolean) => void;
  onSubtitlesChanged: (shown: boolean) => void;
}
