/*
 * Drives the content tab through a search answered by hand and checks its rows, placeholders,
 * loading overlay and navigation. A test renders the screen with show, which also keeps the handle
 * the screen registers; it then answers the pending calls oldest first and reports further texts
 * through the handle. Search, ports and handle are made anew before each test. The registry is
 * reset after each one, because the overlay check takes the first request channel it finds there.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { err, ok } from 'neverthrow';

import { Registry } from '@/di/registry';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { ParentingSearchEntity } from '@/domain/modules/parenting/entities/parenting_search_entity';
import { chapter, episode, program } from '@/domain/modules/parenting/test_support/entity_builders';
import type { GlobalSearchParams } from '@/domain/modules/parenting/usecases/parenting/parenting_operations';
import { RequestBloc } from '@/presentation/base/bloc/request_bloc';
import { t } from '@/resources/localization/i18n';

import { SearchPagePortsProvider, type SearchPagePorts } from '../search_page_ports';
import { SearchParentingScreen, type SearchTabHandle } from './search_parenting_screen';

/**
 * Starts from three empty lists and replaces only those given, so found() stands for a search that
 * found nothing.
 */
const found = (changes: Partial<ConstructorParameters<typeof ParentingSearchEntity>[0]> = {}) =>
  new ParentingSearchEntity({ programs: [], episodes: [], chapters: [], ...changes });

const calm = program({ id: 7, title: 'Calm evenings' });
const bath = episode({
  id: 100,
  title: 'Bath time',
  program: calm,
  chapter: chapter({ id: 10, extraTitle: null }),
});
const story = episode({
  id: 101,
  title: 'Story time',
  program: calm,
  chapter: chapter({ id: 10 }),
});

/** A global search whose answers the test gives, one per call, in order. */
class StandInSearch {
  /**
   * Keeps the parameters of each call for good, while the list of resolvers below shrinks with
   * each answer.
   */
  readonly asked: GlobalSearchParams[] = [];
  private answers: ((result: Either<ParentingSearchEntity>) => void)[] = [];

  /**
   * The promise stays open until the test answers it, so the states during a fetch can be checked.
   */
  call(params: GlobalSearchParams): Promise<Either<ParentingSearchEntity>> {
    this.asked.push(params);
    return new Promise((resolve) => this.answers.push(resolve));
  }

  /**
   * Waits for a pending call first, since the screen may reach the search only on a later turn.
   * The oldest call is then resolved inside act, so that the updates it causes are rendered before
   * the test goes on.
   */
  async answer(result: Either<ParentingSearchEntity>): Promise<void> {
    await waitFor(() => expect(this.answers.length).toBeGreaterThan(0));
    await act(async () => this.answers.shift()!(result));
  }
}

let search: StandInSearch;
let deps: SearchPagePorts;
let handle: SearchTabHandle | undefined;

beforeEach(() => {
  search = new StandInSearch();
  handle = undefined;
  deps = {
    globalSearch: () => search,
    openProgramPage: jest.fn(),
    openEpisodePage: jest.fn(),
    makeController: () => {
      throw new Error('the content tab makes no comment search');
    },
  };
});

afterEach(() => Registry.reset());

/**
 * Without a text the screen starts with an empty one. The register callback is also called with
 * undefined when the screen unmounts, which clears the handle.
 */
function show(initialText?: string) {
  render(
    <SearchPagePortsProvider ports={deps}>
      <SearchParentingScreen initialText={initialText} register={(given) => (handle = given)} />
    </SearchPagePortsProvider>,
  );
}

/**
 * Gives undefined when no channel is registered, so an expectation of exactly false also proves
 * that the channel exists.
 */
const overlay = () => Registry.tryFind(RequestBloc, [...allTags()][0])?.showLoadingOverlay;
function allTags(): string[] {
  // the screen's request channel is the only one registered
  const registry = Registry as unknown as { byType: Map<unknown, Map<string, unknown>> };
  return [...(registry.byType.get(RequestBloc)?.keys() ?? [])];
}

