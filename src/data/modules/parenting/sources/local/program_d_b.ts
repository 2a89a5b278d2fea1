import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { defineCompanion, defineRow } from '@/data/core/local_source/table_row';

import { CurrentEpisodeDBModel } from './current_episode_d_b_model';

/**
 * One row per fetched program. The four `_json` columns hold the JSON of the
 * author, review statistics, program subscription and finish gifts.
 * `users`, `average`, `reviews` and `stats` are kept for stored databases only.
 */
export const ProgramDB = sqliteTable('program_d_b', {
  id: integer('id').primaryKey(),
  title: text('title').notNull(),
  subtitle: text('subtitle'),
  description: text('description'),
  cover: text('cover'),
  badgeImage: text('badge_image'),
  chaptersCount: integer('chapters_count'),
  episodesCount: integer('episodes_count'),
  subscriptionsCount: integer('subscriptions_count'),
  episodesDuration: integer('episodes_duration'),
  progress: integer('progress').notNull(),
  diplomaTrigger: integer('diploma_trigger', { mode: 'boolean' }).notNull(),
  paymentType: text('payment_type'),
  language: text('language'),
  programType: text('program_type'),
  accessStatus: text('access_status'),
  accessDays: integer('access_days'),
  skipIntro: integer('skip_intro'),
  isReviewed: integer('is_reviewed', { mode: 'boolean' }).notNull(),
  reviewStatsJson: text('review_stats_json'),
  salesPage: text('sales_page'),
  diplomaGift: text('diploma_gift'),
  motto: text('motto'),
  mottoAuthor: text('motto_author'),
  mottoAuthorDescription: text('motto_author_description'),
  authorJson: text('author_json'),
  programSubscriptionJson: text('program_subscription_json'),
  unfinishedCheckout: text('unfinished_checkout'),
  finishGiftsJson: text('finish_gifts_json'),
  currentEpisodeId: integer('current_episode_id').references(() => CurrentEpisodeDBModel.id),
  isNew: integer('is_new', { mode: 'boolean' }),
  users: integer('users'),
  average: integer('average'),
  reviews: integer('reviews'),
  stats: text('stats'),
});

/** One row of `program_d_b`. */
export class ProgramDBData extends defineRow('ProgramDBData', ProgramDB) {}

/** A partial `program_d_b` row: only its present fields are written. */
export class ProgramDBCompanion extends defineCompanion('ProgramDBCompanion', ProgramDB) {}
