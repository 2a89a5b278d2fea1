// The family page's rows of the stand-in: a user's own family with an app
// user and a phone invitation, an invitation received that is accepted and
// then given a role, and the removals.
import { start, type Backend } from './index.cjs';

let backend: Backend;

// The tests below accept, edit and delete, so each one gets its own back end: start() builds its
// state anew, and port 0 takes a free port.
beforeEach(async () => {
  backend = await start({ port: 0 });
});
afterEach(() => backend.stop());

const FAMILY = 'family@example.com';

/**
 * Every call signs in afresh with a new token pair for the same user. The answer is always parsed
 * as JSON, so a row that answers with an empty body would make this reject, even on a success
 * status.
 */
async function call(method: string, path: string, body?: unknown) {
  const { access } = backend.issueTokens(FAMILY);
  const response = await fetch(`${backend.origin}${path}`, {
    method,
    headers: { Authorization: `Bearer ${access}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as unknown };
}

type Group = {
  member_type: string | null;
  members: { user: { id: number } | null; phone: string | null; invite_id: string | null }[];
};

/**
 * Flattens the groups into [role, who] pairs, where who is the user's id, or the phone when the
 * member has no user yet: ['Sister', 2001] but ['Aunt', '+40722178001'].
 */
async function members() {
  const answer = (await call('GET', '/family/members/')).body as { members: Group[] };
  return answer.members.flatMap((group) =>
    group.members.map((member) => [group.member_type, member.user?.id ?? member.phone]),
  );
}

describe('the family rows of the stand-in back end', () => {
  it('lists an app user and a phone invitation, and the invitation received', async () => {
    expect(await members()).toEqual([
      ['Sister', 2001],
      ['Aunt', '+40722178001'],
    ]);
    // Fields not named here are ignored, but the array length still counts: exactly one invitation
    // may be pending.
    expect((await call('GET', '/family/pending-invitations/')).body).toMatchObject([
      { id: 17812, user: { id: 2002 }, member_type: 'Uncle' },
    ]);
    expect((await call('GET', '/users/info/2001')).body).toMatchObject({ joined_family: true });
    expect((await call('GET', '/users/info/2003')).body).toMatchObject({ joined_family: false });
  });

  it('keeps an invitation whose acceptance is malformed; an accepted one gets its role by the inviter id', async () => {
    const path = '/family/pending-invitations/17812/accept/';
    // The refused call has to come first: the 200 on the same path then shows that the 400 left
    // the invitation in place.
    expect((await call('POST', path, {})).status).toBe(400);
    expect((await call('POST', path, { life_partner: false })).status).toBe(200);
    expect((await call('GET', '/family/pending-invitations/')).body).toEqual([]);
    // member_id is the inviter's user id, 2002, not the invitation's id, 17812.
    const edit = await call('POST', '/family/members/edit/', {
      member_type: 'Godfather',
      member_id: 2002,
    });
    expect(edit.status).toBe(200);
    expect(await members()).toContainEqual(['Godfather', 2002]);
  });

  it('changes an app user’s role by its invitation, and removes a phone invitation', async () => {
    const answer = (await call('GET', '/family/members/')).body as { members: Group[] };
    // Relies on the list order checked in the first test: the first group's first member is user
    // 2001. Her invite_id arrives as text and is sent back as a number.
    const ioana = answer.members[0]!.members[0]!;
    expect(
      (
        await call('POST', '/family/members/edit/', {
          member_type: 'Nanny',
          invite: Number(ioana.invite_id),
        })
      ).status,
    ).toBe(200);
    expect(
      (await call('POST', '/family/members/delete_by_phone/', { phones: ['+40722178001'] })).status,
    ).toBe(200);
    // The exact match covers both changes: 2001 has moved to the new role without leaving a second
    // row, and the phone row is gone.
    expect(await members()).toEqual([['Nanny', 2001]]);
  });
});
