import type { Either, UseCase } from '@/domain/core/usecase/usecase';

import type { WebinarRepository } from '../repository/webinar_repository';

export class EnterLiveRoomParams {
  constructor(readonly webinarId: number) {
    Object.freeze(this);
  }
}

/** Tells the back end that the user enters a webinar's live room. */
export class EnterLiveRoomUseCase implements UseCase<void, EnterLiveRoomParams> {
  constructor(private readonly repository: WebinarRepository) {}

  call(params: EnterLiveRoomParams): Promise<Either<void>> {
    return this.repository.enterLiveRoom(params.webinarId);
  }
}
