/**
 * Whether a card processor can take a card where the app runs: on a phone
 * build that carries its SDK, only in the mobile app (the browser build), or
 * not in this build at all (a phone build without the SDK).
 */
export type CardProcessorAvailability = 'available' | 'mobile_app_only' | 'not_in_build';
