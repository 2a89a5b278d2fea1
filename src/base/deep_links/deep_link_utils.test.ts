/*
 * Checks how web addresses, push payloads, link-service parameters and shared files become one
 * pending DeepLinkEntity on DeepLinkUtils, and when that link goes to the routing callback. The
 * state sits on DeepLinkUtils itself, so it is reset and given its hosts before each test. Until
 * initContext supplies a callback a link stays in pendingLink, where the tests read it. Many cases
 * plant a video link first, which tells an ignored input (the video stays) from one that clears
 * the link (undefined).
 */
import { logger } from '@/utils/logger';

import { DeepLinkType as T } from './deep_link_type';
import { DeepLinkEntity, DeepLinkUtils } from './deep_link_utils';

const HOST = 'https://www.example.com';
/**
 * Filled by the callbacks that tests pass to initContext, and emptied in place between tests.
 */
const routed: DeepLinkEntity[] = [];

beforeEach(() => {
  // Without this a link or callback left by one test would reach the next, and the checks for an
  // undefined pending link could fail.
  DeepLinkUtils.reset();
  // The spaces and capitals are deliberate: a host has to match after trimming and whatever its
  // case.
  DeepLinkUtils.configure({ linkHosts: ' www.example.com, Links.Example.com ' });
  routed.length = 0;
});

/**
 * The null default equals the constructor's own, so kinds that carry nothing compare equal under
 * toEqual.
 */
const link = (type: T, object: unknown = null) => new DeepLinkEntity(type, object);
const pendingVideo = link(T.shared_media_video, '/earlier.mp4');

/** Reads a URL with a link already pending, without routing. */
function pendingAfterUrl(url: string): DeepLinkEntity | undefined {
  // No callback is set at this point, so the planted link is not routed and can only be replaced,
  // cleared or left by the URL.
  DeepLinkUtils.newDeepLinkVideo('/earlier.mp4');
  DeepLinkUtils.newUniversalLink(url);
  return DeepLinkUtils.pendingLink;
}

describe('universal links', () => {
  // An expected undefined means the planted video was cleared: an address on an own host with
  // nothing known in it, such as /about, still discards the earlier link.
  it.each<[string, string, DeepLinkEntity | undefined]>([
    // path words and query keys are tested in a fixed order
    [
      'reset before auto setup',
      '/reset-password/tok1?auto_setup_token=a',
      link(T.reset_pass, 'tok1'),
    ],
    ['auto setup', '/?auto_setup_token=abc', link(T.auto_setup_token, 'abc')],
    [
      'checkout page',
      '/checkout-page/x?invite_id=9',
      link(T.check_out_page, `${HOST}/checkout-page/x?invite_id=9`),
    ],
    ['member invite', '/?invite_id=9&episode_day=3', link(T.accept_member_invite, '9')],
    ['episode of the day', '/?episode_day=3&episode_parenting=4', link(T.new_episode_of_day, 3)],
    ['parenting episode', '/?episode_parenting=42', link(T.parenting_episode, 42)],
    ['episode comments', '/?episode_parenting_comments=8', link(T.parenting_episode_comments, 8)],
    [
      'e-mail confirmation',
      '/confirm-email/c%2Fd?notification=invite',
      link(T.confirm_email, 'c/d'),
    ],
    ['account deletion', '/en/delete-account/del9', link(T.delete_account, 'del9')],
    ['reaction', '/?notification=action_reaction&post_id=5', link(T.new_post, 5)],
    ['world', '/?notification=world_see_more', link(T.world_see_more)],
    ['episode post', '/?notification=new_episode_of_day&post_id=6', link(T.new_episode_of_day, 6)],
    ['partner invite', '/?notification=partner_invite_make', link(T.invite)],
    ['family kind', '/?notification=journal_not_shared', link(T.journal_not_shared)],
    ['continue program', '/?notification=continue_program', link(T.my_programs, 'my_programs')],
    // "notification" decides before "faq", even when it knows the value not
    ['notification before faq', '/?faq=3&notification=invite', link(T.invite)],
    ['unknown notification', '/?notification=other&faq=3', undefined],
    ['faq entry', '/?faq=3', link(T.faq, 3)],
    [
      'statistics',
      '/?action_type=statistics',
      link(T.notification_settings, 'notification_settings'),
    ],
    ['programs', '/?action_type=my_programs', link(T.my_programs, 'my_programs')],
    [
      'welcome skip',
      '/?action_type=hide_welcome_screen',
      link(T.hide_welcome_screen, 'hide_welcome_screen'),
    ],
    ['unknown action', '/?action_type=dance', undefined],
    ['nothing known', '/about', undefined],
  ])('%s: %s', (_, path, expected) => {
    // toEqual also checks the type of the value: episode_day=3 gives the number 3, while
    // invite_id=9 stays the text '9'. The token c%2Fd has to come out whole as 'c/d', so its
    // escaped slash must not split the path.
    expect(pendingAfterUrl(`${HOST}${path}`)).toEqual(expected);
  });

  it.each([
    ['an id that is no whole number', `${HOST}/?episode_parenting=4x`],
    ['a post id that is no whole number', `${HOST}/?notification=new_post&post_id=`],
    ['a token missing', `${HOST}/reset-password`],
    // only https links of the app's own hosts
    ['another host', 'https://evil.example.net/?action_type=my_programs'],
    ['a look-alike host', 'https://www.example.com.evil.net/?action_type=my_programs'],
    ['a user part naming the host', 'https://www.example.com@evil.net/?action_type=my_programs'],
    ['plain http', 'http://www.example.com/?action_type=my_programs'],
    ['another scheme', 'familyprograms://www.example.com/?action_type=my_programs'],
    ['shared text that is no URL', 'look at this: www.example.com'],
    ['a broken escape', `${HOST}/?faq=%E0%A4%A`],
  ])('drops %s and leaves the pending link', (_, url) => {
    // Unlike an unknown address on an own host, these leave the earlier link alone. '4x' must not
    // be read as 4, nor an empty post_id as 0. In the address with an @, the host is what follows
    // it. The broken escape makes decoding throw, which must not reach the caller.
    expect(pendingAfterUrl(url)).toEqual(pendingVideo);
  });

  it('takes every configured host, in any case, with a port', () => {
    // 443 is the default port of https, so URL parsing drops it and lower-cases the host.
    expect(pendingAfterUrl('https://LINKS.example.com:443/?faq=1')).toEqual(link(T.faq, 1));
  });

  it('takes nothing before the hosts are configured', () => {
    // A second configure replaces the hosts set before each test; if it added to them, the faq
    // link would be taken.
    DeepLinkUtils.configure({ linkHosts: '' });
    expect(pendingAfterUrl(`${HOST}/?faq=1`)).toEqual(pendingVideo);
  });
});

