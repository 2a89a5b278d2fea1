import { err } from 'neverthrow';
import { of, type Observable } from 'rxjs';

import { OtherFailure } from '@/domain/core/errors/failure';
import type { Either, UseCaseStream } from '@/domain/core/usecase/usecase';
import type { UserPostsResponseEntity } from '@/domain/modules/posts/entities/user_posts_response_entity';

export interface GetUserPostsParams {
  readonly userId: number;
  readonly page: number;
}

export const USER_POSTS_NOT_AVAILABLE = 'not available in this build';

/** A user's posts page by page. Not part of this build: one failure, then the end. */
export class GetUserPostsUseCase implements UseCaseStream<
  UserPostsResponseEntity,
  GetUserPostsParams
> {
  callStream(_params: GetUserPostsParams): Observable<Either<UserPostsResponseEntity>> {
    return of(err(new OtherFailure(USER_POSTS_NOT_AVAILABLE)));
  }
}
