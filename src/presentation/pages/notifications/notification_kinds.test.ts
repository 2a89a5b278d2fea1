/*
 * Checks the text, avatar and tap that notificationKind gives each category, and the final strings
 * notificationTextOf makes of them. A table of expected results runs against a notification with
 * an author, a server text and a wide set of attributes; the tests after it leave some of those
 * out and check the fallbacks. One builder makes the notifications and one helper resolves them
 * with a fake translator, so most expectations name translation keys and arguments rather than
 * sentences. The last two tests use the real translations and therefore also depend on the app's
 * wording.
 */
import { NOTIFICATION_CATEGORIES } from '@/domain/enums/notification_category';
import { ParentRole } from '@/domain/enums/parent_role';
import { NotificationAttributeEntity } from '@/domain/modules/notifications/entities/notification_attribute_entity';
import { NotificationModelEntity } from '@/domain/modules/notifications/entities/notification_model_entity';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import { t } from '@/resources/localization/i18n';
import { FamilyMembersUtils } from '@/utils/parent_role_utils';

import {
  notificationKind,
  notificationTextOf,
  type NotificationKind,
  type NotificationTarget,
} from './notification_kinds';

const ana = new SmallUserEntity({ id: 4, firstName: 'Ana', lastName: 'Pop', photo: 'a.png' });
/**
 * The ids that a tap target depends on are all set, so each row of the table shows its target
 * opening. Neither memberType nor lifePartner is set, which is why the invite row expects the
 * Mommy role and the plain family dialog. The parentId 10104 comes back as the episodeId of the
 * two episode targets.
 */
const allAttrs = new NotificationAttributeEntity({
  parentId: 10104,
  commentId: 5001,
  programId: 101,
  programTitle: 'Calm Mornings',
  giftId: 3,
  giftName: 'Sticker book',
  giftImage: 'https://example.com/g.png',
  giftMonth: 2,
  postTitle: 'Bedtime',
  increment: 3,
});

/**
 * Builds an unread notification in which a test overrides only what it is about. Here undefined
 * means "use the default" while null is passed on as a value, so attrs, author and message are
 * compared with undefined; with ?? instead, asking for a null author would quietly give Ana back.
 */
function made(
  category: string,
  extra: Partial<{
    attrs: NotificationAttributeEntity | null;
    author: SmallUserEntity | null;
    read: boolean;
    message: string | null;
  }> = {},
) {
  return new NotificationModelEntity({
    id: 1,
    userId: 7,
    category,
    message: extra.message === undefined ? 'From the server' : extra.message,
    read: extra.read ?? false,
    attrs: extra.attrs === undefined ? allAttrs : extra.attrs,
    createdAt: new Date(Date.UTC(2026, 11, 20)),
    author: extra.author === undefined ? ana : extra.author,
    isAction: false,
  });
}

/**
 * The fake translator wraps the key in angle brackets, so a text translated inside
 * notificationKind stands out from a key that is only passed along: the expert argument becomes
 * '<parenting_expert>'.
 */
const kindOf = (notification: NotificationModelEntity) =>
  notificationKind(notification, (key) => `<${key}>`);

const named = (key: string) => ({ key, args: { name: 'Ana Pop' } });
const plain = (text: string) => ({ plain: text });
const R = true;
const tab = (index: 0 | 1): NotificationTarget => ({ kind: 'mainTab', tab: index });
const profile: NotificationTarget = { kind: 'editProfile' };
/**
 * Asks the same helper as the code under test, so these expectations follow the role's wording;
 * the bold text test below is the one that spells out 'Mommy'.
 */
const role = (r: ParentRole) => FamilyMembersUtils.getFamilyMemberLocalizationText(r);
const invitation = (key: string, r: ParentRole) => ({
  key,
  args: { name: 'Ana Pop', role: role(r) },
});

/**
 * The column order is also the parameter order of the table test, so the two have to change
 * together. A row without closePage expects the page to stay open.
 */
type Row = [
  category: string,
  text: NotificationKind['text'],
  avatar: 'logo' | 'author',
  readFirst: boolean,
  target: NotificationTarget | null,
  closePage?: boolean,
];

