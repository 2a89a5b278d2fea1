import { Subscription } from 'rxjs';

import { ObservableValue } from '@/base/observable_value';
import type { RequestOutcomes } from '@/base/request_outcomes';
import { Registry } from '@/di/registry';
import type { PostTaggedUser } from '@/domain/modules/posts/entities/post_tagged_user';
import { BaseController } from '@/presentation/base/controller';
import { runLogged } from '@/utils/run_logged';

import { CurrentUserController } from './current_user_controller';
import { whenReconnected } from './internet_connection_controller';

/** The claps kept on the device until the server has them. */
export interface KeptReactions {
  /** Sends what is kept, oldest first. */
  flush(): Promise<void>;
  /** The last sending stopped at a clap that got no answer. */
  readonly waitsForAnAnswer?: boolean;
}

/**
 * The post being prepared for an edit: its caption, id and tagged users, as
 * the post options' "edit" last set them. It also sends the claps of posts
 * and episodes that were made without a connection: at start and whenever
 * the connection returns. Lives for the whole run.
 */
export class PostController extends BaseController {
  readonly caption = new ObservableValue<string | null>(null);
  readonly postId = new ObservableValue<number | null>(null);
  readonly taggedUsers = new ObservableValue<readonly PostTaggedUser[]>([]);

  /**
   * `outcomes`: the request road's answers; once the back end answers again,
   * a clap stopped for want of an answer goes, also when the connection flag
   * never turned (the back end came back before the app found it gone).
   */
  constructor(
    private readonly reactions?: () => KeptReactions,
    private readonly outcomes?: () => RequestOutcomes | undefined,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const reactions = this.reactions;
    if (!reactions) return;
    const send = () => void runLogged('kept claps', () => reactions().flush(), 'warn');
    // they go under the session they were made in: once its user is known, also at start
    const user = Registry.tryFind(CurrentUserController)?.user;
    if (user) {
      this.keep(
        user
          .changes((a, b) => a?.id === b?.id)
          .subscribe((signedIn) => {
            if (signedIn) send();
          }),
        'signed in',
      );
    } else {
      send();
    }
    this.keep(whenReconnected(send), 'kept claps');
    const road = this.outcomes?.();
    if (road) {
      const stop = road.listen((answered) => {
        if (answered && reactions().waitsForAnAnswer) send();
      });
      this.keep(new Subscription(stop), 'answers');
    }
  }

  initEditPost(caption: string | null, postId: number): void {
    this.caption.value = caption;
    this.postId.value = postId;
  }

  selectTaggedUsers(users: readonly PostTaggedUser[]): void {
    this.taggedUsers.value = users;
  }

  override onClose(): void {
    super.onClose();
    this.caption.close();
    this.postId.close();
    this.taggedUsers.close();
  }
}
