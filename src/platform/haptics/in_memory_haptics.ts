import type { Haptics, ImpactStrength } from './haptics';

/** Records the taps it is asked for (tests). */
export class InMemoryHaptics implements Haptics {
  readonly impacts: ImpactStrength[] = [];

  async impact(strength: ImpactStrength = 'medium'): Promise<void> {
    this.impacts.push(strength);
  }
}