describe('push messages', () => {
  // attrs travels as JSON text inside the payload. A string is passed through unchanged so that a
  // case can send malformed JSON, and without attrs the key is left out altogether.
  const push = (category: string, attrs?: object | string) => ({
    category,
    ...(attrs === undefined
      ? {}
      : { attrs: typeof attrs === 'string' ? attrs : JSON.stringify(attrs) }),
  });

  it.each<[string, object | string | undefined, DeepLinkEntity]>([
    ['action_comment', { parent_id: 7 }, link(T.comment, 7)],
    ['action_reply', { parent_id: '8' }, link(T.comment_reply, 8)],
    ['parenting_episode_reply', { parent_id: 9 }, link(T.parenting_episode_reply, 9)],
    ['action_reaction', { post_id: '12' }, link(T.like, 12)],
    ['new_episode_of_day', { post_id: '13' }, link(T.new_episode_of_day, 13)],
    ['new_post', { post_id: '14' }, link(T.new_post, 14)],
    ['events_reminder', { post_id: '15' }, link(T.event, 15)],
    ['post_mention', { post_id: '16' }, link(T.post_mention, 16)],
    ['invite_accepted', undefined, link(T.invite)],
    ['photo_journal_add_photos_7d', undefined, link(T.photo_journal_add_photos_7d)],
    ['MESSAGE_CREATE', { conversation: 'c-1' }, link(T.MESSAGE_CREATE, 'c-1')],
    ['notification_settings', undefined, link(T.notification_settings, 'notification_settings')],
    ['reminder_add_photo', undefined, link(T.reminder_add_photo, 'reminder_add_photo')],
    [
      'reminder_add_profile_photo_2',
      undefined,
      link(T.reminder_add_profile_photo_2, 'reminder_add_profile_photo'),
    ],
    ['crm_reminder_webinar', undefined, link(T.events_webinaries, '')],
  ])('%s %j', (category, attrs, expected) => {
    // The same word can mean another kind here than in an address: action_reaction gives like from
    // a push but new_post from a URL. A parent_id may be a number or text (7 or '8'), and both end
    // as numbers.
    DeepLinkUtils.newPushNotificationDeepLink(push(category, attrs));
    expect(DeepLinkUtils.pendingLink).toEqual(expected);
  });

  // The post id 12 is refused as a number, though the text '12' is accepted above.
  it.each<[string, Record<string, unknown>]>([
    ['a numeric post id', push('action_reaction', { post_id: 12 })],
    ['a post id that is no whole number', push('new_post', { post_id: '1.5' })],
    ['no attrs', push('action_reaction')],
    ['attrs that are no JSON', push('action_comment', '{post')],
    ['attrs that are no object', push('action_comment', '[1]')],
    ['no conversation', push('MESSAGE_CREATE', {})],
  ])('a payload with %s writes the error line and changes nothing', (_, data) => {
    const lines: string[] = [];
    logger.setSink((_level, parts) => lines.push(String(parts[0])));
    try {
      DeepLinkUtils.newDeepLinkVideo('/earlier.mp4');
      DeepLinkUtils.newPushNotificationDeepLink(data);
    } finally {
      // The sink belongs to the shared logger, so it is removed even when the call throws;
      // otherwise later tests would write into this array.
      logger.setSink(undefined);
    }
    expect(DeepLinkUtils.pendingLink).toEqual(pendingVideo);
    // toContain compares whole entries, so the trailing space is part of the expected text.
    expect(lines).toContain('deepLink error ');
  });

  it('a category the table does not list clears the pending link', () => {
    // An unlisted category differs from a bad payload: it clears the pending link instead of
    // keeping it.
    DeepLinkUtils.newDeepLinkVideo('/earlier.mp4');
    DeepLinkUtils.newPushNotificationDeepLink({ category: 'no_such_category' });
    DeepLinkUtils.newDeepLinkVideo('/earlier.mp4');
    DeepLinkUtils.newPushNotificationDeepLink({});
    expect(DeepLinkUtils.pendingLink).toBeUndefined();
  });

  it('in the foreground: a processed post is a link, other messages leave the pending one', () => {
    DeepLinkUtils.newDeepLinkVideo('/earlier.mp4');
    // The same kind of payload makes a new_post link through newPushNotificationDeepLink; in the
    // foreground it must not replace what is waiting.
    DeepLinkUtils.newPushNotificationInApp(push('new_post', { post_id: '3' }));
    expect(DeepLinkUtils.pendingLink).toEqual(pendingVideo);
    DeepLinkUtils.newPushNotificationInApp(
      push('post_processed', { post_id: '3', video_url: 'https://v/3.mp4' }),
    );
    expect(DeepLinkUtils.pendingLink).toEqual(
      link(T.post_processed, { post_id: 3, video_url: 'https://v/3.mp4' }),
    );
    // Bad attrs throw to the caller here, whereas newPushNotificationDeepLink logs an error line
    // and returns.
    expect(() => DeepLinkUtils.newPushNotificationInApp(push('post_processed', 'nope'))).toThrow();
  });
});

