// The billing form's rows of the stand-in: the countries and regions, the
// addresses of the profile update and a gift's address confirmation, read
// with the app's own readers.
import { Country, Region } from '@/data/modules/content/models/api/country';
import { CurrentUserApiDto } from '@/data/modules/current_user/models/api/current_user_api_dto';
import { updateAddressBody } from '@/data/modules/current_user/sources/api/current_user_request_bodies';
import { Address } from '@/data/modules/users/models/api/address';
import { PersonType } from '@/domain/enums/person_type';

import { start, type Backend } from './index.cjs';

/**
 * The tests share this instance, so changes to a user's profile or gifts last until the end of the
 * file.
 */
let backend: Backend;

beforeAll(async () => {
  backend = await start({ port: 0 });
});
afterAll(() => backend.stop());

const BILLING = 'billing@example.com';
const PARENT = 'parent@example.com';

/**
 * Issues a token for the given user on each call, so no sign-in is needed. The body is left out
 * when undefined, as fetch rejects a GET with one. Every answer is parsed as JSON, refusals
 * included, so a route with an empty body would make this throw.
 */
async function call(email: string, method: string, path: string, body?: unknown) {
  const { access } = backend.issueTokens(email);
  const response = await fetch(`${backend.origin}${path}`, {
    method,
    headers: { Authorization: `Bearer ${access}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as unknown };
}

describe('the billing rows of the stand-in back end', () => {
  it('lists countries and the regions of a country by its code', async () => {
    const countries = await call(PARENT, 'GET', '/common/countries/');
    const read = (countries.body as unknown[]).map((json) => Country.fromJson(json));
    expect(read.map((country) => country.alpha_2)).toContain('RO');

    const romania = await call(PARENT, 'GET', '/common/counties/?code=RO');
    const regions = (romania.body as unknown[]).map((json) => Region.fromJson(json));
    expect(regions.map((region) => region.name)).toContain('Cluj');
    // An unknown country code gives an empty list, while leaving the code out is a bad request.
    expect((await call(PARENT, 'GET', '/common/counties/?code=XX')).body).toEqual([]);
    expect((await call(PARENT, 'GET', '/common/counties/')).status).toBe(400);
  });

  it('has a user with both addresses, and keeps the addresses a profile update sends', async () => {
    const before = CurrentUserApiDto.fromJson((await call(BILLING, 'GET', '/users/profile')).body);
    // The two streets differ from each other and from the one sent below, so the later checks can
    // pass only if the update replaced both.
    expect(before.deliveryAddress?.street).toBe('Baker Street');
    expect(before.address?.street).toBe('Unter den Linden');
    expect(before.deliveryAddressIsTheSame).toBe(false);

    const address = new Address({
      country: 'RO',
      street: 'Strada Memorandumului',
      apartment: '12',
    });
    // The same address is passed for both places with the flag set to true, turning the earlier
    // false around.
    const body = updateAddressBody(address, address, true, PersonType.juridical);
    const answer = await call(BILLING, 'PATCH', '/users/profile', body);
    expect(answer.status).toBe(200);
    const after = CurrentUserApiDto.fromJson(answer.body);
    expect(after.deliveryAddress).toMatchObject({ country: 'RO', apartment: '12' });
    expect(after.address?.street).toBe('Strada Memorandumului');
    expect(after.deliveryAddressIsTheSame).toBe(true);

    // An address must be an object; a plain string is refused with 400.
    const refused = await call(BILLING, 'PATCH', '/users/profile', { address: 'Berlin' });
    expect(refused.status).toBe(400);
  });

  it("confirms the address of the user's own gift, once", async () => {
    // The order of the calls matters: 302 is confirmed by the first request, so the same request
    // then gets 400, unlike the 404 for a gift that is not the user's.
    const path = (id: number) => `/sales/user-gifts/${id}/confirm_address/`;
    expect((await call(BILLING, 'POST', path(302))).status).toBe(200);
    // confirmed already: refused with the reason
    const again = await call(BILLING, 'POST', path(302));
    expect(again).toMatchObject({ status: 400, body: { detail: expect.any(String) } });
    // gift 301 is another user's, 999 nobody's
    expect((await call(BILLING, 'POST', path(301))).status).toBe(404);
    expect((await call(BILLING, 'POST', path(999))).status).toBe(404);
    // Four requests leave one entry. toMatchObject compares array lengths, so a refused
    // confirmation that was still recorded would fail here.
    expect((backend.state as { profile: unknown }).profile).toMatchObject({
      giftsConfirmed: [{ user: 1006, gift: 302 }],
    });
  });
});
