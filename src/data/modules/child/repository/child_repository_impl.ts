/*
 * Joins the child API with the local cache and maps between wire objects, rows and entities
 * through `ChildMapping`. Reading is split: `getChildren` watches the cache, while
 * `getChildrenApi` fetches without storing, so its result reaches the watchers only once it is
 * passed to `insertChildren`. Adding, editing and deleting call the server first and touch the
 * cache after it has succeeded. Methods that call the server return their errors as `err`;
 * `insertChildren` rejects instead.
 */
import { isAxiosError } from 'axios';
import { err, ok } from 'neverthrow';
import { map, type Observable } from 'rxjs';

import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import type { ChildGenders } from '@/domain/enums/child_genders';
import type { ChildEntity } from '@/domain/modules/child/entities/child_entity';
import type { ChildRepository } from '@/domain/modules/child/repository/child_repository';

import { ChildMapping } from '../models/mappers/child_mapping';
import type { ChildApiDataSource } from '../sources/api/child_api_service';
import type { ChildLocalDataSource } from '../sources/local/child_local_data_source';

/** An HTTP error with an answer fails with the answer's body; anything else with itself. */
function failure(error: unknown): ServerFailure {
  if (isAxiosError(error) && error.response) return new ServerFailure(error.response.data);
  return new ServerFailure(error);
}

export class ChildRepositoryImpl implements ChildRepository {
  constructor(
    private readonly api: ChildApiDataSource,
    private readonly local: ChildLocalDataSource,
  ) {}

  getChildren(userId: number): Observable<Either<ChildEntity[]>> {
    // A row that cannot be mapped, such as one with a malformed birth date, ends the stream with
    // an error; it does not arrive as an `err` value.
    return this.local
      .getChildren(userId)
      .pipe(map((rows) => ok<ChildEntity[]>(rows.map((row) => ChildMapping.mapDbToEntity(row)))));
  }

  async getChildrenApi(parentId: number): Promise<Either<ChildEntity[]>> {
    try {
      const answers = await this.api.getChildren(parentId);
      // Mapping happens inside the `try`, so one unreadable birth date fails the whole list.
      return ok(
        answers.flatMap((answer) => answer.children.map((dto) => ChildMapping.mapApiToEntity(dto))),
      );
    } catch (error) {
      return err(failure(error));
    }
  }

  /**
   * Every row is mapped before the write: one bad child writes nothing. The
   * children and their links go in one batch, started as the answer comes.
   */
  async insertChildren(userId: number, children: readonly ChildEntity[]): Promise<void> {
    const rows = children.map((child) => ChildMapping.mapEntityToDb(child));
    // Rows are added or replaced by id: a cached child that is absent from `children` stays, and
    // an empty list writes nothing.
    await this.local.insertChildrenOf(userId, rows);
  }

  async addChild(
    photo: string | null,
    dateOfBirth: string,
    gender: ChildGenders,
    name: string,
  ): Promise<Either<void>> {
    try {
      const dto = await this.api.addChild(photo, dateOfBirth, gender, name);
      const row = ChildMapping.mapApiToDb(dto);
      // Checked before the write, since the link needs a user: without a creator neither the child
      // nor a link is stored.
      if (dto.createdBy === null) throw new TypeError('A new child without its creator');
      await this.local.insertChildrenOf(dto.createdBy, [row]);
      return ok(undefined);
    } catch (error) {
      return err(failure(error));
    }
  }

  async editChild(
    photo: string | null,
    dateOfBirth: string,
    gender: ChildGenders,
    childId: number,
    name: string,
  ): Promise<Either<ChildEntity>> {
    try {
      const dto = await this.api.editChild(photo, dateOfBirth, gender, childId, name);
      // Writes the child row alone and adds no link, as an edit names no user.
      await this.local.insertChildren([ChildMapping.mapApiToDb(dto)]);
      return ok(ChildMapping.mapApiToEntity(dto));
    } catch (error) {
      return err(failure(error));
    }
  }

  async deleteChild(childId: number): Promise<Either<void>> {
    try {
      // Must come first: if it throws, the next line is skipped and the cached child keeps its
      // links.
      await this.api.deleteChild(childId);
      await this.local.deleteChild(childId);
      return ok(undefined);
    } catch (error) {
      return err(failure(error));
    }
  }
}
