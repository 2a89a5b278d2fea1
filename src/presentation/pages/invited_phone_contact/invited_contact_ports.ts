/*
 * Gathers the app services that the invited-contact screen needs into one ports object and shares
 * it through a context. The app's own set looks up the family repository and the SMS composer in
 * the service locator when their getters are called, while the router and the keyboard helper are
 * handed over directly.
 */
import { FamilyKeys } from '@/di/family_keys';
import { PlatformKeys } from '@/di/platform_keys';
import { sl } from '@/di/service_locator';
import type { SmsComposer } from '@/platform/sms_composer/sms_composer';
import { hideKeyboard } from '@/presentation/base/hide_keyboard';
import { definePorts } from '@/presentation/base/ports_context';
import { createInvitation } from '@/presentation/pages/onboarding/invite_family/create_invitation';
import { AppRouter } from '@/router/app_router';

import type { InvitedContactDependencies } from './bloc/invited_contact_bloc';

/** Everything the invited-contact screen uses of the app; tests give their own. */
export interface InvitedContactPorts extends InvitedContactDependencies {
  sms: () => Pick<SmsComposer, 'compose'>;
  router: Pick<typeof AppRouter, 'pop' | 'showSnackBar'>;
  hideKeyboard(): void;
}

export function appInvitedContactPorts(): InvitedContactPorts {
  return {
    // The lookup runs at the call, not here, so this object can be built before the repository is
    // registered.
    family: () => sl.get(FamilyKeys.familyRepository),
    createInvitation: (...args) => createInvitation(...args),
    sms: () => sl.get(PlatformKeys.smsComposer),
    router: AppRouter,
    hideKeyboard,
  };
}

const ports = definePorts<InvitedContactPorts>(appInvitedContactPorts);

/** Gives the screen other collaborators (tests). */
export const InvitedContactPortsProvider = ports.Provider;
export const useInvitedContactPorts = ports.usePorts;
