import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

/** People the user shares a program subscription with. */
export const SubscriptionMemberDBModelTable = sqliteTable('subscription_member_d_b_model', {
  id: integer('id').primaryKey(),
  email: text('email'),
  photo: text('photo'),
});

export type SubscriptionMemberDBModelData = typeof SubscriptionMemberDBModelTable.$inferSelect;
