/*
 * Turns a notification into plain data saying what its cell shows and what a tap does; nothing is
 * opened, sent or stored here. notificationKind resolves the category text and picks one answer in
 * a switch, building it from small local helpers. Missing data is settled at that point: a target
 * without the ids it needs becomes null, and lesser values get defaults, so whoever acts on the
 * tap need not check the attributes again. The text stays a key with arguments until
 * notificationTextOf translates it and marks the people and roles.
 */
import { stringToEnum } from '@/domain/core/enum/enum_util';
import { NotificationCategory, notificationCategoryOf } from '@/domain/enums/notification_category';
import type { ParentRole } from '@/domain/enums/parent_role';
import { PARENT_ROLES } from '@/domain/modules/family/entities/member_entity';
import type { NotificationModelEntity } from '@/domain/modules/notifications/entities/notification_model_entity';
import type { TranslationArgs } from '@/resources/localization/i18n';
import { FamilyMembersUtils } from '@/utils/parent_role_utils';

/** A cell's text: a translation key with its arguments, or a text shown as it is. */
export type NotificationText =
  | { readonly key: string; readonly args?: TranslationArgs }
  | { readonly plain: string };

/** The app's round logo, or the author's photo (the logo without an author). */
export type NotificationAvatar = 'logo' | 'author';

/** The three invitation dialogs. */
export type InvitationDialog = 'family' | 'familyAndLifePartner' | 'lifePartner';

/** Where a tap leads once the read mark (if any) is sent. */
export type NotificationTarget =
  | { readonly kind: 'invitation'; readonly dialog: InvitationDialog }
  | { readonly kind: 'mainTab'; readonly tab: 0 | 1 }
  /** The family page, after the contacts permission check (whatever its outcome). */
  | { readonly kind: 'familyMembers' }
  | { readonly kind: 'myChildren' }
  | {
      readonly kind: 'episode';
      readonly episodeId: number;
      /**
       * 1 for a reply to a comment, null for a reaction to one.
       */
      readonly tabPosition: number | null;
      /**
       * Set for a reply, which does not open without it; null for a reaction, which opens the
       * episode alone.
       */
      readonly commentId: number | null;
    }
  | { readonly kind: 'certificate'; readonly programId: number }
  | {
      readonly kind: 'gift';
      readonly giftId: number;
      readonly programTitle: string;
      readonly giftName: string;
      readonly giftImage: string;
      /**
       * 1 when the attributes carry no month.
       */
      readonly month: number;
    }
  | { readonly kind: 'inviteContacts' }
  | { readonly kind: 'editProfile' };

/**
 * The fields are independent of each other. An invitation, a certificate and a gift have a target
 * but readFirst false, so opening them does not by itself ask for a read mark; many other kinds
 * ask for the mark and open nothing.
 */
export interface NotificationTap {
  /** Mark the notification read before anything else. */
  readonly readFirst: boolean;
  /** What opens; none when the tap only marks it read, or has no effect at all. */
  readonly target: NotificationTarget | null;
  /** Close the notifications page before the target. */
  readonly closePage: boolean;
}

export interface NotificationKind {
  readonly text: NotificationText;
  readonly avatar: NotificationAvatar;
  readonly tap: NotificationTap;
}

/**
 * NOTHING and READ are single objects shared by all the kinds that use them, so a tap must not be
 * changed after it is returned.
 */
const NOTHING: NotificationTap = { readFirst: false, target: null, closePage: false };
const READ: NotificationTap = { readFirst: true, target: null, closePage: false };
/**
 * A null target gives the same content as READ, which lets a case pass a target that depends on
 * its attributes and still keep the read mark.
 */
const readThen = (target: NotificationTarget | null, closePage = false): NotificationTap => ({
  readFirst: true,
  target,
  closePage,
});

/** The role of an invitation: an absent or unknown one reads as the first role. */
export function invitationRole(notification: NotificationModelEntity): ParentRole {
  // The order of PARENT_ROLES matters here, since its first entry is the fallback: a memberType of
  // 'Cousin' gives the same role as none at all.
  return stringToEnum(PARENT_ROLES, notification.attrs?.memberType);
}

/**
 * What a notification shows and what a tap on it does, by its category.
 * A category text outside the table shows its server text with the author's
 * photo, and a tap only marks it read.
 */
