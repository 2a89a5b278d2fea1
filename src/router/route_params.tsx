import { NotAvailableView } from '@/presentation/pages/not_available/not_available_page';
import { t } from '@/resources/localization/i18n';

import { AppRouter } from './app_router';

/** A non-empty text from the route (a link's token), else none. */
export function routeText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A whole-number id from the route: a number when pushed, a text when opened by address. */
export function routeId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

/**
 * The page of a route opened without what it needs (by address, or after a
 * reload): it says so, and its back button leaves, to the first route when
 * there is nothing to go back to.
 */
export function MissingParams({
  title,
  navigation,
  note = t('page_missing_details'),
}: {
  title: string;
  navigation: { canGoBack(): boolean; goBack(): void };
  note?: string;
}) {
  return (
    <NotAvailableView
      title={title}
      note={note}
      testID="missing-params"
      onBack={() => (navigation.canGoBack() ? navigation.goBack() : AppRouter.popUntilFirst())}
    />
  );
}
