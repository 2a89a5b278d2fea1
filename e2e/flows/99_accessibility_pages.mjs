// The accessibility audit of the pages the other audits do not walk to, each
// opened by its address as a link does: about, terms, privacy, the language,
// the password change, the location, the user's own page and another user's,
// close friends, inviting into the family, the workbooks and the message sent
// page, at every size of the audits (`screenAudit`). Any critical or serious
// finding fails it; the findings print by check and place. The walk serves
// the layout checks of the other languages too (`layout_languages.mjs`).
import { auditSession, screenAudit } from '../accessibility_audit.mjs';

/** The audit's own account. */
const EMAIL = 'accessibility@example.com';

/** The pages by address, with what shows once each has loaded. */
const PAGES = [
  ['about', 'about'],
  ['terms', 'terms'],
  ['privacy', 'privacy'],
  ['language', 'settings/language'],
  ['change password', 'password/change'],
  ['location', 'profile/location'],
  ['my page', 'me'],
  ['a user profile', 'users/17303'],
  ['close friends', 'close-friends'],
  ['invite into the family', 'family/invite'],
  ['workbooks', 'workbooks'],
  ['message sent', 'contact/sent'],
];

/** Each page by its address, on the audit's own account. */
export async function pagesByAddress(t, audit, { asUser }) {
  await asUser(t, EMAIL, async (page) => {
    for (const [name, address] of PAGES) {
      await page.goto(`${t.base}/${address}`, { waitUntil: 'load' });
      const main = page.getByRole('main').last();
      await main.waitFor({ timeout: 30_000 });
      await page.waitForLoadState('networkidle');
      await audit.screen(name, main);
    }
  });
}

export default async function accessibilityPages(t) {
  const audit = screenAudit();
  try {
    await pagesByAddress(t, audit, auditSession());
  } finally {
    audit.print('accessibility_findings_pages');
  }
  audit.finish();
}
