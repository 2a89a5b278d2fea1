import { isJsonObject } from '@/base/record/json_reader';
import { APIConfigURL } from '@/data/constants/api_config_url';
import type { RefusedTokenRefresh } from '@/data/core/api_service/auth_interceptor';
import { isAccessTokenExpired } from '@/data/core/api_service/token_expiry';
import { AccountDevice } from '@/data/modules/current_user/models/api/account_device';
import { accountDeviceToEntity } from '@/data/modules/current_user/models/mappers/account_device_mapping';
import type { UseCaseNoParams } from '@/domain/core/usecase/usecase';
import { AccountDeviceStatus } from '@/domain/enums/account_device_status';
import { AppSocketTypeEvents } from '@/domain/enums/app_socket_type_events';
import { AuthorizationReason } from '@/domain/enums/authorization_reason';
import type { TokenModelEntity } from '@/domain/modules/auth/entities/token_model_entity';
import { AccountDeviceEntity } from '@/domain/modules/current_user/entities/account_device_entity';
import { globalWebSocketFactory } from '@/platform/web_socket/global_web_socket';
import type { WebSocketConnection, WebSocketFactory } from '@/platform/web_socket/web_socket';
import { logger } from '@/utils/logger';

import type { AppSocketEventsListenerSingleton } from './app_socket_events_listener_singleton';

/** The app-events socket: connected while the main tab page is up, dropped at sign-out. */
export interface AppSocketEventsService {
  /** Whether a connection is open or being opened. */
  readonly isConnected: boolean;
  /** Reads the stored pair and starts the connection; resolves once it is started. */
  onConnect(deviceId: string): Promise<void>;
  /** Closes the connection and cancels a waiting reconnect. */
  onDisconnect(): Promise<void>;
}

export type TimerHandle = unknown;

/** Time and timers of the reconnect rule (a fake one in tests). */
export interface SocketClock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export const systemSocketClock: SocketClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface AppSocketEventsServiceOptions {
  openSocket?: WebSocketFactory;
  clock?: SocketClock;
  /** The socket address without its query; `APIConfigURL.socketEventsUrl` by default. */
  socketUrl?: () => string;
  /**
   * Refreshes a refused or expired access token through the app's one
   * single-flight refresh. Without it the socket connects with the token
   * it reads.
   */
  refreshToken?: (refusedAccess: string) => Promise<RefusedTokenRefresh>;
}

/** A connection that lived this long (whole seconds) reconnects at once. */
export const LONG_LIVED_SECONDS = 59;
/** Each short-lived connection waits 10 s longer than the one before, up to 600 s. */
export const RECONNECT_STEP_SECONDS = 10;
export const MAX_RECONNECT_DELAY_SECONDS = 600;

const NAME = 'AppSocketEventsServiceImpl';

const SESSION_TYPES: ReadonlySet<string> = new Set([
  AppSocketTypeEvents.login,
  AppSocketTypeEvents.logout_all,
  AppSocketTypeEvents.switch_device,
  AppSocketTypeEvents.delete_device,
]);

/**
 * What a device list means for this phone: no entry for it means it was
 * signed out; otherwise its status decides (none for an unknown status).
 */
export function sessionReasonOf(
  devices: readonly AccountDeviceEntity[],
  deviceId: string,
): { reason: AuthorizationReason | undefined; activeDeviceName: string | undefined } {
  const myDevice = devices.find((device) => device.id === deviceId);
  const activeDevice = devices.find(
    (device) => device.id !== null && device.status === AccountDeviceStatus.active,
  );
  let reason: AuthorizationReason | undefined;
  if (!myDevice) {
    reason = AuthorizationReason.all_logged_out;
  } else {
    logger.debug(`${NAME} myDevice.status: ${myDevice.status}`);
    switch (myDevice.status) {
      case AccountDeviceStatus.on_hold:
        reason = AuthorizationReason.on_hold;
        break;
      case AccountDeviceStatus.logged_out:
        reason = AuthorizationReason.all_logged_out;
        break;
      case AccountDeviceStatus.active:
        reason = AuthorizationReason.active;
        break;
      default:
        reason = undefined;
    }
  }
  return { reason, activeDeviceName: activeDevice ? (activeDevice.name ?? undefined) : '' };
}

/** The address of the socket: its query is encoded, so no value can add or change a key. */
export function socketAddress(base: string, token: string, deviceId: string): string {
  const query = new URLSearchParams({ token, device_id: deviceId });
  return `${base}?${query.toString()}`;
}

interface LiveConnection {
  readonly socket: WebSocketConnection;
  readonly connectedAt: number;
  /** The access token in its address. */
  readonly access: string;
  /** Set when the server accepted the connection. */
  opened: boolean;
}

