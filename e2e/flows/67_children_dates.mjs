// Dates of birth west of UTC: with the browser's zone at America/New_York,
// the children of an account (a date at midnight UTC, a date alone, a time
// late in the UTC day) show the calendar day the stand-in holds on the
// profile page, on Edit profile and in the children sheet; "Save" without a
// change sends each child's own day and time, and the stand-in still holds
// them. Signs in as its own account, in a browser context of its own zone.
import path from 'node:path';

import {
  check,
  collectProblems,
  eventually,
  ok,
  PHONE,
  results,
  screenshot,
  signIn,
} from '../support.mjs';

const EMAIL = 'children-dates@example.com';
const PARENT = 19800;
const ZONE = 'America/New_York';

/** "dd.MM.yyyy" and "HH:mm" of a date of birth as written, whatever zone it names. */
function written(text) {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/.exec(text ?? '');
  check(match !== null, `"${text}" is not a date of birth`);
  const [, year, month, day, hour = '00', minute = '00'] = match;
  return { date: `${day}.${month}.${year}`, time: `${hour}:${minute}` };
}

export default async function childrenDates(t) {
  const { browser, base, backend, problems, noProblems } = t;
  const held = () =>
    backend.state.children.children
      .filter((child) => child.created_by === PARENT)
      .map((child) => ({ id: child.id, name: child.name, ...written(child.date_of_birth) }));
  const before = held();
  check(before.length === 3, `the account has ${before.length} children, not 3`);

  const context = await browser.newContext({ viewport: PHONE, timezoneId: ZONE });
  try {
    const page = await context.newPage();
    collectProblems(page, problems);
    await page.goto(base, { waitUntil: 'load' });
    const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
    check(zone === ZONE, `the page runs in ${zone}`);
    await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
    await signIn({ page, backend }, EMAIL);

    /** Every child's date of birth shown in `scope` reads the day the stand-in holds. */
    const datesShown = async (scope, where) => {
      for (const child of before) {
        const row = scope.getByTestId(`child-birth-date-${child.id}`);
        await row.waitFor({ timeout: 30_000 });
        const shown = (await row.innerText()).trim();
        check(shown === child.date, `${where}: ${child.name} born "${shown}", not ${child.date}`);
      }
    };

    // the profile page's children
    await page.getByRole('tab', { name: 'Programs' }).click();
    await page.getByTestId('tab-programs').getByTestId('nav-bar-avatar').click({ timeout: 30_000 });
    const profile = page.getByTestId('user-profile-page');
    await datesShown(profile.getByTestId('profile-children'), 'the profile page');
    await screenshot(page, 'children_dates_profile');
    ok(`the profile page shows each date of birth on its own day in ${ZONE}`);

    // Edit profile's children, and the sheet's cards
    await page.evaluate(() => globalThis.__appTestHooks?.openPage('EDIT_USER'));
    const edit = page.getByTestId('edit-profile-page');
    await edit.waitFor({ timeout: 30_000 });
    await datesShown(edit.getByTestId('edit-profile-children'), 'Edit profile');
    const sheet = page.getByTestId('my-children-popup');
    await edit.getByTestId(`edit-child-${before[0].id}`).click();
    await sheet.waitFor({ timeout: 30_000 });
    for (const [index, child] of before.entries()) {
      const card = sheet.getByTestId(`child-card-${index}`);
      const name = await card.getByRole('textbox', { name: 'Name' }).inputValue();
      check(name === child.name, `card ${index} is ${name}, not ${child.name}`);
      const shown = (await card.getByTestId('select-field-dob-value').innerText()).trim();
      check(shown === child.date, `the sheet: ${child.name} born "${shown}", not ${child.date}`);
    }
    await screenshot(page, 'children_dates_sheet');
    ok(`the children sheet shows each date of birth on its own day in ${ZONE}`);

    // "Save" without a change sends each child's own day and time
    const from = backend.requests.length;
    await sheet.getByTestId('my-children-save').click();
    await sheet.waitFor({ state: 'detached', timeout: 30_000 });
    const puts = await eventually(
      async () =>
        backend.requests
          .slice(from)
          .filter((request) => request.method === 'PUT' && request.status !== undefined),
      (found) => found.length === before.length,
      'the three children saved',
      page,
    );
    for (const child of before) {
      const put = puts.find((request) => request.path === `/children/child/${child.id}/`);
      check(put?.status === 200, `${child.name} was saved with ${put?.status}`);
      const sent = written(put.json.date_of_birth);
      check(
        sent.date === child.date && sent.time === child.time,
        `${child.name} was sent born "${put.json.date_of_birth}", not ${child.date} ${child.time}`,
      );
    }
    const after = held();
    check(
      JSON.stringify(after) === JSON.stringify(before),
      `the stand-in holds ${JSON.stringify(after)}, not ${JSON.stringify(before)}`,
    );
    ok(
      'an unchanged "Save" sends every date and time of birth as read, and the stand-in keeps them',
    );

    // read back from the stand-in, after a reload
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('edit-profile-page').waitFor({ timeout: 30_000 });
    await datesShown(page.getByTestId('edit-profile-children'), 'Edit profile after a reload');
    noProblems('with the browser west of UTC');
    ok('after the save and a reload, every date of birth still reads its own day');
  } catch (error) {
    // the run's screenshot is of its own page: this flow's page is in a context of its own
    await context
      .pages()[0]
      ?.screenshot({ path: path.join(results, 'failure_67_children_dates_zone.png') })
      .catch(() => undefined);
    throw error;
  } finally {
    await context.close().catch(() => undefined);
  }
}
