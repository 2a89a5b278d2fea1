// The accessibility audit of the pages the other audits do not walk to, each
// opened by its address as a link does: about, terms, privacy, the language,
// the password change, the location, the user's own page and another user's,
// close friends, inviting into the family, the workbooks and the message sent
// page, at phone size in the light and the dark theme. Any critical or serious axe-core finding fails it;
// the counts print by rule and screen.
import { screenAudit } from '../accessibility_audit.mjs';
import { signIn } from '../support.mjs';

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

export default async function accessibilityPages(t) {
  const { page, base } = t;
  const audit = screenAudit();
  try {
    await page.goto(base, { waitUntil: 'load' });
    await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
    await signIn(t, EMAIL);
    for (const [name, address] of PAGES) {
      await page.goto(`${base}/${address}`, { waitUntil: 'load' });
      const main = page.getByRole('main').last();
      await main.waitFor({ timeout: 30_000 });
      await page.waitForLoadState('networkidle');
      await audit.screen(name, main);
    }
  } finally {
    audit.print('accessibility_findings_pages');
  }
  audit.finish();
}
