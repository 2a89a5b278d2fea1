/*
 * Exercises the search page as a whole: its field, its two tabs and the controller behind the
 * comment search. The page is rendered with a real controller over a comments repository that the
 * test answers, and typing also moves fake time forward so that the text is reported. Searches are
 * answered by their index, which lets a test deliver them out of order. The last test leaves the
 * page out and uses two controllers directly on one repository.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { err, ok } from 'neverthrow';

import { Registry } from '@/di/registry';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import type { OrderingType } from '@/domain/enums/ordering_type';
import { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import { ParentingSearchEntity } from '@/domain/modules/parenting/entities/parenting_search_entity';
import { ProgramSmallEntity } from '@/domain/modules/parenting/entities/program__small_entity';
import { smallUser } from '@/domain/modules/parenting/test_support/entity_builders';
import { t } from '@/resources/localization/i18n';

import { ParentingSearchTabController } from './parenting/controllers/parenting_search_tab_controller';
import { ParentingSearchTabHostScreen } from './parenting_search_tab_host_screen';
import { SearchPagePortsProvider } from './search_page_ports';

/**
 * The childrenCount decides on the replies link: 3 gives a link reading "3 replies", 0 gives none.
 */
const comment = (id: number, childrenCount: number, text = `Question ${id} about sleep`) =>
  new CommentEntity({
    id,
    text,
    user: smallUser(5, 'Ana'),
    childrenCount,
    parent: 100,
    programEntity: new ProgramSmallEntity({ id: 7, title: 'Calm evenings', coverPhoto: null }),
  });

/** The comment search and replies of the comments repository, answered by the test. */
class StandInComments {
  readonly searches: {
    programId: number | null | undefined;
    search: string;
    page: number;
    pageSize: number;
  }[] = [];
  readonly replies: {
    commentId: number;
    page: number;
    pageSize: number;
    ordering: OrderingType;
  }[] = [];
  /**
   * Resolvers are never removed, so a search has the same index here as in the searches list.
   */
  private pending: ((result: Either<CommentEntity[]>) => void)[] = [];
  /**
   * Replies are answered at once with this value, unlike searches, which wait for the test.
   */
  repliesAnswer: Either<CommentEntity[]> = ok([comment(900, 0, 'A reply')]);

  searchComments(
    _events: unknown,
    programId: number | null | undefined,
    page: number,
    pageSize: number,
    search: string,
  ) {
    this.searches.push({ programId, search, page, pageSize });
    return new Promise<Either<CommentEntity[]>>((resolve) => this.pending.push(resolve));
  }

  getCommentRepliesApi(
    _events: unknown,
    commentId: number,
    page: number,
    pageSize: number,
    ordering: OrderingType,
  ) {
    this.replies.push({ commentId, page, pageSize, ordering });
    return Promise.resolve(this.repliesAnswer);
  }

  /**
   * Resolves one chosen search inside act, so its results are rendered before the next check. That
   * search must already have been made.
   */
  async answer(index: number, result: Either<CommentEntity[]>) {
    await act(async () => this.pending[index]!(result));
  }
}

let comments: StandInComments;
/**
 * The content tab's search finds nothing, which keeps its rows out of the checks on comments.
 */
const content = {
  globalSearch: () => ({
    call: async () => ok(new ParentingSearchEntity({ programs: [], episodes: [], chapters: [] })),
  }),
  openProgramPage: jest.fn(),
  openEpisodePage: jest.fn(),
};

beforeEach(() => {
  // Has to happen before the page renders, so that the timers it starts are the fake ones.
  jest.useFakeTimers();
  comments = new StandInComments();
});

afterEach(() => {
  // Drops the controllers the test registered; a later test takes the first one it finds.
  Registry.reset();
  jest.useRealTimers();
});

/**
 * The controller is made by the port when the page asks for it, while the repository stays within
 * the test's reach.
 */
function show(programId: number | null = null) {
  return render(
    <SearchPagePortsProvider
      ports={{ ...content, makeController: () => new ParentingSearchTabController(comments) }}
    >
      <ParentingSearchTabHostScreen programId={programId} />
    </SearchPagePortsProvider>,
  );
}

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('search-field'), text);
  // Moves fake time on by 600 ms, enough for the typed text to be reported to the tabs.
  act(() => jest.advanceTimersByTime(600));
}

