/*
 * Drives the episode page controller through a fixture whose answers are given by hand, under a
 * fake clock. A test asks for an episode, delivers it or a failure, and lets pending promises and
 * timers run before it reads the controller's observables and the calls the fixture recorded. The
 * order of deliveries and waits is what is under test: it decides whether an answer meets the
 * episode shown, the gap during a switch, or a page that has moved on. Waits are cut one
 * millisecond short and then completed, to pin the two switch delays.
 */
import { err, ok } from 'neverthrow';

import { ServerFailure } from '@/domain/core/errors/failure';
import { episode, program } from '@/domain/modules/parenting/test_support/entity_builders';

import { ANOTHER_EPISODE_DELAY_MS, NEXT_EPISODE_DELAY_MS } from './episode_details_controller';
import { episodeDetailsFixture } from './test_support/episode_details_fixture';

const video = (id: number) => `https://cdn.example.com/episodes/${id}.mp4`;
/**
 * The progress of 40 differs from the 0 a next episode starts at, so the progress a player gets
 * tells which way it was started.
 */
const stored = episode({ id: 1, progress: 40, video: video(1), program: program({ id: 7 }) });

/** Lets the answers already given and the timers due by then run. */
const settle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

// The fake clock must be in place before a test schedules a switch; otherwise the controller's
// setTimeout would run in real time and settle could not reach it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the episode page controller', () => {
  it('plays the stored episode once at its progress; a changed copy replaces the episode, not the player', async () => {
    const { controller, player, deliver } = episodeDetailsFixture();
    controller.getEpisodeDetails(1);
    deliver(stored);
    // The controller compares hashCode values and ignores a copy with the same one. A copy that
    // got past this would still find the build for id 1 under way.
    deliver(stored.copyWith({}));
    await settle();
    const built = controller.flickModel.value;
    expect(player.controller.players).toHaveLength(1);
    expect(built?.dataPlayer).toMatchObject({ id: 1, progress: 40, url: video(1), programId: 7 });

    // A new reaction count gives another hash, so the episode is replaced, but initFlickModel
    // returns early because a player already exists.
    const clapped = stored.copyWith({ reactionsCount: 9 });
    deliver(clapped);
    await settle();
    expect(controller.episode.value).toBe(clapped);
    expect(controller.flickModel.value).toBe(built);
    expect(player.controller.players).toHaveLength(1);
    expect(controller.programId).toBe(7);
  });

  it('plays a downloaded file in place of the stream, and nothing without either', async () => {
    const { controller, downloaded, deliver } = episodeDetailsFixture();
    // The key is text because the controller looks the file up by String(episode.id).
    downloaded.set('1', '/app/documents/Download/1.mp4');
    controller.getEpisodeDetails(1);
    deliver(stored);
    await settle();
    expect(controller.flickModel.value?.dataPlayer.url).toBe('/app/documents/Download/1.mp4');

    const bare = episodeDetailsFixture();
    bare.controller.getEpisodeDetails(2);
    // With neither a file nor an address no source is left to choose, so the controller sets
    // videoUnavailable instead of building a player.
    bare.deliver(episode({ id: 2, video: null }));
    await settle();
    expect(bare.controller.flickModel.value).toBeNull();
    expect(bare.controller.episode.value?.id).toBe(2);
    expect([controller.videoUnavailable.value, bare.controller.videoUnavailable.value]).toEqual([false, true]); // prettier-ignore
  });

  it('moves on to the next episode from its start after 100 ms, and fetches the one after it', async () => {
    const { controller, player, next, stream, deliver } = episodeDetailsFixture();
    controller.getEpisodeDetails(1);
    deliver(stored);
    // The stored progress of 300 must not reach the player: the switch builds with isNextVideo
    // true, which gives 0.
    const following = episode({ id: 2, progress: 300, video: video(2) });
    next.answer(ok(following));
    await settle();

    controller.startNextVideo();
    // The page is emptied in the same call, before the timer starts, so the old player is gone
    // during the whole wait.
    expect([controller.episode.value, controller.flickModel.value]).toEqual([null, null]);
    expect(stream.live).toBe(0);
    await settle(NEXT_EPISODE_DELAY_MS - 1);
    expect(controller.episode.value).toBeNull();
    await settle(1);
    expect(controller.episode.value).toBe(following);
    expect(controller.flickModel.value?.dataPlayer).toMatchObject({ id: 2, progress: 0 });
    // The switch itself shows episode 2, then requests its details, and that request also asks for
    // the episode after it.
    expect(next.asked).toEqual([1, 2]);
    expect(stream.calls.map((call) => call.episodeId)).toEqual([1, 2]);
    // the stored copy of the next episode arriving does not restart it
    deliver(following);
    await settle();
    expect(player.controller.players.filter((each) => each.dataPlayer.id === 2)).toHaveLength(1);

    // the last episode of the program: nothing follows (the stand-in answers 404)
    next.answer(err(new ServerFailure({ detail: 'Not found.' })));
    await settle();
    expect(controller.nextEpisode.value).toBeNull();
    // With nextEpisode null this returns before anything is cleared, so episode 2 stays shown and
    // no third stream call is made.
    controller.startNextVideo();
    await settle(NEXT_EPISODE_DELAY_MS);
    expect(controller.episode.value).toBe(following);
    expect(stream.calls).toHaveLength(2);
  });

  it('reloads the shown episode when the next one is gone by the end of the wait', async () => {
    const { controller, next, stream, deliver } = episodeDetailsFixture();
    controller.getEpisodeDetails(1);
    deliver(stored);
    next.answer(ok(episode({ id: 2, video: video(2) })));
    await settle();
    controller.startNextVideo();
    // The id to fall back on, 1, was taken before the page was cleared, so it is still known when
    // the timer finds no next episode.
    controller.nextEpisode.value = null;
    await settle(NEXT_EPISODE_DELAY_MS);
    expect(stream.calls.map((call) => call.episodeId)).toEqual([1, 1]);
    deliver(stored);
    await settle();
    // The reload is an ordinary request, not a move to the next episode, so the stored 40 applies
    // again.
    expect(controller.flickModel.value?.dataPlayer.progress).toBe(40);
  });

  it('opens another episode a second later at its stored progress', async () => {
    const { controller, stream, deliver } = episodeDetailsFixture();
    controller.getEpisodeDetails(1);
    deliver(stored);
    await settle();
    controller.openAnotherEpisode(3);
    expect(controller.episode.value).toBeNull();
    await settle(ANOTHER_EPISODE_DELAY_MS - 1);
    expect(stream.calls).toHaveLength(1);
    await settle(1);
    deliver(episode({ id: 3, progress: 120, video: video(3) }));
    await settle();
    expect(controller.flickModel.value?.dataPlayer).toMatchObject({ id: 3, progress: 120 });
  });

  it('builds one player when an episode arrives while the switch is still choosing its source', async () => {
    const { controller, player, next, deliver } = episodeDetailsFixture();
    controller.getEpisodeDetails(1);
    deliver(stored);
    const following = episode({ id: 2, video: video(2) });
    next.answer(ok(following));
    await settle();
    controller.startNextVideo();
    await settle(NEXT_EPISODE_DELAY_MS - 1);
    // the timer fires and the server's changed copy follows at once, both before any source is chosen
    jest.advanceTimersByTime(1);
    // No player exists yet at this point; only the mark that episode 2 is being built stops this
    // copy from starting a second build.
    deliver(following.copyWith({ commentsCount: 5 }));
    await settle();
    expect(player.controller.players.filter((each) => each.dataPlayer.id === 2)).toHaveLength(1);
    expect(controller.flickModel.value?.dataPlayer.progress).toBe(0);
  });

  it('drops a player build that completes after the page moved on', async () => {
    const { controller, player, deliver } = episodeDetailsFixture();
    controller.getEpisodeDetails(1);
    deliver(stored);
    // the source is still being chosen when the user taps another episode
    controller.openAnotherEpisode(3);
    // No time passes here, so the switch to episode 3 is still waiting. The first build resumes,
    // finds that the turn has changed and stops before it asks for a player.
    await settle();
    expect(player.controller.players).toHaveLength(0);
    expect(controller.flickModel.value).toBeNull();
  });

  it('leaves the permission unknown after a failure and asks again at the next switch', async () => {
    const { controller, permission, next, deliver } = episodeDetailsFixture();
    controller.getEpisodeDetails(1);
    deliver(stored);
    permission.answer(err(new ServerFailure({ detail: 'down' })));
    next.answer(ok(episode({ id: 2, video: video(2) })));
    await settle();
    // Null means unknown, as distinct from a refusal; only an offline app would assume true here.
    expect(controller.canAddComment.value).toBeNull();

    controller.startNextVideo();
    await settle(NEXT_EPISODE_DELAY_MS);
    // The switch resets the permission state, which lets the check go out again for episode 2.
    expect(permission.asked).toEqual([1, 2]);
    permission.answer(ok(false));
    await settle();
    expect(controller.canAddComment.value).toBe(false);
  });

  it('drops a permission answer for an episode no longer shown', async () => {
    const { controller, permission, deliver } = episodeDetailsFixture();
    controller.getEpisodeDetails(1);
    deliver(stored);
    controller.openAnotherEpisode(3);
    // The switch raised the turn while this check was pending, so its answer no longer matches and
    // canAddComment stays null.
    permission.answer(ok(true));
    await settle();
    expect(controller.canAddComment.value).toBeNull();
  });

  it('tells of a failed refresh once over the episode shown, and not of one simply not stored yet', async () => {
    const { controller, errors, deliver, deliverFailure, stream } = episodeDetailsFixture();
    controller.getEpisodeDetails(1);
    deliver(stored);
    // A missing episode does not use up the one message, so the real failure after it is still
    // told.
    deliverFailure(null);
    expect(errors).toEqual([]);
    deliverFailure({ detail: 'offline' });
    // Asking again for the same id keeps the note that the user was told, so the second offline
    // failure stays silent.
    controller.getEpisodeDetails(1);
    deliverFailure({ detail: 'offline' });
    expect(errors).toEqual(['something_went_wrong']);
    expect(controller.episode.value).toBe(stored);
    expect(stream.calls).toHaveLength(2);
  });

  it('with no episode shown, a failed request is no message: the page says it could not be loaded, until one comes', () => {
    const { controller, errors, deliver, deliverFailure, stream } = episodeDetailsFixture();
    controller.getEpisodeDetails(1);
    deliverFailure(null);
    deliverFailure({ detail: 'Server error' });
    stream.calls.at(-1)?.onSettled?.('failed');
    expect(errors).toEqual([]);
    expect(controller.episodeLoad.shows.value).toBe('failed');

    // A new request puts the load state back to loading, which takes the failure off the page
    // before any answer comes.
    controller.getEpisodeDetails(1);
    expect(controller.episodeLoad.shows.value).toBe('loading');
    stream.calls.at(-1)?.onSettled?.('answered');
    deliver(stored);
    expect(controller.episodeLoad.shows.value).toBe('rows');
    expect(controller.episode.value).toBe(stored);
  });

  it('keeps one details subscription and none once closed', async () => {
    const { controller, stream } = episodeDetailsFixture();
    controller.getEpisodeDetails(1);
    controller.getEpisodeDetails(1);
    expect(stream.live).toBe(1);
    controller.openAnotherEpisode(2);
    // Closing falls within the one-second wait and clears the timer, so episode 3's place is never
    // requested: the calls stay at the two made for episode 1.
    controller.onClose();
    await settle(ANOTHER_EPISODE_DELAY_MS);
    expect(stream.live).toBe(0);
    expect(stream.calls).toHaveLength(2);
  });
});
