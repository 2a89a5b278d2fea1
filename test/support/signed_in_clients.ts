// Node-only: the hooks of an API test file, one loopback server for the file
// and, for each test, the app's HTTP clients over it with a stored session.
import { givenBuildSettings } from './build_settings';
import {
  createClientsFixture,
  type ClientsFixture,
  type ClientsFixtureOptions,
} from './http_clients_fixture';
import { LoopbackServer } from './loopback_server';

export interface SignedInClientsOptions {
  /** The token pair stored before each test; without it nobody is signed in. */
  tokens?: readonly [access: string, refresh: string | null];
  /** Gives the main API's build settings once the server is up, before the clients load. */
  mainApiSettings?: boolean;
  /** The options of each test's clients fixture. */
  clients?: (server: LoopbackServer) => ClientsFixtureOptions;
}

/**
 * Registers the hooks and hands back the server and each test's clients
 * fixture; read them inside tests and hooks only. A file's own
 * `beforeEach` runs after these.
 */
export function signedInClientsHooks(options: SignedInClientsOptions = {}): {
  readonly server: LoopbackServer;
  readonly fixture: ClientsFixture;
} {
  let server: LoopbackServer | undefined;
  let fixture: ClientsFixture | undefined;
  const hooks = {
    get server(): LoopbackServer {
      if (!server) throw new Error('the clients fixture is read before its hooks ran');
      return server;
    },
    get fixture(): ClientsFixture {
      if (!fixture) throw new Error('the clients fixture is read before its hooks ran');
      return fixture;
    },
  };

  beforeAll(async () => {
    server = await new LoopbackServer().start();
    if (options.mainApiSettings) givenBuildSettings({ APP_MAIN_API_URL: server.origin });
  });

  afterAll(() => server?.stop());

  beforeEach(async () => {
    hooks.server.reset();
    fixture = await createClientsFixture(hooks.server, options.clients?.(hooks.server));
    if (options.tokens) await fixture.storePair(...options.tokens);
  });

  afterEach(() => fixture?.dispose());

  return hooks;
}
