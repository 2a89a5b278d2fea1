// The notification centre's rows of the stand-in for its own account: two
// pages dated from the run's clock, the family invitation of the top list,
// its answer, and the profile's unseen count that follows the seen marks.
import {
  NotificationModel,
  NotificationResponse,
} from '@/data/modules/notifications/models/api/notification_model';

import { start, type Backend } from './index.cjs';

/**
 * Assigned anew before each test, because the second test leaves seen marks and an answered
 * invitation behind on its back end.
 */
let backend: Backend;

beforeEach(async () => {
  backend = await start({ port: 0 });
});
afterEach(() => backend.stop());

const CENTRE = 'notification-centre@example.com';

/**
 * Signs in by asking the back end for a token pair directly, so no login request comes first. With
 * no `body` given, fetch gets undefined and sends none, which a GET needs.
 */
async function call(method: string, path: string, body?: unknown) {
  const { access } = backend.issueTokens(CENTRE);
  const response = await fetch(`${backend.origin}${path}`, {
    method,
    headers: { Authorization: `Bearer ${access}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed whatever the status, so an answer that is not JSON, even to a refused
  // request, makes this reject before the test sees the status.
  return { status: response.status, body: (await response.json()) as unknown };
}

describe('the notification rows of the stand-in back end', () => {
  it('pages the list from now back to last week, with one family invitation on top', async () => {
    const first = NotificationResponse.fromJson(
      (await call('GET', '/notifications/list?page=1')).body,
    );
    const second = NotificationResponse.fromJson(
      (await call('GET', '/notifications/list?page=2')).body,
    );
    expect([first.results.length, second.results.length]).toEqual([20, 6]);
    const times = [...first.results, ...second.results].map((n) => Date.parse(n.createdAt));
    // The copy matters: sort works in place, so sorting `times` itself would compare the array
    // with itself. Rows with equal times pass in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const ageInDays = (time: number) => Math.floor((Date.now() - time) / 86_400_000);
    // Ages are whole days rounded down, so a row 23 hours old counts as 0 and one 25 hours old as
    // 1. The sets show that each of the three ages occurs and no other does, not how many rows
    // have it.
    expect(new Set(times.map(ageInDays))).toEqual(new Set([0, 1, 7]));

    const top = (await call('GET', '/notifications/top-list')).body as unknown[];
    expect(top.map((json) => NotificationModel.fromJson(json))).toMatchObject([
      { id: 18250, category: 'invite', attrs: { member_type: 'Daddy', life_partner: false } },
    ]);
  });

  it('counts down the unseen notifications of the profile, and takes the invitation answer once', async () => {
    const unseen = async () =>
      ((await call('GET', '/users/profile')).body as { unseen_notifications: number })
        .unseen_notifications;
    expect(await unseen()).toBe(27);
    // Indexes 0 to 25 give 18201 to 18226, the last index gives the invitation 18250: 27 ids, as
    // many as the unseen count above.
    const ids = [...Array(27).keys()].map((i) => (i < 26 ? 18201 + i : 18250));
    expect((await call('POST', '/notifications/seen', { ids: ids.slice(0, 20) })).body).toEqual({
      unseen_count: 7,
    });
    expect(await unseen()).toBe(7);
    // Sends all 27 ids, 20 of them for the second time. Ending at 0 shows that a repeated id is
    // not subtracted again.
    await call('POST', '/notifications/seen', { ids });
    expect(await unseen()).toBe(0);

    const answer = { notification_id: 18250, life_partner: false };
    expect((await call('POST', '/family/accept-member-invite/', answer)).status).toBe(200);
    // The accepted invitation can no longer be answered, so the opposite answer with the same body
    // finds nothing.
    expect((await call('POST', '/family/decline-member-invite/', answer)).status).toBe(404);
    const top = (await call('GET', '/notifications/top-list')).body as { read: boolean }[];
    // Read before the POST to "/notifications/read" below, so the flag cannot come from that call.
    // The answered invitation also stays in the list.
    expect(top.map((json) => json.read)).toEqual([true]);
    expect((await call('POST', '/notifications/read', { notification_id: 18250 })).status).toBe(
      200,
    );
  });
});