describe('the pending link', () => {
  it('waits before the entry screen builds, and is routed once it has, then used up', () => {
    DeepLinkUtils.newUniversalLink(`${HOST}/?faq=3`);
    // Setting the callback routes the waiting link within the call itself; links that come later
    // are routed as they arrive.
    DeepLinkUtils.initContext((routedLink) => routed.push(routedLink));
    expect(routed).toEqual([link(T.faq, 3)]);
    expect(DeepLinkUtils.pendingLink).toBeUndefined();
    DeepLinkUtils.newDeepLinkPhotos(['/a.jpg', '/b.jpg']);
    expect(routed.at(-1)).toEqual(link(T.shared_media_photos, ['/a.jpg', '/b.jpg']));
    expect(DeepLinkUtils.pendingLink).toBeUndefined();
  });

  it('keeps a sign-in link pending after routing, for the entry screen to take', () => {
    DeepLinkUtils.newBranchDeeplink({ access: 'a', refresh: 'r' });
    DeepLinkUtils.initContext((routedLink) => routed.push(routedLink));
    // A sign-in link already waiting when the callback is set is not routed, unlike the faq link
    // in the test above.
    expect(routed).toEqual([]);
    // A null refresh still counts as given; only a parameter left out prevents the link.
    DeepLinkUtils.newBranchDeeplink({ access: 'a2', refresh: null });
    expect(routed.map((each) => each.deepLinkType)).toEqual([T.auto_login_app]);
    // toBe asks for the very object that was routed: a sign-in link is not used up by routing, so
    // the entry screen can still take it.
    expect(DeepLinkUtils.pendingOf(T.auto_login_app)).toBe(routed[0]);
  });

  it('needs both link-service parameters', () => {
    DeepLinkUtils.newBranchDeeplink({ access: 'a' });
    expect(DeepLinkUtils.pendingLink).toBeUndefined();
  });

  it('never shows its object in its text form', () => {
    const text = String(link(T.reset_pass, 'secret-token'));
    // The field is still listed by name, so this check and the next together show that only its
    // value is withheld.
    expect(text).toMatch(/^DeepLinkEntity\(deepLinkType: DeepLinkType\.reset_pass, object: /);
    expect(text).not.toContain('secret-token');
  });
});
