// The parenting search over the programs, chapters and episodes in the
// user's language (the request's "Accept-Language"; every language when it
// names none of the fixtures'). A text is found as a search box finds it:
// every word typed begins a word of the title, whatever the case and the
// accents ("song" finds "A morning song", "MORN" finds it too). The question
// search is a row of episode_comments.cjs.
const { ok, signedIn } = require('../support.cjs');

/** The words of a text: lower case, without accents, split at anything not a letter or digit. */
function wordsOf(text) {
  return String(text)
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');
}

/** Whether every word of the search begins a word of the text. */
function matches(text, searchWords) {
  if (typeof text !== 'string' || searchWords.length === 0) return false;
  const words = wordsOf(text);
  return searchWords.every((wanted) => words.some((word) => word.startsWith(wanted)));
}

/** The fixture language the request asks for ("en-US" is "en"), or none. */
function languageOf(request, programs) {
  const header = String(request.headers['accept-language'] ?? '')
    .split(/[,;]/)[0]
    .trim()
    .toLowerCase();
  const code = header.split('-')[0];
  return programs.some((program) => program.language === code) ? code : null;
}

module.exports = {
  matches,
  routes: {
    'GET /education/search/': signedIn((request, ctx) => {
      const searchWords = wordsOf(request.query.get('search') ?? '');
      const all = ctx.state.programs.programs;
      const language = languageOf(request, all);
      const programs = all.filter((program) => !language || program.language === language);
      const ids = new Set(programs.map((program) => program.id));
      const page = ctx.state.program_page;
      const chapters = programs.flatMap((program) => page.chapters[program.id] ?? []);
      const episodes = chapters
        .flatMap((chapter) => page.episodes[chapter.id] ?? [])
        .filter((episode) => ids.has(episode.program?.id));
      return ok({
        programs: programs.filter((program) => matches(program.title, searchWords)),
        chapters: chapters.filter((chapter) => matches(chapter.title, searchWords)),
        episodes: episodes.filter((episode) => matches(episode.title, searchWords)),
      });
    }),
  },
};
