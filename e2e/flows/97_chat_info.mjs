// The conversation info screen of a group opened by its address: the members
// and media tabs, a photo cell opening the gallery, "mute_one_hour" sending
// the settings change and then reading the settings again, the button
// showing muted, "add_participants" opening the flow on the review page with
// the three members, "next" posting their chat ids, and "leave_chat" sending
// the leave and closing the screen. Then the personal conversation's info
// screen with its profile row and "block" in its options; the row opens the
// other member's profile page, which has none of the own page's buttons.
import { check, eventually, ok, phoneAndWideScreenshots, screenshot, signIn } from '../support.mjs';

const EMAIL = 'chat-info@example.com';
const GROUP = 'conv-17300-group';
const PERSONAL = 'conv-17300-personal';
const OTHER_MEMBER = 17303;

/**
 * The steps share one signed-in page and their order matters: leaving the group closes its info
 * screen, so it comes after the steps that work on that screen. The personal conversation is then
 * loaded by its own address.
 */
export default async function chatInfo(t) {
  const { page, base, backend, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);

  // Lists the requests recorded after the first `count` as "METHOD path": with 40 recorded before
  // a click, slice(40) starts at the 41st. Callers take the count just before acting, so a request
  // made while the screen loaded cannot satisfy their check.
  const since = (count) => backend.requests.slice(count).map((r) => `${r.method} ${r.path}`);
  await page.goto(`${base}/conversations/${GROUP}`, { waitUntil: 'load' });
  // A locator is looked up anew at each use, so this one still works after the page loads the
  // personal conversation further down.
  const info = page.getByTestId('chat-info-screen');
  await info.waitFor({ timeout: 30_000 });
  await info
    .getByTestId('chat-info-name')
    .getByText('Bedtime parents')
    .waitFor({ timeout: 30_000 });
  // count() returns at once without waiting for rows, so it is polled until exactly three test ids
  // begin with "member-".
  await eventually(
    () => info.locator('[data-testid^="member-"]').count(),
    (count) => count === 3,
    'the three members listed',
    page,
  );
  await phoneAndWideScreenshots(page, 'chat_info_group_members');
  await info.getByRole('tab', { name: 'Media' }).click();
  await info.getByTestId('attachment-att-17300-1').waitFor({ timeout: 30_000 });
  await phoneAndWideScreenshots(page, 'chat_info_group_media');
  await info.getByTestId('attachment-att-17300-1').click();
  await page.getByTestId('gallery').waitFor({ timeout: 30_000 });
  // The gallery is left through the browser's history, and the wait that follows proves this leads
  // back to the info screen.
  await page.goBack();
  await info.waitFor();
  ok('the group shows its members and media; a photo opens the gallery');

  const beforeMute = backend.requests.length;
  await info.getByTestId('chat-info-notifications').click();
  await page.getByRole('menuitem', { name: 'Mute for 1 hour' }).click();
  // The PATCH is matched by its start, as its path goes on after "settings/"; the GET must match
  // whole.
  await eventually(
    () => since(beforeMute),
    (seen) =>
      seen.some((r) => r.startsWith(`PATCH /api/v2.0/conversations/${GROUP}/settings/`)) &&
      seen.some((r) => r === `GET /api/v2.0/conversations/${GROUP}/members/settings`),
    'the settings change, then the settings read again',
    page,
  );
  // The muted state is read from the icon: its test id holds the asset's path, quoted in the
  // selector because of the colon, slashes and dots.
  await info
    .locator('[data-testid="chat-info-notifications-icon:res/assets/images/mute_notif_period.svg"]')
    .waitFor({ timeout: 30_000 });
  ok('"mute_one_hour" sends the change and the button shows muted');

  await info.getByTestId('chat-info-options').click();
  await page.getByRole('menuitem', { name: 'Add participants' }).click();
  const flow = page.getByTestId('create-group-chat-page');
  await flow.waitFor({ timeout: 30_000 });
  await eventually(
    () => flow.locator('[data-testid^="selected-chat-"]').count(),
    (count) => count === 3,
    'the three members on the review page',
    page,
  );
  await phoneAndWideScreenshots(page, 'chat_add_members_review');
  // Counted after the screenshots, right before the click, so only later requests are looked at.
  const beforeAdd = backend.requests.length;
  await flow.getByText('Next').click();
  await eventually(
    () => backend.requests.slice(beforeAdd),
    (seen) =>
      seen.some(
        (r) => r.method === 'POST' && r.path === `/api/v2.0/conversations/${GROUP}/members`,
      ),
    'the members posted',
    page,
  );
  // The flow must be gone from the page before the options button of the screen beneath is clicked
  // again.
  await flow.waitFor({ state: 'detached', timeout: 30_000 });
  ok('"add_participants" opens the review page with the members; "next" posts them and closes');

  const beforeLeave = backend.requests.length;
  await info.getByTestId('chat-info-options').click();
  await page.getByRole('menuitem', { name: 'Leave chat' }).click();
  // The trailing slash asks for a path below the members collection, so a request to the
  // collection itself does not count.
  await eventually(
    () => since(beforeLeave),
    (seen) => seen.some((r) => r.startsWith(`DELETE /api/v2.0/conversations/${GROUP}/members/`)),
    'the leave sent',
    page,
  );
  await info.waitFor({ state: 'detached', timeout: 30_000 });
  ok('"leave_chat" sends the leave and closes the screen');

  await page.goto(`${base}/conversations/${PERSONAL}`, { waitUntil: 'load' });
  await info.waitFor({ timeout: 30_000 });
  await info.getByRole('button', { name: 'Go to profile' }).waitFor({ timeout: 30_000 });
  // Zero tabs means something only because the profile button was awaited first; on a page still
  // rendering, the count would be zero too.
  check((await info.getByRole('tab').count()) === 0, 'a personal conversation shows no tabs');
  await info.getByTestId('chat-info-options').click();
  await page.getByRole('menuitem', { name: 'Block' }).waitFor();
  await phoneAndWideScreenshots(page, 'chat_info_personal_options');
  ok('the personal conversation shows the profile row, no tabs, and "block" in its options');

  // "go_to_profile" opens the other member's profile, without the own page's buttons
  await page.keyboard.press('Escape');
  // The click on the profile row waits for the menu to go, so that the open menu cannot take it.
  await page.getByRole('menuitem', { name: 'Block' }).waitFor({ state: 'detached' });
  await info.getByRole('button', { name: 'Go to profile' }).click();
  const profile = page.getByTestId('user-profile-page');
  await profile.getByTestId('profile-header').waitFor({ timeout: 30_000 });
  const name = (await profile.getByTestId('profile-name').innerText()).trim();
  check(name === 'Elena Mihai', `the profile page names ${name}`);
  check(page.url().includes(`/users/${OTHER_MEMBER}`), `the profile's address is ${page.url()}`);
  check(
    backend.requestsTo(`/users/info/${OTHER_MEMBER}`).length > 0,
    'the other member’s profile was not asked for',
  );
  // The header awaited above shows the page has rendered, so a count of zero here is not just an
  // early look.
  for (const own of ['profile-buttons', 'profile-nav-bar-settings']) {
    check((await profile.getByTestId(own).count()) === 0, `another user's page shows ${own}`);
  }
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, 'chat_info_profile_dark');
  // Back to light, or the phone and wide pictures that follow would be taken in the dark theme.
  await page.emulateMedia({ colorScheme: 'light' });
  await phoneAndWideScreenshots(page, 'chat_info_profile');
  await profile.getByTestId('profile-nav-bar-back').click();
  await info.getByRole('button', { name: 'Go to profile' }).waitFor({ timeout: 30_000 });
  ok('"go_to_profile" opens the other member’s profile page without the own page’s buttons');
  noProblems('with the conversation info screen');
}
