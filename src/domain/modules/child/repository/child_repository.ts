import type { Observable } from 'rxjs';

import type { Either } from '@/domain/core/usecase/usecase';
import type { ChildGenders } from '@/domain/enums/child_genders';

import type { ChildEntity } from '../entities/child_entity';

/** The children of users: cached, refreshed and changed on the server. */
export interface ChildRepository {
  /** The cached children of that user; never a failure. */
  getChildren(userId: number): Observable<Either<ChildEntity[]>>;
  getChildrenApi(parentId: number): Promise<Either<ChildEntity[]>>;
  insertChildren(userId: number, children: readonly ChildEntity[]): Promise<void>;
  addChild(
    photo: string | null,
    dateOfBirth: string,
    gender: ChildGenders,
    name: string,
  ): Promise<Either<void>>;
  editChild(
    photo: string | null,
    dateOfBirth: string,
    gender: ChildGenders,
    childId: number,
    name: string,
  ): Promise<Either<ChildEntity>>;
  deleteChild(childId: number): Promise<Either<void>>;
}
