// The accessibility audit of what people join: the webinars tab and its
// sheets (attendees, registration, what a registration still needs), the
// rating sheet and its thank-you, each at every size of the audits
// (`screenAudit`), on accounts whose stand-in data fill them. Any critical or
// serious finding fails it; the findings print by check and place. The walk
// here of what people discuss (an episode's discussion, a hashtag's posts with
// their comments, the search with its comments and a comment's replies) is the
// audit of `99_accessibility_community`; both serve the layout checks of the
// other languages too (`layout_languages.mjs`).
import { createRequire } from 'node:module';

import { auditSession, screenAudit } from '../accessibility_audit.mjs';
import { typeInto } from '../support.mjs';

const require = createRequire(import.meta.url);
const { LIVE_ROOM_HOST, QUIZ_HOST } = require('../../test/backend/index.cjs');

const PAGE =
  '<!doctype html><html lang="en"><head><title>Register</title></head><body></body></html>';

/** The webinar whose card offers a free invite. */
const OPEN_WEBINAR = 401;

/** The registration's and the live room's pages answer with a page of their own. */
export async function partnerPages(context) {
  for (const host of [QUIZ_HOST, LIVE_ROOM_HOST]) {
    await context.route(`https://${host}/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: PAGE }),
    );
  }
}

/** A word of the first program's title in each language, which the search finds. */
const SEARCHED = {
  en: 'asleep',
  'en-us': 'asleep',
  de: 'Ruhige',
  pl: 'Spokojne',
  ro: 'Dimineți',
  ru: 'Спокойное',
};

const freeInvite = (page) =>
  page.getByTestId(`webinar-card-${OPEN_WEBINAR}`).first().getByTestId('bottom-right-button');

export async function webinars(t, audit, { asUser, tr }) {
  await asUser(t, 'webinars@example.com', async (page) => {
    await page.getByTestId('tab-events').waitFor({ timeout: 30_000 });
    await page.getByTestId('webinars-section-my_webinars').waitFor({ timeout: 30_000 });
    await freeInvite(page).waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    await audit.screen('webinars tab', page.getByTestId('tab-events'));
    await page
      .getByTestId(`webinar-card-${OPEN_WEBINAR}`)
      .first()
      .getByTestId('members-corner')
      .click();
    await audit.screen('attendees sheet', page.getByTestId('attendee-view'));
    await page.getByTestId('attendee-view').getByTestId('nav-bar-popup-back').click();
    await page.getByTestId('attendee-view').waitFor({ state: 'detached', timeout: 30_000 });
    await freeInvite(page).click();
    await audit.screen('registration sheet', page.getByTestId('web-quiz'));
    await page.getByTestId('web-quiz-close').click();
    await page.getByTestId('web-quiz').waitFor({ state: 'detached', timeout: 30_000 });
    await page.evaluate(
      ([image, title]) => globalThis.__appTestHooks?.openRateWebinar(image, title),
      [`${t.backend.origin}/media/calm_mornings.png`, 'Calm mornings, live'],
    );
    const rating = page.getByTestId('rate-webinar');
    await audit.screen('rate webinar', rating);
    await rating.getByTestId('rate-webinar-stars-tap-2').click();
    await rating.getByTestId('rate-webinar-stars-star-2-active').waitFor({ timeout: 30_000 });
    await rating.getByTestId('rate-webinar-done').click();
    await page.getByText(tr('thank_for_feedback')).waitFor({ timeout: 30_000 });
    await audit.screen('rate webinar: thank-you', page.getByTestId('alert-dialog'));
  });
  // a profile that misses what the registration needs
  await asUser(t, 'signin@example.com', async (page) => {
    await page.getByTestId('tab-events').waitFor({ timeout: 30_000 });
    await freeInvite(page).click({ timeout: 30_000 });
    await audit.screen('registration gate', page.getByTestId('webinar-missing'));
  });
}

export async function community(t, audit, { asUser, tr, language }) {
  await asUser(t, 'community-posts@example.com', async (page) => {
    await page.goto(`${t.base}/episodes/10101/discussion`, { waitUntil: 'load' });
    const discussion = page.getByTestId('episode-discussion-page');
    await discussion.getByTestId('feed-episode-10101').getByTestId('post-owner').waitFor({
      timeout: 30_000,
    });
    await audit.screen('discussion', discussion);
    await page.goto(`${t.base}/hashtag/bedtimeroutine`, { waitUntil: 'load' });
    const posts = page.getByTestId('hashtag-posts-page');
    await posts.getByTestId('post-6801').getByTestId('comment-6901').waitFor({ timeout: 30_000 });
    await audit.screen('hashtag posts with comments', posts);
  });
  await asUser(t, 'cells@example.com', async (page) => {
    await page.getByRole('tab', { name: tr('programs') }).click();
    await page.locator('[data-testid^="program-card-"]').first().waitFor({ timeout: 30_000 });
    await page.getByTestId('nav-bar-search').click();
    const search = page.getByTestId('parenting-search-page');
    await typeInto(search.getByTestId('search-field'), SEARCHED[language]);
    await search.locator('[data-testid^="search-"]').nth(1).waitFor({ timeout: 30_000 });
    await audit.screen('search', search);
    // the questions found are of the English programs
    if (language !== 'en') return;
    await page.getByRole('tab', { name: tr('comments') }).click();
    await page.getByTestId('found-comment-5004').waitFor({ timeout: 30_000 });
    await audit.screen('search: comments', search);
    await page.getByTestId('replies-link-5004').click();
    await page.getByTestId('comment-5005').waitFor({ timeout: 30_000 });
    await audit.screen('comment replies', page.getByTestId('comment-5005'));
  });
}

export default async function accessibilityContent(t) {
  const audit = screenAudit();
  const session = auditSession({ prepare: partnerPages });
  try {
    await webinars(t, audit, session);
  } finally {
    audit.print('accessibility_findings_content');
  }
  audit.finish();
}
