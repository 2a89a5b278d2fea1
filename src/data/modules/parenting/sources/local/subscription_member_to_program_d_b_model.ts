import { integer, primaryKey, sqliteTable } from 'drizzle-orm/sqlite-core';

import { ProgramDBTable } from './program_d_b';
import { SubscriptionMemberDBModelTable } from './subscription_member_d_b_model';

/** Links a subscription member to a program, at most once. */
export const SubscriptionMemberToProgramDBModelTable = sqliteTable(
  'subscription_member_to_program_d_b_model',
  {
    idSubscriptionMember: integer('id_subscription_member')
      .notNull()
      .references(() => SubscriptionMemberDBModelTable.id),
    idProgram: integer('id_program')
      .notNull()
      .references(() => ProgramDBTable.id),
  },
  (t) => [primaryKey({ columns: [t.idSubscriptionMember, t.idProgram] })],
);

export type SubscriptionMemberToProgramDBModelData =
  typeof SubscriptionMemberToProgramDBModelTable.$inferSelect;
