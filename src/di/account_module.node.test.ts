import { testBuildSettings as mockSettings } from '@test/setup/expo_constants_stub';
import type { AccountFixture } from '@test/support/account_fixture';
import { LoopbackServer } from '@test/support/loopback_server';

import { AccountKeys } from './account_module';

let server: LoopbackServer;
let fx: AccountFixture;

beforeAll(async () => {
  server = await new LoopbackServer().start();
  mockSettings.APP_MAIN_API_URL = server.origin;
  const load: typeof import('../../test/support/account_fixture') = jest.requireActual(
    '../../test/support/account_fixture',
  );
  fx = await load.createAccountFixture(server);
});

afterAll(async () => {
  await fx.dispose();
  await server.stop();
});

it('every interface key resolves to the one instance of its class', () => {
  const socket: typeof import('@/data/core/socket/app_socket_events_service') = jest.requireActual(
    '@/data/core/socket/app_socket_events_service',
  );
  for (const key of Object.values(AccountKeys)) {
    const instance = fx.sl.get(key);
    expect(instance).toBeDefined();
    expect(fx.sl.get(key)).toBe(instance);
  }
  expect(fx.sl.get(AccountKeys.currentUserRepository)).toBe(fx.repository);
  expect(fx.sl.get(AccountKeys.appSocketEventsService)).toBe(
    fx.sl.get(socket.AppSocketEventsServiceImpl),
  );
});
