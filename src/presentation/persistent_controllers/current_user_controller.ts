import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import { BaseController } from '@/presentation/base/controller';
import { ObservableValue } from '@/presentation/base/observable_value';

/** The permanent controller of the current user; `user` is empty while nobody is signed in. */
export class CurrentUserController extends BaseController {
  readonly user = new ObservableValue<CurrentUserEntity | undefined>(undefined);

  override onClose(): void {
    super.onClose();
    this.user.close();
  }
}
