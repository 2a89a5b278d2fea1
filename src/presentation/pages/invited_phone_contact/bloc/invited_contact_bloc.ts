import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either } from '@/domain/core/usecase/usecase';
import type { FamilyMemberItem } from '@/models/list_items/family_member_item';
import { BaseBloc, BaseBlocEvent, BaseBlocState } from '@/presentation/blocs/base_bloc';
import type { ComposeInvitation } from '@/presentation/pages/onboarding/invite_family/create_invitation';

/** What the bloc asks of its screen. */
export interface InviteEvents {
  /** The reminder is ready: open the message composer with it. */
  onCanShare(text: string, recipients: string[]): void;
  /** The invitation is cancelled: the screen closes. */
  onDeleted(): void;
}

export interface InvitedContactDependencies {
  family: () => {
    deleteFamilyMemberPhoneInvite(
      listener: RequestEvents | undefined,
      phone: string,
    ): Promise<Either<boolean>>;
  };
  createInvitation: ComposeInvitation;
}

export abstract class InvitedContactEvent extends BaseBlocEvent {}
export class GetContact extends InvitedContactEvent {}
export class DeleteFamilyPhoneContact extends InvitedContactEvent {}

export class InvitedContactState extends BaseBlocState {
  private constructor(readonly loaded: boolean) {
    super();
  }
  static init(): InvitedContactState {
    return new InvitedContactState(false);
  }
  static itemsLoaded(): InvitedContactState {
    return new InvitedContactState(true);
  }
}

/**
 * One invitation sent to a phone number: shows the number, composes a
 * reminder, or cancels the invitation (the screen closes only when the
 * server agreed).
 */
export class InvitedContactBloc extends BaseBloc<InvitedContactEvent, InvitedContactState> {
  /** The name shown: the member's number, once the first event ran. */
  contactName: string | undefined;

  constructor(
    private readonly requestBloc: RequestEvents,
    private readonly screen: InviteEvents,
    readonly item: FamilyMemberItem,
    private readonly deps: InvitedContactDependencies,
  ) {
    super(InvitedContactState.init());
    this.emitEvent(new GetContact());
  }

  /** Composes the reminder; a member without an invitation id has none. */
  async resendInvitation(): Promise<void> {
    const { member, roleEntry } = this.item;
    if (member.inviteId === null) return;
    await this.deps.createInvitation(
      roleEntry?.title ?? '',
      member.inviteId,
      true,
      (text, recipients) => this.screen.onCanShare(text, recipients),
      member.phone ?? '',
      member.role ?? null,
    );
  }

  deletePhone(): void {
    this.emitEvent(new DeleteFamilyPhoneContact());
  }

  protected async mapEventToState(event: InvitedContactEvent): Promise<void> {
    if (event instanceof GetContact) {
      this.contactName = this.item.member.phone ?? undefined;
      this.emit(InvitedContactState.itemsLoaded());
      return;
    }
    if (event instanceof DeleteFamilyPhoneContact) {
      const result = await this.deps
        .family()
        .deleteFamilyMemberPhoneInvite(this.requestBloc, this.item.member.phone ?? '');
      if (result.isOk()) this.screen.onDeleted();
    }
  }
}
