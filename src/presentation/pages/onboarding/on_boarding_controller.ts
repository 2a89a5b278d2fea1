import { ObservableValue } from '@/base/observable_value';
import type { ParentRole } from '@/domain/enums/parent_role';
import { BaseController } from '@/presentation/base/controller';

/** What the life-partner page draws from the controller. */
export interface OnBoardingViewModel {
  readonly contactName: string | undefined;
  readonly role: ParentRole | undefined;
  readonly contactPhone: string | undefined;
}

/**
 * The onboarding pager's own controller, registered by type for the pager's
 * life: the life partner chosen on the partner page and the contact pages,
 * and the invitation made for them.
 */
export class OnBoardingController extends BaseController {
  readonly onBoardingLifePRole = new ObservableValue<ParentRole | undefined>(undefined);
  readonly onBoardingLifeInviteId = new ObservableValue<number | undefined>(undefined);
  readonly onBoardingLifeContactName = new ObservableValue<string | undefined>(undefined);
  readonly onBoardingLifeContactPhone = new ObservableValue<string | undefined>(undefined);

  setOnBoardingLifePRole(role: ParentRole): void {
    this.onBoardingLifePRole.value = role;
  }

  setOnBoardingLifeInviteId(inviteId: number): void {
    this.onBoardingLifeInviteId.value = inviteId;
  }

  /** The phone comes first, then the name. */
  setOnBoardingLifeContact(phone: string, name: string): void {
    this.onBoardingLifeContactPhone.value = phone;
    this.onBoardingLifeContactName.value = name;
  }

  get viewModel(): OnBoardingViewModel {
    return {
      contactName: this.onBoardingLifeContactName.value,
      role: this.onBoardingLifePRole.value,
      contactPhone: this.onBoardingLifeContactPhone.value,
    };
  }

  override onClose(): void {
    this.onBoardingLifePRole.close();
    this.onBoardingLifeInviteId.close();
    this.onBoardingLifeContactName.close();
    this.onBoardingLifeContactPhone.close();
    super.onClose();
  }
}
