/*
 * Checks the notification API in two halves. The first feeds plain JSON objects to the record and
 * attribute readers and pins which shapes are accepted, which throw and how category names are
 * resolved. The second starts a loopback HTTP server, stores a token pair and sends real requests
 * through data source and service, then compares what the server saw. Server and clients are
 * shared by that half, so the recorded requests are reset before each test.
 */
import { JsonReadError } from '@/base/record/json_reader';
import {
  NotificationModel,
  NotificationResponse,
} from '@/data/modules/notifications/models/api/notification_model';
import { readNotificationAttributes } from '@/data/modules/notifications/models/mappers/notification_attributes';
import {
  invitationOf,
  NOTIFICATION_CATEGORIES,
  NotificationCategory,
  notificationCategoryOf,
  UNKNOWN_NOTIFICATION_CATEGORY,
} from '@/domain/enums/notification_category';
import { NotificationAttributeEntity } from '@/domain/modules/notifications/entities/notification_attribute_entity';

import { createClientsFixture, type ClientsFixture } from '@test/support/http_clients_fixture';
import { jwtExpiringIn, LoopbackServer } from '@test/support/loopback_server';

import { NotificationApiDataSourceImpl } from './notification_api_data_source';
import { NotificationApiService } from './notification_api_service';

/**
 * Builds a valid notification; keys in extra are spread last and so override the defaults.
 */
const notification = (extra: Record<string, unknown> = {}) => ({
  id: 5,
  user_id: 7,
  category: 'invite_family_member',
  read: false,
  created_at: '2026-12-26T10:15:30.750Z',
  ...extra,
});

