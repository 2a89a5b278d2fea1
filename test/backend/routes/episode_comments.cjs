// Questions and answers under episodes: an episode's questions (paged and
// ordered), the replies to one, asking and answering (kept for the run and
// listed next time), editing and deleting one's own, likes, translations,
// reports, whether the user may ask on an episode, and the question search
// over all programs or one. The fixture questions are in search.json.
const {
  badRequest,
  fixture,
  idOf,
  isObject,
  isText,
  notFound,
  ok,
  signedIn,
} = require('../support.cjs');
const { smallUser } = require('./people.cjs');

/**
 * The spread copies each fixture comment one level deep, so a later edit replaces fields on the
 * copy in the state. likedBy starts empty for each: the fixture's reactions_count stays as a base,
 * and likes given during the run are counted on top of it in json.
 */
function makeState() {
  return {
    comments: fixture('search.json').comments.map((comment) => ({
      ...comment,
      likedBy: new Set(),
    })),
    nextId: 6001,
    reports: [],
  };
}

/**
 * Ignores case. A question with only a picture has a null text and so never matches a search.
 */
const holds = (text, search) =>
  typeof text === 'string' && text.toLowerCase().includes(search.toLowerCase());

/**
 * The keys are the accepted values of the "ordering" query. Dates are compared as text, which
 * gives time order as long as they share one ISO format.
 */
const ORDERINGS = {
  '-created_at': (a, b) => b.created_at.localeCompare(a.created_at),
  created_at: (a, b) => a.created_at.localeCompare(b.created_at),
  '-relevant': (a, b) => b.reactions_count - a.reactions_count,
};

/** A comment as `user` sees it: with their like and the last reply. */
function json(ctx, user, comment) {
  // likedBy is a Set, which JSON would turn into an empty object, so it is kept out of the answer
  // and shown as numbers instead: a stored count of 3 with two likes from the run gives 5.
  const { likedBy, ...wire } = comment;
  // Replies are looked up afresh on each call, so the count and last reply stay right after an
  // addition or a deletion without any bookkeeping.
  const replies = ctx.state.episode_comments.comments.filter((item) => item.parent === comment.id);
  // filter made a new array, so this sort in place leaves the stored order alone. Without replies
  // the result is undefined, and last_reply becomes null.
  const last = replies.sort(ORDERINGS['-created_at'])[0];
  // The fields after the spread must stay after it, since they replace the stored values of the
  // same name. last_reply calls json again for the reply and ends at a comment without replies;
  // the check against the comment itself stops endless recursion if one is its own parent.
  return {
    ...wire,
    reactions_count: comment.reactions_count + likedBy.size,
    is_liked: likedBy.has(user.profile.id),
    my_reactions_count: likedBy.has(user.profile.id) ? 1 : 0,
    children_count: replies.length,
    last_reply: last && last !== comment ? json(ctx, user, last) : null,
  };
}

function pageOf(request, items) {
  const number = Number(request.query.get('page') ?? '1');
  const size = Number(request.query.get('page_size') ?? '20');
  // A word gives NaN and an empty value gives 0, so both are refused here. Callers must turn the
  // undefined into a bad request.
  if (!Number.isInteger(number) || number < 1 || !Number.isInteger(size) || size < 1) {
    return undefined;
  }
  // Page 2 of size 20 takes the items at 20 to 39. A page past the end is no error: its results
  // are empty and count still tells the full number.
  return { count: items.length, results: items.slice((number - 1) * size, number * size) };
}

/** The route of one comment by the ":id" of its path. */
function commentRoute(route, { mine = false } = {}) {
  // Hands the found comment to the route as a fourth argument, so the routes need no lookup of
  // their own. It is the stored object itself, and changes to it last for the run.
  return signedIn((request, ctx, user) => {
    const comment = ctx.state.episode_comments.comments.find(
      (item) => item.id === idOf(request.params.id),
    );
    if (!comment) return notFound();
    // Comes after the lookup, so an unknown id answers 404 and another user's comment 403. A
    // comment without an author can be changed by nobody.
    if (mine && comment.author?.id !== user.profile.id) {
      return { status: 403, body: { detail: 'Only the author may change a comment.' } };
    }
    return route(request, ctx, user, comment);
  });
}

/**
 * Searches the state of the program page, where chapters are grouped in lists and episodes are
 * kept by chapter id. Ids are compared strictly, so a text "12" does not find the number 12.
 */
function episodeOf(ctx, id) {
  const page = ctx.state.program_page;
  for (const chapters of Object.values(page.chapters)) {
    for (const chapter of chapters) {
      const episode = (page.episodes[chapter.id] ?? []).find((item) => item.id === id);
      if (episode) return { episode, chapter };
    }
  }
  return undefined;
}

function list(request, ctx, user) {
  const search = request.query.get('search');
  const episode = request.query.get('episode');
  const program = request.query.get('program');
  // Newest first when none is given. An unknown ordering is refused here, while the replies route
  // falls back to its default.
  const ordering = ORDERINGS[request.query.get('ordering') ?? '-created_at'];
  if (!ordering) return badRequest({ ordering: ['Unknown ordering.'] });
  if (episode === null && !search) return badRequest('An episode or a search text is expected.');
  // All given filters must hold together. Query values are text, so the stored ids are turned into
  // text before comparing. Replies have a parent and are left out, even when their text matches
  // the search.
  const found = ctx.state.episode_comments.comments.filter(
    (comment) =>
      comment.parent === null &&
      (episode === null || String(comment.episode?.id) === episode) &&
      (program === null || String(comment.program?.id) === program) &&
      (!search || holds(comment.text, search)),
  );
  // Sorting comes before cutting the page, so that page 2 goes on where page 1 ended.
  const paged = pageOf(request, [...found].sort(ordering));
  if (!paged) return badRequest('A page number and size are expected.');
  return ok({ ...paged, results: paged.results.map((comment) => json(ctx, user, comment)) });
}

