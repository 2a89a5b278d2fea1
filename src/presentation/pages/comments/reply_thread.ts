import type { Subscription } from 'rxjs';

import { ObservableValue } from '@/base/observable_value';
import type { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';

/** The replies of one comment being loaded or shown, with the subscription that loads them. */
export class ReplyThread {
  readonly replies = new ObservableValue<readonly CommentEntity[]>([]);
  isLastPage = false;
  subscription: Subscription | undefined;

  cancel(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
