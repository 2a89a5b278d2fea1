import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';
import { NextEpisodeEntity } from '@/domain/modules/parenting/entities/next_episode_entity';
import {
  ProgramAuthorEntity,
  ProgramSubscriptionEntity,
} from '@/domain/modules/parenting/entities/program_entity';
import { SubscriptionMemberEntity } from '@/domain/modules/parenting/entities/subscription_member_entity';

import { emptyList, real } from './wire_fields';

/** The programs' author, under "author". */
export class ProgramAuthor extends defineRecord(
  'ProgramAuthor',
  {
    ...ProgramAuthorEntity.fields,
    fullName: ProgramAuthorEntity.fields.fullName.key('full_name'),
  },
  { base: ApiDTO },
) {}

/** The user's subscription state, under "program_subscription". */
export class ProgramSubscription extends defineRecord(
  'ProgramSubscription',
  {
    paymentFailed: ProgramSubscriptionEntity.fields.paymentFailed.key('payment_failed'),
    failedInvoiceUrl: ProgramSubscriptionEntity.fields.failedInvoiceUrl.key('failed_invoice_url'),
  },
  { base: ApiDTO },
) {}

/** One value per star rating, under "stats" ("1" … "5"). */
export class Stats extends defineRecord(
  'Stats',
  {
    star_1: real().key('1'),
    star_2: real().key('2'),
    star_3: real().key('3'),
    star_4: real().key('4'),
    star_5: real().key('5'),
  },
  { base: ApiDTO },
) {}

/** Review statistics, under "reviews_statistic". */
export class ReviewStats extends defineRecord(
  'ReviewStats',
  {
    average: real(),
    stats: F.record(Stats),
    reviews: F.int(),
  },
  { base: ApiDTO },
) {}

/** The episode after the left-off one, under "next". */
export class NextEpisode extends defineRecord('NextEpisode', NextEpisodeEntity.fields, {
  base: ApiDTO,
}) {}

/** The episode where the user left off, under "current_episode". */
export class CurrentEpisode extends defineRecord(
  'CurrentEpisode',
  {
    id: F.int().required(),
    title: F.string(),
    duration: F.int().required(),
    progress: F.int(),
    nextEpisode: F.record(NextEpisode).key('next'),
  },
  { base: ApiDTO },
) {}

/** A person sharing the program's subscription, an element of "last_subscriptions". */
export class SubscriptionMember extends defineRecord(
  'SubscriptionMember',
  SubscriptionMemberEntity.fields,
  { base: ApiDTO },
) {}

/** One program, as "/education/programs/" sends it and other objects nest it. */
export class Program extends defineRecord(
  'Program',
  {
    id: F.int().required(),
    title: F.string().required(),
    subtitle: F.string(),
    description: F.string(),
    coverPhoto: F.string().key('cover_photo'),
    badgeImage: F.string().key('badge_image'),
    chaptersCount: F.int().key('chapters_count').or(0),
    episodesCount: F.int().key('episodes_count').or(0),
    subscriptionsCount: F.int().key('subscriptions_count').or(0),
    episodesDuration: F.int().key('episodes_duration').or(0),
    progress: F.int().or(0),
    isFavourite: F.bool().key('is_favorite').or(false),
    diplomaTrigger: F.bool().key('diploma_trigger').or(false),
    paymentType: F.string().key('payment_type'),
    language: F.string(),
    programType: F.string().key('program_type'),
    accessStatus: F.string().key('access_status'),
    accessDays: F.int().key('access_days'),
    skipIntro: F.int().key('skip_intro'),
    isReviewed: F.bool().key('is_reviewed').or(false),
    reviews: F.record(ReviewStats).key('reviews_statistic'),
    salesPage: F.string().key('sales_page'),
    diplomaGift: F.string().key('diploma_gift'),
    motto: F.string(),
    mottoAuthor: F.string().key('motto_author'),
    mottoAuthorDescription: F.string().key('motto_author_description'),
    author: F.record(ProgramAuthor),
    programSubscription: F.record(ProgramSubscription).key('program_subscription'),
    unfinishedCheckout: F.string().key('unfinished_checkout'),
    finishGifts: F.list(F.string())
      .key('finish_gifts')
      .or(emptyList<string>),
    currentEpisode: F.record(CurrentEpisode).key('current_episode'),
    isNew: F.bool().key('is_new'),
    /** Absent and empty are different values. */
    lastSubscriptions: F.list(F.record(SubscriptionMember)).key('last_subscriptions'),
  },
  { base: ApiDTO },
) {}

/** The answer of the programs list. */
export class ProgramsResponse extends defineRecord(
  'ProgramsResponse',
  { results: F.list(F.record(Program)).required() },
  { base: ApiDTO },
) {}
