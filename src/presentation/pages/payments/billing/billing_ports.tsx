import { AccountKeys } from '@/di/account_keys';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { CountryEntity } from '@/domain/modules/content/entities/country_entity';
import { hideKeyboard } from '@/presentation/base/hide_keyboard';
import { definePorts, sendAnalyticsEvent } from '@/presentation/base/ports_context';
import { getCountryByCountryCode } from '@/presentation/common_widgets/country_code_picker/country_codes';
import { AppResourcesController } from '@/presentation/persistent_controllers/app_resources_controller';
import { AppDialog } from '@/router/app_dialog';
import { AppRouter } from '@/router/app_router';

import type { BillingInfoBlocDependencies } from './billing_info_bloc';

/** Everything the billing form's screen uses of the app; tests give their own. */
export interface BillingPorts {
  router: {
    /** Pops the form; `value` is what its opener's future completes with. */
    pop(value?: unknown): boolean;
  };
  dialogs: Pick<
    typeof AppDialog,
    'openCountriesDialog' | 'openRegionDialog' | 'showCountryISOPicker'
  >;
  analytics(event: string): void;
  hideKeyboard(): void;
  /** The regions the app holds by country code (the region dialog lists them). */
  regions(): {
    getCountryRegions(listener: RequestEvents | undefined, code: string): void;
    has(code: string): boolean;
  };
  /** The built-in country table. */
  countryByCode(code: string): CountryEntity | undefined;
  blocDependencies(): BillingInfoBlocDependencies;
}

export function appBillingPorts(): BillingPorts {
  const resources = () => Registry.find(AppResourcesController);
  return {
    router: AppRouter,
    dialogs: AppDialog,
    analytics: sendAnalyticsEvent,
    hideKeyboard,
    regions: () => ({
      getCountryRegions: (listener, code) => resources().getCountryRegions(listener, code),
      has: (code) => resources().regionsByCountry.value.has(code),
    }),
    countryByCode: getCountryByCountryCode,
    blocDependencies: () => ({
      currentUser: () => sl.get(SessionKeys.currentUser).user,
      setCurrentUser: (user) => sl.get(SessionKeys.currentUser).setCurrentUser(user),
      repository: () => sl.get(AccountKeys.currentUserRepository),
      countryByCode: getCountryByCountryCode,
      showError: (message) => AppRouter.showSnackBar(message),
    }),
  };
}

const ports = definePorts<BillingPorts>(appBillingPorts);

/** Gives the screens below other collaborators (tests). */
export const BillingPortsProvider = ports.Provider;

/** The collaborators of the billing form: the provider's, else the app's own. */
export const useBillingPorts = ports.usePorts;