export function notificationKind(
  notification: NotificationModelEntity,
  translate: (key: string) => string,
): NotificationKind {
  // Can be null as a whole, and so can single values in it, hence the optional chaining and the
  // defaults in the cases below.
  const attrs = notification.attrs;
  // Empty rather than undefined, so the name argument is present even without an author;
  // notificationTextOf leaves an empty name unmarked.
  const name = notification.author?.getFullName() ?? '';
  const message = notification.message ?? '';
  const plain = (text: string): NotificationText => ({ plain: text });
  const withName = (text: { key: string }): NotificationText => ({ ...text, args: { name } });
  const logo = (text: NotificationText, tap: NotificationTap): NotificationKind => ({
    text,
    avatar: 'logo',
    tap,
  });
  const author = (text: NotificationText, tap: NotificationTap): NotificationKind => ({
    text,
    avatar: 'author',
    tap,
  });
  // A function rather than a value, so the role is looked up only for the two invitation
  // categories.
  const invitationText = (): NotificationText => {
    const args = {
      name,
      role: FamilyMembersUtils.getFamilyMemberLocalizationText(invitationRole(notification)),
    };
    // Only a flag that is exactly true counts; null or absent reads as a family invitation.
    return attrs?.lifePartner === true
      ? { key: 'has_invited_you_to_his_family_and_life', args }
      : { key: 'has_invited_you_to_his_family', args };
  };
  // Once read, an invitation no longer opens its dialog. While unread it opens without a read
  // mark, because the mark follows the answer: the controller sets it when the answer succeeds or
  // is refused for good, so a dialog closed without answering can be opened again.
  const unlessRead = (dialog: InvitationDialog): NotificationTap =>
    notification.read
      ? NOTHING
      : { readFirst: false, target: { kind: 'invitation', dialog }, closePage: false };
  const editProfile = (text: NotificationText) => logo(text, readThen({ kind: 'editProfile' }));

  // The stored category is free text, so one the app has no entry for ends in the default branch
  // instead of failing.
  const category = notificationCategoryOf(notification.category);
  switch (category) {
    // The dialog is chosen by the same lifePartner test as the text, so the sentence and the
    // dialog agree; the two conditions have to be changed together.
    case NotificationCategory.invite:
      return author(
        invitationText(),
        unlessRead(attrs?.lifePartner === true ? 'familyAndLifePartner' : 'family'),
      );
    // The dialog is fixed here; the lifePartner flag changes only the sentence.
    case NotificationCategory.partner_invite_make:
      return author(invitationText(), unlessRead('lifePartner'));
    case NotificationCategory.action_comment:
      return author(withName({ key: 'notification_commented' }), READ);
    case NotificationCategory.events_reminder:
      return author(plain(''), READ);
    case NotificationCategory.action_reaction:
      return author(withName({ key: 'notification_liked' }), READ);
    case NotificationCategory.invite_photo_journal:
      return logo(plain(message), NOTHING);
    case NotificationCategory.new_post:
      return author(withName({ key: 'made_new_post' }), READ);
    case NotificationCategory.action_reply:
    case NotificationCategory.eod_reply:
      return author(withName({ key: 'respond_to_my_comment' }), READ);
    case NotificationCategory.scheduled_notification:
      return author(plain(message), READ);
    case NotificationCategory.invite_accepted:
      return author(
        withName(
          attrs?.lifePartner === true
            ? { key: 'accepted_be_life_partner' }
            : { key: 'accepted_be_part_family' },
        ),
        READ,
      );
    case NotificationCategory.partnership_terminated:
      return author(withName({ key: 'removed_from_life_partner' }), READ);
    case NotificationCategory.cancel_photo_journal:
      return author(plain(message), NOTHING);
    case NotificationCategory.world_see_more:
      return author(plain(''), NOTHING);
    // The space before the title is part of the argument, so the sentence has no stray gap when
    // there is no title: 'Bedtime' becomes ' Bedtime', a missing one becomes an empty text.
    case NotificationCategory.new_episode_of_day: {
      const title = attrs?.postTitle;
      return author(
        {
          key: 'make_sure_dont_miss_episode',
          args: { title: title !== undefined && title !== null ? ` ${title}` : '' },
        },
        READ,
      );
    }
    case NotificationCategory.family_add_new_post:
      return logo({ key: 'your_family_misses_you' }, NOTHING);
    case NotificationCategory.invite_family_member:
      return logo({ key: 'tovirel_is_fun' }, readThen({ kind: 'familyMembers' }));
    case NotificationCategory.add_child:
      return logo(
        { key: 'tovirel_is_more_fun_with_whole_family' },
        readThen({ kind: 'myChildren' }),
      );
    case NotificationCategory.family_see_more:
      return logo(plain(''), NOTHING);
    case NotificationCategory.photo_journal_add_photos_7d:
      return logo({ key: 'what_were_you_up' }, readThen({ kind: 'mainTab', tab: 0 }));
    case NotificationCategory.photo_journal_add_photos_3d:
      return logo({ key: 'did_you_know_that' }, readThen({ kind: 'mainTab', tab: 0 }));
    // One of the two kinds that close the notifications page before their target; the webinar
    // reminder is the other.
    case NotificationCategory.journal_new_photos:
      return author(plain(message), readThen({ kind: 'mainTab', tab: 0 }, true));
    case NotificationCategory.journal_not_shared:
      return logo(plain(message), readThen({ kind: 'familyMembers' }));
    case NotificationCategory.post_processed:
      return logo({ key: 'media_of_post_was_processed' }, READ);
    case NotificationCategory.parenting_episode_reply: {
      const episodeId = attrs?.parentId;
      const commentId = attrs?.commentId;
      // Compares with null loosely, so undefined is caught too while an id of 0 still counts as
      // present. TypeScript narrows both ids through this constant, which works only while all
      // three are const.
      const opens = episodeId != null && commentId != null;
      // The expert label is translated here because it is an argument: notificationTextOf
      // translates the outer key only and would put a raw key into the sentence.
      return author(
        {
          key: 'respond_to_my_comment_parenting',
          args: { name, expert: translate('parenting_expert') },
        },
        readThen(opens ? { kind: 'episode', episodeId, tabPosition: 1, commentId } : null),
      );
    }
    // Without a programId the tap has no effect at all, not even a read mark, unlike the episode
    // kinds, which keep theirs.
    case NotificationCategory.program_progress: {
      const programId = attrs?.programId;
      return logo(
        { key: 'you_reached_90_percent' },
        programId != null
          ? { readFirst: false, target: { kind: 'certificate', programId }, closePage: false }
          : NOTHING,
      );
    }
    case NotificationCategory.comment_reaction:
      return author(withName({ key: 'notification_liked_comment' }), READ);
    case NotificationCategory.user_gift: {
      // The id alone decides whether the gift opens. The other values are only handed along, so a
      // gift with just giftId 9 opens with empty texts and month 1.
      const giftId = attrs?.giftId;
      return logo(
        { key: 'you_have_gift' },
        giftId != null
          ? {
              readFirst: false,
              target: {
                kind: 'gift',
                giftId,
                programTitle: attrs?.programTitle ?? '',
                giftName: attrs?.giftName ?? '',
                giftImage: attrs?.giftImage ?? '',
                month: attrs?.giftMonth ?? 1,
              },
              closePage: false,
            }
          : NOTHING,
      );
    }
    // Needs the episode alone, so unlike a reply it opens without a commentId.
    case NotificationCategory.education_comment_reaction: {
      const episodeId = attrs?.parentId;
      return author(
        withName({ key: 'notification_liked_comment' }),
        readThen(
          episodeId != null
            ? { kind: 'episode', episodeId, tabPosition: null, commentId: null }
            : null,
        ),
      );
    }
    // An absent increment counts as 0, so the plural form still has a number to go by.
    case NotificationCategory.new_invites_receipt:
      return logo(
        { key: 'have_extra_invites', args: { count: attrs?.increment ?? 0 } },
        readThen({ kind: 'inviteContacts' }),
      );
    case NotificationCategory.reminder_add_profile_photo_1:
      return editProfile({ key: 'reminder_add_profile_photo_1' });
    case NotificationCategory.reminder_add_profile_photo_2:
      return editProfile({ key: 'reminder_add_profile_photo_2' });
    case NotificationCategory.reminder_add_profile_photo_3:
      return editProfile({ key: 'reminder_add_profile_photo_3' });
    case NotificationCategory.reminder_add_photo:
      return logo({ key: 'reminder_add_photo' }, readThen({ kind: 'mainTab', tab: 0 }));
    case NotificationCategory.reminder_add_post:
      return logo({ key: 'reminder_add_post' }, READ);
    case NotificationCategory.no_community_post_3d:
      // An empty server text is treated like a missing one, so this cell does not end up blank.
      return logo(
        notification.message != null && notification.message !== ''
          ? plain(notification.message)
          : { key: 'no_community_post_3d' },
        READ,
      );
    case NotificationCategory.continue_program:
      return logo(plain(message), readThen({ kind: 'mainTab', tab: 1 }));
    case NotificationCategory.post_mention:
      return author(withName({ key: 'post_mention' }), READ);
    case NotificationCategory.crm_reminder_webinar:
      return author(plain(message), readThen({ kind: 'mainTab', tab: 0 }, true));
    default:
      // a kind the app does not know yet: its server text, and a tap only marks it read
      return author(plain(message), READ);
  }
}

/** The arguments a cell sets in bold: who, their role, the expert mark. */
const MARKED_ARGS = new Set(['name', 'role', 'expert']);

/** The text of a cell in the app language, its people and roles marked to stand out. */
export function notificationTextOf(
  text: NotificationText,
  translate: (key: string, args?: TranslationArgs) => string,
): string {
  // A server text is returned untouched: it is neither translated nor marked.
  if ('plain' in text) return text.plain;
  if (!text.args) return translate(text.key);
  // Builds a new set of arguments, leaving the kind's own as they were. 'Ana Pop' becomes '%{Ana
  // Pop%}', while an empty name stays empty so no bare marks appear. A count is not in MARKED_ARGS
  // and stays a number, which the plural choice relies on.
  const args = Object.fromEntries(
    Object.entries(text.args).map(([name, value]) =>
      MARKED_ARGS.has(name) && typeof value === 'string' && value !== ''
        ? [name, `%{${value}%}`]
        : [name, value],
    ),
  );
  // The marks go in before translating, so they travel with the argument to wherever the language
  // places it in the sentence.
  return translate(text.key, args);
}
