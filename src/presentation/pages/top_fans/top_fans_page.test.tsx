/*
 * Renders the top fans sheet with its state, bloc and list, and checks how it pages, refreshes,
 * fails and closes. `sheet` puts an in-memory source behind the page's ports, records what the
 * page does with it, and returns probes and gestures. The first page is requested as part of
 * rendering, so a test scripts that answer through `sheet` and later ones through
 * `clappers.answers`. After each gesture that loads, `answered` must be awaited before rows are
 * read, because pages arrive through promises. Each test builds its own sheet, while the snack bar
 * spy and fake clock are undone after each test.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { err, ok } from 'neverthrow';

import { JsonReadError } from '@/base/record/json_reader';
import type { RequestEvents } from '@/domain/core/api_request_events';
import { OtherFailure, ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { PostType } from '@/domain/enums/post_type';
import type { GetReactUsersParams } from '@/domain/modules/parenting/usecases/episodes/episode_operations';
import { PostEntity } from '@/domain/modules/posts/entities/post_entity';
import { SmallUserReactEntity } from '@/domain/modules/users/entities/small_user_react_entity';
import { DialogRouteContext } from '@/presentation/base/dialog_route';
import { BOUNCE_ACTION_DELAY_MS } from '@/presentation/common_widgets/bouncing_widget';
import { t } from '@/resources/localization/i18n';
import { AppRouter } from '@/router/app_router';

import { settled } from '@test/support/waiting';

import { TopFansPage } from './top_fans_page';
import { TopFansPortsProvider, type TopFansPorts } from './top_fans_ports';

/**
 * Has to equal the page's own `PAGE_SIZE`: the expectations on full and short pages, and on the
 * loader row, assume both sides count in the same steps.
 */
const PAGE = 20;
const POST_ID = 3077;

const clapper = (id: number, reactionsCount = 1) =>
  new SmallUserReactEntity({
    id,
    firstName: `Fan`,
    lastName: String(id),
    reactionsCount,
    photo: null,
  });
/**
 * Ids run from 1 in order, so a row's id tells its page: out of 50, page 2 holds ids 21 to 40.
 */
const clappers = (count: number) => Array.from({ length: count }, (_, i) => clapper(i + 1));

const post = (reactionsCount: number) =>
  new PostEntity({
    id: POST_ID,
    createdAt: new Date(0),
    scheduledAt: new Date(0),
    media: [],
    reactionsCount,
    myReactionsCount: 0,
    myCommentsCount: 0,
    childrenCount: 0,
    tag: '',
    contentType: PostType.text,
    textTranslations: {},
    language: 'en',
    taggedUsers: [],
    reactionUsers: [],
    commentsUsers: [],
  });

type Answer = 'page' | 'refused' | 'unreadable' | 'read failure';

/**
 * The clappers of one post (or episode) kept in memory and answered in pages
 * of 20, as the server pages them. `hold` keeps the next answers back until
 * `release`; `answers` decides how the next pages go.
 */
class InMemoryClappers {
  /**
   * Page numbers in the order asked, failed and held requests included.
   */
  readonly pages: number[] = [];
  /**
   * Used up one per request from the front; once empty, requests are answered with a normal page.
   */
  readonly answers: Answer[] = [];
  hold = false;
  private held: (() => void)[] = [];

  constructor(public users: SmallUserReactEntity[]) {}

  release(): void {
    this.hold = false;
    // `splice(0)` empties the queue as it hands over the waiting requests, so a later hold starts
    // with none left from this one.
    for (const go of this.held.splice(0)) go();
  }

  async page(
    events: RequestEvents | undefined,
    page: number,
  ): Promise<Either<SmallUserReactEntity[]>> {
    // Recorded before the hold, so a test can see that a page was asked for while its answer is
    // still kept back.
    this.pages.push(page);
    events?.startRequest();
    if (this.hold) await new Promise<void>((go) => this.held.push(go));
    // Taken after the wait, so an answer pushed while the request is held still applies to it.
    const answer = this.answers.shift() ?? 'page';
    // The listener hears a normal finish and then the call throws, which takes the bloc through
    // its `catch`; the bloc itself must then raise the error.
    if (answer === 'unreadable') {
      events?.finishRequest();
      throw new JsonReadError('$.results', 'list');
    }
    // Also a normal finish for the listener, but the failure comes back as a value: the bloc
    // raises the standard error because it is an `OtherFailure`.
    if (answer === 'read failure') {
      events?.finishRequest();
      return err(new OtherFailure('$.results'));
    }
    // Here the listener is told the error, so the bloc stays silent on a `ServerFailure`;
    // otherwise one refusal would be reported twice.
    if (answer === 'refused') {
      events?.errorRequest({ detail: 'The server is busy.' }, 503);
      return err(new ServerFailure('busy'));
    }
    events?.finishRequest();
    // Page 2 of 23 users is `slice(20, 40)`, giving 3 rows; a page past the end gives an empty
    // list, not an error.
    return ok(this.users.slice((page - 1) * PAGE, page * PAGE));
  }
}

