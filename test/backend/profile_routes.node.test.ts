// The profile page's and the top fans sheet's rows of the stand-in: the
// profile account's user record, badges and children, and the pages of the
// users who clapped its post, read with the app's own readers.
import { ChildApiResponseDto } from '@/data/modules/child/models/api/child_api_dto';
import { ReactUsersResponse } from '@/data/modules/parenting/models/api/react_users_response';
import { Post } from '@/data/modules/posts/models/api/post';
import { Badge } from '@/data/modules/users/models/api/badge';
import { User } from '@/data/modules/users/models/api/user';

import { start, type Backend } from './index.cjs';

let backend: Backend;

// Port 0 lets the system pick a free port, so requests must be built from backend.origin. Both
// tests share this one instance and its state, which works because they only read.
beforeAll(async () => {
  backend = await start({ port: 0 });
});
afterAll(() => backend.stop());

const PROFILE = 'profile@example.com';
const PROFILE_ID = 17700;
const FANS_POST = 17750;

/**
 * Issues a token for the given account on each call, so a test can switch users by passing another
 * email. The body is parsed whatever the status, so an answer without JSON would throw here.
 */
async function call(path: string, email = PROFILE) {
  const { access } = backend.issueTokens(email);
  const response = await fetch(`${backend.origin}${path}`, {
    headers: { Authorization: `Bearer ${access}` },
  });
  return { status: response.status, body: (await response.json()) as unknown };
}

describe('the profile rows of the stand-in back end', () => {
  it('has an account with a place, a bio, three children and badges of both kinds', async () => {
    const user = User.fromJson((await call(`/users/info/${PROFILE_ID}`)).body);
    expect(user).toMatchObject({ id: PROFILE_ID, firstName: 'Sofia', lastName: 'Munteanu' });
    expect(user.location?.name).toBe('Brașov');
    expect(user.location?.coordinate).toMatchObject({ lat: 45.6579, lon: 25.6012 });
    expect(user.bio).toMatch(/garden/);

    const badges = (await call(`/users/badges/${PROFILE_ID}`)).body as unknown[];
    const read = badges.map((json) => Badge.fromJson(json));
    expect(read.map((badge) => [badge.title, badge.active])).toEqual([
      ['First program', true],
      ['Early bird', false],
      ['Kind words', true],
    ]);

    const answer = (await call(`/children/child/?parent_id=${PROFILE_ID}`)).body as unknown[];
    // The answer is a list of objects that each hold a "children" list, so the reader's results
    // are flattened before the names are compared.
    const children = answer.flatMap((json) => ChildApiResponseDto.fromJson(json).children);
    expect(children.map((child) => child.name)).toEqual(['Mara', 'Tudor', 'Ilinca']);
    expect(children.every((child) => child.photo?.includes('/media/child_'))).toBe(true);
  });

  it('pages the 25 fans of its post by 20, the most claps first', async () => {
    const page = async (number: number) => {
      const answer = await call(`/posts/list/reacted-users?page=${number}&post_id=${FANS_POST}`);
      expect(answer.status).toBe(200);
      return ReactUsersResponse.fromJson(answer.body).results;
    };
    // With 20 to a page, 25 fans give 20, then 5, then none. The helper also asserts the status,
    // so a page past the end must be an empty 200.
    const [first, second, third] = [await page(1), await page(2), await page(3)];
    expect([first.length, second.length, third.length]).toEqual([20, 5, 0]);
    expect(first[0]).toMatchObject({ firstName: 'Andrei', reactionsCount: 1234 });
    expect(first[1]?.reactionsCount).toBe(999);
    const counts = [...first, ...second].map((user) => user.reactionsCount);
    // The list is copied before sorting because sort works in place; without the copy the counts
    // would be compared with themselves. Joining both pages checks the order across the page break
    // too.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    // 25 distinct ids show that no fan is repeated between the pages.
    expect(new Set([...first, ...second].map((user) => user.id)).size).toBe(25);

    const post = Post.fromJson((await call(`/posts/view/${FANS_POST}`, 'parent@example.com')).body);
    // The post's count is the sum of the claps, not the number of fans: Andrei alone adds 1234 to
    // it.
    expect(post.reactionsCount).toBe(counts.reduce((sum, count) => sum + count, 0));
    expect((await call(`/posts/list/reacted-users?page=0&post_id=${FANS_POST}`)).status).toBe(400);
  });
});
