/** The player's entries in the JSON key/value store; each holds {"enabled": bool}. */
export const PlayerSettingsKeys = {
  subtitlesEnabled: 'PlayerSubtitlesEnabled',
  autoNextEnabled: 'PlayerAutoNextEnabled',
  /** True means muted, whatever the name says; sign-out removes it. */
  parentingSoundEnabled: 'PlayerParentingSoundEnabled',
  autoPlayFeedEnabled: 'AutoPlayFeedEnabled',
  playHlsEnabled: 'PlayHlsEnabled',
} as const;