function sheet(
  users: SmallUserReactEntity[],
  mode: 'post' | 'episode' = 'post',
  answers: Answer[] = [],
) {
  const clappersOf = new InMemoryClappers(users);
  // Must come before `render`, which already sends the first request.
  clappersOf.answers.push(...answers);
  const edited: PostEntity[] = [];
  const snacks: string[] = [];
  jest
    .spyOn(AppRouter, 'showSnackBar')
    .mockImplementation((text) => void snacks.push(String(text)));
  const episodeCalls: GetReactUsersParams[] = [];
  const detailsAsked: number[] = [];
  let closed = 0;
  const ports: TopFansPorts = {
    posts: () => ({
      getReactUsers: (events, page) => clappersOf.page(events, page),
      getPostDetailsApi: async (_events, id) => {
        detailsAsked.push(id);
        // The post's count is the number of users given to `sheet`, so a test can recognise this
        // post among those handed to `editPost`.
        return ok(post(users.length));
      },
    }),
    episodeClappers: () => ({
      call: (params) => {
        episodeCalls.push(params);
        return clappersOf.page(params.listener, params.page);
      },
    }),
    editPost: (given) => edited.push(given),
  };
  render(
    <TopFansPortsProvider ports={ports}>
      <DialogRouteContext.Provider value={{ close: () => (closed += 1) }}>
        {mode === 'post' ? <TopFansPage postId={POST_ID} /> : <TopFansPage episodeId={55} />}
      </DialogRouteContext.Provider>
    </TopFansPortsProvider>,
  );
  const list = () => screen.getByTestId('top-fans-list');
  /** The rows the virtualised list holds, drawn or not (it draws those near the screen). */
  const rowsOf = () => screen.UNSAFE_getByType(FlashList).props.data as readonly unknown[];
  return {
    clappers: clappersOf,
    edited,
    snacks,
    episodeCalls,
    detailsAsked,
    // A function because `closed` is reassigned after this object is built; a plain property would
    // stay at 0.
    closed: () => closed,
    // Reads the list's data and drops the `'more'` marker, so only clappers count: 20 of them plus
    // the marker give 20 names such as `top-fan-1`.
    rows: () =>
      (rowsOf() as ({ user: { id: number } } | string)[])
        .filter((row) => typeof row !== 'string')
        .map((row) => `top-fan-${(row as { user: { id: number } }).user.id}`),
    /** Whether the list ends with its extra row. */
    extraRow: () => rowsOf().at(-1) === 'more',
    loader: () => screen.queryByTestId('bottom-loader') !== null,
    /** Scrolls the list to its very end, as a finger does. */
    scrollToEnd() {
      // 1920 high in a 300 high window: the offset of 1620 puts the window's bottom exactly at the
      // content's end.
      const height = 64 * 30;
      fireEvent(list(), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 300 } },
      });
      fireEvent.scroll(list(), {
        nativeEvent: {
          contentOffset: { x: 0, y: height - 300 },
          contentSize: { width: 375, height },
          layoutMeasurement: { width: 375, height: 300 },
        },
      });
    },
    /** Pulls the list down. */
    pullDown() {
      // The handler is called straight from the props, not through `fireEvent`, so it needs its
      // own `act`.
      act(() => void list().props.refreshControl.props.onRefresh());
    },
  };
}

const answered = () => act(async () => settled());

