// The parenting search: the programs whose title holds the text (the global
// search finds no chapters or episodes here). The question search is a row of
// episode_comments.cjs.
const { ok, signedIn } = require('../support.cjs');

const holds = (text, search) =>
  typeof text === 'string' && text.toLowerCase().includes(search.toLowerCase());

module.exports = {
  routes: {
    'GET /education/search/': signedIn((request, ctx) => {
      const search = request.query.get('search') ?? '';
      const programs = search
        ? ctx.state.programs.programs.filter((program) => holds(program.title, search))
        : [];
      return ok({ programs, chapters: [], episodes: [] });
    }),
  },
};
