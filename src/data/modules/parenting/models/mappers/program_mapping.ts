/*
 * Converts programs and the objects nested in them between three forms: wire objects, local table
 * rows and domain entities. Small mappings handle the nested parts, and `ProgramMapping` combines
 * them. On the way to a row, the author, review statistics, subscription and gifts become JSON
 * text, and the current episode shrinks to its id. On the way back, the JSON is parsed again,
 * while the episodes and members come from the `ProgramLocalDto` that carries the row. Helper
 * functions translate field names between entity and row and build programs that stand without
 * real episodes.
 */
import type { MapperApiEntity } from '@/data/core/mappers/mappers';
import { programAccessStatusFromName } from '@/domain/enums/program_access_status';
import { programTypeFromName } from '@/domain/enums/program_types';
import { CurrentEpisodeEntity } from '@/domain/modules/parenting/entities/current_episode_entity';
import { NextEpisodeEntity } from '@/domain/modules/parenting/entities/next_episode_entity';
import {
  ProgramAuthorEntity,
  ProgramEntity,
  ProgramSubscriptionEntity,
  ReviewStatsEntity,
  StatsEntity,
} from '@/domain/modules/parenting/entities/program_entity';
import { SubscriptionMemberEntity } from '@/domain/modules/parenting/entities/subscription_member_entity';

import { CurrentEpisodeDBModelData } from '../../sources/local/current_episode_d_b_model';
import { NextEpisodeDBModelData } from '../../sources/local/next_episode_d_b_model';
import { ProgramDBData } from '../../sources/local/program_d_b';
import { SubscriptionMemberDBModelData } from '../../sources/local/subscription_member_d_b_model';
import {
  CurrentEpisode,
  NextEpisode,
  Program,
  ProgramAuthor,
  ProgramSubscription,
  ReviewStats,
  Stats,
  type SubscriptionMember,
} from '../api/program';
import { CurrentEpisodeLocalDto, ProgramLocalDto } from '../local/program_local_dto';

/** JSON text of a wire object, or null. */
function encode(value: { toJson(): unknown } | null): string | null {
  // A null object gives a null column, not the text "null", so `decode` can return null for it
  // without parsing.
  return value === null ? null : JSON.stringify(value.toJson());
}

/** A JSON text column read by a wire object; a text that does not decode or read fails. */
function decode<T>(text: string | null, read: (json: unknown) => T): T | null {
  // Only a null column skips `read`. A parse error or an error thrown by `read` passes to the
  // caller, so a damaged column is not mistaken for an empty one.
  return text === null ? null : read(JSON.parse(text) as unknown);
}

/**
 * The list of texts in a gifts column. A null column counts as an empty list, while text that is
 * not valid JSON throws a `SyntaxError`.
 */
function decodeTexts(text: string | null): readonly string[] {
  const json = JSON.parse(text ?? '[]') as unknown;
  // The check covers each item, so the cast below holds: '["book","mug"]' passes, '[1]' and '{}'
  // throw, and '[]' passes as an empty list.
  if (!Array.isArray(json) || json.some((item) => typeof item !== 'string')) {
    throw new TypeError('finish_gifts_json: expected a list of texts');
  }
  return json as string[];
}

/**
 * Both directions hand the result of `values()` to the other class's constructor, so the wire
 * class and the entity must keep matching fields. The subscription and author mappings below rely
 * on the same match.
 */
export class StatsMapping implements MapperApiEntity<Stats, StatsEntity> {
  mapToEntity(dto: Stats): StatsEntity {
    return new StatsEntity(dto.values());
  }
  mapToDto(entity: StatsEntity): Stats {
    return new Stats(entity.values());
  }
}

