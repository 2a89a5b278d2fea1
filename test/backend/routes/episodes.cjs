// Episodes of the fixture programs (the chapters of program_page.json): one
// episode, the next one, the user's progress and finished task, claps and
// who clapped, and the user's bookmarks. Every episode answer shows the
// asking user's own bookmark, progress, task and claps, kept for the run.
// Some accounts start with saved episodes (fixtures/bookmarks.json).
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

const BOOKMARKS_PAGE = 20;
/** How many of the last clappers an episode answer names. */
const LAST_REACTIONS = 3;

function makeState() {
  const bookmarks = new Map();
  // Counts on through all users and is then handed to the state, so new bookmarks never reuse an
  // id: with three saved ones taking 301 to 303, the next gets 304.
  let nextBookmark = 301;
  for (const [userId, saved] of Object.entries(fixture('bookmarks.json'))) {
    for (const { episode, title } of saved) {
      bookmarks.set(`${userId}:${episode}`, { id: nextBookmark++, title, episodeId: episode });
    }
  }
  return {
    /** "userId:episodeId" → bookmark { id, title, episodeId } */
    bookmarks,
    nextBookmark,
    /** "userId:episodeId" → seconds watched */
    progress: new Map(),
    /** "userId:episodeId" */
    tasksDone: new Set(),
    /** episodeId → Map(userId → claps) */
    claps: new Map(),
  };
}

/**
 * The colon keeps pairs apart that would otherwise run together, such as user 1 with episode 23
 * and user 12 with episode 3. The bookmark list also relies on the user id standing first.
 */
const key = (user, id) => `${user.profile.id}:${id}`;

/** Every fixture episode with its chapter, in program, chapter and episode order. */
function allEpisodes(ctx) {
  const page = ctx.state.program_page;
  // The order matters, because the "next" route walks it. Object keys that look like whole numbers
  // come in ascending order, whatever their order in the fixture. A chapter without episodes adds
  // nothing.
  return Object.values(page.chapters)
    .flat()
    .flatMap((chapter) =>
      (page.episodes[chapter.id] ?? []).map((episode) => ({ episode, chapter })),
    );
}

function findEpisode(ctx, id) {
  return allEpisodes(ctx).find((item) => item.episode.id === id);
}

/** The episode as `user` sees it. */
function seenBy(ctx, user, episode) {
  // Returns a new object and leaves the fixture episode unchanged, so each user gets their own
  // view of the same episode.
  const state = ctx.state.episodes;
  const claps = state.claps.get(episode.id) ?? new Map();
  // Sums the claps of all users in this run. If users gave 3 and 2 and the fixture says 10, the
  // answer shows 15 in total and 3 as the first user's own.
  const total = [...claps.values()].reduce((sum, count) => sum + count, 0);
  // the questions asked under it (replies are counted under their question)
  const questions = (ctx.state.episode_comments?.comments ?? []).filter(
    (comment) => comment.parent === null && comment.episode?.id === episode.id,
  );
  // The fixture's progress counts until the user reports some; a reported 0 is then kept, since
  // only a missing value falls through. Clappers of the run come before the fixture's in
  // last_reactions, and the final cut keeps three: two from the run leave room for one from the
  // fixture.
  return {
    ...episode,
    comments_count: questions.length,
    my_comments_count: questions.filter((comment) => comment.author?.id === user.profile.id).length,
    is_bookmarked: state.bookmarks.has(key(user, episode.id)),
    progress: state.progress.get(key(user, episode.id)) ?? episode.progress ?? 0,
    completed_assignment:
      state.tasksDone.has(key(user, episode.id)) || episode.completed_assignment,
    reactions_count: (episode.reactions_count ?? 0) + total,
    my_reactions_count: claps.get(user.profile.id) ?? 0,
    // the last users who clapped, the latest first
    last_reactions: [
      ...[...claps.keys()]
        .reverse()
        .slice(0, LAST_REACTIONS)
        .map((userId) => smallUser(ctx, userId))
        .filter(Boolean),
      ...(episode.last_reactions ?? []),
    ].slice(0, LAST_REACTIONS),
  };
}

/** The route of one fixture episode, by the ":id" of its path. */
function episodeRoute(route) {
  // Gives the route both the episode and its chapter, and answers 404 before the route runs when
  // the id is unknown.
  return signedIn((request, ctx, user) => {
    const found = findEpisode(ctx, idOf(request.params.id));
    return found ? route(request, ctx, user, found) : notFound();
  });
}

function program(ctx, id) {
  return ctx.state.program_page.programs.find((item) => item.id === id);
}

function bookmarkJson(ctx, user, bookmark) {
  // Every bookmark must name an episode that exists in the fixture programs, since the pair is
  // taken apart without a check. The bookmark route keeps to this by going through episodeRoute.
  const { episode, chapter } = findEpisode(ctx, bookmark.episodeId);
  return {
    id: bookmark.id,
    title: bookmark.title,
    episode: seenBy(ctx, user, episode),
    chapter,
    program: program(ctx, chapter.program),
  };
}

