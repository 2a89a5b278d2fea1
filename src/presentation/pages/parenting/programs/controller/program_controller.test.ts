import { err, ok } from 'neverthrow';

import { RequestOutcomes } from '@/base/request_outcomes';
import { Registry } from '@/di/registry';
import { OtherFailure, ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { ProgramAccessStatus } from '@/domain/enums/program_access_status';
import { ProgramTypes } from '@/domain/enums/program_types';
import { CurrentEpisodeEntity } from '@/domain/modules/parenting/entities/current_episode_entity';
import { NextEpisodeEntity } from '@/domain/modules/parenting/entities/next_episode_entity';
import type { ProgramEntity } from '@/domain/modules/parenting/entities/program_entity';
import { program } from '@/domain/modules/parenting/test_support/entity_builders';
import type { GetProgramsParams } from '@/domain/modules/parenting/usecases/parenting/get_programs_use_case';
import type { RemoveBookmarksParams } from '@/domain/modules/parenting/usecases/parenting/reset_program_use_case';
import { InMemoryConnectivity } from '@/platform/connectivity/in_memory_connectivity';
import { InternetConnectionController } from '@/presentation/persistent_controllers/internet_connection_controller';
import { LangUtils } from '@/resources/localization/application';

import { StandInStream } from '@test/support/stand_in_stream';

import { ProgramController } from './program_controller';
import { ProgramKind, type ProgramViewModel } from './view_models/program_view_model';

/** Stands in for the programs stream: each subscription gets its own subject. */
class StandInPrograms extends StandInStream<GetProgramsParams, Either<ProgramEntity[]>> {}

/**
 * Times are in seconds, because the view model divides by 60 and drops the fraction: `episode(600,
 * 570)` leaves 30 s, which counts as 0 minutes. Leaving out `next` gives an episode with nothing
 * after it, and that decides the section once no whole minute is left.
 */
const episode = (
  duration: number,
  progress: number | null,
  next?: { duration: number; title?: string },
) =>
  new CurrentEpisodeEntity({
    id: 50,
    title: 'Bath time',
    duration,
    progress,
    nextEpisode: next
      ? new NextEpisodeEntity({
          id: 51,
          duration: next.duration,
          title: next.title ?? 'Story time',
        })
      : null,
  });

/**
 * Programs built with this status count as the user's own; the cases without it land in the other
 * or audiobook section.
 */
const own = ProgramAccessStatus.subscribed;

let programs: StandInPrograms;
let resets: RemoveBookmarksParams[];
let resetResult: Either<void>;
let controller: ProgramController;
/**
 * Read once while the file loads, before a test can change the language, so that `afterEach` has
 * the original to restore.
 */
const language = LangUtils.appLangIsoCode;

beforeEach(() => {
  programs = new StandInPrograms();
  resets = [];
  resetResult = ok(undefined);
  controller = new ProgramController({
    getProgramsUseCase: programs,
    resetProgramUseCase: {
      // Reads `resetResult` when called, not when built, so a test can switch the answer to a
      // failure after the controller exists.
      call: async (params) => {
        resets.push(params);
        return resetResult;
      },
    },
  });
  // Opens the first subscription, which is `calls[0]` in the tests below, and creates
  // `pagination`, which the refresh tests need.
  controller.onInit();
});

// Also runs after tests that closed the controller themselves, so closing twice has to stay
// harmless.
afterEach(() => {
  controller.onClose();
  LangUtils.appLangIsoCode = language;
});

const sections = () => ({
  next: controller.continueLearning.value.map((model) => model.id),
  completed: controller.completedPrograms.value.map((model) => model.id),
  other: controller.otherPrograms.value.map((model) => model.id),
  audiobook: controller.audiobooks.value.map((model) => model.id),
});

/**
 * Gathers the cards of all four lists and insists on exactly one, so a program that is dropped or
 * placed in two sections fails here and not in a later check.
 */
const onlyModel = (): ProgramViewModel => {
  const all = [
    ...controller.continueLearning.value,
    ...controller.completedPrograms.value,
    ...controller.otherPrograms.value,
    ...controller.audiobooks.value,
  ];
  expect(all).toHaveLength(1);
  return all[0]!;
};

describe('ProgramController split and texts', () => {
  // Name, changes to the default program, expected section, expected texts. `infoText` is
  // required; the optional entries are compared only where a case gives them.
  type Case = [
    string,
    Parameters<typeof program>[0],
    ProgramKind,
    { statusText?: string; infoText: string; buttonText?: string; percent?: number },
  ];
  // An own program goes to `next` only if its percentage is not exactly 100 and time is left; a
  // following episode counts as time left. With 690 s of 600 played, -90 / 60 is cut to -1, which
  // is not 0, so the card stays in `next`, but with neither a whole minute nor a next episode its
  // status and info texts stay empty. When the current episode has 0 minutes left, the next one
  // supplies title and time: 605 s gives 10.
  const cases: Case[] = [
    [
      'no episodesDuration: 0 %, "start"',
      { accessStatus: own, progress: 300, currentEpisode: episode(600, 0, { duration: 60 }) },
      ProgramKind.next,
      {
        percent: 0,
        statusText: 'Bath time',
        infoText: '10 min left in episode',
        buttonText: 'Start',
      },
    ],
    [
      'an own program without a current episode',
      { accessStatus: own, progress: 10, episodesDuration: 100 },
      ProgramKind.completed,
      {
        statusText: 'Well done!',
        infoText: 'You can start again whenever you like',
        buttonText: 'Start again',
      },
    ],
    [
      'exactly 100 % with a next episode',
      {
        accessStatus: own,
        progress: 3000,
        episodesDuration: 3000,
        currentEpisode: episode(600, 0, { duration: 600 }),
      },
      ProgramKind.completed,
      { percent: 100, infoText: 'You can start again whenever you like' },
    ],
    [
      '99.99 % with a next episode',
      {
        accessStatus: own,
        progress: 9999,
        episodesDuration: 10000,
        currentEpisode: episode(600, 600, { duration: 600 }),
      },
      ProgramKind.next,
      { percent: 99.99, statusText: 'Story time', infoText: '10 min left in episode' },
    ],
    [
      '40 % with 30 s left and no next episode',
      { accessStatus: own, progress: 40, episodesDuration: 100, currentEpisode: episode(600, 570) },
      ProgramKind.completed,
      { percent: 40, infoText: 'You can start again whenever you like' },
    ],
    [
      '90 s past the duration, no next episode: minus one minute left',
      { accessStatus: own, progress: 50, episodesDuration: 100, currentEpisode: episode(600, 690) },
      ProgramKind.next,
      { statusText: '', infoText: '', buttonText: 'Continue' },
    ],
    [
      '0 min left with a next episode of 605 s shows 10',
      {
        accessStatus: own,
        progress: 50,
        episodesDuration: 100,
        currentEpisode: episode(600, 590, { duration: 605, title: 'Night light' }),
      },
      ProgramKind.next,
      { statusText: 'Night light', infoText: '10 min left in episode', buttonText: 'Continue' },
    ],
    [
      '0.5 % shows "Continue"',
      { accessStatus: own, progress: 1, episodesDuration: 200, currentEpisode: episode(300, null) },
      ProgramKind.next,
      { percent: 0.5, infoText: '5 min left in episode', buttonText: 'Continue' },
    ],
    [
      'progress past the duration is not capped',
      {
        accessStatus: own,
        progress: 3600,
        episodesDuration: 3000,
        currentEpisode: episode(600, 0, { duration: 60 }),
      },
      ProgramKind.next,
      { percent: 120, infoText: '10 min left in episode' },
    ],
    [
      'a non-own audiobook with 12 episodes counts them as chapters',
      {
        programType: ProgramTypes.audiobook,
        chaptersCount: 1,
        episodesCount: 12,
        currentEpisode: episode(600, 0, { duration: 60 }),
      },
      ProgramKind.audiobook,
      { statusText: '', infoText: '12 chapters', buttonText: '' },
    ],
    [
      'a non-own video program',
      { programType: ProgramTypes.video, chaptersCount: 1, episodesCount: 9 },
      ProgramKind.other,
      { infoText: '1 chapter, 9 episodes', buttonText: '' },
    ],
    [
      'a program without counts gets no texts',
      { chaptersCount: 3, episodesCount: null },
      ProgramKind.other,
      { infoText: '' },
    ],
  ];

  it.each(cases)('%s', (_, changes, kind, texts) => {
    programs.emit(ok([program(changes)]));
    const model = onlyModel();
    expect(model.kind).toBe(kind);
    // The percentage is taken out because it is a floating-point quotient and needs a tolerance,
    // while the texts must match exactly.
    const { percent, ...shown } = texts;
    // Optional texts are added only if the case names them; otherwise `toEqual` would fail on the
    // extra strings.
    expect({
      infoText: model.infoText,
      ...('statusText' in shown ? { statusText: model.statusText } : {}),
      ...('buttonText' in shown ? { buttonText: model.buttonText } : {}),
    }).toEqual(shown);
    if (percent !== undefined) expect(model.percent).toBeCloseTo(percent, 10);
    if (kind === ProgramKind.next) expect(model.statusTitle).toBe('Up next');
  });

  // Each result replaces all the lists, including those that receive nothing. Program 1 is
  // completed because it has no current episode and so 0 minutes left.
  it('an empty list empties all four sections', () => {
    programs.emit(
      ok([
        program({ id: 1, accessStatus: own }),
        program({ id: 2, programType: ProgramTypes.audiobook }),
        program({ id: 3 }),
      ]),
    );
    expect(sections()).toEqual({ next: [], completed: [1], other: [3], audiobook: [2] });
    programs.emit(ok([]));
    expect(sections()).toEqual({ next: [], completed: [], other: [], audiobook: [] });
  });

  it('sorts continue learning by character code after telling the unsorted list; the rest keep their order', () => {
    const seen: number[][] = [];
    // Subscribing delivers the current value at once, hence the leading empty list in `seen`.
    controller.continueLearning.stream.subscribe((list) => seen.push(list.map((m) => m.id)));
    const going = (id: number, title: string) =>
      program({ id, title, accessStatus: own, currentEpisode: episode(600, 0) });
    programs.emit(
      ok([
        going(1, 'apple'),
        program({ id: 7, title: 'Zebra' }),
        going(2, 'Banana'),
        program({ id: 6, title: 'Apple' }),
      ]),
    );
    // The list is assigned twice, first in stream order and then sorted. "Banana" precedes "apple"
    // because upper-case letters have lower character codes.
    expect(seen).toEqual([[], [1, 2], [2, 1]]);
    expect(sections().other).toEqual([7, 6]);
  });
});

describe('ProgramController stream', () => {
  it('asks in the app language, "en-us" as "en", with the listener set at that time', () => {
    expect(programs.calls[0]!.listener).toBeUndefined();
    expect(programs.calls[0]!.language).toBe(LangUtils.appLangIsoCodeFormatted);
    const listener = { startRequest() {}, finishRequest() {}, errorRequest() {} };
    // Listener and language are read on every `getPrograms` call, so both must be set before the
    // second call to show up in `calls[1]`.
    controller.requestBloc = listener;
    LangUtils.appLangIsoCode = 'en-us';
    controller.getPrograms();
    expect(programs.calls[1]!.listener).toBe(listener);
    expect(programs.calls[1]!.language).toBe('en');
  });

  // The controller keeps the subscription under one fixed key, so each further call replaces the
  // previous one instead of adding to it.
  it('keeps one live subscription: a new one cancels the old, and close cancels it', () => {
    expect(programs.live).toBe(1);
    controller.getPrograms();
    controller.getPrograms();
    expect(programs.live).toBe(1);
    controller.onClose();
    expect(programs.live).toBe(0);
  });

  it('a failure after data keeps the sections and ends the pull-to-refresh', async () => {
    programs.emit(ok([program({ id: 3 })]));
    // The refresh promise stays pending until the controller stops the refresh, so it is awaited
    // only after the failure has been emitted; awaiting it here would hang the test.
    const refreshed = controller.pagination!.onRefresh();
    expect(programs.calls).toHaveLength(2);
    programs.emit(err(new ServerFailure('offline')));
    await refreshed;
    expect(sections().other).toEqual([3]);
  });

  it('asks the server again, once, each time the connection comes back', async () => {
    const outcomes = new RequestOutcomes();
    let answers = false;
    // Has to be registered before the second controller starts, because `onInit` is where that
    // controller begins to follow reconnections. The timers do nothing, so only the reported
    // outcomes move the connection state.
    const connection = Registry.put(
      new InternetConnectionController(new InMemoryConnectivity('wifi'), {
        outcomes,
        check: async () => answers,
        timers: { setTimeout: () => undefined, clearTimeout: () => undefined },
      }),
    );
    try {
      connection.onInit();
      const reconnecting = new ProgramController({
        getProgramsUseCase: programs,
        resetProgramUseCase: { call: async () => ok(undefined) },
      });
      reconnecting.onInit();
      // Counted after `onInit`, so that the subscription made at start is not mistaken for the one
      // caused by the reconnection.
      const before = programs.calls.length;
      // the back end gives no answer, then answers again
      outcomes.report(false);
      // The check is asynchronous; one turn of the event loop lets its answer arrive before the
      // state is read.
      await new Promise((resolve) => setImmediate(resolve));
      expect(connection.isConnected.value).toBe(false);
      answers = true;
      outcomes.report(true);
      expect(programs.calls.length - before).toBe(1);
      expect(programs.live).toBe(2);
      reconnecting.onClose();
    } finally {
      // The registry outlives the test, so the entry is removed even when an expectation fails.
      Registry.delete(InternetConnectionController);
    }
  });

  // The error ends the stream without a result, so the error callback itself has to stop the
  // refresh; otherwise the awaited promise would never settle.
  it('a stream that errors ends the refresh and does not throw', async () => {
    const refreshed = controller.pagination!.onRefresh();
    expect(() => programs.fail(new Error('database closed'))).not.toThrow();
    await refreshed;
    expect(sections().other).toEqual([]);
  });
});

describe('ProgramController reset', () => {
  // 100 of 100 gives exactly 100 %, which places it among the completed programs.
  const completed = program({ id: 9, accessStatus: own, progress: 100, episodesDuration: 100 });

  it('on success resets the completed card without telling the lists', async () => {
    programs.emit(ok([completed]));
    const told = jest.fn();
    controller.completedPrograms.stream.subscribe(told);
    // Drops the call made on subscribing, leaving only notifications caused by the reset.
    told.mockClear();
    await controller.resetProgram(9);
    expect(resets.map((params) => params.programId)).toEqual([9]);
    // The model is changed in place and the list is not reassigned, so subscribers hear nothing; a
    // card has to read the new percentage from the model itself.
    expect(controller.completedPrograms.value[0]!.percent).toBe(0);
    expect(told).not.toHaveBeenCalled();
  });

  it('on failure changes nothing', async () => {
    programs.emit(ok([completed]));
    // An error result makes `resetProgram` return before it touches the model, and the promise
    // still resolves, so the await does not throw.
    resetResult = err(new OtherFailure());
    await controller.resetProgram(9);
    expect(controller.completedPrograms.value[0]!.percent).toBe(100);
  });
});
