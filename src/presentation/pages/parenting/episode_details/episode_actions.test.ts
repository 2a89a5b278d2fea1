/*
 * Checks the clap and share actions by what comes out at their far end. The claps run through the
 * real listener and use case into a recording repository, so a press is judged by the deltas
 * stored and the calls sent, while sharing ends in an in-memory share sheet. `actionsOf` puts the
 * use case and the current user in the global service locator, which is reset after each test. A
 * test therefore has to call `actionsOf` itself before it presses anything.
 */
import { ok } from 'neverthrow';

import { ParentingKeys } from '@/di/parenting_keys';
import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import type { RepositoryEpisodes } from '@/domain/modules/parenting/repository/repository_episodes';
import { episode, smallUser } from '@/domain/modules/parenting/test_support/entity_builders';
import { ReactEpisodeUseCase } from '@/domain/modules/parenting/usecases/episodes/episode_operations';
import { InMemoryShareSheet } from '@/platform/share/in_memory_share_sheet';
import { ParentingListenerSingleton } from '@/presentation/pages/player/parenting_listener_singleton';
import type { CurrentUser } from '@/user_session/current_user';

import { eventually } from '@test/support/waiting';

import { EpisodeActions, type EpisodeActionPorts } from './episode_actions';

/** The actions over the real clap road: what reaches the stored counters and the server is recorded. */
function actionsOf(
  shown: EpisodeEntity | (() => EpisodeEntity),
  options: { shortLink?: string | null } = {},
) {
  const stored: number[] = [];
  const sent: number[] = [];
  /** The user's claps of the episode each sent clap carries. */
  const myClaps: (number | undefined)[] = [];
  const events: string[] = [];
  // Holds just the two methods the claps reach. Both record their arguments before returning a
  // promise, so a call is visible as soon as it is made, without waiting for its answer.
  const repository = {
    reactEpisodeDB: async (_id: number, _users: unknown, delta: number) => {
      stored.push(delta);
      return ok(undefined);
    },
    reactEpisodeApi: async (_events: unknown, episodeId: number, claps?: number) => {
      sent.push(episodeId);
      myClaps.push(claps);
      return ok(true as const);
    },
  } as unknown as RepositoryEpisodes;
  sl.registerLazySingleton(ParentingKeys.reactEpisodeUseCase, () => new ReactEpisodeUseCase(repository)); // prettier-ignore
  sl.registerLazySingleton(
    SessionKeys.currentUser,
    () => ({ getCurrentSmallUser: () => smallUser(9) }) as unknown as CurrentUser,
  );
  const shareSheet = new InMemoryShareSheet();
  const links: string[] = [];
  // Set when the popup is opened. The test calls it later, as the user's tap on share in that
  // popup would.
  let onShare: (() => void) | undefined;
  const ports: EpisodeActionPorts = {
    sendAnalyticsEvent: (name) => void events.push(name),
    likeEpisode: (item, count, more) => new ParentingListenerSingleton().likeEpisode(item, count, more), // prettier-ignore
    getDynamicLink: async (callback, longLink) => {
      links.push(longLink);
      // Leaving the option out gives the default link, while an explicit null means that none can
      // be built. In that case the callback is not called at all, which is what the port promises.
      const short =
        options.shortLink === undefined ? 'https://go.example.com/x1' : options.shortLink;
      if (short !== null) callback(short);
    },
    websiteUrl: () => 'https://family.example.com',
    shareSheet: () => shareSheet,
    showShareEpisodeInfoPopup: (share) => {
      onShare = share;
    },
  };
  // A plain episode is wrapped in a getter. A test that passes its own function can change the
  // shown episode between presses.
  const actions = new EpisodeActions(typeof shown === 'function' ? shown : () => shown, ports);
  // `share` looks `onShare` up when it is called. Returning the variable itself would hand out the
  // undefined it holds at this point.
  return { actions, stored, sent, myClaps, events, shareSheet, links, share: () => onShare?.() };
}

afterEach(() => sl.reset());

describe('clapping on the episode page', () => {
  it('with claps already: every press is one clap counted here and one sent; the bubble adds nothing', async () => {
    const { actions, stored, sent, events } = actionsOf(episode({ id: 5, reactionsCount: 3 }));
    actions.onClap();
    actions.onClap();
    // The episode already has 3 claps, so `onShowCount` returns before it sends an event or stores
    // anything. That is why two events are expected below and not three.
    actions.onShowCount(2);
    // each goes once its count is stored
    await eventually(() => sent.length === 2);
    expect([stored, sent]).toEqual([
      [1, 1],
      [5, 5],
    ]);
    expect(events).toEqual(['ParentingMyProgrEpClapTap', 'ParentingMyProgrEpClapTap']);
  });

  it.each([
    ['three presses', 3],
    ['a single press makes a single clap on the server', 1],
  ])(
    'without claps, %s: each press sent, the count added here once when the bubble hides',
    (_case, presses) => {
      const { actions, stored, sent, myClaps } = actionsOf(episode({ id: 6, reactionsCount: 0, myReactionsCount: 0 })); // prettier-ignore
      for (let press = 0; press < presses; press += 1) actions.onClap();
      // The presses pass a null count, so they are sent but add nothing on the device yet.
      expect(stored).toEqual([]);
      actions.onShowCount(presses);
      expect(stored).toEqual([presses]);
      // Still one call per press: the count from the bubble is stored with `localOnly`, so three
      // presses give 3 sends and not 4 or 6.
      expect(sent).toEqual(Array.from({ length: presses }, () => 6));
      // each with the user's count of claps it makes, as the button counts them
      expect(myClaps).toEqual(Array.from({ length: presses }, (_, press) => press + 1));
    },
  );

  it('without claps, presses after the count is stored go on from it, from the episode now shown', () => {
    let shown = episode({ id: 6, reactionsCount: 0, myReactionsCount: 0 });
    const { actions, myClaps } = actionsOf(() => shown);
    actions.onClap();
    actions.onClap();
    // the bubble has gone, its count not stored yet: the next press goes on from there
    actions.onShowCount(2);
    // The shown episode is still number 6 with none of the user's claps, so the running burst goes
    // on: 0 + 3 = 3.
    actions.onClap();
    // the page shows the stored claps of the next episode, which has none of the user's
    shown = episode({ id: 7, reactionsCount: 0, myReactionsCount: 0 });
    // A different id starts a new burst, so the count is 0 + 1 = 1 and not 4.
    actions.onClap();
    expect(myClaps).toEqual([1, 2, 3, 1]);
  });
});

describe('sharing an episode', () => {
  it('shares the short link of the episode address with its title, after the sheet', async () => {
    const { actions, events, links, shareSheet, share } = actionsOf(episode({ id: 42, title: 'Bath and books' })); // prettier-ignore
    actions.onShare();
    expect(shareSheet.shared).toEqual([]);
    share();
    // The popup's callback does not return the promise of the share, so the test has to poll for
    // its result.
    await eventually(() => shareSheet.shared.length === 1);
    expect(events).toEqual(['ParentingMyProgrEpShareTap']);
    expect(links).toEqual(['https://family.example.com?episode_parenting=42']);
    expect(shareSheet.shared).toEqual([
      { text: 'Watch “Bath and books” with me: https://go.example.com/x1' },
    ]);
  });

  it('opens nothing when no short link can be built', async () => {
    const shown = episode({ id: 42 });
    const { actions, shareSheet } = actionsOf(shown, { shortLink: null });
    // Calls the method directly, without the popup, so that the whole attempt can be awaited
    // before the sheet is checked.
    await actions.share(shown);
    expect(shareSheet.shared).toEqual([]);
  });
});
