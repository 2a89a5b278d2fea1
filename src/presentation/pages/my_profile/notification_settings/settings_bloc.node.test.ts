/*
 * Runs the settings bloc against the fixture's repository and a local loopback server, and checks
 * the bodies that arrive there. Two switches are flipped without a pause, and the test expects two
 * requests in that order, each naming one category with both of its channels. The server starts
 * once for the file, while its state and the account fixture are renewed for each test.
 */
import { of } from 'rxjs';

import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';

import * as load from '@test/support/account_fixture';
import { RecordingRequestListener, type AccountFixture } from '@test/support/account_fixture';
import { currentUser, notificationSettings } from '@test/support/current_user_fixtures';
import { LoopbackServer } from '@test/support/loopback_server';
import { eventually } from '@test/support/waiting';

import { SettingsBloc } from './settings_bloc';

let server: LoopbackServer;
let fx: AccountFixture;

beforeAll(async () => {
  server = await new LoopbackServer().start();
});
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  fx = await load.createAccountFixture(server);
  await fx.storePair(load.validPair());
});
afterEach(() => fx.dispose());

it('sends each switch as one PATCH of its category, in tap order, through the real repository', async () => {
  // Answers with the notifications it was sent, so the repository gets a profile that matches the
  // request.
  server.on('PATCH', '/users/profile', (request) => ({
    status: 200,
    body: load.profileJson({
      notifications: (request.json as { notifications: unknown }).notifications,
    }),
  }));
  // The bloc reads this one object on each call, so a user stored after the first answer is
  // visible to later reads.
  const session = {
    user: currentUser({ notifications: notificationSettings() }) as CurrentUserEntity | undefined,
    setCurrentUser: (user: CurrentUserEntity) => (session.user = user),
  };
  const bloc = new SettingsBloc(new RecordingRequestListener(), {
    analytics: () => undefined,
    currentUserRepository: () => fx.repository,
    session: () => session,
    chatDefaults: () => ({ watch: () => of(), set: async () => undefined }),
  });
  // Channel 2 is e-mail, so mail turns false and push keeps its true; the next call uses channel 1
  // and does the opposite for comments. Neither call is awaited, which leaves the ordering to the
  // bloc.
  bloc.onSwitchChanged(false, 'remainders', 2);
  bloc.onSwitchChanged(false, 'comments', 1);
  await eventually(() => server.requestsTo('/users/profile').length === 2);
  expect(server.requestsTo('/users/profile').map((request) => request.json)).toEqual([
    { notifications: { remainders: { push: true, mail: false } } },
    { notifications: { comments: { push: false, mail: true } } },
  ]);
  bloc.dispose();
});
