// App content beside the core rows (countries, default language, common
// settings): the regions of a country, the About, Privacy and Terms pages
// (without a session),
// the FAQ and one entry of it, the contact-us form (kept per run), and the
// translation files of the version the common settings name. A translation
// file adds nothing to the app's own texts: it is an empty object.
const {
  badRequest,
  fixture,
  idOf,
  isObject,
  isText,
  notFound,
  ok,
  required,
  signedIn,
} = require('../support.cjs');

const TRANSLATION_FILE = /^live_translation_([a-z]{2}(?:-[a-z]{2})?)_ver([\w.-]{1,32})\.json$/;

function makeState() {
  return { ...fixture('content.json'), messages: [] };
}

/** A page of content in the asked language: the fixtures' texts serve every app language. */
function language(request, ctx) {
  const asked = request.query.get('language');
  return asked !== null && ctx.state.content.languages.includes(asked) ? asked : undefined;
}

/**
 * About, Privacy and Terms: public, as the signed-out phone-verification and
 * sign-up pages link to them; a token, when one comes, is not needed.
 */
function contentPage(name) {
  return (request, ctx) => {
    if (!language(request, ctx)) return badRequest({ language: ['Unknown language.'] });
    return ok({ content: ctx.state.content.pages[name] });
  };
}

function contactUs(request, ctx, user) {
  const body = isObject(request.json) ? request.json : {};
  if (!isText(body.message)) return required('message');
  const links = body.image_links ?? [];
  if (!Array.isArray(links) || !links.every((link) => typeof link === 'string')) {
    return badRequest({ image_links: ['A list of picture addresses is expected.'] });
  }
  if (body.program !== undefined && !Number.isInteger(body.program)) {
    return badRequest({ program: ['A program id is expected.'] });
  }
  ctx.state.content.messages.push({ from: user.profile.id, ...body });
  return ok({});
}

module.exports = {
  makeState,
  routes: {
    'GET /common/counties/': signedIn((request, ctx) => {
      const code = request.query.get('code') ?? '';
      if (!code) return required('code');
      return ok(ctx.state.content.regions[code.toUpperCase()] ?? []);
    }),
    'GET /content/page/retrieve/about': contentPage('about'),
    'GET /content/page/retrieve/privacy': contentPage('privacy'),
    'GET /content/page/retrieve/terms': contentPage('terms'),
    'GET /content/faq': signedIn((request, ctx) => {
      if (!language(request, ctx)) return badRequest({ language: ['Unknown language.'] });
      return ok(ctx.state.content.faq.map(({ question, answer }) => ({ question, answer })));
    }),
    'GET /content/faq/:id': signedIn((request, ctx) => {
      if (!language(request, ctx)) return badRequest({ language: ['Unknown language.'] });
      const entry = ctx.state.content.faq.find((item) => item.id === idOf(request.params.id));
      if (!entry) return notFound();
      return ok({ question: entry.question, answer: entry.answer });
    }),
    'POST /content/contact-us': signedIn(contactUs),
    // the translation files go without the app's headers and token
    'GET /translations/:file': (request, ctx) => {
      const match = TRANSLATION_FILE.exec(request.params.file);
      const version = ctx.state.content.commonSettings.settings.localization_version;
      if (!match || !ctx.state.content.languages.includes(match[1]) || match[2] !== version) {
        return notFound();
      }
      return ok({});
    },
  },
};
