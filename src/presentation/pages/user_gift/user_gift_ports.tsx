import { AccountKeys } from '@/di/account_keys';
import { sl } from '@/di/service_locator';
import type { CurrentUserRepository } from '@/domain/modules/current_user/repository/current_user_repository';
import { definePorts } from '@/presentation/base/ports_context';
import { AppRouter } from '@/router/app_router';
import { logger } from '@/utils/logger';

/** Everything the gift screen uses of the app; tests give their own. */
export interface UserGiftPorts {
  router: Pick<typeof AppRouter, 'pop' | 'openBillingInfoPage'>;
  repository(): Pick<CurrentUserRepository, 'confirmUserGift'>;
  debug(line: string): void;
}

export function appUserGiftPorts(): UserGiftPorts {
  return {
    router: AppRouter,
    repository: () => sl.get(AccountKeys.currentUserRepository),
    debug: (line) => logger.debug(line),
  };
}

const ports = definePorts<UserGiftPorts>(appUserGiftPorts);

/** Gives the gift screen other collaborators (tests). */
export const UserGiftPortsProvider = ports.Provider;

/** The gift screen's collaborators: the provider's, else the app's own. */
export const useUserGiftPorts = ports.usePorts;
