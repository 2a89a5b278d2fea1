// Help and support from the help menu: the FAQ list and one answer on its
// own page, About, Privacy and Terms from the settings menu (the pages' HTML
// in a sandboxed frame, as the browser has no in-app web view); the contact
// form refuses an empty message and sends a typed one, whose thank-you page
// closes the form with it; the support chat says it is not available here
// and leads to the contact form; an app link with "faq=<id>" opens that entry.
import { check, eventually, ok, screenshot, signIn, typeInto } from '../support.mjs';

const EMAIL = 'support-help@example.com';
const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 800 };

async function screenshots(page, name) {
  await screenshot(page, name);
  await page.setViewportSize(WIDE);
  await screenshot(page, `${name}_wide`);
  await page.setViewportSize(PHONE);
}

const openHelp = async (page) => {
  await page.evaluate(() => globalThis.__appTestHooks?.openPage('Help'));
  await page.getByTestId('help-list').waitFor({ timeout: 30_000 });
};

/** The page's HTML in its frame shows this text. */
const frameShows = (page, text) =>
  page.frameLocator('iframe').last().getByText(text).waitFor({ timeout: 30_000 });

const back = (page) => page.getByTestId('navigation-bar-back').last().click();

export default async function support(t) {
  const { page, base, backend, noProblems } = t;
  await page.setViewportSize(PHONE);
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);

  // the FAQ list, and one answer on a page of its own titled with its question
  await openHelp(page);
  await page.getByTestId('menu-row-faq').click();
  await page.getByTestId('faq-screen').waitFor({ timeout: 30_000 });
  await page.getByText('Can I watch episodes offline?').waitFor({ timeout: 30_000 });
  check(
    backend.requests.some((r) => r.path === '/content/faq' && r.query?.get('language')),
    'the FAQ was not asked for',
  );
  await screenshots(page, 'support_faq');
  await page.getByText('Can I watch episodes offline?').click();
  await page.getByTestId('whats-new-screen').waitFor({ timeout: 30_000 });
  await frameShows(page, 'download an episode from its page');
  check(
    (await page.getByTestId('navigation-bar').last().innerText()).includes('Can I watch'),
    'the answer page is not titled with its question',
  );
  await screenshots(page, 'support_faq_answer');
  await back(page);
  await page.getByTestId('whats-new-screen').waitFor({ state: 'detached', timeout: 30_000 });
  await back(page);
  noProblems('on the FAQ');
  ok('the FAQ lists its questions and opens an answer on its own titled page');

  // About, from the help menu
  await page.getByTestId('menu-row-about').click();
  await page.getByTestId('about-screen').waitFor({ timeout: 30_000 });
  await frameShows(page, 'About Family Programs');
  await screenshots(page, 'support_about');
  await back(page);
  ok('About shows its page');

  // Privacy and Terms, from the settings menu
  await page.evaluate(() => globalThis.__appTestHooks?.openPage('Settings'));
  for (const [row, screen, text] of [
    ['privacy', 'privacy-screen', 'never sell it'],
    ['terms', 'terms-screen', 'Be kind in the comments'],
  ]) {
    await page.getByTestId(`menu-row-${row}`).click();
    await page.getByTestId(screen).waitFor({ timeout: 30_000 });
    await frameShows(page, text);
    await screenshots(page, `support_${row}`);
    await back(page);
    await page.getByTestId(screen).waitFor({ state: 'detached', timeout: 30_000 });
  }
  noProblems('on the content pages');
  ok('Privacy and Terms open from the settings menu');

  // the contact form: an empty message is refused, a typed one reaches the stand-in
  await back(page);
  await page.getByTestId('settings-screen').waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByTestId('menu-row-contact_us').click();
  await page.getByTestId('contact-us-screen').waitFor({ timeout: 30_000 });
  const posts = () =>
    backend.requests.filter((r) => r.method === 'POST' && r.path === '/content/contact-us');
  const before = posts().length;
  await page.getByTestId('navigation-bar-right').last().click();
  await page.getByText('This field is required').waitFor({ timeout: 30_000 });
  check(posts().length === before, 'an empty message was sent');
  await screenshots(page, 'support_contact_empty');
  const message = page.getByTestId('text-field-message-input');
  await typeInto(message, 'The FAQ answered ');
  // the rest clicked into and typed in a wide window
  await page.setViewportSize(WIDE);
  await typeInto(message, 'my question.');
  await page.setViewportSize(PHONE);
  await page.getByText('This field is required').waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByTestId('navigation-bar-right').last().click();
  const sent = await eventually(posts, (list) => list.length === before + 1, 'the message', page);
  check(
    sent.at(-1).json?.message === 'The FAQ answered my question.',
    `the stand-in saw ${JSON.stringify(sent.at(-1).json)}`,
  );
  check(!('image_links' in (sent.at(-1).json ?? {})), 'a message without photos sent image links');
  await page.getByTestId('contact-us-success-screen').waitFor({ timeout: 30_000 });
  await screenshots(page, 'support_contact_thanks');
  await page.getByTestId('navigation-bar-right').last().click();
  await page.getByTestId('contact-us-screen').waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByTestId('help-list').waitFor({ timeout: 30_000 });
  noProblems('on the contact form');
  ok('the contact form refuses an empty message, sends a typed one and closes with its thanks');

  // the support chat is not available here and leads to the contact form
  await page.getByTestId('menu-row-chat_us').click();
  await page.getByTestId('support-chat-unavailable').waitFor({ timeout: 30_000 });
  check((await page.getByTestId('bottom-input').count()) === 0, 'the chat shows an input bar');
  await screenshots(page, 'support_chat_unavailable');
  await page.getByRole('button', { name: 'Contact us' }).last().click();
  await page.getByTestId('contact-us-screen').waitFor({ timeout: 30_000 });
  noProblems('on the support chat');
  ok('the support chat says it is not available and opens the contact form');

  // an app link naming an FAQ entry opens it
  await page.evaluate(() =>
    globalThis.__appTestHooks?.receiveLink('https://www.example.com/?faq=3'),
  );
  await page.getByTestId('faq-details-screen').waitFor({ timeout: 30_000 });
  await frameShows(page, 'invite them by phone number');
  await screenshot(page, 'support_faq_link');
  noProblems('after an FAQ link');
  ok('an app link with "faq=<id>" opens that entry');
}
