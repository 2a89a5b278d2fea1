// The new-user road of the stand-in: a number that an account has is refused
// with its e-mail; a checked code gives a phone token good for one
// registration, whose account the core profile row then serves.
import { start, type Backend } from './index.cjs';

let backend: Backend;

beforeAll(async () => {
  backend = await start({ port: 0 });
});
afterAll(() => backend.stop());

/**
 * Without `access` the spread adds nothing, and the request goes out with no Authorization header,
 * as from somebody who has no account yet.
 */
async function post(path: string, body: unknown, access?: string) {
  const response = await fetch(`${backend.origin}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(access ? { Authorization: `Bearer ${access}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const SEND = '/users/phones/send-verification-token/';
const CHECK = '/users/phones/check-verification-token/';
/**
 * Must belong to no account when the back end starts. The registration below takes it for the rest
 * of the file, because the back end is shared.
 */
const NEW_PHONE = '+40733000111';

describe('the new-user rows of the stand-in back end', () => {
  it('refuses a number an account has, for a sign-up but not for an SMS sign-in', async () => {
    expect(await post(SEND, { phone: '+40722000002' })).toEqual({
      status: 400,
      body: { reason: 'already_exists', email: 'signin@example.com' },
    });
    // The same number as above, so `type` alone turns the refusal into a sent code.
    expect((await post(SEND, { phone: '+40722000002', type: 'login' })).status).toBe(200);
    expect((await post(SEND, { phone: '0722' })).status).toBe(400);
  });

  it('checks the code, registers once with its token, and serves the new profile', async () => {
    // Nothing has been sent to this number yet, so even the code accepted further down is refused.
    // This has to run before the first send.
    expect((await post(CHECK, { phone: NEW_PHONE, token: '1234' })).status).toBe(400);
    expect((await post(SEND, { phone: NEW_PHONE })).status).toBe(200);
    expect((await post(CHECK, { phone: NEW_PHONE, token: '9999', by_invite: false })).status).toBe(
      400,
    );
    // No new code is requested after the wrong attempt, so one wrong guess does not use up the
    // code that was sent.
    const checked = await post(CHECK, { phone: NEW_PHONE, token: '1234', by_invite: false });
    expect(checked.body).toEqual({
      phone_token: expect.any(String),
      email: null,
      guest_user: null,
    });
    // Carries the token from the check together with the number it was given for. The object is
    // posted twice unchanged, so the second answer differs only because of what the first one did.
    const register = {
      first_name: 'Dana',
      last_name: 'Rusu',
      email: 'dana@example.com',
      device_id: 'device-1',
      device_name: 'Pixel',
      device_type: 'phone',
      phone_token: checked.body.phone_token,
      password: 'abcdefgh',
      phone: NEW_PHONE,
    };
    const made = await post('/users/register', register);
    expect(made.status).toBe(200);
    expect((await post('/users/register', register)).status).toBe(400);

    // Uses fetch directly because `post` can only send POST. The token comes from the registration
    // answer itself, so the new account is signed in without a login.
    const profile = await fetch(`${backend.origin}/users/profile`, {
      headers: { Authorization: `Bearer ${made.body.access as string}` },
    });
    expect(await profile.json()).toMatchObject({
      email: 'dana@example.com',
      first_name: 'Dana',
      phone: NEW_PHONE,
      onboarding_passed: false,
    });
    // the number is now taken, and the account signs in by e-mail
    expect((await post(SEND, { phone: NEW_PHONE })).body).toMatchObject({
      reason: 'already_exists',
    });
    // Signs in with the password given at registration, which shows that it was kept with the
    // account.
    expect(
      (await post('/users/login', { email: 'dana@example.com', password: 'abcdefgh' })).status,
    ).toBe(200);
  });

  it('sends a reset mail only to an account, with a link back to "/reset-password"', async () => {
    const link = 'http://127.0.0.1:8081/reset-password';
    expect(
      (await post('/users/restore-password', { email: 'parent@example.com', redirect_url: link }))
        .status,
    ).toBe(200);
    // The link is the one just accepted, so the unknown e-mail is what gets refused.
    expect(
      (await post('/users/restore-password', { email: 'nobody@example.com', redirect_url: link }))
        .status,
    ).toBe(400);
    // Here the e-mail is the accepted one and only the link differs: an address with a script
    // scheme instead of a page to return to is refused.
    expect(
      (
        await post('/users/restore-password', {
          email: 'parent@example.com',
          redirect_url: 'javascript:alert(1)',
        })
      ).status,
    ).toBe(400);
  });
});
