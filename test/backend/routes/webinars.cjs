// The webinars API of the partner site (its own endpoint, on the stand-in):
// the webinars offered for a country (every app country gets the same
// five, under its own code, and every signed-in user is offered them), the
// user's own webinars, a webinar's attendees, and entering a live room,
// which registers the user as attending. Dates are set from the time the
// stand-in started, in its own zone: one webinar later today (with
// attendees), one this week, one starting in 5 minutes, one past and one in
// three weeks. The webinar user of the fixtures (webinars@example.com) is
// registered for the one in 5 minutes, whose live room is on an example
// host, and for the past one, which is in its history; so are the accounts
// of each app language (lang-<code>@example.com). The registration quiz
// pages live on QUIZ_HOST, an example host the browser run answers itself
// (no request leaves the machine).
const { badRequest, idOf, notFound, ok, signedIn } = require('../support.cjs');

/** The host of the quiz pages: the build's partner host in the stand-in runs. */
const QUIZ_HOST = 'quiz.example.com';
/** The webinars the webinar user of the fixtures is registered for, by e-mail. */
const REGISTRATIONS = {
  'webinars@example.com': [404, 403],
  ...Object.fromEntries(
    ['en', 'de', 'pl', 'ro', 'ru'].map((code) => [`lang-${code}@example.com`, [404, 403]]),
  ),
};
/** The address of the live rooms: an example host the browser run answers itself. */
const LIVE_ROOM_HOST = 'live.example.com';
const COUNTRIES = new Set(['US', 'DE', 'GB', 'PL', 'RO', 'RU']);
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Midnight that begins the day `days` after that of `moment`, in the stand-in's zone. */
function midnight(moment, days) {
  const day = new Date(moment);
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + days);
  return day.getTime();
}

/**
 * Start times that keep each webinar in its section whenever the run starts:
 * later today but ended before midnight, and this week (on a Sunday, which
 * leaves this week no day, the coming Monday 00:00: next week's first).
 */
function startTimes(now) {
  const tomorrow = midnight(now, 1);
  const today = Math.max(now - 30 * MINUTE, Math.min(now + HOUR, tomorrow - 2 * HOUR - MINUTE));
  const sunday = new Date(now).getDay() === 0;
  return { today, thisWeek: sunday ? tomorrow : tomorrow + 10 * HOUR };
}

function makeState() {
  const now = Date.now();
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
  const webinar = (id, title, image, start, extra = {}) => ({
    id,
    title,
    quiz_url: `https://${QUIZ_HOST}/webinars/${id}/register`,
    image_url: `{media}/${image}`,
    attending: 0,
    latest_attending: [],
    live_room_url: `https://${LIVE_ROOM_HOST}/webinars/${id}/room`,
    cancel_registration_url: `https://www.example.com/webinars/${id}/cancel`,
    is_free: true,
    status: null,
    date: new Date(start).toISOString(),
    watch_replay: false,
    ...extra,
  });
  const starts = startTimes(now);
  const withAttenders = { attending: attenders.length, latest_attending: attenders };
  return {
    webinars: [
      webinar(401, 'Calm mornings, live', 'calm_mornings.png', starts.today, withAttenders),
      webinar(402, 'Bedtime without battles', 'sleep_without_tears.png', starts.thisWeek),
      webinar(403, 'First words at home', 'first_words.png', now - 7 * DAY),
      webinar(404, 'Playful learning, together', 'playful_learning.png', now + 5 * MINUTE),
      webinar(405, 'Stories at bedtime', 'bedtime_stories.png', now + 21 * DAY),
    ],
    /** The attendees of each webinar, by its id. */
    attenders: new Map([[401, attenders]]),
    /** "userId:webinarId" of the live rooms entered. */
    entered: new Set(),
  };
}

/** The webinar's "language": the partner's language code of the country (English for GB and US). */
const LANGUAGE_OF = { US: 'EN', GB: 'EN', DE: 'DE', PL: 'PL', RO: 'RO', RU: 'RU' };
const forCountry = (webinar, country) => ({ ...webinar, language: LANGUAGE_OF[country] });

/** The user's webinars: the registrations of the fixtures and the live rooms entered. */
function webinarsOf(ctx, user) {
  const state = ctx.state.webinars;
  const registered = new Set(REGISTRATIONS[user.email] ?? []);
  return state.webinars
    .filter(
      (webinar) =>
        registered.has(webinar.id) || state.entered.has(`${user.profile.id}:${webinar.id}`),
    )
    .map((webinar) => ({
      ...webinar,
      status: state.entered.has(`${user.profile.id}:${webinar.id}`) ? 'attended' : null,
    }));
}

module.exports = {
  makeState,
  QUIZ_HOST,
  LIVE_ROOM_HOST,
  routes: {
    'GET /api/v2/webinars': signedIn((request, ctx) => {
      const country = (request.query.get('country') ?? '').toUpperCase();
      if (!country) return badRequest({ country: ['This field is required.'] });
      const list = COUNTRIES.has(country) ? ctx.state.webinars.webinars : [];
      return ok({ data: list.map((webinar) => forCountry(webinar, country)) });
    }),
    'GET /api/v2/profile/webinars': signedIn((_request, ctx, user) => {
      const language = (user.profile.language ?? 'en').toLowerCase();
      const country = { de: 'DE', pl: 'PL', ro: 'RO', ru: 'RU' }[language] ?? 'GB';
      return ok({ data: webinarsOf(ctx, user).map((webinar) => forCountry(webinar, country)) });
    }),
    'GET /api/v2/webinars/:id/attenders': signedIn((request, ctx) => {
      const state = ctx.state.webinars;
      const found = state.webinars.find((item) => item.id === idOf(request.params.id));
      return found ? ok({ data: state.attenders.get(found.id) ?? [] }) : notFound();
    }),
    'POST /api/v2/webinars/:id/enter-live-room': signedIn((request, ctx, user) => {
      const found = ctx.state.webinars.webinars.find((item) => item.id === idOf(request.params.id));
      if (!found) return notFound();
      ctx.state.webinars.entered.add(`${user.profile.id}:${found.id}`);
      return ok({});
    }),
  },
};