module.exports = {
  makeState,
  seenBy,
  routes: {
    'GET /education/episodes/:id/': episodeRoute((_request, ctx, user, { episode }) =>
      ok(seenBy(ctx, user, episode)),
    ),
    'GET /education/episodes/:id/next': episodeRoute(
      (_request, ctx, user, { episode, chapter }) => {
        // Covers all chapters of the program, so the last episode of one chapter is followed by
        // the first of the next, but never by an episode of another program.
        const same = allEpisodes(ctx).filter((item) => item.chapter.program === chapter.program);
        // The episode came from this same list, so its index is found. For the last one the index
        // plus one is past the end, which gives undefined and a 404.
        const next = same[same.findIndex((item) => item.episode.id === episode.id) + 1];
        return next ? ok(seenBy(ctx, user, next.episode)) : notFound();
      },
    ),
    'POST /education/episodes/:id/progress/': episodeRoute((request, ctx, user, { episode }) => {
      const seconds = isObject(request.json) ? request.json.progress : undefined;
      if (!Number.isInteger(seconds) || seconds < 0) {
        return badRequest({ progress: ['Whole seconds, not negative, are expected.'] });
      }
      // Capped at the episode's length: 700 seconds reported for an episode of 600 are kept as
      // 600. A later, smaller report replaces a larger one.
      ctx.state.episodes.progress.set(key(user, episode.id), Math.min(seconds, episode.duration));
      return ok({});
    }),
    'POST /education/episodes/:id/bookmark/': episodeRoute((request, ctx, user, { episode }) => {
      const title = isObject(request.json) ? request.json.title : undefined;
      if (!isText(title)) return badRequest({ title: ['This field may not be blank.'] });
      const state = ctx.state.episodes;
      const existing = state.bookmarks.get(key(user, episode.id));
      // Saving an episode again only changes the title. The bookmark keeps its id and so its place
      // in the list, which is sorted by id.
      const bookmark = existing ?? { id: state.nextBookmark++, episodeId: episode.id };
      bookmark.title = title.trim();
      state.bookmarks.set(key(user, episode.id), bookmark);
      return ok(bookmarkJson(ctx, user, bookmark));
    }),
    'DELETE /education/episodes/:id/bookmark/': episodeRoute((_request, ctx, user, { episode }) =>
      ctx.state.episodes.bookmarks.delete(key(user, episode.id)) ? ok({}) : notFound(),
    ),
    'POST /education/episodes/:id/set_todo/': episodeRoute((request, ctx, user, { episode }) => {
      // Only true is accepted, so a finished task cannot be taken back through this route.
      if (!isObject(request.json) || request.json.completed_assignment !== true) {
        return badRequest({ completed_assignment: ['Must be true.'] });
      }
      ctx.state.episodes.tasksDone.add(key(user, episode.id));
      return ok({});
    }),
    'POST /education/episodes/:id/react/': episodeRoute((_request, ctx, user, { episode }) => {
      const claps = ctx.state.episodes.claps;
      if (!claps.has(episode.id)) claps.set(episode.id, new Map());
      const mine = claps.get(episode.id);
      // Must be read before the entry is deleted below, or the user's count would start over at 1.
      const before = mine.get(user.profile.id) ?? 0;
      // the latest clapper last
      mine.delete(user.profile.id);
      // A Map keeps an existing key in its old place, so only deleting and setting again moves the
      // user to the end. With A at 2 and B at 1, a clap by A gives B 1, A 3, and seenBy then names
      // A first.
      mine.set(user.profile.id, before + 1);
      return ok({});
    }),
    'GET /education/episodes/:id/reacted-users/': episodeRoute(
      (_request, ctx, _user, { episode }) => {
        const claps = ctx.state.episodes.claps.get(episode.id) ?? new Map();
        // count is the number of people, not of claps. They are listed with the earliest clapper
        // first, and one whose user is not found stays in the list with empty names.
        return ok({
          count: claps.size,
          results: [...claps].map(([userId, count]) => {
            const small = smallUser(ctx, userId);
            return {
              id: userId,
              first_name: small?.first_name ?? null,
              last_name: small?.last_name ?? null,
              reactions_count: count,
              photo: small?.photo ?? null,
            };
          }),
        });
      },
    ),
    // the user's bookmarks, newest first, a page of 20 at a time
    'GET /education/bookmarks/': signedIn((request, ctx, user) => {
      const number = Number(request.query.get('page') ?? '1');
      if (!Number.isInteger(number) || number < 1) return badRequest('A page number is expected.');
      // The colon in the prefix matters: without it user 1 would also get the bookmarks of user
      // 12. Ids only grow, so the highest id is the newest bookmark.
      const mine = [...ctx.state.episodes.bookmarks]
        .filter(([owner]) => owner.startsWith(`${user.profile.id}:`))
        .map(([, bookmark]) => bookmark)
        .sort((a, b) => b.id - a.id);
      const start = (number - 1) * BOOKMARKS_PAGE;
      // With 45 bookmarks, page 2 starts at 20 and 45 is more than 40, so there is a next page;
      // page 3 starts at 40, and 45 is not more than 60, so next is null.
      const more = mine.length > start + BOOKMARKS_PAGE;
      return ok({
        count: mine.length,
        next: more ? `?page=${number + 1}` : null,
        previous: number > 1 ? `?page=${number - 1}` : null,
        results: mine
          .slice(start, start + BOOKMARKS_PAGE)
          .map((bookmark) => bookmarkJson(ctx, user, bookmark)),
      });
    }),
  },
};
