// The parenting programs: the programs list of a language, one program, and
// the reset of a program's progress. The programs are fixtures; a reset is
// recorded per user and program, answered with {}, and from then on that
// user sees the program with progress 0.
const { fixture, isObject, notFound, ok, signedIn } = require('../support.cjs');

function makeState() {
  return {
    programs: fixture('programs.json').programs,
    /** "userId:programId" → number of resets asked for. */
    resets: new Map(),
  };
}

function findProgram(ctx, id) {
  return ctx.state.programs.programs.find((program) => String(program.id) === id);
}

/** The program as `user` sees it: after a reset of theirs, with no progress. */
function asSeenBy(ctx, user, program) {
  const reset = ctx.state.programs.resets.has(`${user.profile.id}:${program.id}`);
  return reset ? { ...program, progress: 0 } : program;
}

module.exports = {
  makeState,
  routes: {
    'GET /education/programs/': signedIn((request, ctx, user) => {
      const language = request.query.get('language');
      const results = ctx.state.programs.programs
        .filter((program) => !language || program.language === language)
        .map((program) => asSeenBy(ctx, user, program));
      return ok({ count: results.length, next: null, previous: null, results });
    }),
    'GET /education/programs/:id/': signedIn((request, ctx, user) => {
      const program = findProgram(ctx, request.params.id);
      return program ? ok(asSeenBy(ctx, user, program)) : notFound();
    }),
    'POST /education/programs/:id/reset-progress/': signedIn((request, ctx, user) => {
      if (!findProgram(ctx, request.params.id)) return notFound();
      if (request.text && !isObject(request.json)) {
        return { status: 400, body: { detail: 'A JSON object is expected.' } };
      }
      const key = `${user.profile.id}:${request.params.id}`;
      ctx.state.programs.resets.set(key, (ctx.state.programs.resets.get(key) ?? 0) + 1);
      return ok({});
    }),
  },
};
