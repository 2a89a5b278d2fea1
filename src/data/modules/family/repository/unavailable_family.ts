import { of } from 'rxjs';

import { unavailable } from '@/domain/core/errors/unavailable_feature';
import type {
  AddChildUseCase,
  ChildItem,
  ChildRepository,
  GetChildrenUseCase,
} from '@/domain/modules/family/repository/family_repository';

const FEATURE = 'family';

/** Stands in for the children's repository until it is built: every answer is a failure. */
export class UnavailableChildRepository implements ChildRepository {
  async editChild() {
    return unavailable<unknown>(FEATURE);
  }
  async deleteChild() {
    return unavailable<unknown>(FEATURE);
  }
}

/** Stands in for the children stream: one failure, then nothing. */
export class UnavailableGetChildrenUseCase implements GetChildrenUseCase {
  callStream() {
    return of(unavailable<readonly ChildItem[]>(FEATURE));
  }
}

/** Stands in for adding a child: a failure, never a quiet success. */
export class UnavailableAddChildUseCase implements AddChildUseCase {
  async call() {
    return unavailable<unknown>(FEATURE);
  }
}