export class ReviewStatsMapping implements MapperApiEntity<ReviewStats, ReviewStatsEntity> {
  private readonly stats = new StatsMapping();
  mapToEntity(dto: ReviewStats): ReviewStatsEntity {
    // Listed field by field because the nested `stats` has to change class as well; null
    // statistics stay null in both directions.
    return new ReviewStatsEntity({
      average: dto.average,
      stats: dto.stats === null ? null : this.stats.mapToEntity(dto.stats),
      reviews: dto.reviews,
    });
  }
  mapToDto(entity: ReviewStatsEntity): ReviewStats {
    return new ReviewStats({
      average: entity.average,
      stats: entity.stats === null ? null : this.stats.mapToDto(entity.stats),
      reviews: entity.reviews,
    });
  }
}

export class ProgramSubscriptionMapping implements MapperApiEntity<
  ProgramSubscription,
  ProgramSubscriptionEntity
> {
  mapToEntity(dto: ProgramSubscription): ProgramSubscriptionEntity {
    return new ProgramSubscriptionEntity(dto.values());
  }
  mapToDto(entity: ProgramSubscriptionEntity): ProgramSubscription {
    return new ProgramSubscription(entity.values());
  }
}

export class ProgramAuthorMapping implements MapperApiEntity<ProgramAuthor, ProgramAuthorEntity> {
  mapToEntity(dto: ProgramAuthor): ProgramAuthorEntity {
    return new ProgramAuthorEntity(dto.values());
  }
  mapToDto(entity: ProgramAuthorEntity): ProgramAuthor {
    return new ProgramAuthor(entity.values());
  }
}

/**
 * Has three directions instead of two, as a next episode also has a table row of its own.
 * `CurrentEpisodeMapping` uses the wire direction, and `ProgramMapping` the row direction.
 */
export class NextEpisodeMapping {
  mapApiToEntity(dto: NextEpisode): NextEpisodeEntity {
    return new NextEpisodeEntity(dto.values());
  }
  mapDBToEntity(row: NextEpisodeDBModelData): NextEpisodeEntity {
    return new NextEpisodeEntity({ id: row.id, duration: row.duration, title: row.title });
  }
  mapEntityToDB(entity: NextEpisodeEntity): NextEpisodeDBModelData {
    return new NextEpisodeDBModelData(entity.values());
  }
}

export class CurrentEpisodeMapping {
  private readonly next = new NextEpisodeMapping();
  mapApiToEntity(dto: CurrentEpisode): CurrentEpisodeEntity {
    // The wire object nests its next episode, so the entity is complete here, unlike the one read
    // from a row.
    return new CurrentEpisodeEntity({
      id: dto.id,
      title: dto.title,
      duration: dto.duration,
      progress: dto.progress,
      nextEpisode: dto.nextEpisode === null ? null : this.next.mapApiToEntity(dto.nextEpisode),
    });
  }
  /** Without its next episode: the program mapping attaches it. */
  mapDBToEntity(row: CurrentEpisodeDBModelData): CurrentEpisodeEntity {
    // The row knows its next episode only by `nextEpisodeId`, and that id is not passed on; the
    // title and duration have to come from the next episode's own row.
    return new CurrentEpisodeEntity({
      id: row.id,
      title: row.title,
      duration: row.duration,
      progress: row.progress,
    });
  }
  mapEntityToDB(entity: CurrentEpisodeEntity): CurrentEpisodeDBModelData {
    // Only the id of the next episode is kept. Its own row has to be made separately with
    // `NextEpisodeMapping.mapEntityToDB`, or the title and duration are not stored.
    return new CurrentEpisodeDBModelData({
      id: entity.id,
      title: entity.title,
      duration: entity.duration,
      progress: entity.progress,
      nextEpisodeId: entity.nextEpisode?.id ?? null,
    });
  }
}

/**
 * Members are not part of the program row; `ProgramMapping` receives their rows beside it and maps
 * them one by one.
 */
export class SubscriptionMemberMapping {
  mapApiToEntity(dto: SubscriptionMember): SubscriptionMemberEntity {
    return new SubscriptionMemberEntity(dto.values());
  }
  mapDBToEntity(row: SubscriptionMemberDBModelData): SubscriptionMemberEntity {
    return new SubscriptionMemberEntity({ id: row.id, email: row.email, photo: row.photo });
  }
  mapEntityToDB(entity: SubscriptionMemberEntity): SubscriptionMemberDBModelData {
    return new SubscriptionMemberDBModelData(entity.values());
  }
}

