// The parenting search: the programs whose title holds the text (the global
// search finds no chapters or episodes here) and the episode questions whose
// text holds it, optionally within one program.
const { fixture, ok, signedIn } = require('../support.cjs');

function makeState() {
  return { comments: fixture('search.json').comments };
}

const holds = (text, search) =>
  typeof text === 'string' && text.toLowerCase().includes(search.toLowerCase());

module.exports = {
  makeState,
  routes: {
    'GET /education/search/': signedIn((request, ctx) => {
      const search = request.query.get('search') ?? '';
      const programs = search
        ? ctx.state.programs.programs.filter((program) => holds(program.title, search))
        : [];
      return ok({ programs, chapters: [], episodes: [] });
    }),
    'GET /education/episodes/comments/': signedIn((request, ctx) => {
      const search = request.query.get('search') ?? '';
      const program = request.query.get('program');
      const results = ctx.state.search.comments.filter(
        (comment) =>
          search !== '' &&
          holds(comment.text, search) &&
          (program === null || String(comment.program?.id) === program),
      );
      return ok({ count: results.length, next: null, previous: null, results });
    }),
  },
};
