import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either } from '@/domain/core/usecase/usecase';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

/** What the confirmation of a deletion link uses of the app. */
export interface DeleteProfileFlowDependencies {
  readonly isSignedIn: () => boolean;
  readonly logout: () => Promise<unknown>;
  readonly deleteAccount: (
    listener: RequestEvents | undefined,
    token: string,
  ) => Promise<Either<boolean>>;
  readonly removePreviousLoggedUser: () => void;
  /** The "account deleted" alert; `onOk` runs on its one button. */
  readonly showDeleted: (onOk: () => void) => void;
  readonly hideLoading: () => void;
  readonly pop: () => void;
  readonly popUntilFirst: () => void;
}

async function logout(deps: DeleteProfileFlowDependencies): Promise<void> {
  try {
    await deps.logout();
  } catch (error) {
    logger.warn('account deletion: signing out failed', errorKind(error));
  }
}

/**
 * Confirms a deletion with the link's token. Nobody signed in, a refusal or
 * a failed request close the page and change nothing; a confirmed deletion
 * signs out, forgets the previous account and shows the alert, whose "ok"
 * signs out and forgets again and goes back to the first page. The token is
 * never logged.
 */
export async function confirmAccountDeletion(
  token: string,
  deps: DeleteProfileFlowDependencies,
): Promise<void> {
  if (!deps.isSignedIn()) {
    deps.pop();
    return;
  }
  let deleted = false;
  try {
    const result = await deps.deleteAccount(undefined, token);
    deleted = result.isOk() && result.value;
  } catch (error) {
    logger.warn('account deletion: the request failed', errorKind(error));
  }
  if (!deleted) {
    deps.hideLoading();
    deps.pop();
    return;
  }
  await logout(deps);
  deps.hideLoading();
  deps.removePreviousLoggedUser();
  deps.showDeleted(() => {
    void (async () => {
      await logout(deps);
      deps.removePreviousLoggedUser();
      deps.popUntilFirst();
    })();
  });
}
