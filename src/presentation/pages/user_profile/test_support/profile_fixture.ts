/*
 * Builds sample entities and fake dependencies for tests of the profile page. The entity makers
 * fill in fixed values that a caller can vary through arguments. profileDeps wires three streams
 * into the controller's dependencies and also returns them singly, so a test emits on the very
 * objects the controller is given.
 */
import { ok, type Result } from 'neverthrow';

import { ControllerRegistry } from '@/di/registry';
import type { Failure } from '@/domain/core/errors/failure';
import { ChildEntity } from '@/domain/modules/child/entities/child_entity';
import { BadgeEntity } from '@/domain/modules/users/entities/badge_entity';
import { LocationEntity } from '@/domain/modules/users/entities/location_entity';
import { UserEntity } from '@/domain/modules/users/entities/user_entity';
import type { GetUserBadgesParams } from '@/domain/modules/users/usecases/get_user_badges_use_case';
import type { GetUserProfileParams } from '@/domain/modules/users/usecases/get_user_profile_use_case';
import { wallClockDateOf } from '@/utils/local_iso_time';

import { StandInStream } from '@test/support/stand_in_stream';

import type { UserProfileDeps } from '../controller/user_profile_controller';

type Either<T> = Result<T, Failure>;

export const PROFILE_ID = 17700;

/**
 * `fields` is spread last, so a given value replaces the default: { photo: null } makes a user
 * without a photo.
 */
export const profileUser = (fields: Partial<ConstructorParameters<typeof UserEntity>[0]> = {}) =>
  new UserEntity({
    id: PROFILE_ID,
    firstName: 'Ana',
    lastName: 'Popa',
    photo: 'https://storage.example.com/ana.png',
    bio: 'Two girls and a garden.',
    location: new LocationEntity({ addressName: 'Brașov' }),
    ...fields,
  });

/**
 * The title also serves as the type and as the image's file name, so 'first' gives first.png.
 */
export const badge = (title: string, active: boolean) =>
  new BadgeEntity({
    title,
    imageUrl: `https://storage.example.com/${title}.png`,
    active,
    type: title,
  });

export const child = (id: number, name = `Child ${id}`) =>
  new ChildEntity({
    id,
    name,
    birthDay: wallClockDateOf({ year: 2022, month: 3, day: 14, hour: 9, minute: 30 }),
  });

/** The profile controller's use cases as stand-in streams, and its own registry. */
/** `signedIn` null: nobody is signed in. */
export function profileDeps(signedIn: number | null = PROFILE_ID) {
  const profile = new StandInStream<GetUserProfileParams, Either<UserEntity | null>>();
  const badges = new StandInStream<GetUserBadgesParams, Either<BadgeEntity[]>>();
  const children = new StandInStream<number, Either<ChildEntity[]>>();
  const deps: UserProfileDeps = {
    getUserProfileUseCase: profile,
    getUserBadgesUseCase: badges,
    getChildrenUseCase: children,
    // Turns null into undefined, the form the dependencies use for nobody; an id of 0 would pass
    // through unchanged.
    signedInUserId: () => signedIn ?? undefined,
  };
  return { deps, profile, badges, children, registry: new ControllerRegistry() };
}

/** A loading overlay that writes down what it was told. */
export function loadingRecorder() {
  // startRequest and finishRequest append to this one array, so it keeps the order of their calls.
  const heard: string[] = [];
  return {
    heard,
    startRequest: () => heard.push('start'),
    finishRequest: () => heard.push('finish'),
  };
}

export { ok };
