// The accessibility audit of what people watch and buy: the Q&A tab, the
// full-screen player, bookmarks, downloads, purchases, their invoices and the
// PDF viewer, each at every size of the audits (`screenAudit`), on accounts
// whose stand-in data fill them. Any critical or serious finding fails it; the
// findings print by check and place. The walks serve the layout checks of the
// other languages too (`layout_languages.mjs`).
import { auditSession, screenAudit } from '../accessibility_audit.mjs';
import { eventually, openFullScreenPlayer } from '../support.mjs';

export async function episodes(t, audit, { asUser, tr, language }) {
  await asUser(t, 'episode-tabs@example.com', async (page) => {
    await page.goto(`${t.base}/episodes/10201`, { waitUntil: 'load' });
    await page.getByTestId('episode-details').waitFor({ timeout: 30_000 });
    await page.getByRole('tab', { name: tr('q_and_a') }).click();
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
    // the saved episodes are of the English programs: the other languages list none
    const listed =
      language === 'en'
        ? bookmarks.getByText('Our gentle start')
        : bookmarks.getByTestId('empty-placeholder');
    await listed.waitFor({ timeout: 30_000 });
    await audit.screen('bookmarks', bookmarks);
    await page.goto(`${t.base}/downloads`, { waitUntil: 'load' });
    const downloads = page.getByTestId('downloads-screen');
    await downloads.getByTestId('empty-placeholder').waitFor({ timeout: 30_000 });
    await audit.screen('downloads', downloads);
  });
}

export async function purchases(t, audit, { asUser, tr }) {
  await asUser(t, 'purchases@example.com', async (page) => {
    await page.evaluate(() => globalThis.__appTestHooks?.openPage('Purchases'));
    const screen = page.getByTestId('purchases-screen');
    const order = screen.getByTestId('purchase-card-601');
    await order.waitFor({ timeout: 30_000 });
    await audit.screen('purchases', screen);
    await order.getByRole('button', { name: tr('see_transactions') }).click();
    const invoices = page.getByTestId('invoices-screen');
    const invoice = invoices.getByTestId('invoice-card-9101');
    await invoice.waitFor({ timeout: 30_000 });
    await audit.screen('invoices', invoices);
    await invoice.getByRole('button', { name: tr('download_invoice') }).click();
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

export default async function accessibilityMedia(t) {
  const audit = screenAudit();
  const session = auditSession();
  try {
    await episodes(t, audit, session);
    await purchases(t, audit, session);
  } finally {
    audit.print('accessibility_findings_media');
  }
  audit.finish();
}
