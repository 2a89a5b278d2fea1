import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';
import { ProgramAccessStatus } from '@/domain/enums/program_access_status';

import { CurrentEpisodeEntity } from './current_episode_entity';
import { accessStatusField, programTypeField } from './entity_fields';
import { SubscriptionMemberEntity } from './subscription_member_entity';

/** What the server reports for one to five stars. */
export class StatsEntity extends defineRecord(
  'StatsEntity',
  {
    star_1: F.double(),
    star_2: F.double(),
    star_3: F.double(),
    star_4: F.double(),
    star_5: F.double(),
  },
  { base: Entity },
) {}

/** A program's review statistics. */
export class ReviewStatsEntity extends defineRecord(
  'ReviewStatsEntity',
  {
    average: F.double(),
    stats: F.record(StatsEntity),
    reviews: F.int(),
  },
  { base: Entity },
) {}

export class ProgramAuthorEntity extends defineRecord(
  'ProgramAuthorEntity',
  {
    fullName: F.string(),
    photo: F.string(),
    description: F.string(),
  },
  { base: Entity },
) {}

/** The user's subscription record for a program. */
export class ProgramSubscriptionEntity extends defineRecord(
  'ProgramSubscriptionEntity',
  {
    paymentFailed: F.bool().required(),
    failedInvoiceUrl: F.string(),
  },
  { base: Entity },
) {}

/** A parenting program with the small records that travel inside it. */
export class ProgramEntity extends defineRecord(
  'ProgramEntity',
  {
    id: F.int().required(),
    title: F.string().required(),
    subtitle: F.string(),
    description: F.string(),
    coverPhoto: F.string(),
    badgeImage: F.string(),
    chaptersCount: F.int(),
    episodesCount: F.int(),
    subscriptionsCount: F.int(),
    episodesDuration: F.int(),
    progress: F.int().required(),
    isFavourite: F.bool().or(false),
    diplomaTrigger: F.bool().required(),
    paymentType: F.string(),
    language: F.string(),
    programType: programTypeField(),
    accessStatus: accessStatusField().required(),
    accessDays: F.int(),
    skipIntro: F.int(),
    isReviewed: F.bool().required(),
    reviews: F.record(ReviewStatsEntity),
    salesPage: F.string(),
    diplomaGift: F.string(),
    motto: F.string(),
    mottoAuthor: F.string(),
    mottoAuthorDescription: F.string(),
    author: F.record(ProgramAuthorEntity),
    programSubscription: F.record(ProgramSubscriptionEntity),
    unfinishedCheckout: F.string(),
    finishGifts: F.list(F.string()).required(),
    currentEpisode: F.record(CurrentEpisodeEntity),
    isNew: F.bool(),
    /** Absent and empty are different values. */
    lastSubscriptions: F.list(F.record(SubscriptionMemberEntity)),
  },
  { base: Entity },
) {
  /**
   * Whether the program belongs in the user's own section: any access but
   * `locked`, a subscription whose payment failed, or an unfinished checkout.
   */
  get isMyProgram(): boolean {
    return (
      this.accessStatus !== ProgramAccessStatus.locked ||
      this.programSubscription?.paymentFailed === true ||
      this.unfinishedCheckout !== null
    );
  }
}
