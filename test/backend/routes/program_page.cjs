// The program page: a program's chapters, a chapter's episodes (as the user
// sees them: bookmarks, progress), the reviews (20 a page, newest first, and
// the user's own posts on top), the left-off episode (the program's first
// one until the user has watched any) and the completion certificate choice.
// Chapters and episodes are fixtures of the programs of programs.json;
// posted reviews and certificate choices are kept per run.
const { fixture, isObject, notFound, ok, signedIn } = require('../support.cjs');
const { seenBy } = require('./episodes.cjs');

const PAGE_SIZE = 20;
const GIFTS = new Set(['badge', 'deliver_gift']);

function makeState() {
  const data = fixture('program_page.json');
  return {
    ...data,
    /** The programs the chapters belong to, as the programs list has them. */
    programs: fixture('programs.json').programs,
    /** Reviews posted during the run, by program id, newest first. */
    posted: new Map(),
    /** "userId:programId" → the chosen certificate gift. */
    gifts: new Map(),
  };
}

const badRequest = (detail) => ({ status: 400, body: { detail } });

/** A page number of the query: a whole number from 1; anything else is refused. */
function pageOf(request) {
  const raw = request.query.get('page') ?? '1';
  return /^[1-9]\d{0,5}$/.test(raw) ? Number(raw) : null;
}

/** The body's fields, sent as JSON or as a query. */
function field(request, name) {
  if (isObject(request.json) && name in request.json) return request.json[name];
  return request.query.get(name) ?? undefined;
}

function page(results) {
  return { count: results.length, next: null, previous: null, results };
}

module.exports = {
  makeState,
  routes: {
    'GET /education/programs/:id/chapters/': signedIn((request, ctx) => {
      const state = ctx.state.program_page;
      const program = state.programs.find((item) => String(item.id) === request.params.id);
      if (!program) return notFound();
      // the answer names its program beside the chapters
      return ok({ ...page(state.chapters[request.params.id] ?? []), program });
    }),
    'GET /education/chapters/:id/episodes/': signedIn((request, ctx, user) => {
      const episodes = ctx.state.program_page.episodes[request.params.id];
      return episodes ? ok(page(episodes.map((item) => seenBy(ctx, user, item)))) : notFound();
    }),
    'GET /education/programs/:id/reviews/': signedIn((request, ctx) => {
      const number = pageOf(request);
      if (number === null) return badRequest('A page number is expected.');
      const state = ctx.state.program_page;
      const all = [
        ...(state.posted.get(request.params.id) ?? []),
        ...(state.reviews[request.params.id] ?? []),
      ];
      const start = (number - 1) * PAGE_SIZE;
      return ok({ count: all.length, results: all.slice(start, start + PAGE_SIZE) });
    }),
    'POST /education/programs/:id/reviews/': signedIn((request, ctx, user) => {
      const state = ctx.state.program_page;
      if (!state.chapters[request.params.id]) return notFound();
      const text = field(request, 'text');
      const rating = Number(field(request, 'rating'));
      if (typeof text !== 'string' || text === '') return badRequest('A review text is expected.');
      if (!Number.isInteger(rating) || rating < 1 || rating > 5) {
        return badRequest('A rating of 1 to 5 stars is expected.');
      }
      const review = {
        text,
        rating,
        created_at: new Date().toISOString(),
        author: {
          id: user.profile.id,
          first_name: user.profile.first_name ?? null,
          last_name: user.profile.last_name ?? null,
          photo: user.profile.photo ?? null,
        },
      };
      state.posted.set(request.params.id, [review, ...(state.posted.get(request.params.id) ?? [])]);
      return ok(review);
    }),
    // where the user left off, else the program's first episode
    'GET /education/subscriptions/left-off-episode/': signedIn((request, ctx, user) => {
      const state = ctx.state.program_page;
      const programId = request.query.get('program') ?? '';
      const firstChapter = (state.chapters[programId] ?? [])[0];
      const leftOff = state.leftOff[programId];
      const episode =
        leftOff === undefined
          ? (state.episodes[firstChapter?.id] ?? [])[0]
          : Object.values(state.episodes)
              .flat()
              .find((item) => item.id === leftOff);
      return episode ? ok(seenBy(ctx, user, episode)) : notFound();
    }),
    'POST /education/programs/:id/gift_choice/': signedIn((request, ctx, user) => {
      const state = ctx.state.program_page;
      if (!state.chapters[request.params.id]) return notFound();
      const gift = field(request, 'diploma_gift');
      if (!GIFTS.has(gift)) return badRequest('"badge" or "deliver_gift" is expected.');
      state.gifts.set(`${user.profile.id}:${request.params.id}`, gift);
      return ok({});
    }),
  },
};
