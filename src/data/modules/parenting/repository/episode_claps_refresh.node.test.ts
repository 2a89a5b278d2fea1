// Claps counted on the device while a refresh of their episode is on its way,
// over the real use cases and repositories, a real SQLite file and the
// stand-in back end. A test may hold the stand-in's episode answers: the
// stand-in reads the episode as the request arrives and sends it only when
// the test lets it go, as a slow server does; it may also hold a clap before
// the stand-in has taken it.
import { RepositoryEpisodesImpl } from '@/data/modules/parenting/repository/repository_episodes_impl';
import { ParentingApiDataSourceImpl } from '@/data/modules/parenting/sources/api/parenting_api_data_source';
import { ParentingApiService } from '@/data/modules/parenting/sources/api/parenting_api_service';
import { ParentingLocalDataSourceImpl } from '@/data/modules/parenting/sources/local/parenting_local_data_source';
import type { Either } from '@/domain/core/usecase/usecase';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import {
  ReactEpisodeParams,
  ReactEpisodeUseCase,
} from '@/domain/modules/parenting/usecases/episodes/episode_operations';
import {
  GetChapterEpisodesParams,
  GetChapterEpisodesUseCase,
  GetEpisodeDetailsStreamParams,
  GetEpisodeDetailsStreamUseCase,
} from '@/domain/modules/parenting/usecases/episodes/episode_streams';

import {
  FIXTURE_ACCOUNT,
  ROUTES,
  start,
  type Backend,
  type BackendRoute,
} from '@test/backend/index.cjs';
import { held } from '@test/support/chat_fixture';
import { createClientsFixture, type ClientsFixture } from '@test/support/http_clients_fixture';
import { openTestDatabase, type TestDatabase } from '@test/support/local_database';
import type { LoopbackServer } from '@test/support/loopback_server';
import { makeTempDir } from '@test/support/sqlite_files';
import { StreamRecorder } from '@test/support/stream_recorder';
import { eventually } from '@test/support/waiting';

/** "Shoes on!" of chapter 1012 of program 101, a stand-in episode without claps. */
const EPISODE = 10104;
const PROGRAM = 101;
const CHAPTER = 1012;
const EPISODE_ROW = 'GET /education/episodes/:id/';
const CHAPTER_ROW = 'GET /education/chapters/:id/episodes/';
const CLAP_ROW = 'POST /education/episodes/:id/react/';
const CLAP_PATH = `/education/episodes/${EPISODE}/react/`;
/** The title the device stored earlier; the server's answer brings its own back. */
const OLDER_TITLE = 'An older title';

type Gate = ReturnType<typeof held<void>> & { arrived: Promise<void>; arrive(): void };

/** The rows of the stand-in the test holds next, by row; each holds one request. */
const gates = new Map<string, Gate>();
/** Every gate of the test, opened when it ends. */
const made: Gate[] = [];

function hold(row: string): Gate {
  const gate = held<void>();
  const arrival = held<void>();
  const item = { ...gate, arrived: arrival.promise, arrive: () => arrival.release() };
  gates.set(row, item);
  made.push(item);
  return item;
}

/** An episode answer read as the request arrives and sent once its gate opens. */
const lateAnswer =
  (row: string): BackendRoute =>
  async (request, ctx) => {
    const answer = await ROUTES[row]!(request, ctx);
    const gate = gates.get(row);
    gates.delete(row);
    gate?.arrive();
    await gate?.promise;
    return answer;
  };

/** A clap the stand-in takes only once its gate opens. */
const lateClap: BackendRoute = async (request, ctx) => {
  const gate = gates.get(CLAP_ROW);
  gates.delete(CLAP_ROW);
  gate?.arrive();
  await gate?.promise;
  return ROUTES[CLAP_ROW]!(request, ctx);
};

let backend: Backend;
let fixture: ClientsFixture;
let temp: ReturnType<typeof makeTempDir>;
let t: TestDatabase;
let episodes: RepositoryEpisodesImpl;
const recorders: StreamRecorder<unknown>[] = [];

beforeEach(async () => {
  gates.clear();
  backend = await start({
    port: 0,
    routes: {
      [EPISODE_ROW]: lateAnswer(EPISODE_ROW),
      [CHAPTER_ROW]: lateAnswer(CHAPTER_ROW),
      [CLAP_ROW]: lateClap,
    },
  });
  const server = { origin: backend.origin, url: (p: string) => `${backend.origin}${p}` };
  fixture = await createClientsFixture(server as unknown as LoopbackServer);
  const pair = backend.issueTokens(FIXTURE_ACCOUNT.email);
  await fixture.storePair(pair.access, pair.refresh);
  temp = makeTempDir('episode-claps-');
  t = openTestDatabase(temp.dir);
  const api = new ParentingApiDataSourceImpl(new ParentingApiService(fixture.services.main));
  episodes = new RepositoryEpisodesImpl(api, new ParentingLocalDataSourceImpl(t.db));
});

