// One account signs out while its family request is still on its way; the
// next one signs in on the same page and opens her family: only her own
// members ever show, before and after the first account's answer comes in
// late. Signs in with two accounts of its own, whose families differ.
import {
  check,
  eventually,
  ok,
  openPage,
  openProfileMenuRow,
  screenshot,
  signIn,
  typeInto,
} from '../support.mjs';

const FIRST = 'held-family-a@example.com';
const NEXT = 'held-family-b@example.com';
const PASSWORD = 'Family-Programs-2';
/** The members of each account's family (test/backend/fixtures/family.json). */
const FIRST_MEMBERS = [21110, 21111];
const NEXT_MEMBERS = [21210, 21211];

/** The app's line for an answer that came after its session had ended. */
const DROPPED = 'an answer of a session that has ended; dropped';

const member = (page, id) => page.getByTestId(`family-member-${id}`);

export default async function signOutHeldFamily(t) {
  const { page, base, backend, noProblems } = t;
  // whether a member of the first family was ever drawn, kept by the page across its reloads
  await page.addInitScript((ids) => {
    const selector = ids.map((id) => `[data-testid="family-member-${id}"]`).join(',');
    const look = () => {
      if (document.querySelector(selector)) globalThis.__firstFamilyShown = true;
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  }, FIRST_MEMBERS);
  const firstFamilyShown = () => page.evaluate(() => globalThis.__firstFamilyShown === true);

  let dropped = 0;
  page.on('console', (message) => {
    if (message.text().includes(DROPPED)) dropped += 1;
  });

  // the first account's requests for her family are held, as a back end answering late would
  const held = [];
  let heldToken;
  const members = `${backend.origin}/family/members/**`;
  await page.route(members, (route) => {
    const token = route.request().headers()['authorization'];
    if (route.request().method() !== 'GET' || !token || (heldToken && token !== heldToken)) {
      return route.continue();
    }
    heldToken = token;
    held.push(route);
    return undefined;
  });

  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, FIRST);
  await openProfileMenuRow(page, 'family');
  await page.getByTestId('family-members-screen').waitFor({ timeout: 30_000 });
  await eventually(
    () => Promise.resolve(held.length),
    (count) => count > 0,
    'the held request',
    page,
  );
  await screenshot(page, 'sign_out_held_family_waiting');

  // she signs out from the settings while her family is on its way
  await openPage(page, 'Settings');
  await page.getByTestId('menu-row-logout').click();
  await page.getByTestId('alert-dialog').waitFor();
  await page.getByTestId('alert-done').click();
  await page.getByTestId('authorization-screen').waitFor({ timeout: 30_000 });

  // the next account signs in on the same page, by its form, and opens her family
  await page.getByText('Log in to another account', { exact: true }).click();
  await page.getByTestId('sign-in-screen').waitFor({ timeout: 30_000 });
  await typeInto(page.getByTestId('text-field-email-input'), NEXT, { clear: true });
  await typeInto(page.getByTestId('text-field-password-input'), PASSWORD, { clear: true });
  await page.getByTestId('sign-in-next').click();
  await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
  await openProfileMenuRow(page, 'family');
  await page.getByTestId('family-members-screen').last().waitFor({ timeout: 30_000 });
  for (const id of NEXT_MEMBERS) await member(page, id).last().waitFor({ timeout: 30_000 });
  check(!(await firstFamilyShown()), 'the first account’s members showed to the next one');
  ok(
    'signed in after a sign-out whose family request was held, the next account sees her own family',
  );

  // the first account's answer comes only now, and is dropped
  const before = dropped;
  const answers = held.splice(0).map(async (route) => {
    try {
      await route.continue();
      return await route.request().response();
    } catch {
      // the app had given the request up: there is nothing to let go
      return null;
    }
  });
  // on a slow machine the app may have given a held request up (its time limit) before now:
  // it has no answer to drop then
  const answered = (await Promise.all(answers)).filter((answer) => answer !== null);
  for (const answer of answered) {
    check(answer.status() === 200, `the held family request was answered ${answer.status()}`);
  }
  if (answered.length > 0) {
    await eventually(
      () => Promise.resolve(dropped),
      (count) => count > before,
      'the late answer dropped',
      page,
    );
  } else {
    console.log('the app had given up the held request before it was answered');
  }
  // the family page opened anew reads what is stored
  await openProfileMenuRow(page, 'family');
  await page.getByTestId('family-members-screen').last().waitFor({ timeout: 30_000 });
  for (const id of NEXT_MEMBERS) await member(page, id).last().waitFor({ timeout: 30_000 });
  for (const id of FIRST_MEMBERS) {
    check((await member(page, id).count()) === 0, `the first account’s member ${id} is shown`);
  }
  check(!(await firstFamilyShown()), 'the first account’s members showed once her answer came');
  await screenshot(page, 'sign_out_held_family');
  await page.unroute(members);
  noProblems('after the late answer');
  ok('the first account’s late answer is stored for nobody and shown to nobody');
}
