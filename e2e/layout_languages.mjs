// The layout check in the app's other languages: the walks of the
// accessibility audits again, in windows of a small phone (320 × 568, where
// longer words run out of their boxes first), with the layout check on every
// screen they reach. English is checked at every size by the audits
// themselves; a word longer in another language is what a narrow window cuts,
// while a zoom or a wide window shows every language's texts with more room.
// The accounts are the audits' own, read in the language of the flow (a
// session of the stand-in in that language); a new user's screens are gone
// through after choosing the language on the welcome stories.
import { auditSession, OTHER_SIZES, screenAudit } from './accessibility_audit.mjs';
import { mainScreens } from './flows/99_accessibility.mjs';
import { cards, family, ownPages, support } from './flows/99_accessibility_account.mjs';
import { community, partnerPages, webinars } from './flows/99_accessibility_content.mjs';
import { episodes, purchases } from './flows/99_accessibility_media.mjs';
import { pagesByAddress } from './flows/99_accessibility_pages.mjs';
import { onboardingPages, signUpWithErrors } from './flows/99_accessibility_start.mjs';
import { check } from './support.mjs';

const SMALL = OTHER_SIZES.find((size) => size.name === 'small phone');

/** The walks of the audits, by the names the layout flows give them. */
export const WALKS = {
  main: async (t, audit, session) => {
    const landmarks = await mainScreens(t, audit, session);
    check(landmarks.length === 0, `landmarks:\n${landmarks.join('\n')}`);
  },
  signUp: signUpWithErrors,
  onboarding: onboardingPages,
  pages: pagesByAddress,
  ownPages,
  family,
  cards,
  support,
  webinars,
  community,
  episodes,
  purchases,
  /** The billing form: the one screen where American English writes other words than English. */
  billing: async (t, audit, { asUser }) => {
    await asUser(t, 'accessibility@example.com', async (page) => {
      await page.evaluate(() => globalThis.__appTestHooks?.openPage('BillingInfo'));
      const form = page.getByTestId('billing-info-screen');
      await form.getByTestId('text-field-street-input').waitFor({ timeout: 30_000 });
      await audit.screen('billing form', form);
    });
  },
};

/** The walks that open a partner's page (the webinar's registration). */
const PARTNER_WALKS = new Set(['webinars']);

/** The walks of each layout flow of a language, in groups of about a minute each. */
export const GROUPS = {
  start: ['main', 'signUp', 'onboarding'],
  account: ['pages', 'ownPages', 'family', 'cards', 'support'],
  content: ['webinars', 'community', 'episodes', 'purchases'],
};

/**
 * The layout check of the screens the walks `names` reach, in `language`, at
 * the small phone's size; fails on a cut text or a control out of reach.
 */
export async function layoutIn(t, language, names) {
  const audit = screenAudit({ language, layoutOnly: true, sizeName: SMALL.name });
  // the partners' pages are answered only in the contexts of the walks that open them: in a
  // context with routes every request waits on the run's process, and the browser's cache is off
  let walk;
  const prepare = (context) => (PARTNER_WALKS.has(walk) ? partnerPages(context) : undefined);
  const session = auditSession({ language, viewport: SMALL.viewport, prepare });
  try {
    for (walk of names) await WALKS[walk](t, audit, session);
  } finally {
    audit.print(`layout_findings_${language}_${names.join('_')}`);
  }
  audit.finish();
}
