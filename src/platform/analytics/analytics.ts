/** The analytics service: named events without parameters, and user properties. */
export interface Analytics {
  /** Logs one event by name; rejects names the service refuses. */
  logEvent(name: string): Promise<void>;
  /** Sets (or with null clears) a user property. */
  setUserProperty(name: string, value: string | null): Promise<void>;
}

/** The longest event name the service takes. */
export const MAX_EVENT_NAME_LENGTH = 40;

const RESERVED_EVENT_NAMES = new Set([
  'ad_activeview',
  'ad_click',
  'ad_exposure',
  'ad_query',
  'ad_reward',
  'adunit_exposure',
  'app_background',
  'app_clear_data',
  'app_exception',
  'app_remove',
  'app_store_refund',
  'app_store_subscription_cancel',
  'app_store_subscription_convert',
  'app_store_subscription_renew',
  'app_update',
  'app_upgrade',
  'dynamic_link_app_open',
  'dynamic_link_app_update',
  'dynamic_link_first_open',
  'error',
  'first_open',
  'first_visit',
  'in_app_purchase',
  'notification_dismiss',
  'notification_foreground',
  'notification_open',
  'notification_receive',
  'os_update',
  'screen_view',
  'session_start',
  'user_engagement',
]);

/** Why the service would refuse an event name, or undefined when it takes it. */
export function eventNameProblem(name: string): string | undefined {
  if (name.length === 0) return 'empty event name';
  if (name.length > MAX_EVENT_NAME_LENGTH) return 'event name longer than 40 characters';
  if (!/^[A-Za-z][A-Za-z0-9_]*$/.test(name))
    return 'event name with characters the service refuses';
  if (name.startsWith('firebase_') || name.startsWith('google_') || name.startsWith('ga_')) {
    return 'event name with a reserved prefix';
  }
  if (RESERVED_EVENT_NAMES.has(name)) return 'reserved event name';
  return undefined;
}
