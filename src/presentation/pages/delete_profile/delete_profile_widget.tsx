import { useEffect } from 'react';
import { View } from 'react-native';

import { AccountKeys, SessionKeys } from '@/di/keys';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either } from '@/domain/core/usecase/usecase';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { MainController } from '@/presentation/persistent_controllers/main_controller';
import { t } from '@/resources/localization/i18n';
import type { AlertDialogOptions } from '@/router/app_dialog';
import { AppRouter } from '@/router/app_router';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

/** What the deletion page uses of the app. */
export interface DeleteProfileDependencies {
  readonly isSignedIn: () => boolean;
  readonly logout: () => Promise<unknown>;
  readonly deleteAccount: (
    listener: RequestEvents | undefined,
    token: string,
  ) => Promise<Either<boolean>>;
  readonly removePreviousLoggedUser: () => void;
  readonly showAlertDialog: (options: AlertDialogOptions) => void;
  readonly pop: () => void;
  readonly popUntilFirst: () => void;
}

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

  async checkDeleteAccount(): Promise<void> {
    if (!this.deps.isSignedIn()) {
      this.deps.pop();
      return;
    }
    let deleted = false;
    try {
      const result = await this.deps.deleteAccount(undefined, this.token);
      deleted = result.isOk() && result.value;
    } catch (error) {
      logger.warn('account deletion: the request failed', errorKind(error));
    }
    if (!deleted) {
      this.hideLoading();
      this.deps.pop();
      return;
    }
    await this.logout();
    this.hideLoading();
    this.deps.removePreviousLoggedUser();
    this.deps.showAlertDialog({
      title: t('account_succes_deleted'),
      doneText: t('ok'),
      barrierDismissible: false,
      doneClick: () => void this.finish(),
    });
  }

  private async finish(): Promise<void> {
    await this.logout();
    this.deps.removePreviousLoggedUser();
    this.deps.popUntilFirst();
  }

  private async logout(): Promise<void> {
    try {
      await this.deps.logout();
    } catch (error) {
      logger.warn('account deletion: signing out failed', errorKind(error));
    }
  }
}

/** The transparent page of a deletion link: only the loading indicator shows. */
export function DeleteProfileWidget({
  token,
  dependencies,
}: {
  token: string;
  dependencies?: DeleteProfileDependencies;
}) {
  const state = useScreenState(
    () => new DeleteProfileWidgetState(token, dependencies ?? appDeleteProfileDependencies()),
  );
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