describe('the search page', () => {
  it.each([
    ['opened from the programs tab', null],
    ['opened from a program', 7],
  ])('%s: a text reaches the comments tab at its first selection only', async (_, programId) => {
    show(programId);
    type('sl');
    // A single letter does not replace the earlier text: the search made at the tab's first
    // selection still carries "sl".
    type('s');
    expect(comments.searches).toEqual([]);
    expect(screen.queryByTestId('search-comments-tab')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Comments' }));
    // The programId, null or 7, reaches the repository unchanged and limits nothing on the way.
    expect(comments.searches).toEqual([{ programId, search: 'sl', page: 1, pageSize: 50 }]);
    // selecting the selected tab changes nothing
    fireEvent.press(screen.getByRole('tab', { name: 'Comments' }));
    expect(comments.searches).toHaveLength(1);

    await comments.answer(0, ok([comment(1, 3), comment(2, 0)]));
    expect(screen.getByText('3 replies')).toBeTruthy();
    expect(screen.queryByTestId('replies-link-2')).toBeNull();
    // the content tab stays alive while hidden
    expect(screen.getByTestId('search-content-tab', { includeHiddenElements: true })).toBeTruthy();
  });

  it('drops an answer to an older search; a new text shows none of an earlier text’s comments', async () => {
    show();
    // With the comments tab selected first, each text typed below makes its own search, at index 0
    // and 1.
    fireEvent.press(screen.getByRole('tab', { name: 'Comments' }));
    type('sleep');
    type('bath');
    // The answers come in reverse: first that of "bath", then the late one of "sleep", which must
    // not replace comment 2.
    await comments.answer(1, ok([comment(2, 0, 'Bath question')]));
    await comments.answer(0, ok([comment(1, 0, 'Sleep question')]));
    expect(screen.getByTestId('found-comment-2')).toBeTruthy();
    expect(screen.queryByTestId('found-comment-1')).toBeNull();
    type('bathe');
    // the earlier text's comment goes at once, and a failure says the search could not load
    expect(screen.queryByTestId('found-comment-2')).toBeNull();
    await comments.answer(2, err(new ServerFailure('offline')));
    expect(screen.queryByTestId('found-comment-2')).toBeNull();
    expect(screen.getByText(t('list_not_loaded'))).toBeTruthy();

    // an emptied field clears the list and shows no placeholder
    type('');
    expect(screen.queryByTestId('found-comment-2')).toBeNull();
    expect(screen.queryByTestId('empty-placeholder')).toBeNull();
  });

  it('a comment search not answered yet, or failed, never says nothing was found; a retry asks again', async () => {
    show();
    fireEvent.press(screen.getByRole('tab', { name: 'Comments' }));
    type('sleep');
    const none = 'There are no results for “sleep”';
    // Checked while the search is still unanswered, when nothing is known about the results yet.
    expect(screen.queryByText(none)).toBeNull();
    await comments.answer(0, err(new ServerFailure('offline')));
    expect(screen.queryByText(none)).toBeNull();
    expect(screen.getByText(t('list_not_loaded'))).toBeTruthy();
    // The press and the time step share one async act, so the promise steps they set off are also
    // finished before the searches are counted.
    await act(async () => {
      fireEvent.press(screen.getByTestId('load-failed-retry'));
      jest.advanceTimersByTime(200);
    });
    expect(comments.searches.map((asked) => asked.search)).toEqual(['sleep', 'sleep']);
    // Only a successful answer with an empty list brings up the message that nothing was found.
    await comments.answer(1, ok([]));
    expect(screen.getByText(none)).toBeTruthy();
  });

  it('loads a comment’s replies once, shows them under the question, and clearSearch ends the threads', async () => {
    show();
    type('sleep');
    fireEvent.press(screen.getByRole('tab', { name: 'Comments' }));
    await comments.answer(0, ok([comment(1, 3)]));
    await act(async () => {
      fireEvent.press(screen.getByTestId('replies-link-1'));
      jest.advanceTimersByTime(500);
    });
    await waitFor(() => expect(screen.getByTestId('comment-900')).toBeTruthy());
    expect(screen.queryByTestId('replies-link-1')).toBeNull();
    // The page made its own controller, so the test takes it from the registry's map, where it
    // expects it to be the first of its type.
    const controller = [
      ...(
        Registry as unknown as { byType: Map<unknown, Map<string, ParentingSearchTabController>> }
      ).byType
        .get(ParentingSearchTabController)!
        .values(),
    ][0]!;
    // The replies of comment 1 are already loaded, so this second request adds no entry to the
    // list checked next.
    controller.searchCommentReplies(1);
    expect(comments.replies).toEqual([
      { commentId: 1, page: 1, pageSize: 100, ordering: 'newest' },
    ]);
    act(() => controller.clearSearch());
    expect(controller.replyThreads.size).toBe(0);
  });

  it('two stacked pages keep their own controllers and results', async () => {
    // Both controllers use the same repository, so index 0 is the search of the first and index 1
    // that of the second.
    const first = new ParentingSearchTabController(comments);
    const second = new ParentingSearchTabController(comments);
    // Not awaited here, because neither search can finish before the test answers it below.
    const a = first.searchComments(undefined, null, 'sleep');
    const b = second.searchComments(undefined, 7, 'bath');
    await comments.answer(0, ok([comment(1, 0)]));
    await comments.answer(1, ok([comment(2, 0)]));
    await Promise.all([a, b]);
    expect(first.foundComments.value.map((found) => found.id)).toEqual([1]);
    expect(second.foundComments.value.map((found) => found.id)).toEqual([2]);
    // Closing one controller must leave the other's results in place.
    first.onClose();
    expect(second.foundComments.value).toHaveLength(1);
  });
});
