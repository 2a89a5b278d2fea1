/** What the controls' timeout depends on. */
export interface ControlsTimeoutState {
  readonly hasError: boolean;
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isEnded: boolean;
}

/** A year: the controls stay up while the video does not play normally. */
export const CONTROLS_STAY_MS = 31_536_000_000;
export const CONTROLS_HIDE_MS = 1000;

/** How long the player's controls stay up after a tap, in milliseconds. */
export function getPlayerControlsTimeout(state: ControlsTimeoutState): number {
  const normal = !state.hasError && state.isInitialized && state.isPlaying && !state.isEnded;
  return normal ? CONTROLS_HIDE_MS : CONTROLS_STAY_MS;
}
