/*
 * Builds parenting records for tests from fixed defaults. The builders feed each other: an episode
 * takes its users from `smallUser`, and a shared slot wraps the result of `program`. Each call
 * makes a new record, so two plain calls give equal but not identical values. Tests spell out some
 * default ids and titles, so changing a default can break their expected texts.
 */
import type { JsonValue } from '@/base/record/json_reader';
import { ProgramAccessStatus } from '@/domain/enums/program_access_status';
import { ChapterEntity } from '@/domain/modules/parenting/entities/chapter_entity';
import { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import {
  ParentingSharedSlotEntity,
  ProgramSubscriptionSlotEntity,
  ProgramSubscriptionUpgradeEntity,
} from '@/domain/modules/parenting/entities/parenting_shared_slot_entity';
import { ProgramEntity } from '@/domain/modules/parenting/entities/program_entity';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';

/**
 * The first constructor argument of a record class, so overrides follow its field definitions. The
 * `never` parameter lets classes with any argument type fit the constraint.
 */
type Init<C extends abstract new (init: never) => unknown> = ConstructorParameters<C>[0];

/** Small builders of parenting entities for tests: the least each needs, overridable. */
export function smallUser(id: number, firstName: string | null = `User ${id}`): SmallUserEntity {
  return new SmallUserEntity({
    id,
    firstName,
    lastName: null,
    photo: null,
    phone: null,
    isCloseFriend: false,
    isFollowed: false,
    groups: [],
    lifePartner: false,
    chatId: null,
  });
}

/**
 * Locked, with no subscription or checkout, so `isMyProgram` is false until an override changes
 * that.
 */
export function program(changes: Partial<Init<typeof ProgramEntity>> = {}): ProgramEntity {
  return new ProgramEntity({
    id: 1,
    title: 'Calm evenings',
    progress: 0,
    diplomaTrigger: false,
    accessStatus: ProgramAccessStatus.locked,
    isReviewed: false,
    finishGifts: [],
    ...changes,
  });
}

export function chapter(changes: Partial<Init<typeof ChapterEntity>> = {}): ChapterEntity {
  return new ChapterEntity({
    id: 10,
    title: 'First weeks',
    episodesCount: 2,
    episodesDuration: 1200,
    ...changes,
  });
}

/**
 * Has no chapter or program unless given.
 */
export function episode(changes: Partial<Init<typeof EpisodeEntity>> = {}): EpisodeEntity {
  return new EpisodeEntity({
    id: 100,
    title: 'Bedtime',
    reactionsCount: 3,
    myReactionsCount: 1,
    myCommentsCount: 0,
    commentsCount: 2,
    duration: 600,
    isBookmarked: false,
    progress: 0,
    watchedVideo: false,
    downloadedWorkbook: false,
    completedAssignment: false,
    showHomeworkTask: false,
    reactionUsers: [smallUser(1), smallUser(2)],
    commentsUsers: [smallUser(3)],
    ...changes,
  });
}

/** A shared slot of a program ("Program <id>"), free and subscribed unless told otherwise. */
export function sharedSlot(
  id: number,
  programId: number,
  changes: {
    taken?: boolean;
    /** The sharing record as the server sent it; none unless given. */
    shared?: JsonValue;
    upgrade?: string;
    status?: ProgramAccessStatus;
  } = {},
): ParentingSharedSlotEntity {
  // Only `taken` fills the member: slot 3 gets user 903, clear of the low ids used for other
  // users. With `??`, an empty sharing record is kept as given and only a missing or null one
  // becomes null.
  return new ParentingSharedSlotEntity({
    id,
    member: changes.taken ? smallUser(900 + id) : null,
    shared: changes.shared ?? null,
    upgrade: new ProgramSubscriptionUpgradeEntity({ type: changes.upgrade ?? 'member' }),
    parent: new ProgramSubscriptionSlotEntity({
      program: program({ id: programId, title: `Program ${programId}` }),
      accessStatus: changes.status ?? ProgramAccessStatus.subscribed,
    }),
  });
}
