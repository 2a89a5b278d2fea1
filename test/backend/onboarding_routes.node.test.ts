// The onboarding's rows of the stand-in: the life-partner status follows the
// invitations a user made, and nobody changes another user's invitation.
import { start, type Backend } from './index.cjs';

let backend: Backend;

// One back end serves all the tests here, so what one test writes is still there for the next. The
// life-partner test relies on no earlier test having made an invitation for the newcomer.
beforeAll(async () => {
  backend = await start({ port: 0 });
});
afterAll(() => backend.stop());

/**
 * The e-mail decides whose data is read or changed: each call gets its own token for that account,
 * so two users can take turns within one test.
 */
async function call(email: string, method: string, path: string, body?: unknown) {
  const { access } = backend.issueTokens(email);
  const response = await fetch(`${backend.origin}${path}`, {
    method,
    headers: { Authorization: `Bearer ${access}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const NEWCOMER = 'newcomer@example.com';
const PARENT = 'parent@example.com';

describe('the onboarding rows of the stand-in back end', () => {
  it('has a newcomer who has not passed onboarding beside the fixture account', async () => {
    const profile = await call(NEWCOMER, 'GET', '/users/profile');
    expect(profile.body).toMatchObject({
      first_name: 'Ilinca',
      onboarding_passed: false,
      role: null,
    });
    expect((await call(PARENT, 'GET', '/users/profile')).body).toMatchObject({
      onboarding_passed: true,
    });
  });

  it('answers a free partner until a life-partner invitation is made, then that invitation', async () => {
    // An exact match on two nulls, which holds only while the newcomer has no invitation. It has
    // to run before the POST below.
    expect((await call(NEWCOMER, 'GET', '/family/life-partner/')).body).toEqual({
      partner: null,
      invite: null,
    });
    const made = await call(NEWCOMER, 'POST', '/users/app-user-invite', {
      phone: '+40722000009',
      role: 'Daddy',
      share_programs: [],
      life_partner: true,
    });
    expect(made.status).toBe(200);
    // A missing `invite_id` would become NaN, which no id in a JSON answer can equal, so the next
    // check would fail.
    const inviteId = Number(made.body.invite_id);
    expect((await call(NEWCOMER, 'GET', '/family/life-partner/')).body).toMatchObject({
      invite: { id: inviteId },
    });
    // the other account's status is its own
    expect((await call(PARENT, 'GET', '/family/life-partner/')).body).toMatchObject({
      invite: null,
    });

    // Another user's invitation is answered with 404, as if it did not exist. The newcomer's
    // request below sends the very same body and gets 200, so the refusal depends on who asks and
    // not on what is sent.
    expect(
      (
        await call(PARENT, 'POST', '/family/members/edit/', {
          member_type: 'Mommy',
          invite: inviteId,
        })
      ).status,
    ).toBe(404);
    expect(
      (
        await call(NEWCOMER, 'POST', '/family/members/edit/', {
          member_type: 'Mommy',
          invite: inviteId,
        })
      ).status,
    ).toBe(200);
  });

  // Each row is a label for the test name and a body. The role "Daddy" and the phone number are
  // values the invitation above was accepted with, which leaves the missing phone or the role
  // "King" as the thing refused.
  it.each([
    ['no phone', { role: 'Daddy' }],
    ['an unknown role', { phone: '+40722000009', role: 'King' }],
  ])('refuses an invitation with %s', async (_n, body) => {
    expect((await call(NEWCOMER, 'POST', '/users/app-user-invite', body)).status).toBe(400);
  });
});
