import { AccountKeys } from '@/di/account_keys';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import type { RequestErrorMap, RequestEvents } from '@/domain/core/api_request_events';
import { stringToEnum, enumMembers } from '@/domain/core/enum/enum_util';
import { AuthorizationReason } from '@/domain/enums/authorization_reason';
import {
  ActivateDeviceParams,
  type ActivateDeviceUseCase,
} from '@/domain/modules/current_user/usecases/activate_device_use_case';
import { ProgramController } from '@/presentation/pages/parenting/programs/controller/program_controller';
import { WebinarsController } from '@/presentation/persistent_controllers/webinars_controller';
import { logger } from '@/utils/logger';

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

/**
 * Hears every request error of the app and turns session rejections and
 * server deploys into account events for the main tab page. Does nothing
 * while no page is attached.
 */
class AccountSessionListener {
  private receiver?: AccountEventsReceiver;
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

  /** The one receiver of account events; replaces the one held. */
  setAccountAuthEvents(receiver: AccountEventsReceiver | undefined): void {
    this.receiver = receiver;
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
    const receiver = this.receiver;
    if (!receiver) return;
    try {
      if (statusCode === 401) {
        const map = error && typeof error === 'object' && !Array.isArray(error) ? error : undefined;
        if (map && 'reason' in map) {
          const text = typeof map.reason === 'string' ? map.reason : undefined;
          const reason = stringToEnum(enumMembers(AuthorizationReason), text);
          receiver.onAuthChanged(reason, activeDeviceName(map));
          return;
        }
        if (map && 'code' in map && !CODES_THAT_END_THE_SESSION.has(String(map.code))) return;
        receiver.onAuthChanged(AuthorizationReason.all_logged_out, '');
        return;
      }
      if (statusCode === 502 || statusCode === 504) receiver.onServerDeploy();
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

const locatorPorts: DeviceActivationPorts = {
  activateDevice: () => sl.get(AccountKeys.activateDeviceUseCase),
  programs: () => Registry.tryFind(ProgramController),
  webinars: () => Registry.tryFind(WebinarsController),
};

export const AccountSessionListenerSingleton = new AccountSessionListener();