/** `ProgramEntity` fields stored under another row field. */
const ROW_FIELD_OF: Readonly<Record<string, keyof ProgramDBData & string>> = {
  coverPhoto: 'cover',
  author: 'authorJson',
  reviews: 'reviewStatsJson',
  programSubscription: 'programSubscriptionJson',
  finishGifts: 'finishGiftsJson',
  currentEpisode: 'currentEpisodeId',
};
/** `ProgramEntity` fields that have no column of the program row. */
const NOT_STORED = new Set(['isFavourite', 'lastSubscriptions']);

/** The program row fields that hold the given `ProgramEntity` fields. */
export function programRowFields(entityFields: Iterable<string>): (keyof ProgramDBData & string)[] {
  const out: (keyof ProgramDBData & string)[] = [];
  for (const field of entityFields) {
    if (NOT_STORED.has(field)) continue;
    // A field without an entry in the table above is taken to have the same name in the row, so a
    // renamed column needs an entry there.
    const rowField = ROW_FIELD_OF[field] ?? (field as keyof ProgramDBData & string);
    // Names that are not row fields are dropped without an error. For example, `coverPhoto`,
    // `isFavourite` and an unknown name together give just `cover`. Order is kept, and repeated
    // names stay repeated.
    if (rowField in ProgramDBData.fields) out.push(rowField);
  }
  return out;
}

/**
 * The `ProgramEntity` fields a program's JSON object carries: its keys
 * with a value other than null.
 */
export function carriedProgramFields(json: Readonly<Record<string, unknown>>): string[] {
  // Goes through the declared fields of `Program`, so unknown JSON keys are ignored and the result
  // holds field names, not JSON keys.
  return Object.entries(Program.fields)
    .filter(([name, field]) => {
      // Only undefined and null count as missing. The values false, 0 and an empty text are
      // carried, so an explicit `false` still names its field.
      const value = json[field.jsonKey ?? name];
      return value !== undefined && value !== null;
    })
    .map(([name]) => name);
}

/** The episode a detached program points at: it carries no real left-off episode. */
export const PLACEHOLDER_EPISODE_ID = 777;

/**
 * A program row on its own, as episodes, chapters, search answers and
 * shared slots carry it: a placeholder current and next episode (id 777)
 * and no members.
 */
export function detachedProgramLocalDto(row: ProgramDBData): ProgramLocalDto {
  // The row keeps its own `currentEpisodeId`, but `mapDbToEntity` takes the episode from the
  // holder built here. The resulting entity therefore shows 777 whatever id the row has, and
  // `mapEntityToDB` would write 777 for that entity.
  return new ProgramLocalDto({
    dbModel: row,
    currentEpisodeLocalDto: new CurrentEpisodeLocalDto(
      new CurrentEpisodeDBModelData({ id: PLACEHOLDER_EPISODE_ID, duration: 0, progress: 0 }),
      new NextEpisodeDBModelData({ id: PLACEHOLDER_EPISODE_ID, duration: 0 }),
    ),
    lastSubscriptions: [],
  });
}

/** Programs between the wire, the tables and the domain. Unknown access statuses are `locked`. */
export class ProgramMapping {
  private readonly reviews = new ReviewStatsMapping();
  private readonly authors = new ProgramAuthorMapping();
  private readonly subscriptions = new ProgramSubscriptionMapping();
  private readonly currentEpisodes = new CurrentEpisodeMapping();
  private readonly nextEpisodes = new NextEpisodeMapping();
  private readonly members = new SubscriptionMemberMapping();

