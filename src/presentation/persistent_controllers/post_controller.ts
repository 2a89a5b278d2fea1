import { ObservableValue } from '@/base/observable_value';
import type { PostTaggedUser } from '@/domain/modules/posts/entities/post_tagged_user';
import { BaseController } from '@/presentation/base/controller';

/**
 * The post being prepared for an edit: its caption, id and tagged users, as
 * the post options' "edit" last set them. Lives for the whole run.
 */
export class PostController extends BaseController {
  readonly caption = new ObservableValue<string | null>(null);
  readonly postId = new ObservableValue<number | null>(null);
  readonly taggedUsers = new ObservableValue<readonly PostTaggedUser[]>([]);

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
