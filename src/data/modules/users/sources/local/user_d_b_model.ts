import { getTableColumns } from 'drizzle-orm';
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { defineCompanion, defineRow } from '@/data/core/local_source/table_row';

/**
 * Full user profiles, the signed-in user's own row included (joined by
 * `current_user_d_b.user_id`). `_json` columns hold the restriction, staff
 * groups, location and badges.
 */
export const UserDBModelTable = sqliteTable('user_d_b_model', {
  id: integer('id').primaryKey(),
  firstName: text('first_name'),
  lastName: text('last_name'),
  phone: text('phone'),
  role: text('role'),
  lifePartnerStatus: text('life_partner_status').notNull(),
  photo: text('photo'),
  email: text('email'),
  birthDay: text('date_of_birth'),
  postsCount: integer('posts_count').notNull(),
  followersCount: integer('followers_count').notNull(),
  followingCount: integer('following_count').notNull(),
  hasLifePartner: integer('has_life_partner', { mode: 'boolean' }).notNull(),
  isCloseFriend: integer('is_close_friend', { mode: 'boolean' }).notNull(),
  isFollowed: integer('is_followed', { mode: 'boolean' }).notNull(),
  restrictJson: text('restrict_json'),
  bio: text('bio'),
  chatId: text('chat_id'),
  groupsJson: text('groups_json').notNull(),
  joinedFamily: integer('joined_family', { mode: 'boolean' }),
  locationJson: text('location_json'),
  memberCount: integer('member_count').notNull(),
  childrenCount: integer('children_count').notNull(),
  badgesJson: text('badges_json').notNull(),
  origin: text('origin'),
});

/** One row of `user_d_b_model`, fields in column order. */
export class UserDBModelData extends defineRow('UserDBModelData', UserDBModelTable) {}

/** A partial update of a `user_d_b_model` row: only the given columns are written. */
export class UserDBModelCompanion extends defineCompanion(
  'UserDBModelCompanion',
  UserDBModelTable,
) {}

type UserColumn = keyof typeof UserDBModelTable.$inferSelect;

/**
 * The shared-row columns the signed-in account's own profile answer carries
 * (its e-mail, phone, names, counts…). In the signed-in user's row only that
 * answer writes them: a public profile of the same user (which has no e-mail
 * or phone) never does.
 */
export const ACCOUNT_PROFILE_COLUMNS = [
  'firstName',
  'lastName',
  'phone',
  'role',
  'photo',
  'email',
  'birthDay',
  'followersCount',
  'followingCount',
  'bio',
  'chatId',
  'groupsJson',
  'locationJson',
  'origin',
] as const satisfies readonly UserColumn[];

/** What a public profile of the signed-in user refreshes in that user's row: the rest. */
export const PUBLIC_PROFILE_COLUMNS: readonly UserColumn[] = (
  Object.keys(getTableColumns(UserDBModelTable)) as UserColumn[]
).filter(
  (column) =>
    column !== 'id' && !(ACCOUNT_PROFILE_COLUMNS as readonly UserColumn[]).includes(column),
);