describe('notification records', () => {
  // An expected null means the model has no attributes at all, while an empty object means
  // attributes exist with no field set. Numeric text and numbers give the same id: "15" and 15
  // both become 15.
  it.each<
    [string, Record<string, unknown> | undefined, Partial<NotificationAttributeEntity> | null]
  >([
    ['no "attrs"', undefined, null],
    ['empty "attrs"', {}, {}],
    ['an id as text', { family_id: '15' }, { familyId: 15 }],
    [
      'an id as number',
      { family_id: 15, post_id: '3', comment_id: 4, parent_id: '9' },
      {
        familyId: 15,
        postId: 3,
        commentId: 4,
        parentId: 9,
      },
    ],
    ['a program without title', { program: { id: 7 } }, { programId: 7 }],
    ['a gift without month', { user_gift: { id: 3 } }, { giftId: 3 }],
    [
      'every other key',
      {
        member_type: 'Mommy',
        life_partner: true,
        share_journal: false,
        post_title: 'Hi',
        increment: 2,
        program: { id: 1, title: 'Sleep' },
        user_gift: { id: 2, month: 6 },
        gift: { name: 'Book', image: 'https://i/b.png' },
      },
      {
        memberType: 'Mommy',
        lifePartner: true,
        shareJournal: false,
        postTitle: 'Hi',
        increment: 2,
        programId: 1,
        programTitle: 'Sleep',
        giftId: 2,
        giftMonth: 6,
        giftName: 'Book',
        giftImage: 'https://i/b.png',
      },
    ],
  ])('a notification with %s', (_, attrs, expected) => {
    // The key is left out entirely for the undefined case, so a missing "attrs" is tested and not
    // one present with an undefined value.
    const model = NotificationModel.fromJson(notification(attrs === undefined ? {} : { attrs }));
    if (expected === null) {
      expect(model.attrs).toBeNull();
    } else {
      // Comparing with a freshly built entity also covers the fields a case does not name: they
      // must equal the entity's defaults.
      expect(readNotificationAttributes(model.attrs!)).toEqual(
        new NotificationAttributeEntity(expected),
      );
    }
  });

  // A wrong id is an error and is not rounded or dropped: "1.5" must not turn into 1. The same
  // holds for a group such as "program" that is not an object.
  it.each([
    ['a decimal fraction', { family_id: '1.5' }],
    ['a word', { post_id: 'abc' }],
    ['a list', { comment_id: [1] }],
    ['a program that is a text', { program: 'x' }],
  ])('an id or group that is %s fails the read', (_, attrs) => {
    expect(() => readNotificationAttributes(attrs)).toThrow(JsonReadError);
  });

  it('keeps the category text and reads an unknown one as unknown, with no answer', () => {
    const model = NotificationModel.fromJson(notification({ category: 'brand_new' }));
    // The model keeps the raw text, and only the lookup falls back to unknown, so a new server
    // category does not fail the read.
    expect(model.category).toBe('brand_new');
    expect(notificationCategoryOf(model.category)).toBe(UNKNOWN_NOTIFICATION_CATEGORY);
    // Two different invitation categories lead to different kinds, and a category that is no
    // invitation gives null.
    expect([
      invitationOf('brand_new'),
      invitationOf('invite'),
      invitationOf('partner_invite_make'),
    ]).toEqual([null, 'family', 'lifePartner']);
    expect(notificationCategoryOf('crm_reminder_webinar')).toBe(
      NotificationCategory.crm_reminder_webinar,
    );
    // Length and leading order are pinned, so adding, removing or moving an early name shows up
    // here.
    expect(NOTIFICATION_CATEGORIES).toHaveLength(39);
    expect(NOTIFICATION_CATEGORIES.slice(0, 5)).toEqual([
      'invite',
      'action_comment',
      'events_reminder',
      'action_reaction',
      'partner_invite_make',
    ]);
  });

  it.each([
    ['an empty page', { count: 0, unread_count: 0, unseen_count: 0, results: [] }, 0],
    [
      'a page of one',
      { count: 1, unread_count: 1, unseen_count: 0, next: null, results: [notification()] },
      1,
    ],
  ])('reads %s', (_, body, size) => {
    expect(NotificationResponse.fromJson(body).results).toHaveLength(size);
  });

  // The counts are required even when the results are empty, and one incomplete notification fails
  // its whole page.
  it.each([
    ['without counts', { results: [] }],
    [
      'with a notification lacking "read"',
      {
        count: 1,
        unread_count: 1,
        unseen_count: 1,
        results: [{ ...notification(), read: undefined }],
      },
    ],
  ])('fails a page %s', (_, body) => {
    expect(() => NotificationResponse.fromJson(body)).toThrow(JsonReadError);
  });

  it('text form starts with the class name and the id', () => {
    expect(String(NotificationModel.fromJson(notification()))).toMatch(/^NotificationModel\(id: 5/);
  });
});

describe('the notifications API', () => {
  const server = new LoopbackServer();
  let fixture: ClientsFixture;
  let api: NotificationApiDataSourceImpl;
  const access = jwtExpiringIn(3_600, { user_id: 7 });

  beforeAll(async () => {
    await server.start();
    fixture = await createClientsFixture(server);
    // The pair is stored before any call is made, as the requests below are expected to carry this
    // access token.
    await fixture.storePair(access, 'refresh');
    api = new NotificationApiDataSourceImpl(new NotificationApiService(fixture.services.main));
  });
  afterAll(async () => {
    await fixture.dispose();
    await server.stop();
  });
  beforeEach(() => server.reset());

  // Each call is wrapped in a function because the table is built before beforeAll has assigned
  // api. The last column tells whether the call passes the listener on: the two GET lists do, the
  // three POSTs do not.
  it.each([
    [
      'push token',
      () => api.addFirebaseToken('tok'),
      'POST',
      '/notifications/push/add',
      {},
      { firebase_token: 'tok' },
      false,
    ],
    [
      'seen',
      () => api.markSeenNotifications([1, 2]),
      'POST',
      '/notifications/seen',
      {},
      { ids: [1, 2] },
      false,
    ],
    [
      'read',
      () => api.readNotification(9),
      'POST',
      '/notifications/read',
      {},
      { notification_id: 9 },
      false,
    ],
    [
      'top list',
      (e: unknown) => api.getActionNotifications(e as never),
      'GET',
      '/notifications/top-list',
      {},
      undefined,
      true,
    ],
    [
      'list page',
      (e: unknown) => api.getNotifications(e as never, 2),
      'GET',
      '/notifications/list',
      { page: '2' },
      undefined,
      true,
    ],
  ] as const)(
    '%s: address, body and listener',
    async (_, call, method, path, query, body, listens) => {
      // The answer body is an empty list for every address; this layer returns the response
      // without reading it, so only the code matters here.
      server.on(method, path, () => ({ status: 200, body: [] }));
      const steps: string[] = [];
      const events = {
        startRequest: () => steps.push('start'),
        finishRequest: () => steps.push('finish'),
        errorRequest: () => steps.push('error'),
      };
      expect((await call(events)).code).toBe(200);
      // The first recorded request belongs to this case only because of the reset before each
      // test.
      const [seen] = server.seen;
      expect(seen).toMatchObject({ method, path });
      // Query values arrive as text, hence page 2 is expected as "2"; the other calls must send an
      // empty query.
      expect(Object.fromEntries(seen!.query)).toEqual(query);
      // The GET cases have no expected body and skip this check.
      if (body) expect(seen!.json).toEqual(body);
      expect(seen!.headers.authorization).toBe(`Bearer ${access}`);
      // A call that takes no listener must leave the steps empty, and a successful GET must report
      // start and finish once each, without an error step.
      expect(steps).toEqual(listens ? ['start', 'finish'] : []);
    },
  );
});
