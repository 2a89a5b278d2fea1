// The accessibility audit of the account's own pages: the notifications with
// their settings, the children sheet, and a conversation's details, personal
// and group, with adding participants, each at every size of the audits
// (`screenAudit`), on accounts whose stand-in data fill them. Any critical or
// serious finding fails it; the findings print by check and place. The walks
// here of the family, the saved cards and the help pages are the audit of
// `99_accessibility_family`; all of them serve the layout checks of the other
// languages too (`layout_languages.mjs`).
import { auditSession, screenAudit } from '../accessibility_audit.mjs';
import { openProfileMenuRow } from '../support.mjs';

/** The audit's account: notifications, two children, a personal and a group conversation. */
const EMAIL = 'accessibility@example.com';

/**
 * Resolves once the hook has been called, not once the page shows, so each caller waits for a test
 * id next. Without the hooks the optional call does nothing, and that wait then times out.
 */
const open = (page, name) => page.evaluate((n) => globalThis.__appTestHooks?.openPage(n), name);

/**
 * Everything runs inside one `asUser` callback, on the one page it hands over. Labels go through
 * `tr` and the other elements are found by test id, so the same steps work in each language a
 * session brings.
 */
export async function ownPages(t, audit, { asUser, tr }) {
  await asUser(t, EMAIL, async (page) => {
    await open(page, 'Notifications');
    // `last()` narrows the match to one element: a locator that matches two makes the wait below
    // throw.
    const notifications = page.getByTestId('notifications-screen').last();
    await notifications.getByTestId('notification-19255').waitFor({ timeout: 30_000 });
    await audit.screen('notifications', notifications);
    await page.goto(`${t.base}/settings/notifications`, { waitUntil: 'load' });
    const settings = page.getByTestId('notification-settings-screen');
    await audit.screen('notification settings', settings);

    await open(page, 'EDIT_USER');
    // The click itself waits up to 30 seconds for the button, so the page opened above needs no
    // wait of its own.
    await page.getByTestId('edit-child-19201').click({ timeout: 30_000 });
    const sheet = page.getByTestId('my-children-popup');
    await sheet.getByTestId('child-card-1').waitFor({ timeout: 30_000 });
    await audit.screen('children sheet', sheet);

    // A full load replaces the document, and the children sheet with it, so nothing has to close
    // the sheet first.
    await page.goto(`${t.base}/conversations/conv-19200`, { waitUntil: 'load' });
    const personal = page.getByTestId('chat-info-screen');
    await personal.getByRole('button', { name: tr('go_to_profile') }).waitFor({ timeout: 30_000 });
    await audit.screen('chat info: personal', personal);

    await page.goto(`${t.base}/conversations/conv-19200-group`, { waitUntil: 'load' });
    const group = page.getByTestId('chat-info-screen');
    await group.getByTestId('chat-info-name').waitFor({ timeout: 30_000 });
    // The name and the members tab are waited for separately, so the audit starts only when both
    // show.
    await group
      .getByRole('tab', { name: tr('members_first_uppercase') })
      .waitFor({ timeout: 30_000 });
    await audit.screen('chat info: group', group);
    await group.getByRole('tab', { name: tr('media_first_uppercase') }).click();
    // The click resolves before the tab's content has to be there; the attachment's showing keeps
    // the audit from an empty tab.
    await group.getByTestId('attachment-att-19200-1').waitFor({ timeout: 30_000 });
    await audit.screen('chat info: group media', group);
    await group.getByTestId('chat-info-options').click();
    // Looked up from the page and not from `group`, so the item is found wherever the menu is
    // drawn.
    await page.getByRole('menuitem', { name: tr('add_participants') }).click();
    const adding = page.getByTestId('create-group-chat-page');
    // The ids differ by participant, so the prefix matches them all and `first()` settles for one.
    await adding.locator('[data-testid^="selected-chat-"]').first().waitFor({ timeout: 30_000 });
    await audit.screen('add participants', adding);
  });
}

export async function family(t, audit, { asUser }) {
  await asUser(t, 'family@example.com', async (page) => {
    await openProfileMenuRow(page, 'family');
    const screen = page.getByTestId('family-members-screen');
    await screen.locator('[data-testid^="family-member-"]').first().waitFor({ timeout: 30_000 });
    // The first member's row may show while other requests still run; the audit waits until the
    // network is quiet.
    await page.waitForLoadState('networkidle');
    await audit.screen('family members', screen);
  });
}

export async function cards(t, audit, { asUser }) {
  await asUser(t, 'cards@example.com', async (page) => {
    await openProfileMenuRow(page, 'payment_details');
    await page.getByTestId('payment-details-list').waitFor({ timeout: 30_000 });
    await page.getByTestId('menu-row-credit_cards').click();
    const screen = page.getByTestId('credit-cards-screen');
    await screen.getByTestId('credit-card-18111').waitFor({ timeout: 30_000 });
    await audit.screen('cards', screen);
    await screen.getByTestId('credit-cards-add').click();
    const adding = page.getByTestId('add-credit-card-screen');
    // What is audited is the screen with this element on it, so the wait fails if the screen comes
    // up without it.
    await adding.getByTestId('add-card-not-available').waitFor({ timeout: 30_000 });
    await audit.screen('add card', adding);
  });
}

export async function support(t, audit, { asUser }) {
  await asUser(t, 'support-help@example.com', async (page) => {
    await open(page, 'Help');
    const help = page.getByTestId('help-screen');
    await help.getByTestId('help-list').waitFor({ timeout: 30_000 });
    await audit.screen('help', help);
    await help.getByTestId('menu-row-faq').click();
    const faq = page.getByTestId('faq-screen');
    await faq.getByTestId('faq-list').waitFor({ timeout: 30_000 });
    await audit.screen('faq', faq);
    // The link is handed to the running app, not navigated to, so the document stays loaded and
    // the browser requests nothing from that address itself.
    await page.evaluate(() =>
      globalThis.__appTestHooks?.receiveLink('https://www.example.com/?faq=3'),
    );
    const answer = page.getByTestId('faq-details-screen');
    await answer.waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    await audit.screen('faq answer', answer);
    await page.goto(`${t.base}/contact`, { waitUntil: 'load' });
    const contact = page.getByTestId('contact-us-screen');
    await contact.getByTestId('text-field-message-input').waitFor({ timeout: 30_000 });
    await audit.screen('contact form', contact);
    await page.goto(`${t.base}/support`, { waitUntil: 'load' });
    const chat = page.getByTestId('support-chat-screen');
    await chat.getByTestId('support-chat-unavailable').waitFor({ timeout: 30_000 });
    await audit.screen('support chat', chat);
  });
}

export default async function accessibilityAccount(t) {
  const audit = screenAudit();
  const session = auditSession();
  try {
    await ownPages(t, audit, session);
  } finally {
    // In `finally`, so what was found before a step of the walk failed is still printed.
    audit.print('accessibility_findings_account');
  }
  // Reached only when the walk ran to its end; an error in the walk goes to the caller as it is.
  audit.finish();
}
