import { useEffect } from 'react';
import { View } from 'react-native';

import { AccountKeys } from '@/di/account_keys';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { definePorts } from '@/presentation/base/ports_context';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { MainController } from '@/presentation/persistent_controllers/main_controller';
import { t } from '@/resources/localization/i18n';
import type { AlertDialogOptions } from '@/router/app_dialog';
import { AppRouter } from '@/router/app_router';

import { confirmAccountDeletion, type DeleteProfileFlowDependencies } from './delete_profile_flow';

/** What the deletion page uses of the app. */
export type DeleteProfileDependencies = Omit<
  DeleteProfileFlowDependencies,
  'showDeleted' | 'hideLoading'
> & {
  readonly showAlertDialog: (options: AlertDialogOptions) => void;
};

export function appDeleteProfileDependencies(): DeleteProfileDependencies {
  return {
    isSignedIn: () => sl.get(SessionKeys.currentUser).user !== undefined,
    logout: () => sl.get(SessionKeys.currentUser).logout(),
    deleteAccount: (listener, token) =>
      sl.get(AccountKeys.currentUserRepository).deleteAccount(listener, token),
    removePreviousLoggedUser: () => Registry.find(MainController).removePreviousLoggedUser(),
    showAlertDialog: (options) => AppRouter.showAlertDialog(options),
    pop: () => void AppRouter.pop(),
    popUntilFirst: () => void AppRouter.popUntilFirst(),
  };
}

const ports = definePorts<DeleteProfileDependencies>(appDeleteProfileDependencies);

/** Gives the deletion page other collaborators (tests). */
export const DeleteProfilePortsProvider = ports.Provider;

/**
 * Confirms an account deletion with the token of the deletion link. The
 * token travels in the request's query, as the back end expects; neither it
 * nor the address is ever logged.
 */
export class DeleteProfileWidgetState extends BaseStateFullState {
  private started = false;

  constructor(
    readonly token: string,
    readonly deps: DeleteProfileDependencies,
  ) {
    super();
  }

  /** Starts the confirmation once per page. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.checkDeleteAccount();
  }

  checkDeleteAccount(): Promise<void> {
    return confirmAccountDeletion(this.token, {
      ...this.deps,
      hideLoading: () => {
        if (this.isRegistered) this.hideLoading();
      },
      showDeleted: (onOk) =>
        this.deps.showAlertDialog({
          title: t('account_succes_deleted'),
          doneText: t('ok'),
          barrierDismissible: false,
          doneClick: onOk,
        }),
    });
  }
}

/** The transparent page of a deletion link: only the loading indicator shows. */
export function DeleteProfileWidget({ token }: { token: string }) {
  const deps = ports.usePorts();
  const state = useScreenState(() => new DeleteProfileWidgetState(token, deps));
  useEffect(() => {
    state.showLoading();
    state.start();
  }, [state]);
  return (
    <BasePage
      requestBloc={state.requestBloc}
      backgroundColor="transparent"
      builder={() => <View style={{ flex: 1 }} />}
      testID="delete-profile-page"
    />
  );
}
