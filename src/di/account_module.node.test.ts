/*
 * Checks the account registrations against a fixture built on a loopback server. One server and
 * one locator serve the whole file, so instances made by one lookup stay for the next.
 */
import { createAccountFixture, type AccountFixture } from '@test/support/account_fixture';
import { LoopbackServer } from '@test/support/loopback_server';

import { AccountKeys } from './account_keys';

let server: LoopbackServer;
let fx: AccountFixture;

// The fixture takes the started server, so the two awaits cannot be swapped.
beforeAll(async () => {
  server = await new LoopbackServer().start();
  fx = await createAccountFixture(server);
});

// Undone in reverse: the fixture goes while its server still runs.
afterAll(async () => {
  await fx.dispose();
  await server.stop();
});

it('every account key resolves to one instance, the same on every lookup', () => {
  for (const key of Object.values(AccountKeys)) {
    // The first lookup runs the lazy factory, so a broken dependency chain shows up here.
    const instance = fx.sl.get(key);
    expect(instance).toBeDefined();
    // `toBe` compares identity, so an equal but rebuilt instance would fail.
    expect(fx.sl.get(key)).toBe(instance);
  }
  expect(fx.sl.get(AccountKeys.currentUserRepository)).toBe(fx.repository);
});
