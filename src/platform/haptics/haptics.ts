/** How strong a tap the device gives. */
export type ImpactStrength = 'light' | 'medium' | 'heavy';

/** The device's taps under the finger (the clap button's, say). */
export interface Haptics {
  /** One tap of the impact kind; a device without a motor does nothing. */
  impact(strength?: ImpactStrength): Promise<void>;
}
