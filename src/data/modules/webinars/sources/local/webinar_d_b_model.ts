import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

/**
 * Webinars offered for a country. `start_date` is seconds since the epoch;
 * `quiz_slag` is the last path segment of `quiz_url`.
 */
export const WebinarDBModelTable = sqliteTable('webinar_d_b_model', {
  id: integer('id').primaryKey(),
  countryCode: text('country_code').notNull(),
  title: text('title'),
  subtitle: text('subtitle'),
  quizUrl: text('quiz_url').notNull(),
  imageUrl: text('image_url'),
  startDate: integer('start_date'),
  attending: integer('attending'),
  liveRoomUrl: text('live_room_url'),
  cancelRegistrationUrl: text('cancel_registration_url'),
  isFreeInvitation: integer('is_free_invitation', { mode: 'boolean' }),
  quizSlag: text('quiz_slag').notNull(),
  watchReplay: integer('watch_replay', { mode: 'boolean' }),
});

export type WebinarDBModelData = typeof WebinarDBModelTable.$inferSelect;