afterEach(async () => {
  gates.clear();
  for (const gate of made.splice(0)) gate.release();
  for (const recorder of recorders.splice(0)) recorder.stop();
  // the requests still on their way land before the file goes
  await eventually(() => backend.requests.every((r) => r.method === 'OPTIONS' || r.status));
  await fixture.dispose();
  await t.close();
  temp.dispose();
  await backend.stop();
});

/** The episode page's or the discussion page's stream of the episode. */
function openEpisode(): StreamRecorder<Either<EpisodeEntity>> {
  const recorder = new StreamRecorder(
    new GetEpisodeDetailsStreamUseCase(episodes).callStream(
      new GetEpisodeDetailsStreamParams(undefined, EPISODE),
    ),
  );
  recorders.push(recorder as StreamRecorder<unknown>);
  return recorder;
}

const clap = () => new ReactEpisodeUseCase(episodes).call(new ReactEpisodeParams(EPISODE, 1, []));

/** How many claps the stand-in has answered. */
const claps = () => backend.requestsTo(CLAP_PATH).filter((r) => r.status === 200).length;

const stored = async () => (await episodes.getEpisodeAsyncDB(EPISODE))._unsafeUnwrap();

const counts = (episode: EpisodeEntity | null) => [
  episode?.reactionsCount,
  episode?.myReactionsCount,
];

/** Waits until the stored episode has the given clap counts. */
async function storedCounts(all: number, mine: number): Promise<void> {
  await eventually(async () => counts(await stored()).join() === `${all},${mine}`);
}

/** Claps twice on the episode page: counted here and taken by the stand-in. */
async function clappedTwice(): Promise<void> {
  const page = openEpisode();
  await page.until((r) => r.isOk() && r.value.title !== '');
  page.stop();
  await clap();
  await clap();
  await eventually(() => claps() === 2);
  await storedCounts(2, 2);
  // so that the landing of the next answer shows
  await t.db.customStatement('UPDATE episode_d_b SET title = ? WHERE id = ?', [OLDER_TITLE, EPISODE]); // prettier-ignore
}

/** Waits until an answer of the server landed over the stored episode. */
async function answerLanded(): Promise<EpisodeEntity> {
  await eventually(async () => (await stored())?.title !== OLDER_TITLE);
  return (await stored())!;
}

describe('a clap made while a refresh of its episode is on its way', () => {
  it('stays when the refresh asked before it answers after it', async () => {
    await clappedTwice();
    const refresh = hold(EPISODE_ROW);
    // the discussion page opens: its refresh reads the episode with 2 claps
    const discussion = openEpisode();
    await refresh.arrived;
    await clap();
    await eventually(() => claps() === 3);
    await storedCounts(3, 3);

    refresh.release();
    expect(counts(await answerLanded())).toEqual([3, 3]);
    const shown = await discussion.until((r) => r.isOk() && r.value.title !== OLDER_TITLE);
    expect(counts(shown._unsafeUnwrap())).toEqual([3, 3]);
    expect(counts(discussion.last!._unsafeUnwrap())).toEqual([3, 3]);

    // a refresh asked once the clap was answered brings the server's counts, another user's clap too
    const other = backend.issueTokens('newcomer@example.com');
    const theirs = await fetch(`${backend.origin}${CLAP_PATH}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${other.access}` },
    });
    expect(theirs.status).toBe(200);
    const later = openEpisode();
    const fresh = await later.until((r) => r.isOk() && r.value.reactionsCount === 4);
    expect(counts(fresh._unsafeUnwrap())).toEqual([4, 3]);
  });

  it('stays when the refresh answers while the clap is not answered yet', async () => {
    await clappedTwice();
    const taken = hold(CLAP_ROW);
    await clap();
    await taken.arrived;
    await storedCounts(3, 3);
    // the stand-in has not taken the clap: its answer holds 2
    openEpisode();
    expect(counts(await answerLanded())).toEqual([3, 3]);

    taken.release();
    await eventually(() => claps() === 3);
    await t.db.customStatement('UPDATE episode_d_b SET title = ? WHERE id = ?', [OLDER_TITLE, EPISODE]); // prettier-ignore
    openEpisode();
    expect(counts(await answerLanded())).toEqual([3, 3]);
  });

  it('stays when the episode page’s chapter refresh asked before it answers after it', async () => {
    await clappedTwice();
    const refresh = hold(CHAPTER_ROW);
    const contents = new StreamRecorder(
      new GetChapterEpisodesUseCase(episodes).callStream(
        new GetChapterEpisodesParams(PROGRAM, CHAPTER),
      ),
    );
    recorders.push(contents as StreamRecorder<unknown>);
    await refresh.arrived;
    await clap();
    await eventually(() => claps() === 3);
    await storedCounts(3, 3);

    refresh.release();
    expect(counts(await answerLanded())).toEqual([3, 3]);
  });
});
