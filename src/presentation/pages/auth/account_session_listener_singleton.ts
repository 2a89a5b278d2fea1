import type { AppSocketEvents } from '@/data/core/socket/app_socket_events';
import { AccountKeys } from '@/di/account_keys';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import type { RequestErrorMap, RequestEvents } from '@/domain/core/api_request_events';
import { stringToEnum, enumMembers } from '@/domain/core/enum/enum_util';
import { AuthorizationReason } from '@/domain/enums/authorization_reason';
import {
  ActivateDeviceParams,
  type ActivateDeviceUseCase,
} from '@/domain/modules/current_user/usecases/activate_device_use_case';
import { WebinarsController } from '@/presentation/persistent_controllers/webinars_controller';
import type { CurrentProfileEvents } from '@/user_session/current_profile_events';
import { logger } from '@/utils/logger';
import { runLogged } from '@/utils/run_logged';
import { splitImport } from '@/utils/split_import';

/** What the main tab page does with account events. */
export interface AccountEventsReceiver {
  onAuthChanged(reason: AuthorizationReason, activeDeviceName: string): void;
  onServerDeploy(): void;
}

const CODES_THAT_END_THE_SESSION = new Set(['token_not_valid', 'user_not_exists']);

function activeDeviceName(error: RequestErrorMap): string {
  const device = error.active_device;
  if (device && typeof device === 'object' && !Array.isArray(device)) {
    const name = (device as Record<string, unknown>).name;
    if (typeof name === 'string') return name;
  }
  return '';
}

/** A session event that came while no main page was there to show it. */
interface HeldEvent {
  readonly reason: AuthorizationReason;
  readonly activeDeviceName: string;
}

/** The reasons whose dialog signs the user out. */
const SIGN_OUT_REASONS: ReadonlySet<AuthorizationReason> = new Set([
  AuthorizationReason.another_device_signed_in,
  AuthorizationReason.all_logged_out,
]);

/**
 * The one door of session events: it hears every request error of the app
 * and the app-events socket, and turns session rejections and server
 * deploys into account events for the main tab page. A session event that
 * comes while no page is attached (before the main page is on screen, or
 * between two of them) is kept, the one that matters most, and handed to the
 * next page that attaches, once; a sign-out drops it. Deploy notices are not
 * kept.
 */
class AccountSessionListener implements AppSocketEvents, CurrentProfileEvents {
  private receiver?: AccountEventsReceiver;
  private held?: HeldEvent;
  private ports: DeviceActivationPorts = locatorPorts;

  /** Test hook: other ports for the device activation (the locator's by default). */
  setDeviceActivationPorts(ports: DeviceActivationPorts | undefined): void {
    this.ports = ports ?? locatorPorts;
  }

  /**
   * Makes this device the account's active one. On an answer the programs
   * and webinars (those registered) are reloaded for the session; `onActivated` runs only when the back end
   * confirmed the activation. A failure was already shown through `events`.
   */
  async activateDevice(
    deviceId: string,
    events: RequestEvents | undefined,
    onActivated: () => void,
  ): Promise<void> {
    const result = await this.ports
      .activateDevice()
      .call(new ActivateDeviceParams(events, deviceId));
    if (result.isErr()) return;
    reload('programs', () => this.ports.programs()?.getPrograms());
    reload('webinars', () => this.ports.webinars()?.getWebinars());
    if (result.value) onActivated();
  }

  /**
   * The one receiver of account events; replaces the one held. A kept
   * session event goes to it at once (the receiver must be able to show it).
   */
  setAccountAuthEvents(receiver: AccountEventsReceiver | undefined): void {
    this.receiver = receiver;
    const held = this.held;
    if (!receiver || !held) return;
    this.held = undefined;
    logger.debug(`account session: handing over ${held.reason}`);
    this.tell(() => receiver.onAuthChanged(held.reason, held.activeDeviceName));
  }

  attach(receiver: AccountEventsReceiver): void {
    this.setAccountAuthEvents(receiver);
  }

  detach(receiver: AccountEventsReceiver): void {
    if (this.receiver === receiver) this.receiver = undefined;
  }