// every category with its attributes all present, an author and a server text
const TABLE: Row[] = [
  [
    'invite',
    invitation('has_invited_you_to_his_family', ParentRole.Mommy),
    'author',
    false,
    { kind: 'invitation', dialog: 'family' },
  ],
  ['action_comment', named('notification_commented'), 'author', R, null],
  ['events_reminder', plain(''), 'author', R, null],
  ['action_reaction', named('notification_liked'), 'author', R, null],
  [
    'partner_invite_make',
    invitation('has_invited_you_to_his_family', ParentRole.Mommy),
    'author',
    false,
    { kind: 'invitation', dialog: 'lifePartner' },
  ],
  ['invite_photo_journal', plain('From the server'), 'logo', false, null],
  ['new_post', named('made_new_post'), 'author', R, null],
  ['action_reply', named('respond_to_my_comment'), 'author', R, null],
  ['scheduled_notification', plain('From the server'), 'author', R, null],
  ['invite_accepted', named('accepted_be_part_family'), 'author', R, null],
  ['partnership_terminated', named('removed_from_life_partner'), 'author', R, null],
  ['cancel_photo_journal', plain('From the server'), 'author', false, null],
  ['world_see_more', plain(''), 'author', false, null],
  [
    'new_episode_of_day',
    { key: 'make_sure_dont_miss_episode', args: { title: ' Bedtime' } },
    'author',
    R,
    null,
  ],
  ['family_add_new_post', { key: 'your_family_misses_you' }, 'logo', false, null],
  ['invite_family_member', { key: 'tovirel_is_fun' }, 'logo', R, { kind: 'familyMembers' }],
  [
    'add_child',
    { key: 'tovirel_is_more_fun_with_whole_family' },
    'logo',
    R,
    { kind: 'myChildren' },
  ],
  ['family_see_more', plain(''), 'logo', false, null],
  ['photo_journal_add_photos_7d', { key: 'what_were_you_up' }, 'logo', R, tab(0)],
  ['photo_journal_add_photos_3d', { key: 'did_you_know_that' }, 'logo', R, tab(0)],
  ['journal_new_photos', plain('From the server'), 'author', R, tab(0), true],
  ['journal_not_shared', plain('From the server'), 'logo', R, { kind: 'familyMembers' }],
  ['post_processed', { key: 'media_of_post_was_processed' }, 'logo', R, null],
  [
    'parenting_episode_reply',
    {
      key: 'respond_to_my_comment_parenting',
      args: { name: 'Ana Pop', expert: '<parenting_expert>' },
    },
    'author',
    R,
    { kind: 'episode', episodeId: 10104, tabPosition: 1, commentId: 5001 },
  ],
  ['eod_reply', named('respond_to_my_comment'), 'author', R, null],
  [
    'program_progress',
    { key: 'you_reached_90_percent' },
    'logo',
    false,
    { kind: 'certificate', programId: 101 },
  ],
  ['comment_reaction', named('notification_liked_comment'), 'author', R, null],
  [
    'user_gift',
    { key: 'you_have_gift' },
    'logo',
    false,
    {
      kind: 'gift',
      giftId: 3,
      programTitle: 'Calm Mornings',
      giftName: 'Sticker book',
      giftImage: 'https://example.com/g.png',
      month: 2,
    },
  ],
  [
    'education_comment_reaction',
    named('notification_liked_comment'),
    'author',
    R,
    { kind: 'episode', episodeId: 10104, tabPosition: null, commentId: null },
  ],
  [
    'new_invites_receipt',
    { key: 'have_extra_invites', args: { count: 3 } },
    'logo',
    R,
    { kind: 'inviteContacts' },
  ],
  ['reminder_add_profile_photo_1', { key: 'reminder_add_profile_photo_1' }, 'logo', R, profile],
  ['reminder_add_profile_photo_2', { key: 'reminder_add_profile_photo_2' }, 'logo', R, profile],
  ['reminder_add_profile_photo_3', { key: 'reminder_add_profile_photo_3' }, 'logo', R, profile],
  ['reminder_add_photo', { key: 'reminder_add_photo' }, 'logo', R, tab(0)],
  ['reminder_add_post', { key: 'reminder_add_post' }, 'logo', R, null],
  ['no_community_post_3d', plain('From the server'), 'logo', R, null],
  ['continue_program', plain('From the server'), 'logo', R, tab(1)],
  ['post_mention', named('post_mention'), 'author', R, null],
  ['crm_reminder_webinar', plain('From the server'), 'author', R, tab(0), true],
  // a kind the app does not know: its server text, the author, and a read mark only
  ['group_hug', plain('From the server'), 'author', R, null],
];

