import { err, ok } from 'neverthrow';

import { ParentingKeys } from '@/di/parenting_keys';
import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import type { RepositoryEpisodes } from '@/domain/modules/parenting/repository/repository_episodes';
import { episode, smallUser } from '@/domain/modules/parenting/test_support/entity_builders';
import { ReactEpisodeUseCase } from '@/domain/modules/parenting/usecases/episodes/episode_operations';
import type { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import type { CurrentUser } from '@/user_session/current_user';

import { eventually } from '@test/support/waiting';

import { ParentingListenerSingleton } from './parenting_listener_singleton';

/**
 * The clap use case over a repository that records what reaches the stored
 * counters and the server; the stored episode 7 cannot be written, the
 * others count the user's claps from 10.
 */
function setup(me: SmallUserEntity | undefined) {
  const stored: { episodeId: number; users: number[]; delta: number }[] = [];
  const sent: number[] = [];
  // Filled in step with `sent`, so the same index in both arrays describes one server call.
  const myClaps: (number | undefined)[] = [];
  let mine = 10;
  const repository = {
    reactEpisodeDB: async (episodeId: number, users: readonly SmallUserEntity[], delta: number) => {
      stored.push({ episodeId, users: users.map((user) => user.id), delta });
      // The attempt is recorded before it fails, and `mine` keeps its value, so a failed write
      // leaves no gap in the user's count.
      if (episodeId === 7) return err(new Error('disk full'));
      mine += delta;
      return ok(mine);
    },
    reactEpisodeApi: async (_events: unknown, episodeId: number, claps?: number) => {
      sent.push(episodeId);
      myClaps.push(claps);
      return ok(true as const);
    },
  } as unknown as RepositoryEpisodes;
  sl.registerLazySingleton(
    ParentingKeys.reactEpisodeUseCase,
    () => new ReactEpisodeUseCase(repository),
  );
  sl.registerLazySingleton(
    SessionKeys.currentUser,
    () => ({ getCurrentSmallUser: () => me }) as unknown as CurrentUser,
  );
  // The constructor hands back the existing instance after the first test, so the registry
  // outlives the locator's reset. It still uses this setup's repository, because it looks the use
  // case up anew on every clap.
  return { stored, sent, myClaps, registry: new ParentingListenerSingleton() };
}

afterEach(() => sl.reset());

describe('clapping an episode', () => {
  it.each([
    ['already among the clappers: the list as it is', smallUser(2), [1, 2, 3], [1, 2, 3]],
    ['not among them: appended once, at the end', smallUser(9), [1, 2], [1, 2, 9]],
    ['signed out: the list as it is, no empty user', undefined, [1, 2], [1, 2]],
  ])('%s', (_name, me, clappers, passed) => {
    const { stored, registry } = setup(me);
    const clapped = episode({ id: 44, reactionUsers: clappers.map((id) => smallUser(id)) });
    registry.likeEpisode(clapped, 3);
    // Nothing is awaited before this check: the write has to start within the likeEpisode call
    // itself.
    expect(stored).toEqual([{ episodeId: 44, users: passed, delta: 3 }]);
    // the episode it was given is left alone
    expect(clapped.reactionUsers.map((user) => user.id)).toEqual(clappers);
  });

  it('sends a single clap (count 1, or none) to the server, a burst only to the stored counters', async () => {
    const { stored, sent, registry } = setup(smallUser(9));
    registry.likeEpisode(episode({ id: 1 }), 1);
    registry.likeEpisode(episode({ id: 2 }));
    registry.likeEpisode(episode({ id: 3 }), 5);
    // claps the server has heard of already: stored only, even a single one
    registry.likeEpisode(episode({ id: 4 }), 1, { localOnly: true });
    await eventually(() => sent.length === 2);
    // Sorted because the order of arrival is not the point here: a clap without a count has no
    // write to wait for and can overtake a counted one.
    expect([...sent].sort()).toEqual([1, 2]);
    expect(stored.map((write) => [write.episodeId, write.delta])).toEqual([
      [1, 1],
      [3, 5],
      [4, 1],
    ]);
  });

  it("sends a counted clap once its count is stored, with the user's claps that write made", async () => {
    const { sent, myClaps, registry } = setup(smallUser(9));
    registry.likeEpisode(episode({ id: 1 }), 1);
    registry.likeEpisode(episode({ id: 1 }), 1);
    // without a count nothing is written with it; a failed write still lets the clap go
    registry.likeEpisode(episode({ id: 2 }));
    registry.likeEpisode(episode({ id: 7 }), 1);
    await eventually(() => sent.length === 4);
    // Episode 2 goes first, having no write to wait for. The two claps of episode 1 carry 10 + 1 =
    // 11 and 11 + 1 = 12, and episode 7 goes without a number because its write failed.
    expect(sent.map((id, at) => [id, myClaps[at]])).toEqual([
      [2, undefined],
      [1, 11],
      [1, 12],
      [7, undefined],
    ]);
  });
});
