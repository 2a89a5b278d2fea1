import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { defineRow } from '@/data/core/local_source/table_row';

/** Feed announcements; `to_be_published` is seconds since the epoch. */
export const AnnouncementDbTable = sqliteTable('announcement_db', {
  id: integer('id').primaryKey(),
  faqJson: text('faq_json'),
  title: text('title').notNull(),
  image: text('image').notNull(),
  shortDescription: text('short_description').notNull(),
  toBePublished: integer('to_be_published').notNull(),
  viewIn: text('view_in').notNull(),
  learnMore: text('learn_more'),
  hasLearnMore: integer('has_learn_more', { mode: 'boolean' }).notNull(),
  hasLinkToFaq: integer('has_link_to_faq', { mode: 'boolean' }).notNull(),
});

/** One stored announcement. */
export class AnnouncementDbData extends defineRow('AnnouncementDbData', AnnouncementDbTable) {}
