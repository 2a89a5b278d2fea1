import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { defineRow } from '@/data/core/local_source/table_row';

/** People the user shares a program subscription with. */
export const SubscriptionMemberDBModel = sqliteTable('subscription_member_d_b_model', {
  id: integer('id').primaryKey(),
  email: text('email'),
  photo: text('photo'),
});

/** One row of `subscription_member_d_b_model`. */
export class SubscriptionMemberDBModelData extends defineRow(
  'SubscriptionMemberDBModelData',
  SubscriptionMemberDBModel,
) {}