describe('the kind of a notification', () => {
  it('covers every category of the app', () => {
    // Drops the last row, the unknown group_hug, and compares the rest in order. A new category
    // therefore needs its row at the same position as in NOTIFICATION_CATEGORIES, and the unknown
    // one has to stay last.
    expect(TABLE.map(([category]) => category).slice(0, -1)).toEqual([...NOTIFICATION_CATEGORIES]);
  });

  // The category doubles as the test's name. The whole kind is compared, so a change to the text,
  // the avatar or any part of the tap fails the row concerned.
  it.each(TABLE)('%s', (category, text, avatar, readFirst, target, closePage = false) => {
    expect(kindOf(made(category))).toEqual({ text, avatar, tap: { readFirst, target, closePage } });
  });

  it('names nobody without an author, and shows the logo for an author kind', () => {
    const kind = kindOf(made('action_comment', { author: null }));
    expect(kind.text).toEqual({ key: 'notification_commented', args: { name: '' } });
    // The kind describes the category, not the data at hand, so a missing author leaves it at
    // 'author'.
    expect(kind.avatar).toBe('author'); // the cell draws the logo when there is no author
  });

  // The lifePartner flag has to move the text key and the dialog together. Null attributes and an
  // unmatched role such as 'Cousin' both end at the first role, Mommy.
  it.each([
    [
      'a life partner Daddy',
      new NotificationAttributeEntity({ lifePartner: true, memberType: 'Daddy' }),
      'has_invited_you_to_his_family_and_life',
      ParentRole.Daddy,
      'familyAndLifePartner',
    ],
    ['no attributes', null, 'has_invited_you_to_his_family', ParentRole.Mommy, 'family'],
    [
      'an unknown role',
      new NotificationAttributeEntity({ memberType: 'Cousin' }),
      'has_invited_you_to_his_family',
      ParentRole.Mommy,
      'family',
    ],
  ] as const)('reads an invitation with %s', (_what, attrs, key, r, dialog) => {
    const kind = kindOf(made('invite', { attrs }));
    expect(kind.text).toEqual(invitation(key, r));
    expect(kind.tap.target).toEqual({ kind: 'invitation', dialog });
  });

  // An unread invitation also has readFirst false, so what being read takes away is the target.
  it('does nothing for a read invitation', () => {
    for (const category of ['invite', 'partner_invite_make']) {
      expect(kindOf(made(category, { read: true })).tap).toEqual({
        readFirst: false,
        target: null,
        closePage: false,
      });
    }
  });

  it('opens nothing where an attribute is missing, keeping the read mark its kind sets', () => {
    // Attributes can be missing in two ways, as an object without values or as null, and the cases
    // below use both.
    const none = new NotificationAttributeEntity({});
    // Only giftId decides whether a gift opens; the texts fall back to empty and the month to 1.
    const gift = new NotificationAttributeEntity({ giftId: 9 });
    expect(kindOf(made('user_gift', { attrs: none })).tap).toEqual({
      readFirst: false,
      target: null,
      closePage: false,
    });
    expect(kindOf(made('user_gift', { attrs: gift })).tap.target).toEqual({
      kind: 'gift',
      giftId: 9,
      programTitle: '',
      giftName: '',
      giftImage: '',
      month: 1,
    });
    expect(kindOf(made('program_progress', { attrs: null })).tap).toEqual({
      readFirst: false,
      target: null,
      closePage: false,
    });
    // A reply needs both ids: with the episode known but no commentId it opens nothing, yet it is
    // still marked read.
    const episodeOnly = new NotificationAttributeEntity({ parentId: 10104 });
    expect(kindOf(made('parenting_episode_reply', { attrs: episodeOnly })).tap).toEqual({
      readFirst: true,
      target: null,
      closePage: false,
    });
    expect(kindOf(made('education_comment_reaction', { attrs: null })).tap).toEqual({
      readFirst: true,
      target: null,
      closePage: false,
    });
  });

  it('counts no extra invitations and no title when they are absent', () => {
    expect(kindOf(made('new_invites_receipt', { attrs: null })).text).toEqual({
      key: 'have_extra_invites',
      args: { count: 0 },
    });
    // The expected title is empty, without the leading space that ' Bedtime' has in the table.
    expect(kindOf(made('new_episode_of_day', { attrs: null })).text).toEqual({
      key: 'make_sure_dont_miss_episode',
      args: { title: '' },
    });
    expect(kindOf(made('no_community_post_3d', { message: null })).text).toEqual({
      key: 'no_community_post_3d',
    });
    // Without a server text an unknown category shows nothing, whereas no_community_post_3d just
    // above has a key of its own to fall back on.
    expect(kindOf(made('group_hug', { message: null })).text).toEqual(plain(''));
  });

  it('translates the plural forms of the extra invitations', () => {
    // The count picks the plural form: 1 gives "invitation", while 0 and 3 give "invitations". It
    // also shows that the count gets no bold marks.
    const text = (count: number) =>
      notificationTextOf({ key: 'have_extra_invites', args: { count } }, t);
    expect(text(1)).toBe('You have 1 extra invitation');
    expect(text(3)).toBe('You have 3 extra invitations');
    expect(text(0)).toBe('You have 0 extra invitations');
  });

  it('sets the author and the role in bold, and nothing for a missing name', () => {
    const kind = kindOf(made('invite', { attrs: null }));
    expect(notificationTextOf(kind.text, t)).toBe(
      '%{Ana Pop%} invited you into the family as %{Mommy%}',
    );
    // An empty name is left unmarked, so no empty pair of marks reaches the cell; the sentence
    // keeps the space that followed the name.
    const nobody = kindOf(made('action_comment', { author: null }));
    expect(notificationTextOf(nobody.text, t)).toBe(' commented on your post');
  });
});
