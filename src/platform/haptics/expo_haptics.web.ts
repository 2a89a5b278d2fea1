import type { Haptics, ImpactStrength } from './haptics';

/** A browser page gives no taps: the app asks for none there. */
export class ExpoHaptics implements Haptics {
  async impact(_strength?: ImpactStrength): Promise<void> {}
}