// the spinners turn on the fake clock; promises and turns of the event loop stay real
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the top fans sheet', () => {
  it('shows 20 clappers with a loader, and the empty page 2 ends the list', async () => {
    const fx = sheet(clappers(PAGE));
    expect(screen.getByText(t('top_fans'))).toBeTruthy();
    await answered();
    expect(fx.rows()).toHaveLength(PAGE);
    expect(fx.extraRow()).toBe(true);

    // the loader shows at the end while page 2 is on its way
    fx.clappers.hold = true;
    // Page 1 came back full, so the list can't yet know that 20 is the total; it takes the empty
    // page 2 to remove the extra row.
    fx.scrollToEnd();
    await answered();
    expect(fx.loader()).toBe(true);
    fx.clappers.release();
    await answered();
    expect(fx.clappers.pages).toEqual([1, 2]);
    expect(fx.rows()).toHaveLength(PAGE);
    expect(fx.extraRow()).toBe(false);
    expect(fx.loader()).toBe(false);

    fx.scrollToEnd();
    await answered();
    expect(fx.clappers.pages).toEqual([1, 2]);
  });

  it('shows 7 clappers with no extra row and asks for nothing more', async () => {
    const fx = sheet(clappers(7));
    await answered();
    expect(fx.rows()).toHaveLength(7);
    expect(fx.extraRow()).toBe(false);
    fx.scrollToEnd();
    await answered();
    // 7 is fewer than a full page, which ends the list without a second request.
    expect(fx.clappers.pages).toEqual([1]);
  });

  it('starts nothing when the end is reached while a page is on its way', async () => {
    const fx = sheet(clappers(50));
    await answered();
    fx.clappers.hold = true;
    fx.scrollToEnd();
    await answered();
    fx.scrollToEnd();
    fx.scrollToEnd();
    fx.clappers.release();
    await answered();
    expect(fx.clappers.pages).toEqual([1, 2]);
    // Two pages of 20. A repeated request getting through would have added page 3's 10 rows,
    // making 50.
    expect(fx.rows()).toHaveLength(40);
  });

  it('refreshes from page 1 after three pages, keeping the old rows until the answer', async () => {
    const fx = sheet(clappers(50));
    await answered();
    fx.scrollToEnd();
    await answered();
    fx.scrollToEnd();
    await answered();
    expect(fx.rows()).toHaveLength(50);
    expect(fx.clappers.pages).toEqual([1, 2, 3]);

    // Reversed, so the new first page is ids 23 down to 4 and can't be mistaken for the old rows,
    // which began at 1.
    fx.clappers.users = clappers(PAGE + 3).reverse();
    fx.clappers.hold = true;
    fx.pullDown();
    await answered();
    expect(fx.clappers.pages).toEqual([1, 2, 3, 1]);
    expect(fx.rows()).toHaveLength(50);

    fx.clappers.release();
    await answered();
    expect(fx.rows()).toEqual(fx.clappers.users.slice(0, PAGE).map((u) => `top-fan-${u.id}`));
    expect(fx.extraRow()).toBe(true);
    expect(screen.getByTestId('top-fans-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it.each<[string, Answer]>([
    ['a refused first page', 'refused'],
    ['a first answer without results', 'unreadable'],
  ])(
    '%s says the clappers could not be loaded, with no message besides; its button lists them',
    async (_name, answer) => {
      const fx = sheet(clappers(3), 'post', [answer]);
      await answered();
      expect(fx.rows()).toEqual([]);
      expect(screen.getByText(t('list_not_loaded'))).toBeTruthy();
      expect(fx.snacks).toEqual([]);

      fireEvent.press(screen.getByTestId('load-failed-retry'));
      // The retry button acts after a delay on the fake clock, so the clock is moved past it
      // before the new page is awaited.
      await act(async () => {
        jest.advanceTimersByTime(BOUNCE_ACTION_DELAY_MS);
        await settled();
      });
      expect(fx.clappers.pages).toEqual([1, 1]);
      expect(fx.rows()).toHaveLength(3);
      expect(screen.queryByText(t('list_not_loaded'))).toBeNull();
      expect(fx.snacks).toEqual([]);
    },
  );

  it('a pull-down that fails keeps the clappers shown, with the error, and ends the list there', async () => {
    const fx = sheet(clappers(PAGE + 5), 'post');
    await answered();
    expect(fx.rows()).toHaveLength(PAGE);
    // Pushed once page 1 has been answered, so it falls to the pull-down.
    fx.clappers.answers.push('refused');
    fx.pullDown();
    await answered();
    expect(fx.rows()).toHaveLength(PAGE);
    expect(fx.extraRow()).toBe(false);
    expect(fx.snacks).toEqual(['The server is busy.']);
    expect(screen.queryByText(t('list_not_loaded'))).toBeNull();
    expect(screen.getByTestId('top-fans-list').props.refreshControl.props.refreshing).toBe(false);

    fx.pullDown();
    await answered();
    expect(fx.clappers.pages).toEqual([1, 1, 1]);
    expect(fx.rows()).toHaveLength(PAGE);
    // The failed refresh had ended the list; the full page from this one opens it again.
    expect(fx.extraRow()).toBe(true);
  });

  it('hands the post read beside the first page to the open post lists', async () => {
    const fx = sheet(clappers(2));
    await answered();
    expect(fx.detailsAsked).toEqual([POST_ID]);
    expect(fx.edited.map((p) => p.reactionsCount)).toEqual([2]);
  });

  it('asks the episode clappers by episode and page, and shows their unreadable page as the error', async () => {
    const fx = sheet(clappers(PAGE + 1), 'episode');
    await answered();
    expect(fx.episodeCalls.map((p) => [p.episodeId, p.page])).toEqual([[55, 1]]);
    // The post is read again only when the sheet has a post id.
    expect(fx.detailsAsked).toEqual([]);
    fx.clappers.answers.push('read failure');
    fx.scrollToEnd();
    await answered();
    expect(fx.episodeCalls.map((p) => p.page)).toEqual([1, 2]);
    expect(fx.rows()).toHaveLength(PAGE);
    // The listener heard no error for this page, so the message comes from the bloc, and it shows
    // because 20 rows are already listed.
    expect(fx.snacks).toEqual([t('something_went_wrong')]);
  });

  it.each([
    [1234, '1.2K'],
    [999, '999'],
  ])(
    'writes %i claps as "%s" in English, and a tap on a row closes the sheet',
    async (count, text) => {
      const fx = sheet([clapper(9, count)]);
      await answered();
      expect(screen.getByTestId('top-fan-count-9')).toHaveTextContent(text);
      expect(screen.getByText('Fan 9')).toBeTruthy();
      fireEvent.press(screen.getByTestId('top-fan-9'));
      expect(fx.closed()).toBe(1);
    },
  );
});
