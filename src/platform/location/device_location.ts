/** A position fix; either coordinate may be missing when the platform gives a partial fix. */
export interface DevicePosition {
  readonly latitude?: number | null;
  readonly longitude?: number | null;
}

/** The device's location service. */
export interface DeviceLocation {
  /** The current position; rejects when it cannot be read. */
  getCurrentPosition(): Promise<DevicePosition>;
}