  mapDTOToEntity(dto: Program): ProgramEntity {
    // Nested objects are converted only when present. Null `lastSubscriptions` stay null here,
    // whereas a program read from the tables has a list, possibly an empty one.
    return new ProgramEntity({
      id: dto.id,
      title: dto.title,
      subtitle: dto.subtitle,
      description: dto.description,
      coverPhoto: dto.coverPhoto,
      badgeImage: dto.badgeImage,
      chaptersCount: dto.chaptersCount,
      episodesCount: dto.episodesCount,
      subscriptionsCount: dto.subscriptionsCount,
      episodesDuration: dto.episodesDuration,
      progress: dto.progress,
      diplomaTrigger: dto.diplomaTrigger,
      paymentType: dto.paymentType,
      language: dto.language,
      programType: dto.programType === null ? null : programTypeFromName(dto.programType),
      accessStatus: programAccessStatusFromName(dto.accessStatus),
      accessDays: dto.accessDays,
      skipIntro: dto.skipIntro,
      isReviewed: dto.isReviewed,
      reviews: dto.reviews === null ? null : this.reviews.mapToEntity(dto.reviews),
      salesPage: dto.salesPage,
      diplomaGift: dto.diplomaGift,
      motto: dto.motto,
      mottoAuthor: dto.mottoAuthor,
      mottoAuthorDescription: dto.mottoAuthorDescription,
      author: dto.author === null ? null : this.authors.mapToEntity(dto.author),
      programSubscription:
        dto.programSubscription === null
          ? null
          : this.subscriptions.mapToEntity(dto.programSubscription),
      unfinishedCheckout: dto.unfinishedCheckout,
      finishGifts: dto.finishGifts,
      currentEpisode:
        dto.currentEpisode === null
          ? null
          : this.currentEpisodes.mapApiToEntity(dto.currentEpisode),
      isNew: dto.isNew,
      lastSubscriptions:
        dto.lastSubscriptions === null
          ? null
          : dto.lastSubscriptions.map((member) => this.members.mapApiToEntity(member)),
    });
  }

  /**
   * Stores the access status and program type as the raw wire texts. An unknown status such as
   * "gold" stays "gold" in the row and becomes `locked` only when the row is read into an entity.
   * The next episode and the members are not in the row.
   */
  mapDTOToDB(dto: Program): ProgramDBData {
    return new ProgramDBData({
      ...this.plainRowFields(dto),
      cover: dto.coverPhoto,
      programType: dto.programType,
      accessStatus: dto.accessStatus,
      authorJson: encode(dto.author),
      reviewStatsJson: encode(dto.reviews),
      programSubscriptionJson: encode(dto.programSubscription),
      finishGiftsJson: JSON.stringify(dto.finishGifts),
      currentEpisodeId: dto.currentEpisode?.id ?? null,
    });
  }

  /**
   * Gives the same row layout as `mapDTOToDB`, but from values that are already resolved: a status
   * that came in as "gold" is written as `locked`. Nested entities go back to wire objects first,
   * because the JSON columns hold the wire form that `mapDbToEntity` reads.
   */
  mapEntityToDB(entity: ProgramEntity): ProgramDBData {
    return new ProgramDBData({
      ...this.plainRowFields(entity),
      cover: entity.coverPhoto,
      programType: entity.programType,
      accessStatus: entity.accessStatus,
      authorJson: encode(entity.author === null ? null : this.authors.mapToDto(entity.author)),
      reviewStatsJson: encode(
        entity.reviews === null ? null : this.reviews.mapToDto(entity.reviews),
      ),
      programSubscriptionJson: encode(
        entity.programSubscription === null
          ? null
          : this.subscriptions.mapToDto(entity.programSubscription),
      ),
      finishGiftsJson: JSON.stringify(entity.finishGifts),
      currentEpisodeId: entity.currentEpisode?.id ?? null,
    });
  }

