// Each load of a page sends each of its requests once, also on a slow
// network: the countries, the profile, the family and its received
// invitations on the main page, and a program on its page; a request a
// screen already has on its way is shared. No profile change is sent on a
// load: the passed onboarding is told only after the onboarding itself.
import { check, eventually, ok, signIn } from '../support.mjs';

const PROGRAM = 101;
/** Every request of a signed-in start that went twice on a slow network. */
const ONCE = [
  '/common/countries/',
  '/users/profile',
  '/family/members/',
  '/family/pending-invitations/',
];

const own = (requests, from) => requests.slice(from).filter((r) => r.method !== 'OPTIONS');
const count = (requests, path, method = 'GET') =>
  requests.filter((r) => r.method === method && r.path === path).length;
const listed = (requests, paths) => paths.map((path) => `${path} ×${count(requests, path)}`).join(', '); // prettier-ignore

/** Until every one of `paths` has been answered since `from`, and nothing asked is unanswered. */
function answered(t, paths, from) {
  const { page, backend } = t;
  return eventually(
    () => Promise.resolve(own(backend.requests, from)),
    (made) =>
      made.every((r) => r.status !== undefined) &&
      paths.every((path) => made.some((r) => r.method === 'GET' && r.path === path)),
    `the answers of ${paths.join(', ')}`,
    page,
  );
}

/** Reloads once the load before has ended, and counts the new load's requests. */
async function reloadAndCount(t, paths, ready) {
  const { page, backend } = t;
  const from = backend.requests.length;
  await page.reload({ waitUntil: 'load' });
  await ready();
  await answered(t, paths, from);
  return own(backend.requests, from);
}

export default async function loadRequests(t) {
  const { page, base } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t);
  // the signed-in start's own requests have all been answered
  await answered(t, ONCE, 0);

  // a slow network: every request takes 400 ms more
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });

  const main = await reloadAndCount(t, ONCE, () =>
    page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 }),
  );
  for (const path of ONCE) {
    check(count(main, path) === 1, `the main page's load sent ${listed(main, ONCE)}`);
  }
  check(count(main, '/users/profile', 'PATCH') === 0, 'a load changed the profile');
  ok(`the main page's load sends each request once: ${listed(main, ONCE)}`);

  await page.getByRole('tab', { name: 'Programs' }).click();
  await page.getByTestId(`program-card-tap-${PROGRAM}`).first().click({ timeout: 30_000 });
  await page.getByTestId(`chapter-header-${PROGRAM * 10 + 1}`).waitFor({ timeout: 30_000 });
  await answered(t, [`/education/programs/${PROGRAM}/`], 0);
  const programPaths = [`/education/programs/${PROGRAM}/`, ...ONCE];
  const programPage = await reloadAndCount(t, programPaths, () =>
    page.getByTestId(`chapter-header-${PROGRAM * 10 + 1}`).waitFor({ timeout: 30_000 }),
  );
  for (const path of programPaths) {
    check(
      count(programPage, path) === 1,
      `the program page's load sent ${listed(programPage, programPaths)}`,
    );
  }
  check(count(programPage, '/users/profile', 'PATCH') === 0, 'a load changed the profile');
  ok(`the program page's load sends each request once: ${listed(programPage, programPaths)}`);
  await cdp.detach();
}
