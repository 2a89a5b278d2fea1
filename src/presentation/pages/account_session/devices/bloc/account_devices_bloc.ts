import type { AppSocketEvents } from '@/data/core/socket/app_socket_events';
import type { AppSocketEventsListenerSingleton } from '@/data/core/socket/app_socket_events_listener_singleton';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { AccountDeviceEntity } from '@/domain/modules/current_user/entities/account_device_entity';
import type { CurrentUserRepository } from '@/domain/modules/current_user/repository/current_user_repository';
import { ListLoad } from '@/presentation/base/list_load';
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
 * lives: a client that connects or disconnects reloads the list silently. A
 * load that fails keeps the list shown; with none shown yet, the list says
 * it could not be loaded.
 */
export class AccountDevicesBloc
  extends BaseBloc<AccountDevicesEvent, AccountDevicesState>
  implements AppSocketEvents
{
  /** What the list shows without devices: none only once the server says so, or that it failed. */
  readonly listLoad = new ListLoad();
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

  /**
   * Loads the list. A load with the loading display (the opening, a retry)
   * shows the spinner in place of a failure shown; a silent one changes the
   * list only once it is answered.
   */
  async getDevices(options: { showLoading?: boolean } = {}): Promise<void> {
    const showLoading = options.showLoading ?? true;
    const load = this.listLoad;
    if (showLoading) load.start();
    try {
      const result = await this.deps
        .repository()
        .getActiveDevices(showLoading ? this.listener : undefined);
      if (this.closed) return;
      if (result.isErr()) {
        load.failed();
        return;
      }
      const own = this.deps.thisDeviceId();
      this.items = result.value.filter((device) => device.id !== own);
      load.rows(this.items.length);
      load.answered();
      this.emitEvent(new Reload());
    } catch (error) {
      logger.warn('the device list could not be loaded', errorKind(error));
      if (!this.closed) load.failed();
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