  errorRequest(
    error: RequestErrorMap | undefined | null,
    statusCode: number | undefined | null,
  ): void {
    logger.debug('account session: request error', statusCode);
    if (statusCode === 401) {
      const map = error && typeof error === 'object' && !Array.isArray(error) ? error : undefined;
      if (map && 'reason' in map) {
        const text = typeof map.reason === 'string' ? map.reason : undefined;
        this.sessionEvent(
          stringToEnum(enumMembers(AuthorizationReason), text),
          activeDeviceName(map),
        );
        return;
      }
      if (map && 'code' in map && !CODES_THAT_END_THE_SESSION.has(String(map.code))) return;
      this.sessionEvent(AuthorizationReason.all_logged_out, '');
      return;
    }
    if (statusCode === 502 || statusCode === 504) {
      const receiver = this.receiver;
      if (receiver) this.tell(() => receiver.onServerDeploy());
    }
  }

  /** A session event of the app-events socket. */
  onSessionChanged(reason: AuthorizationReason, activeDeviceName?: string): void {
    this.sessionEvent(reason, activeDeviceName ?? '');
  }

  onClientConnected(): void {}

  onClientDisConnected(): void {}

  /** A kept event belonged to the session that has ended. */
  onUserLoggedOut(): void {
    this.held = undefined;
  }

  private sessionEvent(reason: AuthorizationReason, activeDeviceName: string): void {
    const receiver = this.receiver;
    if (receiver) {
      this.tell(() => receiver.onAuthChanged(reason, activeDeviceName));
      return;
    }
    this.hold({ reason, activeDeviceName });
  }

  /**
   * Keeps the event that the page would end up showing: a sign-out reason
   * outlasts a later on-hold or active (its dialog is drawn above the
   * on-hold page and stays); active ends a kept on-hold and is itself
   * nothing to hand over to a page that has just come. Nothing is kept
   * while nobody is signed in, or while a sign-out is under way.
   */
  private hold(event: HeldEvent): void {
    const kept = this.held;
    if (event.reason === AuthorizationReason.active) {
      if (kept?.reason === AuthorizationReason.on_hold) this.held = undefined;
      return;
    }
    if (!hasLiveSession()) return;
    if (kept && SIGN_OUT_REASONS.has(kept.reason) && !SIGN_OUT_REASONS.has(event.reason)) return;
    logger.debug(`account session: keeping ${event.reason} until the main page attaches`);
    this.held = event;
  }

  private tell(job: () => void): void {
    try {
      job();
    } catch (failure) {
      logger.error('account session receiver failed', failure);
    }
  }
}

function reload(what: string, job: () => void): void {
  try {
    job();
  } catch (error) {
    logger.warn(
      `device activation: the ${what} could not be reloaded`,
      error instanceof Error ? error.name : typeof error,
    );
  }
}

/** Where the device activation finds its use case and the controllers it reloads. */
export interface DeviceActivationPorts {
  activateDevice(): Pick<ActivateDeviceUseCase, 'call'>;
  /** The programs controller, while its feature has registered one. */
  programs(): { getPrograms(): void } | undefined;
  /** The permanent webinars controller, once the root binding has made it. */
  webinars(): Pick<WebinarsController, 'getWebinars'> | undefined;
}

/** Signed in, and no sign-out under way: the session's events are worth keeping. */
function hasLiveSession(): boolean {
  return sl.maybeGet(SessionKeys.currentUser)?.hasLiveSession ?? false;
}

const locatorPorts: DeviceActivationPorts = {
  activateDevice: () => sl.get(AccountKeys.activateDeviceUseCase),
  // the programs tab's controller comes with its code, loaded when the tab first opens
  programs: () => ({
    getPrograms: () =>
      void runLogged(
        'device activation: the programs reload',
        async () => {
          const { ProgramController } = await splitImport(
            () => import('@/presentation/pages/parenting/programs/controller/program_controller'),
          );
          Registry.tryFind(ProgramController)?.getPrograms();
        },
        'warn',
      ),
  }),
  webinars: () => Registry.tryFind(WebinarsController),
};

export const AccountSessionListenerSingleton = new AccountSessionListener();