/**
 * Serves both questions and replies; parent is undefined for a question. All checks come before
 * the id is taken and the comment stored, so a refused request changes nothing.
 */
function add(request, ctx, user, parent) {
  const body = isObject(request.json) ? request.json : {};
  const media = body.media ?? [];
  if (!isText(body.text) && media.length === 0) {
    return badRequest({ text: ['A question or a picture is expected.'] });
  }
  // A value that is no list, such as a number, has no length of 0 and passes the check above, so
  // it is caught here.
  if (!Array.isArray(media)) return badRequest({ media: ['A list is expected.'] });
  const found = episodeOf(ctx, body.episode);
  if (!found) return badRequest({ episode: ['Unknown episode.'] });
  if (parent && parent.episode?.id !== body.episode) {
    return badRequest({ episode: ['The reply is under another episode.'] });
  }
  const { episode, chapter } = found;
  const program = ctx.state.program_page.programs.find((item) => item.id === chapter.program);
  // Has the fields of a fixture comment, so json treats both alike. The counts and last_reply are
  // only starting values that json works out again.
  const comment = {
    id: ctx.state.episode_comments.nextId++,
    text: body.text ?? null,
    author: smallUser(ctx, user.profile.id),
    children_count: 0,
    reactions_count: 0,
    created_at: new Date().toISOString(),
    last_reply: null,
    parent: parent ? parent.id : null,
    tag: typeof body.tag === 'string' ? body.tag : null,
    is_liked: false,
    parentComment: null,
    my_reactions_count: 0,
    language: user.profile.language ?? 'en',
    text_translations: null,
    program: { id: program.id, title: program.title, cover_photo: program.cover_photo },
    episode: { id: episode.id, title: episode.title, extra_title: null },
    chapter: { id: chapter.id, title: chapter.title, extra_title: chapter.extra_title },
    media,
    likedBy: new Set(),
  };
  ctx.state.episode_comments.comments.push(comment);
  return ok(json(ctx, user, comment));
}

module.exports = {
  makeState,
  routes: {
    'GET /education/episodes/comments/': signedIn(list),
    'POST /education/episodes/comments/': signedIn((request, ctx, user) =>
      add(request, ctx, user, undefined),
    ),
    'GET /education/episodes/comments/:id/replies': commentRoute((request, ctx, user, comment) => {
      // Oldest first by default, the reverse of the question list, so a conversation reads
      // downwards.
      const replies = ctx.state.episode_comments.comments
        .filter((item) => item.parent === comment.id)
        .sort(ORDERINGS[request.query.get('ordering') ?? 'created_at'] ?? ORDERINGS.created_at);
      const paged = pageOf(request, replies);
      if (!paged) return badRequest('A page number and size are expected.');
      return ok({ ...paged, results: paged.results.map((item) => json(ctx, user, item)) });
    }),
    'POST /education/episodes/comments/:id/replies/': commentRoute((request, ctx, user, comment) =>
      add(request, ctx, user, comment),
    ),
    'PATCH /education/episodes/comments/:id/': commentRoute(
      (request, ctx, user, comment) => {
        const body = isObject(request.json) ? request.json : {};
        if (!isText(body.text)) return badRequest({ text: ['This field may not be blank.'] });
        comment.text = body.text;
        // A tag that is missing or not text leaves the old one in place.
        comment.tag = typeof body.tag === 'string' ? body.tag : comment.tag;
        // The translations were made from the old text and no longer fit.
        comment.text_translations = null;
        return ok(json(ctx, user, comment));
      },
      { mine: true },
    ),
    'DELETE /education/episodes/comments/:id/': commentRoute(
      (_request, ctx, _user, comment) => {
        const state = ctx.state.episode_comments;
        // The direct replies go with their question. The list is replaced, not changed in place,
        // so it must be read from the state each time and not held on to.
        state.comments = state.comments.filter(
          (item) => item !== comment && item.parent !== comment.id,
        );
        return ok({});
      },
      { mine: true },
    ),
    'POST /education/episodes/comments/:id/like/': commentRoute((_request, _ctx, user, comment) => {
      // Being a set, it takes a second like from the same user without counting it twice.
      comment.likedBy.add(user.profile.id);
      return ok({});
    }),
    'DELETE /education/episodes/comments/:id/like/': commentRoute(
      (_request, _ctx, user, comment) =>
        comment.likedBy.delete(user.profile.id) ? ok({}) : notFound(),
    ),
    'POST /education/episodes/comments/:id/translate/': commentRoute(
      (_request, ctx, user, comment) => {
        // the stand-in "translates" into the user's language by keeping the text
        comment.text_translations = { [user.profile.language ?? 'en']: comment.text ?? '' };
        return ok(json(ctx, user, comment));
      },
    ),
    'POST /education/episodes/comments/:id/reports/': commentRoute(
      (request, ctx, user, comment) => {
        const option = isObject(request.json) ? request.json.option : undefined;
        if (!isText(option)) return badRequest({ option: ['A report reason is expected.'] });
        ctx.state.episode_comments.reports.push({
          from: user.profile.id,
          comment: comment.id,
          option,
        });
        return ok({});
      },
    ),
    'GET /education/episodes/:id/comment-permission/': signedIn((request, ctx) => {
      const found = episodeOf(ctx, idOf(request.params.id));
      if (!found) return notFound();
      // Only the status "locked" forbids asking; any other value, or none, allows it.
      return ok({ can_comment: found.episode.access_status !== 'locked' });
    }),
  },
};
