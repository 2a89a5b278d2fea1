import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { defineCompanion, defineRow } from '@/data/core/local_source/table_row';

/**
 * Family members and invitations of the signed-in user. `role` is a
 * `ParentRole` name; `user_id` joins `small_user_d_b_model.id`. Rows stored
 * before `is_pending` existed hold NULL there.
 */
export const FamilyMemberDBTable = sqliteTable('family_member_d_b', {
  id: integer('id').primaryKey(),
  accepted: integer('accepted', { mode: 'boolean' }).notNull(),
  lifePartner: integer('life_partner', { mode: 'boolean' }),
  inviteId: integer('invite_id'),
  phone: text('phone'),
  userId: integer('user_id'),
  role: text('role'),
  isPending: integer('is_pending', { mode: 'boolean' }),
});

/** One row of `family_member_d_b`, fields in column order. */
export class FamilyMemberDBData extends defineRow('FamilyMemberDBData', FamilyMemberDBTable) {}

/** A partial update of a `family_member_d_b` row: only the given columns are written. */
export class FamilyMemberDBCompanion extends defineCompanion(
  'FamilyMemberDBCompanion',
  FamilyMemberDBTable,
) {}
