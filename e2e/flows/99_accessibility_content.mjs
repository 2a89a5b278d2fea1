// The accessibility audit of what people watch and read: the webinars tab and
// its sheets (attendees, registration, what a registration still needs), the
// rating sheet and its thank-you, an episode's discussion, a hashtag's posts
// with their comments, the search with its comments and a comment's replies,
// the Q&A tab, the full-screen player, bookmarks, downloads, purchases, their
// invoices and the PDF viewer, each at phone size in the light and the dark
// theme, on accounts whose stand-in data fill them. Any critical or serious
// axe-core finding fails it; the counts print by rule and screen.
import { createRequire } from 'node:module';

import { accountContexts, screenAudit } from '../accessibility_audit.mjs';
import { eventually, openFullScreenPlayer, typeInto } from '../support.mjs';

const require = createRequire(import.meta.url);
const { LIVE_ROOM_HOST, QUIZ_HOST } = require('../../test/backend/index.cjs');

const PAGE =
  '<!doctype html><html lang="en"><head><title>Register</title></head><body></body></html>';

/** The webinar whose card offers a free invite. */
const OPEN_WEBINAR = 401;

/**
 * One signed-in account in a context of its own, dark and light in turn, where
 * the registration's and the live room's pages answer with a page of their own.
 */
const asUser = accountContexts({
  prepare: async (context) => {
    for (const host of [QUIZ_HOST, LIVE_ROOM_HOST]) {
      await context.route(`https://${host}/**`, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: PAGE }),
      );
    }
  },
});

const freeInvite = (page) =>
  page.getByTestId(`webinar-card-${OPEN_WEBINAR}`).first().getByTestId('bottom-right-button');

async function webinars(t, audit) {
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
    await page.getByText('Thank you for your feedback').waitFor({ timeout: 30_000 });
    await audit.screen('rate webinar: thank-you', page.getByTestId('alert-dialog'));
  });
  // a profile that misses what the registration needs
  await asUser(t, 'signin@example.com', async (page) => {
    await page.getByTestId('tab-events').waitFor({ timeout: 30_000 });
    await freeInvite(page).click({ timeout: 30_000 });
    await audit.screen('registration gate', page.getByTestId('webinar-missing'));
  });
}

async function community(t, audit) {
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
    await page.getByRole('tab', { name: 'Programs' }).click();
    await page.getByTestId('program-card-102').waitFor({ timeout: 30_000 });
    await page.getByTestId('nav-bar-search').click();
    const search = page.getByTestId('parenting-search-page');
    await typeInto(search.getByTestId('search-field'), 'asleep');
    await search.locator('[data-testid^="search-"]').nth(1).waitFor({ timeout: 30_000 });
    await audit.screen('search', search);
    await page.getByRole('tab', { name: 'Comments' }).click();
    await page.getByTestId('found-comment-5004').waitFor({ timeout: 30_000 });
    await audit.screen('search: comments', search);
    await page.getByTestId('replies-link-5004').click();
    await page.getByTestId('comment-5005').waitFor({ timeout: 30_000 });
    await audit.screen('comment replies', page.getByTestId('comment-5005'));
  });
}

async function episodes(t, audit) {
  await asUser(t, 'episode-tabs@example.com', async (page) => {
    await page.goto(`${t.base}/episodes/10201`, { waitUntil: 'load' });
    await page.getByTestId('episode-details').waitFor({ timeout: 30_000 });
    await page.getByRole('tab', { name: 'Q&A' }).click();
    const qa = page.getByTestId('episode-tab-page-q_and_a');
    await qa.getByTestId('comment-5004').waitFor({ timeout: 30_000 });
    await audit.screen('q&a tab', qa);
  });
  // the audit's own account: the position the player keeps is nobody else's
  await asUser(t, 'accessibility@example.com', async (page) => {
    await page.goto(`${t.base}/episodes/10101`, { waitUntil: 'load' });
    const episodePage = page.getByTestId('episode-details');
    await episodePage.getByTestId('player-full-controls').waitFor({ timeout: 30_000 });
    const fullScreen = await openFullScreenPlayer(page, episodePage);
    await audit.screen('full-screen player', fullScreen);
  });
  await asUser(t, 'saved-episodes-fullscreen@example.com', async (page) => {
    await page.goto(`${t.base}/bookmarks`, { waitUntil: 'load' });
    const bookmarks = page.getByTestId('bookmarks-screen');
    await bookmarks.getByText('Our gentle start').waitFor({ timeout: 30_000 });
    await audit.screen('bookmarks', bookmarks);
    await page.goto(`${t.base}/downloads`, { waitUntil: 'load' });
    const downloads = page.getByTestId('downloads-screen');
    await downloads.getByTestId('empty-placeholder').waitFor({ timeout: 30_000 });
    await audit.screen('downloads', downloads);
  });
}

async function purchases(t, audit) {
  await asUser(t, 'purchases@example.com', async (page) => {
    await page.evaluate(() => globalThis.__appTestHooks?.openPage('Purchases'));
    const screen = page.getByTestId('purchases-screen');
    const order = screen.getByTestId('purchase-card-601');
    await order.waitFor({ timeout: 30_000 });
    await audit.screen('purchases', screen);
    await order.getByRole('button', { name: 'See transactions' }).click();
    const invoices = page.getByTestId('invoices-screen');
    const invoice = invoices.getByTestId('invoice-card-9101');
    await invoice.waitFor({ timeout: 30_000 });
    await audit.screen('invoices', invoices);
    await invoice.getByRole('button', { name: 'Download the invoice' }).click();
    const viewer = page.getByTestId('pdf-viewer');
    await viewer.getByTestId('pdf-frame').waitFor({ timeout: 30_000 });
    await eventually(
      () => page.frames().length,
      (count) => count > 1,
      'the document in its frame',
      page,
    );
    await audit.screen('pdf viewer', viewer);
  });
}

export default async function accessibilityContent(t) {
  // the viewer's frame is named in a change of its own
  const audit = screenAudit({ allowed: [{ screen: 'pdf viewer', rule: 'frame-title' }] });
  try {
    await webinars(t, audit);
    await community(t, audit);
    await episodes(t, audit);
    await purchases(t, audit);
  } finally {
    audit.print('accessibility_findings_content');
  }
  audit.finish();
}
