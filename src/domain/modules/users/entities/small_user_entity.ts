import { ValueEntity } from '@/domain/core/entity/value_entity';
import type { UserGroup } from '@/domain/enums/user_group';

export interface SmallUserEntityProps {
  readonly id: number;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly photo: string | null;
  readonly phone: string | null;
  readonly isCloseFriend: boolean;
  readonly isFollowed: boolean;
  readonly groups: readonly UserGroup[];
  readonly lifePartner: boolean;
  /** Absent for a user without a chat. */
  readonly chatId: string | null;
}

/** A short user: what lists, cells and a guest account show of someone. */
export class SmallUserEntity extends ValueEntity implements SmallUserEntityProps {
  readonly id: number;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly photo: string | null;
  readonly phone: string | null;
  readonly isCloseFriend: boolean;
  readonly isFollowed: boolean;
  readonly groups: readonly UserGroup[];
  readonly lifePartner: boolean;
  readonly chatId: string | null;

  constructor(props: SmallUserEntityProps) {
    super();
    this.id = props.id;
    this.firstName = props.firstName;
    this.lastName = props.lastName;
    this.photo = props.photo;
    this.phone = props.phone;
    this.isCloseFriend = props.isCloseFriend;
    this.isFollowed = props.isFollowed;
    this.groups = Object.freeze([...props.groups]);
    this.lifePartner = props.lifePartner;
    this.chatId = props.chatId;
    Object.freeze(this);
  }
}
