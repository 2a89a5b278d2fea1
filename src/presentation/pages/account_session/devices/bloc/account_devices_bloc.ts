import type { AppSocketEvents } from '@/data/core/socket/app_socket_events';
import type { AppSocketEventsListenerSingleton } from '@/data/core/socket/app_socket_events_listener_singleton';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { AccountDeviceEntity } from '@/domain/modules/current_user/entities/account_device_entity';
import type { CurrentUserRepository } from '@/domain/modules/current_user/repository/current_user_repository';
import { BaseBloc, BaseBlocEvent, BaseBlocState } from '@/presentation/blocs/base_bloc';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

export abstract class AccountDevicesEvent extends BaseBlocEvent {}

export class Reload extends AccountDevicesEvent {}

/** Whether the device list has been loaded once. */
export class AccountDevicesState extends BaseBlocState {
  private constructor(readonly loaded: boolean) {
    super();
  }

  static init(): AccountDevicesState {
    return new AccountDevicesState(false);
  }

  static itemsLoaded(): AccountDevicesState {
    return new AccountDevicesState(true);
  }
}

/** What the devices bloc uses of the app. */
export interface AccountDevicesDependencies {
  readonly repository: () => Pick<CurrentUserRepository, 'getActiveDevices' | 'forgetDevice'>;
  readonly socketListeners: Pick<
    AppSocketEventsListenerSingleton,
    'addListener' | 'removeListener'
  >;
  /** This device's id: it is never listed among the other devices. */
  readonly thisDeviceId: () => string;
}

/**
 * The account's other devices. Listens to the app-events socket while it
 * lives: a client that connects or disconnects reloads the list silently.
 */
export class AccountDevicesBloc
  extends BaseBloc<AccountDevicesEvent, AccountDevicesState>
  implements AppSocketEvents
{
  private items: readonly AccountDeviceEntity[] = [];

  constructor(
    private readonly listener: RequestEvents,
    private readonly deps: AccountDevicesDependencies,
  ) {
    super(AccountDevicesState.init());
    deps.socketListeners.addListener(this);
  }

  get devices(): readonly AccountDeviceEntity[] {
    return this.items;
  }

  protected mapEventToState(): void {
    this.emit(AccountDevicesState.itemsLoaded());
  }

  async getDevices(options: { showLoading?: boolean } = {}): Promise<void> {
    const showLoading = options.showLoading ?? true;
    try {
      const result = await this.deps
        .repository()
        .getActiveDevices(showLoading ? this.listener : undefined);
      if (result.isErr()) return;
      const own = this.deps.thisDeviceId();
      this.items = result.value.filter((device) => device.id !== own);
      this.emitEvent(new Reload());
    } catch (error) {
      logger.warn('the device list could not be loaded', errorKind(error));
    }
  }

  /** Asks the back end to forget a device; the list changes only when the socket says so. */
  async forgetDevices(deviceId: string): Promise<void> {
    try {
      const result = await this.deps.repository().forgetDevice(deviceId);
      if (result.isErr()) logger.debug('a device could not be forgotten');
    } catch (error) {
      logger.debug('a device could not be forgotten', errorKind(error));
    }
    this.emitEvent(new Reload());
  }

  onSessionChanged(): void {}

  onClientConnected(): void {
    void this.getDevices({ showLoading: false });
  }

  onClientDisConnected(): void {
    void this.getDevices({ showLoading: false });
  }

  override close(): void {
    this.deps.socketListeners.removeListener(this);
    super.close();
  }
}
