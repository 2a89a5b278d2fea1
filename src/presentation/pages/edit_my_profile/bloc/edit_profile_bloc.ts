import type { RequestEvents } from '@/domain/core/api_request_events';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import type { CurrentUserRepository } from '@/domain/modules/current_user/repository/current_user_repository';
import { keepEdited } from '@/models/list_items/edited_item';
import { TextFieldItem } from '@/models/list_items/text_field_item';
import { BaseBloc, BaseBlocEvent, BaseBlocState } from '@/presentation/blocs/base_bloc';
import { ParentRoleItem } from '@/presentation/common_widgets/parent_role_select_widget';
import { SendGate } from '@/presentation/pages/auth/form_requests';
import { t } from '@/resources/localization/i18n';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import { answerCarries, profileUpdateOf } from './profile_update';

export abstract class EditProfileEvent extends BaseBlocEvent {}

export class ReloadEvent extends EditProfileEvent {}

/** Whether the form's items have been built once. */
export class EditProfileState extends BaseBlocState {
  private constructor(readonly loaded: boolean) {
    super();
  }

  static init(): EditProfileState {
    return new EditProfileState(false);
  }

  static itemsLoaded(): EditProfileState {
    return new EditProfileState(true);
  }
}

/**
 * What the page does once the profile is stored, when the answer did not take
 * the edit, or when the save failed in a way no request listener told.
 */
export interface EditProfilePageEvents {
  onProfileUpdated(): void;
  onProfileNotUpdated(): void;
  onProfileSaveFailed(): void;
}

/** What the edit-profile bloc uses of the app. */
export interface EditProfileBlocDependencies {
  /** The signed-in user, read each time the items are built. */
  readonly currentUser: () => CurrentUserEntity | undefined;
  readonly setCurrentUser: (user: CurrentUserEntity) => void;
  readonly repository: () => Pick<CurrentUserRepository, 'updateUserProfile'>;
}

function textItem(value: string | null | undefined, title: string, key: string, editable = true) {
  return new TextFieldItem({
    value: value ?? undefined,
    title: t(title),
    key,
    isEnabled: editable,
    keyboardType: 'default',
    textInputAction: 'next',
    textCapitalization: 'none',
  });
}

/**
 * The profile form: one item per field, validated and sent on save. The
 * items follow the signed-in user as it loads, except those the user has
 * changed: those keep what the user typed until the page closes.
 */
export class EditProfileBloc extends BaseBloc<EditProfileEvent, EditProfileState> {
  itemFirstName = textItem(undefined, 'First_Name', 'firstName');
  itemLastName = textItem(undefined, 'Last_Name', 'lastName');
  itemEmail = textItem(undefined, 'Email', 'email', false);
  /** Only when the user has a phone number. */
  itemPhone: TextFieldItem | undefined;
  itemDescription = textItem(undefined, 'bio', 'bio');
  roleItem = new ParentRoleItem(undefined, t('Role'));
  private readonly sending = new SendGate();

  constructor(
    private readonly listener: RequestEvents,
    private readonly page: EditProfilePageEvents,
    private readonly deps: EditProfileBlocDependencies,
  ) {
    super(EditProfileState.init());
    this.initItems();
  }

  protected mapEventToState(): void {
    this.emit(EditProfileState.itemsLoaded());
  }

  /** Rebuilds the items from the signed-in user; the ones the user changed stay as they are. */
  initItems(): void {
    this.loadItems(this.deps.currentUser());
    this.emitEvent(new ReloadEvent());
  }

  private loadItems(user: CurrentUserEntity | undefined): void {
    this.itemFirstName = keepEdited(
      this.itemFirstName,
      textItem(user?.firstName, 'First_Name', 'firstName'),
    );
    this.itemLastName = keepEdited(
      this.itemLastName,
      textItem(user?.lastName, 'Last_Name', 'lastName'),
    );
    this.itemEmail = textItem(user?.email, 'Email', 'email', false);
    const phone = user?.phone;
    this.itemPhone =
      phone !== null && phone !== undefined && phone !== ''
        ? textItem(phone, 'Phone', 'phone', false)
        : undefined;
    this.itemDescription = keepEdited(this.itemDescription, textItem(user?.bio, 'bio', 'bio'));
    this.roleItem = keepEdited(
      this.roleItem,
      new ParentRoleItem(user?.role ?? undefined, t('Role')),
    );
  }

  /**
   * Validates the names; sends the form when both are given. A save asked
   * for while one runs sends nothing. Success is told only when the answer
   * holds what was sent.
   */
  async updateProfile(): Promise<void> {
    const required = t('this_field_required');
    const isEmpty = (value: string | undefined) => value === undefined || value === '';
    this.itemFirstName.error = isEmpty(this.itemFirstName.value) ? required : undefined;
    this.itemLastName.error = isEmpty(this.itemLastName.value) ? required : undefined;
    if (this.itemFirstName.error !== undefined || this.itemLastName.error !== undefined) {
      this.emitEvent(new ReloadEvent());
      return;
    }
    const update = profileUpdateOf({
      firstName: this.itemFirstName.value,
      lastName: this.itemLastName.value,
      role: this.roleItem.role,
      bio: this.itemDescription.value,
      phone: this.itemPhone?.value,
    });
    if (!this.sending.take()) return;
    try {
      const result = await this.deps.repository().updateUserProfile(this.listener, update);
      // the request listener has told the failure (its message, the missing connection)
      if (result.isErr()) return;
      this.deps.setCurrentUser(result.value);
      if (answerCarries(result.value, update)) this.page.onProfileUpdated();
      else this.page.onProfileNotUpdated();
    } catch (error) {
      logger.warn('the profile could not be updated', errorKind(error));
      this.page.onProfileSaveFailed();
    } finally {
      this.sending.release();
    }
  }
}
