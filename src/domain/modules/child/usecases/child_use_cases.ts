/*
 * Reads a user's children as a cache-backed stream and sends a new child to the server. The two
 * paths do not meet here: adding writes nothing to the cache, so a caller should not expect the
 * new child in the list until a later refresh has stored it.
 */
import type { Observable } from 'rxjs';

import { offlineFirstStream } from '@/domain/core/usecase/offline_first_stream';
import type { Either, UseCase, UseCaseStream } from '@/domain/core/usecase/usecase';
import type { ChildGenders } from '@/domain/enums/child_genders';

import type { ChildEntity } from '../entities/child_entity';
import type { ChildRepository } from '../repository/child_repository';

/** The fields of a new child. */
export interface ChildParams {
  readonly photo: string | null;
  /** ISO-8601 date and time. */
  readonly dateOfBirth: string;
  readonly gender: ChildGenders;
  readonly name: string;
}

/** The cached children of a user at once; a refresh from the server lands in the cache. */
export class GetChildrenUseCase implements UseCaseStream<ChildEntity[], number> {
  constructor(private readonly children: ChildRepository) {}

  callStream(userId: number): Observable<Either<ChildEntity[]>> {
    return offlineFirstStream({
      kind: 'children',
      starts: 'call',
      failures: 'reported',
      refresh: () => this.children.getChildrenApi(userId),
      // Stores under the same `userId` that `local` reads, so the fetched list reaches this stream
      // and not another user's.
      writes: (fresh) => [() => this.children.insertChildren(userId, fresh)],
      local: () => this.children.getChildren(userId),
    });
  }
}

export class AddChildUseCase implements UseCase<void, ChildParams> {
  constructor(private readonly children: ChildRepository) {}

  call(params: ChildParams): Promise<Either<void>> {
    // The arguments go by position; `dateOfBirth` and `name` are both strings, so swapping them
    // would still compile.
    return this.children.addChild(params.photo, params.dateOfBirth, params.gender, params.name);
  }
}
