import type { Environment } from './environment';

let configured: Environment | undefined;

/**
 * Hands the build settings to the endpoint tables. The composition root does
 * this before anything builds an address (tests with the settings they need).
 */
export function configureBuildSettings(settings: Environment): void {
  configured = Object.freeze({ ...settings });
}

/** The build settings given to `configureBuildSettings`; reading them earlier is a fault. */
export function buildSettings(): Environment {
  if (configured === undefined) {
    throw new Error('build settings read before the composition root configured them');
  }
  return configured;
}
