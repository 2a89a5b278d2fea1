// The webinars API of the partner site (its own endpoint, on the stand-in):
// the webinars offered for a country (every app country gets the same
// three, under its own code), the user's own webinars, a webinar's
// attendees, and entering a live room, which registers the user as
// attending. Dates are set from the time the stand-in started: one webinar
// today, one later this week and one past. Only the webinar user of the
// fixtures (webinars@example.com) is offered webinars; every other signed-in
// user gets empty lists. The registration quiz pages live on QUIZ_HOST, an
// example host the browser run answers itself (no request leaves the machine).
const { badRequest, idOf, notFound, ok, signedIn } = require('../support.cjs');

/** The host of the quiz pages: the build's partner host in the stand-in runs. */
const QUIZ_HOST = 'quiz.example.com';
/** The fixture users who are offered webinars. */
const WEBINAR_USERS = new Set(['webinars@example.com']);
const COUNTRIES = new Set(['US', 'DE', 'GB', 'PL', 'RO', 'RU']);
const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

function makeState() {
  const now = Date.now();
  const at = (offset) => new Date(now + offset).toISOString();
  const attender = (id, tovirelId, first, last, avatar) => ({
    id,
    tovirel_id: tovirelId,
    first_name: first,
    last_name: last,
    email: null,
    avatar: avatar && `{media}/${avatar}`,
  });
  const attenders = [
    attender(31, 2001, 'Ioana', 'Marin', 'avatar_ioana.png'),
    attender(32, 2002, 'Radu', 'Enache', 'avatar_radu.png'),
    attender(33, 2003, 'Elena', 'Vasile', 'avatar_elena.png'),
  ];
  const webinar = (id, title, image, offset, extra = {}) => ({
    id,
    title,
    quiz_url: `https://${QUIZ_HOST}/webinars/${id}/register`,
    image_url: `{media}/${image}`,
    attending: attenders.length,
    latest_attending: attenders,
    live_room_url: `https://www.example.com/webinars/${id}/live`,
    cancel_registration_url: `https://www.example.com/webinars/${id}/cancel`,
    is_free: true,
    status: null,
    date: at(offset),
    watch_replay: false,
    ...extra,
  });
  return {
    webinars: [
      webinar(401, 'Calm mornings, live', 'calm_mornings.png', 3 * HOUR),
      webinar(402, 'Bedtime without battles', 'sleep_without_tears.png', 3 * DAY),
      webinar(403, 'First words at home', 'first_words.png', -7 * DAY, { watch_replay: true }),
    ],
    attenders,
    /** "userId:webinarId" of the live rooms entered. */
    entered: new Set(),
  };
}

const forCountry = (webinar, country) => ({ ...webinar, language: country });

/** The webinars a user is offered: the fixtures' for the webinar user, none for others. */
const offeredTo = (ctx, user) => (WEBINAR_USERS.has(user.email) ? ctx.state.webinars.webinars : []);

module.exports = {
  makeState,
  QUIZ_HOST,
  routes: {
    'GET /api/v2/webinars': signedIn((request, ctx, user) => {
      const country = (request.query.get('country') ?? '').toUpperCase();
      if (!country) return badRequest({ country: ['This field is required.'] });
      const list = COUNTRIES.has(country) ? offeredTo(ctx, user) : [];
      return ok({ data: list.map((webinar) => forCountry(webinar, country)) });
    }),
    'GET /api/v2/profile/webinars': signedIn((_request, ctx, user) => {
      const state = ctx.state.webinars;
      const mine = offeredTo(ctx, user).filter((webinar) =>
        state.entered.has(`${user.profile.id}:${webinar.id}`),
      );
      const country = (user.profile.language ?? 'en') === 'de' ? 'DE' : 'GB';
      return ok({
        data: mine.map((webinar) => ({ ...forCountry(webinar, country), status: 'attended' })),
      });
    }),
    'GET /api/v2/webinars/:id/attenders': signedIn((request, ctx) => {
      const found = ctx.state.webinars.webinars.find((item) => item.id === idOf(request.params.id));
      return found ? ok({ data: ctx.state.webinars.attenders }) : notFound();
    }),
    'POST /api/v2/webinars/:id/enter-live-room': signedIn((request, ctx, user) => {
      const found = ctx.state.webinars.webinars.find((item) => item.id === idOf(request.params.id));
      if (!found) return notFound();
      ctx.state.webinars.entered.add(`${user.profile.id}:${found.id}`);
      return ok({});
    }),
  },
};
