import type {
  FamilyMemberEntity,
  MemberEntity,
} from '@/domain/modules/family/entities/member_entity';
import { ListItem } from '@/models/list_items/list_item';

/**
 * One row of the family list: a member (an app user or an invited phone
 * number) or an invitation the signed-in user received.
 */
export class FamilyMemberItem extends ListItem {
  constructor(
    readonly member: MemberEntity,
    /** The member's role with its translated name; none for a member without a role. */
    readonly roleEntry: FamilyMemberEntity | null,
    /** The user's full name, else the invited phone number. */
    readonly title: string | null,
  ) {
    super();
  }

  /** The member's id: the row's key in a list. */
  get key(): string {
    return `member-${this.member.id}`;
  }
}
