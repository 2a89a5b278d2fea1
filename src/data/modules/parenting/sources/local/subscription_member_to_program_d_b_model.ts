import { integer, primaryKey, sqliteTable } from 'drizzle-orm/sqlite-core';

import { defineRow } from '@/data/core/local_source/table_row';

import { ProgramDB } from './program_d_b';
import { SubscriptionMemberDBModel } from './subscription_member_d_b_model';

/** Links a subscription member to a program, at most once. */
export const SubscriptionMemberToProgramDBModel = sqliteTable(
  'subscription_member_to_program_d_b_model',
  {
    idSubscriptionMember: integer('id_subscription_member')
      .notNull()
      .references(() => SubscriptionMemberDBModel.id),
    idProgram: integer('id_program')
      .notNull()
      .references(() => ProgramDB.id),
  },
  (t) => [primaryKey({ columns: [t.idSubscriptionMember, t.idProgram] })],
);

/** One row of `subscription_member_to_program_d_b_model`. */
export class SubscriptionMemberToProgramDBModelData extends defineRow(
  'SubscriptionMemberToProgramDBModelData',
  SubscriptionMemberToProgramDBModel,
) {}
