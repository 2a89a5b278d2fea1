/*
 * Loads the phone contacts into an observable list and forwards invitations and role changes to
 * the family repository. A load moves the list and its loading state together: results arriving on
 * the stream fill the list or mark the load failed, and the stream's end settles the state. The
 * invitation calls are separate one-shot requests that report success through a callback and leave
 * failures to the caller's `requestBloc`.
 */
import type { Subscription } from 'rxjs';

import { ObservableValue } from '@/base/observable_value';
import { ContactsKeys } from '@/di/contacts_keys';
import { FamilyKeys } from '@/di/family_keys';
import { sl } from '@/di/service_locator';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { ParentRole } from '@/domain/enums/parent_role';
import type { PhoneContactEntity } from '@/domain/modules/contacts/entities/phone_contact_entity';
import type { ContactRepository } from '@/domain/modules/contacts/repository/contact_repository';
import type { FamilyRepository } from '@/domain/modules/family/repository/family_repository';
import { BaseController } from '@/presentation/base/controller';
import { ListLoad } from '@/presentation/base/list_load';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

export interface ContactsControllerDependencies {
  /**
   * Functions rather than instances, so a repository is looked up at the moment a method needs it
   * and constructing the controller resolves nothing.
   */
  contacts: () => Pick<ContactRepository, 'getContacts'>;
  family: () => Pick<FamilyRepository, 'familyInviteMemberSocial' | 'changeMemberType'>;
}

const fromLocator = (): ContactsControllerDependencies => ({
  contacts: () => sl.get(ContactsKeys.contactRepository),
  family: () => sl.get(FamilyKeys.familyRepository),
});

/** The app-wide address-book list and the two invitation operations of the contact pages. */
export class ContactsController extends BaseController {
  readonly contactsList = new ObservableValue<readonly PhoneContactEntity[]>([]);
  /** What the list shows without contacts: none only once the address book was read, or that it failed. */
  readonly contactsLoad = new ListLoad();
  private contactsSubscription: Subscription | undefined;

  constructor(private readonly deps: ContactsControllerDependencies = fromLocator()) {
    super();
  }

  /**
   * One stream at a time; a failed stream ends the loading state and keeps
   * the last list. The list is read once the stream has ended without a
   * failure (the cached contacts come first, then the address book's).
   */
  getContacts(requestBloc: RequestEvents | undefined, regionCode: string): void {
    requestBloc?.startRequest();
    // Must precede the new subscription: a late result for the previous `regionCode` would
    // otherwise overwrite the new list. An unsubscribed stream does not reach `complete` either,
    // so it cannot settle the new load.
    this.contactsSubscription?.unsubscribe();
    const load = this.contactsLoad;
    load.start();
    // Belongs to this call alone. Once a result fails it stays true, so a cached list of 20
    // followed by a failed refresh keeps its 20 rows and ends as failed, not answered.
    let failed = false;
    this.contactsSubscription = this.deps
      .contacts()
      .getContacts(regionCode)
      .subscribe({
        next: (result) => {
          requestBloc?.finishRequest();
          if (result.isErr()) {
            logger.warn('contacts refresh failed', errorKind(result.error));
            failed = true;
            load.failed();
            return;
          }
          this.contactsList.value = result.value;
          load.rows(result.value.length);
        },
        // An rxjs stream that errors never completes, so `failed` need not be set here.
        error: (error: unknown) => {
          requestBloc?.finishRequest();
          logger.warn('contacts stream failed', errorKind(error));
          load.failed();
        },
        complete: () => {
          if (!failed) load.answered();
        },
      });
  }

  async inviteContact(
    requestBloc: RequestEvents | undefined,
    lifePartner: boolean | null,
    onInvited: (inviteId: number) => void,
    phone: string,
    role: ParentRole | null,
    programIds: readonly number[],
  ): Promise<void> {
    // `requestBloc` is the last argument here but the first one of `changeMemberType` below.
    const result = await this.deps
      .family()
      .familyInviteMemberSocial(role, phone, lifePartner, programIds, requestBloc);
    if (result.isErr()) return;
    // Runs before the refresh, so what the callback changes synchronously is in place when the
    // list is refreshed; the list value itself is not replaced here.
    onInvited(result.value);
    this.contactsList.refresh();
  }

  async changeRoleContact(
    requestBloc: RequestEvents | undefined,
    inviteId: number,
    onChanged: () => void,
    role: ParentRole,
    programIds: readonly number[],
  ): Promise<void> {
    const result = await this.deps
      .family()
      .changeMemberType(requestBloc, role, null, inviteId, programIds, null);
    // A failure ends silently here, and unlike an invitation a success does not refresh
    // `contactsList`.
    if (result.isOk()) onChanged();
  }

  override onClose(): void {
    // Ends the stream before the base class closes, so no late result writes into a closed
    // controller.
    this.contactsSubscription?.unsubscribe();
    super.onClose();
  }
}
