import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { defineRow, TableDescriptor } from './program_table';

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

/** The descriptor of `subscription_member_d_b_model`. */
export class SubscriptionMemberDBModelTable<D = unknown> extends TableDescriptor<
  SubscriptionMemberDBModelData,
  D
> {
  constructor(database: D | null = null, alias: string | null = null) {
    super(SubscriptionMemberDBModel, SubscriptionMemberDBModelData, database, alias);
  }
}