function noop(): void {}

/**
 * One connection at a time. `onConnect` replaces any connection (and any
 * waiting reconnect) with a new one; `onDisconnect` ends both. A connection
 * that ends by error or close reconnects: at once after one that lived 59 s
 * or more, else after a delay that grows by 10 s per short-lived connection
 * up to 600 s and is never set back for the run. Each attempt reads the
 * stored pair again; without one, nothing connects and the chain stops.
 *
 * A connection that ends before the server accepted it may have been refused
 * for its token: before the next attempt the token is refreshed once through
 * the app's refresh (so is a token whose time is up). A refused refresh, or a
 * refreshed token refused again, stops the chain until the next `onConnect`;
 * a refresh without an answer waits for the next attempt.
 */
export class AppSocketEventsServiceImpl implements AppSocketEventsService {
  /** Seconds to wait before the next reconnect after a short-lived connection. */
  private reconnectDelay = 0;
  private connection: LiveConnection | undefined;
  private reconnectTimer: TimerHandle | undefined;
  /** Bumped by every connect and disconnect; stale attempts and timers see it and stop. */
  private generation = 0;
  private connectedAt: number | undefined;
  private disconnectedAt: number | undefined;
  /** The access token of a connection that ended before it was accepted. */
  private refusedAccess: string | undefined;
  /** The token was refreshed after a refusal and has not been accepted yet. */
  private refreshedAfterRefusal = false;

  private readonly openSocket: WebSocketFactory;
  private readonly clock: SocketClock;
  private readonly socketUrl: () => string;

  constructor(
    private readonly listeners: AppSocketEventsListenerSingleton,
    private readonly getAccessToken: UseCaseNoParams<TokenModelEntity | undefined>,
    options: AppSocketEventsServiceOptions = {},
  ) {
    this.openSocket = options.openSocket ?? globalWebSocketFactory;
    this.clock = options.clock ?? systemSocketClock;
    this.socketUrl = options.socketUrl ?? (() => APIConfigURL.socketEventsUrl);
    this.refreshToken = options.refreshToken;
  }

  private readonly refreshToken: AppSocketEventsServiceOptions['refreshToken'];

  /** The wait of the next short-lived reconnect, in seconds (diagnostics and tests). */
  get currentReconnectDelay(): number {
    return this.reconnectDelay;
  }

  /** Whether a connection is open or being opened. */
  get isConnected(): boolean {
    return this.connection !== undefined;
  }

  async onConnect(deviceId: string): Promise<void> {
    this.stop();
    this.refusedAccess = undefined;
    this.refreshedAfterRefusal = false;
    const generation = this.generation;
    await this.connect(generation, deviceId);
  }

  async onDisconnect(): Promise<void> {
    this.stop();
  }

  /** Ends the connection and any waiting reconnect; attempts still reading the pair give up. */
  private stop(): void {
    this.generation += 1;
    if (this.reconnectTimer !== undefined) {
      this.clock.clearTimeout(this.reconnectTimer);
      this.reconnectTimer = undefined;
    }
    this.cancelConnection();
  }

  private cancelConnection(): void {
    const connection = this.connection;
    if (!connection) return;
    this.connection = undefined;
    const { socket } = connection;
    // handlers stay callable: some sockets report a close of a half-open connection
    socket.onopen = noop;
    socket.onmessage = noop;
    socket.onerror = noop;
    socket.onclose = noop;
    try {
      socket.close();
    } catch (error) {
      logger.debug(`${NAME} close failed`, error);
    }
  }

  /** The stored access token; undefined (logged) when nobody is signed in or it cannot be read. */
  private async readToken(): Promise<TokenModelEntity | undefined> {
    try {
      const result = await this.getAccessToken.call();
      if (result.isErr()) {
        logger.debug(`${NAME} the stored sign-in could not be read; not connecting`);
        return undefined;
      }
      if (!result.value) logger.debug(`${NAME} nobody is signed in; not connecting`);
      return result.value;
    } catch (error) {
      logger.debug(`${NAME} the stored sign-in could not be read; not connecting`, error);
      return undefined;
    }
  }

