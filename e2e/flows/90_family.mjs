// A user opens her family from the profile menu: the members and the
// invitation she received; she accepts it with a role, gives an app user a
// role, finds someone and reports him, cancels a phone invitation, opens the
// contact page (no address book in a browser), and after a reload without
// the stand-in still sees the stored members.
import {
  check,
  eventually,
  forgetRefusals,
  ok,
  openProfileMenuRow,
  screenshot,
  signIn,
  typeInto,
} from '../support.mjs';

const EMAIL = 'family@example.com';
const APP_USER = 17810;
const MEMBER_USER = 2001;
const PHONE_INVITE = 17811;
const RECEIVED = 17812;
const INVITER = 2002;
const FOUND = 2003;

const member = (page, id) => page.getByTestId(`family-member-${id}`);

export default async function family(t) {
  const { page, base, backend, problems, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);
  const seenBefore = backend.requests.length;
  const sent = (method, path) =>
    backend.requests
      .slice(seenBefore)
      .filter((request) => request.method === method && request.path === path);
  const edits = () => sent('POST', '/family/members/edit/').map((request) => request.json);

  // the members, then the invitations received under their section
  await openProfileMenuRow(page, 'family');
  await page.getByTestId('family-members-screen').waitFor({ timeout: 30_000 });
  for (const id of [APP_USER, PHONE_INVITE, RECEIVED])
    await member(page, id).waitFor({ timeout: 30_000 });
  await page.getByTestId('family-pending-section').waitFor();
  const top = async (id) => (await member(page, id).boundingBox())?.y ?? -1;
  check((await top(RECEIVED)) > (await top(PHONE_INVITE)), 'the invitation received is not last');
  await screenshot(page, 'family_members');
  noProblems('on the family members');
  ok('the profile menu opens the family with its members and the invitations received');

  // accepting asks for a role, then gives it to the inviter
  await page.getByTestId(`family-member-review-${RECEIVED}`).click();
  await page.getByTestId('alert-done').click();
  await page.getByTestId('role-picker').waitFor({ timeout: 30_000 });
  await page.getByTestId('role-Godfather').click();
  await page.getByTestId('nav-bar-popup-right').last().click();
  await eventually(
    () => sent('POST', `/family/pending-invitations/${RECEIVED}/accept/`),
    (list) => list.length === 1,
    'the acceptance',
    page,
  );
  const roleGiven = await eventually(edits, (list) => list.length === 1, 'the role change', page);
  check(
    JSON.stringify(roleGiven[0]) ===
      JSON.stringify({
        member_type: 'Godfather',
        member_id: INVITER,
        life_partner: false,
        share_programs: [],
      }),
    `the acceptance's role change sent ${JSON.stringify(roleGiven[0])}`,
  );
  await member(page, RECEIVED).waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByText('Radu Enache').waitFor({ timeout: 30_000 });
  await screenshot(page, 'family_accepted');
  ok('accepting with a role sends the acceptance, then the role change');

  // an app user's "edit": the options sheet, whose role sheet saves a role
  await page.getByTestId(`family-member-edit-${APP_USER}`).click();
  await page.getByTestId('user-option-edit_role_family').click({ timeout: 30_000 });
  await page.getByTestId('role-options-sheet').waitFor({ timeout: 30_000 });
  await page.getByTestId('select-field-role-box').click();
  await page.getByTestId('role-Nanny').last().click();
  await screenshot(page, 'family_role_sheet');
  // the picker's "Save", then the role sheet's
  await page.getByTestId('nav-bar-popup-right').last().click();
  await page.getByTestId('role-picker').waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByTestId('role-options-sheet').getByTestId('nav-bar-popup-right').click();
  // the role sheet sends the one change, by her user id; the family page sends no other
  await page.getByTestId('role-options-sheet').waitFor({ state: 'detached', timeout: 30_000 });
  await eventually(
    () => member(page, APP_USER).getByTestId(`family-member-role-${APP_USER}`).innerText(),
    (text) => text.includes('Nanny'),
    'the new role on her row',
    page,
  );
  const roleSaved = edits().slice(1);
  check(
    JSON.stringify(roleSaved) ===
      JSON.stringify([{ member_type: 'Nanny', member_id: MEMBER_USER, share_programs: [] }]),
    `the member's role change sent ${JSON.stringify(roleSaved)}`,
  );
  ok("an app user's edit opens the options sheet, whose role sheet sends one role change");

  // a search lists users found; "add" opens their options, and a report reaches the server
  await typeInto(page.getByTestId('search-field'), 'elena');
  await page.getByTestId(`found-user-${FOUND}`).waitFor({ timeout: 30_000 });
  await screenshot(page, 'family_search');
  await page.getByTestId(`found-user-add-${FOUND}`).click();
  for (const row of [
    'follow_and_add_close_friends',
    'follow_add_to_family',
    'restrict',
    'report_user',
  ]) {
    await page.getByTestId(`user-option-${row}`).waitFor({ timeout: 30_000 });
  }
  await page.getByTestId('user-option-report_user').click();
  await page.getByTestId('report-reason-is_spam').click({ timeout: 30_000 });
  const reports = await eventually(
    () => sent('POST', `/users/report/${FOUND}`),
    (list) => list.length === 1,
    'the report',
    page,
  );
  check(
    JSON.stringify(reports[0].json) === JSON.stringify({ option: 'is_spam' }),
    `the report sent ${JSON.stringify(reports[0].json)}`,
  );
  ok('a found user\'s "add" offers his rows, and "report_user" sends the report');
  await page.getByTestId('search-clear').click();
  await member(page, PHONE_INVITE).waitFor({ timeout: 30_000 });

  // the phone invitation: its own screen, whose cancellation removes the row
  await member(page, PHONE_INVITE).click();
  await page.getByTestId('invited-contact-screen').waitFor({ timeout: 30_000 });
  check(
    (await page.getByTestId('invited-contact-name').innerText()) === '+40722178001',
    'the invited contact is not shown by its number',
  );
  await screenshot(page, 'family_invited_contact');
  await page.getByTestId('invited-contact-remove').click();
  await eventually(
    () => sent('POST', '/family/members/delete_by_phone/'),
    (list) => list.length === 1,
    'the cancellation',
    page,
  );
  await page.getByTestId('family-members-screen').waitFor({ timeout: 30_000 });
  await member(page, PHONE_INVITE).waitFor({ state: 'detached', timeout: 30_000 });
  noProblems('after answering and cancelling');
  ok('the phone invitation opens its screen, and "remove_from_family" removes the row');

  await page.setViewportSize({ width: 1280, height: 800 });
  await member(page, APP_USER).waitFor();
  await screenshot(page, 'family_wide');
  await page.setViewportSize({ width: 390, height: 844 });

  // the share row opens the contact page: no address book in a browser
  await openProfileMenuRow(page, 'share');
  await page.getByTestId('invite-contacts-page').waitFor({ timeout: 30_000 });
  await page.getByTestId('contacts-empty-noAddressBook').waitFor({ timeout: 30_000 });
  check((await page.getByTestId('request-spinner').count()) === 0, 'the contact page still loads');
  await screenshot(page, 'contacts_no_address_book');
  noProblems('on the contact page');
  ok('the share row opens the contact page, whose loading ends with the no-address-book view');

  // offline first: without the stand-in a reload still lists the stored members
  await openProfileMenuRow(page, 'family');
  await page.getByTestId('family-members-screen').last().waitFor({ timeout: 30_000 });
  await member(page, APP_USER).last().waitFor({ timeout: 30_000 });
  await page.route(`${backend.origin}/**`, (route) => route.abort('connectionrefused'));
  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('family-members-screen').waitFor({ timeout: 30_000 });
  await member(page, APP_USER).waitFor({ timeout: 30_000 });
  await screenshot(page, 'family_offline');
  await page.waitForLoadState('networkidle');
  await page.unroute(`${backend.origin}/**`);
  forgetRefusals(problems, backend);
  noProblems('while the stand-in was out of reach');
  ok('a reload without the stand-in still lists the stored members');
}
