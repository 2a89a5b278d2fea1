/*
 * Tests the Q&A tab's page state and its controller together, over use cases whose streams are
 * answered by hand. The tab() helper wires the two through the registry and records what they ask
 * of the app, and started() also takes the tab past its wait for the stored ordering. From there a
 * test triggers something on the state, answers the request it caused, and checks the requests,
 * the rows or the recorded calls. Requests are kept in the order they were made, so an index such
 * as qa.pages[1] means the second page request.
 */
import { err, ok } from 'neverthrow';

import { Registry } from '@/di/registry';
import { OtherFailure } from '@/domain/core/errors/failure';
import { CommentType } from '@/domain/enums/comment_type';
import { OrderingType } from '@/domain/enums/ordering_type';
import type { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import { EpisodeCommentsData } from '@/domain/modules/comments/entities/episode_comments_data';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import { episode, smallUser } from '@/domain/modules/parenting/test_support/entity_builders';
import { CommentItem } from '@/models/list_items/comment_list_item';
import { CommentInputWidgetBloc } from '@/presentation/pages/comments/widgets/input/bloc/comment_input_widget_bloc';
import { comment } from '@/presentation/pages/posts/test_support/post_builders';
import { t } from '@/resources/localization/i18n';

import { settled } from '@test/support/waiting';

import type { EpisodeCommentsPorts } from './episode_comments_ports';
import { EpisodeDetailsCommentsController } from './episode_details_comments_controller';
import { EpisodeDetailsCommentsPageState } from './episode_details_comments_page_state';
import { episodeCommentsFixture } from './test_support/episode_comments_fixture';

const TAG = 'episode-page';

/** A Q&A tab over stand-in use cases, with what it asked the app. */
function tab(options: { commentId?: number; shown?: EpisodeEntity } = {}) {
  const qa = episodeCommentsFixture();
  const controller = new EpisodeDetailsCommentsController(qa.deps);
  // Registered under the same tag that the page state receives, because the controller port looks
  // it up by that tag.
  Registry.lazyPut(EpisodeDetailsCommentsController, () => controller, { tag: TAG });
  // Kept in a variable that the port reads on each call, so show() can switch the episode while
  // the tab is open.
  let shown: EpisodeEntity | null = options.shown ?? episode({ id: 100 });
  let permission: boolean | null = null;
  // One log for analytics names, snackbars, edits and the ordering sheet, so a test checks their
  // order and that nothing else happened.
  const told: string[] = [];
  let scrolled = false;
  // Does nothing until the code under test has called wait(), which replaces it with the resolver
  // of that promise.
  let waitDone: () => void = () => {};
  const ports: EpisodeCommentsPorts = {
    controller: (tag) => Registry.find(EpisodeDetailsCommentsController, tag),
    shownEpisode: () => shown,
    canAddComment: () => permission,
    sendAnalyticsEvent: (name) => void told.push(name),
    showSnackBar: (text) => void told.push(`snackbar ${text}`),
    editComment: (id, edited) => void told.push(`edit ${id} ${edited.id}`),
    openOrderingPopup: () => void told.push('ordering sheet'),
    wait: () => new Promise((done) => (waitDone = done)),
  };
  const input = new CommentInputWidgetBloc(CommentType.episode);
  const state = new EpisodeDetailsCommentsPageState(
    {
      commentId: options.commentId,
      pageTag: TAG,
      scroll: { collapseExtent: () => 300 },
      commentInputWidgetBloc: input,
    },
    ports,
  );
  // Replaced so that no real list is needed: the call only sets the flag and keeps its arguments.
  const scrollTo = jest
    .spyOn(state.infinitePagination, 'scrollTo')
    .mockImplementation(async () => void (scrolled = true));
  return {
    qa,
    controller,
    state,
    input,
    told,
    scrollTo,
    scrolled: () => scrolled,
    show: (next: EpisodeEntity | null) => (shown = next),
    allow: (value: boolean | null) => (permission = value),
    // Wrapped in a function so that it reads waitDone when called; passing the variable itself
    // would hand out the initial empty function.
    oneSecondPassed: () => waitDone(),
    /** The page requests so far: page, search and ordering. */
    requests: () =>
      qa.pages.map(({ params }) => [params.episodeId, params.page, params.search, params.ordering]),
    // Answers the latest page request unless an index is given, so call it after the action that
    // makes the request.
    answer: (comments: CommentEntity[], isLastPage = true, at = qa.pages.length - 1) =>
      qa.pages[at]!.results.next(ok(new EpisodeCommentsData(comments, isLastPage))),
    // Question and reply rows appear as their comment id, and rows of any other kind as 'other',
    // so unexpected rows still show up in a comparison.
    rows: () =>
      state.infinitePagination.items.map((item) =>
        item instanceof CommentItem ? item.comment.id : 'other',
      ),
  };
}

/**
 * The order matters: initState starts the read of the ordering, the answer completes it, and
 * settled() lets the waiting first request go out. A test therefore starts with one request
 * already made.
 */
async function started(options?: Parameters<typeof tab>[0]) {
  const made = tab(options);
  made.state.initState();
  made.qa.answerOrdering(ok(OrderingType.relevant));
  await settled();
  return made;
}

afterEach(() => Registry.reset());

describe('the first page', () => {
  // In the failing case relevant is simply the controller's initial ordering, which a failed read
  // leaves untouched.
  it.each([
    ['the stored ordering', ok(OrderingType.oldest), OrderingType.oldest],
    ['relevant when the read fails', err(new OtherFailure()), OrderingType.relevant],
  ])('waits for the stored ordering and carries %s', async (_name, stored, sent) => {
    const { state, qa, requests } = tab();
    state.initState();
    // The episode is known by now, but the first page has to wait, or it would be asked for in the
    // wrong ordering.
    expect(requests()).toEqual([]);
    qa.answerOrdering(stored);
    await settled();
    expect(requests()).toEqual([[100, 1, null, sent]]);
    expect(state.infinitePagination.perPage).toBe(100);
  });
});

describe('the reload triggers', () => {
  it('reload from page 1 on a new search text, the same text once, and an empty one unfiltered', async () => {
    const { state, requests, answer } = await started();
    answer([comment(1)], false);
    state.onSearch('calm');
    // The text already in effect makes no second request, which is why only one 'calm' appears
    // below.
    state.onSearch('calm');
    answer([comment(2)]);
    state.onSearch('');
    // The slice drops the opening request. The empty text is sent as '' and not as null.
    expect(requests().slice(1)).toEqual([
      [100, 1, 'calm', OrderingType.relevant],
      [100, 1, '', OrderingType.relevant],
    ]);
  });

  it('reload on an ordering chosen, again when it is the same, without the search text', async () => {
    const { state, qa, requests, controller } = await started();
    state.onSearch('calm');
    state.onOrderingChanged(OrderingType.newest);
    state.onOrderingChanged(OrderingType.newest);
    // Drops the opening request and the one for 'calm'. Choosing an ordering clears the search, so
    // both remaining requests carry null.
    expect(requests().slice(2)).toEqual([
      [100, 1, null, OrderingType.newest],
      [100, 1, null, OrderingType.newest],
    ]);
    expect(qa.stored).toEqual([OrderingType.newest, OrderingType.newest]);
    expect(controller.order.value).toBe(OrderingType.newest);
  });

  it('ask for the next page at the end with the search in effect, only after a page that was not the last', async () => {
    const { state, requests, answer, rows } = await started();
    state.onSearch('calm');
    state.onEndReached();
    // Still two, the opening page and the search: reaching the end asks for nothing while page 1
    // of the search is unanswered.
    expect(requests()).toHaveLength(2);
    answer([comment(1), comment(2)], false);
    state.onEndReached();
    expect(requests()[2]).toEqual([100, 2, 'calm', OrderingType.relevant]);
    // Each answer carries the whole list so far, not just the new page, because the controller
    // replaces its comments with the result. Sending only comment 3 here would leave a single row.
    answer([comment(1), comment(2), comment(3)], true);
    state.onEndReached();
    expect(requests()).toHaveLength(3);
    expect(rows()).toEqual([1, 2, 3]);
  });

  it('keep the list on a failure and ask for no further page until a reset', async () => {
    const { state, qa, requests, answer, rows } = await started();
    answer([comment(1)], false);
    state.onEndReached();
    // A failed result returns before the pagination is released, so the next onEndReached finds it
    // blocked and the count stays at two.
    qa.pages[1]!.results.next(err(new OtherFailure()));
    state.onEndReached();
    expect(requests()).toHaveLength(2);
    expect(rows()).toEqual([1]);
    state.onOrderingChanged(OrderingType.oldest);
    expect(requests()).toHaveLength(3);
    // one comments subscription at a time
    expect(qa.pages.map((page) => page.closed)).toEqual([true, true, false]);
  });

  it('follow an episode change to another id, and ignore one to the same id', async () => {
    const { state, qa, requests, show } = await started();
    // The shown episode is still 100, so neither a request nor a new listener may follow.
    state.episodeChanged();
    expect(requests()).toHaveLength(1);
    show(episode({ id: 200 }));
    state.episodeChanged();
    expect(requests()[1]).toEqual([200, 1, null, OrderingType.relevant]);
    // The listener for added replies moves along with the episode: the one for 100 is ended and
    // one for 200 opened.
    expect(qa.added.map((listen) => [listen.episodeId, listen.closed])).toEqual([
      [100, true],
      [200, false],
    ]);
  });
});

describe('the reply threads and the added replies', () => {
  it('open a thread once, and still count every tap on the link', async () => {
    const { state, qa, told, answer, rows } = await started();
    const question = comment(10, { childrenCount: 3, lastReply: comment(13, { parent: 10 }) });
    answer([question]);
    state.onPreviousReplies(question, CommentType.episode);
    state.onPreviousReplies(question, CommentType.episode);
    // Two taps, one thread: the controller keeps threads by comment id and ignores a second call
    // for the same one.
    expect(qa.threads.map(({ params }) => [params.commentId, params.pageSize])).toEqual([
      [10, 100],
    ]);
    qa.threads[0]!.results.next(
      ok(
        new EpisodeCommentsData(
          [13, 12, 11].map((id) => comment(id, { parent: 10 })),
          true,
        ),
      ),
    );
    // The thread arrives newest first as 13, 12, 11 and is listed oldest first under its question.
    // Reply 13 is also the question's last reply, yet appears once.
    expect(rows()).toEqual([10, 11, 12, 13]);
    expect(told).toEqual([
      'ParentingMyProgrEpCommentsSeePrvRepTap',
      'ParentingMyProgrEpCommentsSeePrvRepTap',
    ]);
  });

  it('show the replies stored since the tab opened, and stop listening on close', async () => {
    const { qa, controller, answer, rows } = await started();
    answer([comment(10, { childrenCount: 0 })]);
    // Reply 14 comes through the listener opened at the start, with no thread opened and no page
    // requested again.
    qa.added[0]!.results.next(ok([comment(14, { parent: 10 })]));
    expect(rows()).toEqual([10, 14]);
    controller.onClose();
    expect(qa.pages.every((page) => page.closed) && qa.added[0]!.closed).toBe(true);
  });
});

describe('the cells’ callbacks', () => {
  const author = smallUser(7, 'Ioana');
  const question = comment(10, { user: author });
  const answerToIt = comment(11, { user: author, parent: 10 });

  it.each([
    ['not known yet', null, []],
    ['denied', false, [`snackbar ${t('can_add_comment_restriction')}`]],
  ])('a reply while the permission is %s leaves the input alone', async (_n, allowed, told) => {
    // An unknown permission stays silent, while a denied one tells the user. In both cases the
    // input keeps no parent comment.
    const made = await started();
    made.allow(allowed);
    made.state.onReply(question, false);
    expect(made.told).toEqual(told);
    expect(made.input.parentCommentId).toBeNull();
  });

  it('a reply to a reply answers the question above it', async () => {
    const made = await started();
    made.allow(true);
    // The flag marks the comment as a reply, so its parent 10 becomes the target. The question in
    // the second call is targeted by its own id, also 10.
    made.state.onReply(answerToIt, true);
    expect(made.input.parentCommentId).toBe(10);
    made.state.onReply(question, false);
    expect(made.input.parentCommentId).toBe(10);
    expect(made.told).toEqual([
      'ParentingMyProgrEpCommentsReplyTap',
      'ParentingMyProgrEpCommentsReplyTap',
    ]);
  });

  it('scrolls to the opening comment a second after the start, and not to one not listed', async () => {
    for (const [id, expected] of [
      [10, true],
      [99, false],
    ] as const) {
      const made = await started({ commentId: id });
      made.answer([comment(5), question]);
      // Resolves the pending wait only after the comments are listed, so the lookup runs over a
      // filled list.
      made.oneSecondPassed();
      await settled();
      expect(made.scrolled()).toBe(expected);
      // Index 1, because the rows are comment 5 and then question 10.
      if (expected) expect(made.scrollTo).toHaveBeenCalledWith(1, expect.any(Number));
      // The next round registers a controller under the same tag, so the first round's entry has
      // to go here; afterEach runs only after the whole loop.
      Registry.reset();
    }
  });
});