describe('the content search', () => {
  it('shows episodes, chapters and programs in that order, each only when found', async () => {
    show('time');
    await search.answer(ok(found({ episodes: [bath, story], programs: [calm] })));
    // The answer holds no chapters, so there are two titles and no empty section between them.
    expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual([
      'episodes',
      'Programs',
    ]);
    expect(screen.getAllByRole('button').map((node) => node.props.testID)).toEqual([
      'search-episode-100',
      'search-episode-101',
      'search-program-7',
    ]);
    // a chapter without an extra title: three spaces, then the program
    expect(screen.getByTestId('search-episode-100')).toHaveTextContent(
      'Bath time   Calm evenings',
      {
        exact: false,
      },
    );
  });

  it('nothing found shows the placeholder with the text; an emptied field an empty list', async () => {
    show('zzz');
    await search.answer(ok(found()));
    expect(screen.getByText('There are no results for “zzz”')).toBeTruthy();
    act(() => handle!.onSearch(''));
    await waitFor(() => expect(screen.queryByTestId('search-content-empty')).toBeNull());
    expect(screen.getByTestId('search-content-list')).toBeTruthy();
    // The count stays at one: emptying the field clears the placeholder without a call to the
    // search.
    expect(search.asked).toHaveLength(1);
  });

  it('a search that fails with nothing shown says it could not load, not that nothing was found; the retry searches again', async () => {
    show('bath');
    await search.answer(err(new ServerFailure('offline')));
    expect(screen.queryByText('There are no results for “bath”')).toBeNull();
    expect(screen.getByText(t('list_not_loaded'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    await waitFor(() => expect(search.asked).toHaveLength(2));
    // The retry asks for the overlay again, and it stays on here because the second call is still
    // unanswered.
    expect(overlay()).toBe(true);
    await search.answer(ok(found({ episodes: [bath] })));
    expect(screen.getByTestId('search-episode-100')).toBeTruthy();
    expect(screen.queryByText(t('list_not_loaded'))).toBeNull();
  });

  it('a new text shows none of the earlier text’s results; when it fails, that it could not load', async () => {
    show('bath');
    await search.answer(ok(found({ episodes: [bath] })));
    expect(screen.getByTestId('search-episode-100')).toBeTruthy();
    act(() => handle!.onSearch('story'));
    // The second call is pending at this point, so the next check shows that the old rows go
    // before the new answer comes, not because of it.
    await waitFor(() => expect(search.asked).toHaveLength(2));
    expect(screen.queryByTestId('search-episode-100')).toBeNull();
    await search.answer(err(new ServerFailure('offline')));
    expect(screen.queryByTestId('search-episode-100')).toBeNull();
    expect(screen.queryByText('There are no results for “story”')).toBeNull();
    expect(screen.getByText(t('list_not_loaded'))).toBeTruthy();
  });

  it('searches a repeated text once, shows the overlay only while the list is empty, and keeps order', async () => {
    show();
    // The screen starts a search on its own when it is set up, but with an empty text that never
    // becomes a call.
    expect(search.asked).toHaveLength(0);
    act(() => handle!.onSearch('ba'));
    expect(overlay()).toBe(true);
    // The same text as the current one is dropped before it reaches the bloc, so two reports of
    // "ba" make one call.
    act(() => handle!.onSearch('ba'));
    await waitFor(() => expect(search.asked).toHaveLength(1));
    // texts reported during a fetch are searched after it, in order
    act(() => handle!.onSearch('bat'));
    // "ba" is still unanswered and the list still has no rows, so the search for "bat" asks for
    // the overlay as well.
    expect(overlay()).toBe(true);
    await search.answer(ok(found({ episodes: [bath] })));
    await waitFor(() => expect(search.asked.map((params) => params.search)).toEqual(['ba', 'bat']));
    await search.answer(ok(found({ episodes: [bath, story] })));
    act(() => handle!.onSearch('bath'));
    // Two rows stand in the list when "bath" is reported. The row count is taken before the search
    // starts, so the overlay stays off.
    expect(overlay()).toBe(false);
    expect(search.asked.every((params) => params.page === 1)).toBe(true);
  });

  it('pull-to-refresh repeats the search without the overlay; a failure keeps the rows and ends it', async () => {
    show('bath');
    await search.answer(ok(found({ episodes: [bath] })));
    // Looks the list up again at each use, so that the refreshing flag read is that of the latest
    // render.
    const list = () => screen.getByTestId('search-content-list');
    // Calls the handler directly in place of a pull gesture.
    act(() => list().props.refreshControl.props.onRefresh());
    expect(overlay()).toBe(false);
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    await search.answer(err(new ServerFailure('offline')));
    await waitFor(() => expect(list().props.refreshControl.props.refreshing).toBe(false));
    expect(screen.getByTestId('search-episode-100')).toBeTruthy();
    expect(search.asked.map((params) => params.search)).toEqual(['bath', 'bath']);
  });

  it('opens a program on contents, a chapter on its program’s overview, an episode on its page', async () => {
    show('ca');
    const withProgram = chapter({
      id: 20,
      title: 'Calm nights',
      extraTitle: 'Chapter 2',
      programId: 7,
    });
    // Its programId is null, so a tap on its row has no page to open.
    const orphan = chapter({ id: 21, title: 'Calm days', programId: null });
    await search.answer(
      ok(found({ episodes: [bath], chapters: [withProgram, orphan], programs: [calm] })),
    );
    fireEvent.press(screen.getByTestId('search-program-7'));
    // The second argument is the page index: 0 for a program's own row, 1 for a chapter's row
    // below.
    expect(deps.openProgramPage).toHaveBeenLastCalledWith(7, 0);
    fireEvent.press(screen.getByTestId('search-chapter-20'));
    expect(deps.openProgramPage).toHaveBeenLastCalledWith(7, 1);
    // the chapter's second line names its program, found in the same answer
    expect(screen.getByTestId('search-chapter-20')).toHaveTextContent(
      'Chapter 2 from Calm evenings',
      {
        exact: false,
      },
    );
    fireEvent.press(screen.getByTestId('search-chapter-21'));
    // Still the two calls made by program 7 and chapter 20; the tap on chapter 21 added none.
    expect(deps.openProgramPage).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('search-episode-100'));
    expect(deps.openEpisodePage).toHaveBeenCalledWith(100);
  });

  it('highlights the text whatever its case and accents', async () => {
    // The title below holds the text twice in other forms, "Éve" with an accent and a capital, and
    // "EVE" in capitals.
    show('eve');
    await search.answer(
      ok(found({ programs: [program({ id: 8, title: 'Évenings and EVEnts' })] })),
    );
    // Looks for the highlight colour in each node's style. The style is turned into a string
    // because it may be a single object or a nested array.
    const highlighted = screen
      .getByTestId('search-program-8')
      .findAll(
        (node: { props: { style?: unknown } }) =>
          typeof node.props.style === 'object' &&
          JSON.stringify(node.props.style).includes('#2660f6'),
      );
    expect(highlighted.length).toBeGreaterThan(0);
  });
});
