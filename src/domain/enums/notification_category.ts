/** What a notification is about; each member travels as its own name. */
export enum NotificationCategory {
  invite = 'invite',
  action_comment = 'action_comment',
  events_reminder = 'events_reminder',
  action_reaction = 'action_reaction',
  partner_invite_make = 'partner_invite_make',
  invite_photo_journal = 'invite_photo_journal',
  new_post = 'new_post',
  action_reply = 'action_reply',
  scheduled_notification = 'scheduled_notification',
  invite_accepted = 'invite_accepted',
  partnership_terminated = 'partnership_terminated',
  cancel_photo_journal = 'cancel_photo_journal',
  world_see_more = 'world_see_more',
  new_episode_of_day = 'new_episode_of_day',
  family_add_new_post = 'family_add_new_post',
  invite_family_member = 'invite_family_member',
  add_child = 'add_child',
  family_see_more = 'family_see_more',
  photo_journal_add_photos_7d = 'photo_journal_add_photos_7d',
  photo_journal_add_photos_3d = 'photo_journal_add_photos_3d',
  journal_new_photos = 'journal_new_photos',
  journal_not_shared = 'journal_not_shared',
  post_processed = 'post_processed',
  parenting_episode_reply = 'parenting_episode_reply',
  eod_reply = 'eod_reply',
  program_progress = 'program_progress',
  comment_reaction = 'comment_reaction',
  user_gift = 'user_gift',
  education_comment_reaction = 'education_comment_reaction',
  new_invites_receipt = 'new_invites_receipt',
  reminder_add_profile_photo_1 = 'reminder_add_profile_photo_1',
  reminder_add_profile_photo_2 = 'reminder_add_profile_photo_2',
  reminder_add_profile_photo_3 = 'reminder_add_profile_photo_3',
  reminder_add_photo = 'reminder_add_photo',
  reminder_add_post = 'reminder_add_post',
  no_community_post_3d = 'no_community_post_3d',
  continue_program = 'continue_program',
  post_mention = 'post_mention',
  crm_reminder_webinar = 'crm_reminder_webinar',
}

export const NOTIFICATION_CATEGORIES: readonly NotificationCategory[] =
  Object.values(NotificationCategory);

/**
 * What a category text the app does not know reads as: it grants nothing,
 * offers no answer buttons and opens nothing.
 */
export const UNKNOWN_NOTIFICATION_CATEGORY = 'unknown';

export type NotificationCategoryRead = NotificationCategory | typeof UNKNOWN_NOTIFICATION_CATEGORY;

/** A category text as a member; a text that names no member is unknown. */
export function notificationCategoryOf(text: string | null | undefined): NotificationCategoryRead {
  return NOTIFICATION_CATEGORIES.find((member) => member === text) ?? UNKNOWN_NOTIFICATION_CATEGORY;
}

/** The invitation a notification answers with its accept and decline buttons. */
export type NotificationInvitation = 'family' | 'lifePartner';

/** Only family and life-partner invitations offer an answer; every other category none. */
export function invitationOf(category: string | null | undefined): NotificationInvitation | null {
  switch (notificationCategoryOf(category)) {
    case NotificationCategory.invite:
      return 'family';
    case NotificationCategory.partner_invite_make:
      return 'lifePartner';
    default:
      return null;
  }
}