  /** Fails when a JSON column does not decode or does not read as its wire object. */
  mapDbToEntity(local: ProgramLocalDto): ProgramEntity {
    const row = local.dbModel;
    // The holder alone decides the current episode. When it is null the entity has none, even if
    // the row has a `currentEpisodeId`.
    const holder = local.currentEpisodeLocalDto;
    let currentEpisode: CurrentEpisodeEntity | null = null;
    if (holder !== null) {
      // The current episode is built without its successor and then copied with it, so rows 5 and
      // 6 give episode 5 whose `nextEpisode` is 6. Without a next row the first entity is used as
      // it is.
      const current = this.currentEpisodes.mapDBToEntity(holder.currentEpisodeDBData);
      const next = holder.nextEpisodeDBData;
      currentEpisode =
        next === null
          ? current
          : current.copyWith({ nextEpisode: this.nextEpisodes.mapDBToEntity(next) });
    }
    // The JSON columns are read through the wire classes and then mapped like fresh wire data. One
    // unreadable column makes the whole mapping throw, so no partly filled program is returned.
    const author = decode(row.authorJson, (json) => ProgramAuthor.fromJson(json));
    const reviews = decode(row.reviewStatsJson, (json) => ReviewStats.fromJson(json));
    const subscription = decode(row.programSubscriptionJson, (json) =>
      ProgramSubscription.fromJson(json),
    );
    return new ProgramEntity({
      id: row.id,
      title: row.title,
      subtitle: row.subtitle,
      description: row.description,
      coverPhoto: row.cover,
      badgeImage: row.badgeImage,
      chaptersCount: row.chaptersCount,
      episodesCount: row.episodesCount,
      subscriptionsCount: row.subscriptionsCount,
      episodesDuration: row.episodesDuration,
      progress: row.progress,
      diplomaTrigger: row.diplomaTrigger,
      paymentType: row.paymentType,
      language: row.language,
      programType: row.programType === null ? null : programTypeFromName(row.programType),
      accessStatus: programAccessStatusFromName(row.accessStatus),
      accessDays: row.accessDays,
      skipIntro: row.skipIntro,
      isReviewed: row.isReviewed,
      reviews: reviews === null ? null : this.reviews.mapToEntity(reviews),
      salesPage: row.salesPage,
      diplomaGift: row.diplomaGift,
      motto: row.motto,
      mottoAuthor: row.mottoAuthor,
      mottoAuthorDescription: row.mottoAuthorDescription,
      author: author === null ? null : this.authors.mapToEntity(author),
      programSubscription:
        subscription === null ? null : this.subscriptions.mapToEntity(subscription),
      unfinishedCheckout: row.unfinishedCheckout,
      finishGifts: decodeTexts(row.finishGiftsJson),
      currentEpisode,
      isNew: row.isNew,
      lastSubscriptions: local.lastSubscriptions.map((member) =>
        this.members.mapDBToEntity(member),
      ),
    });
  }

  /**
   * The row fields that have the same name and need no conversion, shared by both ways of writing
   * a row. `programType` and `accessStatus` are left to the callers because the wire has texts and
   * the entity has enum values. A new plain column belongs here and also in `mapDTOToEntity` and
   * `mapDbToEntity`, which list their fields themselves.
   */
  private plainRowFields(source: Program | ProgramEntity) {
    return {
      id: source.id,
      title: source.title,
      subtitle: source.subtitle,
      description: source.description,
      badgeImage: source.badgeImage,
      chaptersCount: source.chaptersCount,
      episodesCount: source.episodesCount,
      subscriptionsCount: source.subscriptionsCount,
      episodesDuration: source.episodesDuration,
      progress: source.progress,
      diplomaTrigger: source.diplomaTrigger,
      paymentType: source.paymentType,
      language: source.language,
      accessDays: source.accessDays,
      skipIntro: source.skipIntro,
      isReviewed: source.isReviewed,
      salesPage: source.salesPage,
      diplomaGift: source.diplomaGift,
      motto: source.motto,
      mottoAuthor: source.mottoAuthor,
      mottoAuthorDescription: source.mottoAuthorDescription,
      unfinishedCheckout: source.unfinishedCheckout,
      isNew: source.isNew,
    };
  }
}
