import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Entity } from '@/domain/core/entity/entity';
import type { Either, UseCase, UseCaseStream } from '@/domain/core/usecase/usecase';
import type { ChildGenders } from '@/domain/enums/child_genders';
import type { LifePartnerStatus } from '@/domain/enums/life_partner_status';

/** A child of the signed-in user, as the family feature delivers it. */
export type ChildItem = Entity;

/** The fields of a new child. */
export interface ChildParams {
  readonly photo: string | null;
  /** ISO-8601 date. */
  readonly dateOfBirth: string;
  readonly gender: ChildGenders;
  readonly name: string;
}

/** The family of the signed-in user. */
export interface FamilyRepository {
  getMyLifePartner(listener: RequestEvents | undefined): Promise<Either<LifePartnerStatus | null>>;
}

/** The children of the signed-in user. */
export interface ChildRepository {
  editChild(
    photo: string | null,
    dateOfBirth: string,
    gender: ChildGenders,
    childId: number,
    name: string,
  ): Promise<Either<unknown>>;
  deleteChild(childId: number): Promise<Either<unknown>>;
}

/** Refreshes the user's children (by user id) and follows the stored ones. */
export type GetChildrenUseCase = UseCaseStream<readonly ChildItem[], number>;

/** Adds a child to the signed-in user's family. */
export type AddChildUseCase = UseCase<unknown, ChildParams>;