  private async connect(generation: number, deviceId: string): Promise<void> {
    let token = await this.readToken();
    if (generation !== this.generation || !token) return;

    const refused = this.refusedAccess;
    if (
      this.refreshToken &&
      (refused !== undefined || isAccessTokenExpired(token.access, this.clock.now()))
    ) {
      const outcome = await this.refreshToken(token.access);
      if (generation !== this.generation) return;
      if (outcome === 'unreachable') {
        logger.debug(`${NAME} the token could not be refreshed now; trying again later`);
        this.scheduleReconnect(generation, deviceId);
        return;
      }
      if (outcome === 'refused') {
        logger.debug(
          `${NAME} the token refresh was refused; not reconnecting until the next sign-in`,
        );
        this.stop();
        return;
      }
      this.refusedAccess = undefined;
      if (refused !== undefined) this.refreshedAfterRefusal = true;
      token = await this.readToken();
      if (generation !== this.generation || !token) return;
    }

    logger.debug(`${NAME} ... connecting`);
    const connectedAt = this.clock.now();
    this.connectedAt = connectedAt;
    let socket: WebSocketConnection;
    try {
      socket = this.openSocket(socketAddress(this.socketUrl(), token.access, deviceId));
    } catch (error) {
      // the message may repeat the address, which carries the access token
      logger.debug(`${NAME} could not open the connection`, (error as Error | undefined)?.name);
      this.onEnded(undefined, 'onError', generation, deviceId, connectedAt);
      return;
    }
    const connection: LiveConnection = { socket, connectedAt, access: token.access, opened: false };
    this.connection = connection;
    socket.onopen = () => {
      if (this.connection !== connection) return;
      connection.opened = true;
      this.refusedAccess = undefined;
      this.refreshedAfterRefusal = false;
    };
    socket.onmessage = (event) => {
      if (this.connection === connection) this.onFrame(event.data, deviceId);
    };
    socket.onerror = () => this.onEnded(connection, 'onError', generation, deviceId, connectedAt);
    socket.onclose = () => this.onEnded(connection, 'onDone', generation, deviceId, connectedAt);
  }

  /** The reconnect rule, once per connection: an error followed by a close counts once. */
  private onEnded(
    connection: LiveConnection | undefined,
    handler: 'onError' | 'onDone',
    generation: number,
    deviceId: string,
    connectedAt: number,
  ): void {
    if (connection !== undefined && this.connection !== connection) return;
    if (generation !== this.generation) return;
    this.cancelConnection();
    const disconnectedAt = this.clock.now();
    this.disconnectedAt = disconnectedAt;
    const lifetime = Math.trunc((disconnectedAt - connectedAt) / 1000);
    logger.debug(`${NAME} ${handler} difference ${lifetime}`);

    if (connection !== undefined && !connection.opened && this.refreshToken) {
      if (this.refreshedAfterRefusal) {
        logger.debug(
          `${NAME} a refreshed token was refused too; not reconnecting until the next sign-in`,
        );
        this.stop();
        return;
      }
      this.refusedAccess = connection.access;
    }

    if (lifetime >= LONG_LIVED_SECONDS) {
      void this.connect(generation, deviceId);
      return;
    }
    this.scheduleReconnect(generation, deviceId);
  }

  /** The wait of a short-lived connection: 10 s longer each time, up to 600 s. */
  private scheduleReconnect(generation: number, deviceId: string): void {
    if (this.reconnectDelay < MAX_RECONNECT_DELAY_SECONDS) {
      this.reconnectDelay += RECONNECT_STEP_SECONDS;
    }
    this.reconnectTimer = this.clock.setTimeout(() => {
      this.reconnectTimer = undefined;
      if (generation === this.generation) void this.connect(generation, deviceId);
    }, this.reconnectDelay * 1000);
  }

  private onFrame(data: unknown, deviceId: string): void {
    const text = typeof data === 'string' ? data : String(data);
    try {
      const frame: unknown = JSON.parse(text);
      if (!isJsonObject(frame)) throw new Error('the frame is not an object');
      const type = frame.type;
      if (type === undefined || type === null) return;
      if (type === AppSocketTypeEvents.client_connect) {
        this.listeners.onClientConnected();
        return;
      }
      if (type === AppSocketTypeEvents.client_disconnect) {
        this.listeners.onClientDisConnected();
        return;
      }
      if (typeof type !== 'string' || !SESSION_TYPES.has(type)) return;

      const context = frame.context;
      if (context === undefined || context === null) return;
      if (!isJsonObject(context)) throw new Error('"context" is not an object');
      if (context.devices === undefined || context.devices === null) return;
      const devices = AccountDevice.mapFromJson(context.devices).map(accountDeviceToEntity);
      logger.debug(`${NAME} devices: ${devices.length}`);

      const { reason, activeDeviceName } = sessionReasonOf(devices, deviceId);
      logger.debug(`${NAME} reason: ${reason}`);
      if (reason !== undefined) this.listeners.sessionChanged(reason, { activeDeviceName });
    } catch (error) {
      logger.debug(`From json account device: ${String(error)}`);
    }
  }

  /** Start and end of the last connection, in milliseconds (diagnostics). */
  get lastConnection(): { connectedAt?: number; disconnectedAt?: number } {
    return { connectedAt: this.connectedAt, disconnectedAt: this.disconnectedAt };
  }
}
