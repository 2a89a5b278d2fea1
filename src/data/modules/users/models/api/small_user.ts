import { JsonElement, JsonReader, type JsonObject } from '@/base/record/json_reader';
import { ValueApiDto } from '@/data/core/dto/value_api_dto';

export interface SmallUserProps {
  readonly id: number;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly fullName: string | null;
  readonly isCloseFriend: boolean;
  readonly isFollowed: boolean;
  /** Names of `UserGroup` members. */
  readonly groups: readonly string[];
  readonly photo: string | null;
  readonly phone: string | null;
  readonly lifePartner: boolean;
  readonly chatId: string | null;
}

/**
 * The short user as the main API sends it. "id" is required; the flags
 * default to false and "groups" to an empty list when absent or null.
 */
export class SmallUser extends ValueApiDto implements SmallUserProps {
  readonly id: number;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly fullName: string | null;
  readonly isCloseFriend: boolean;
  readonly isFollowed: boolean;
  readonly groups: readonly string[];
  readonly photo: string | null;
  readonly phone: string | null;
  readonly lifePartner: boolean;
  readonly chatId: string | null;

  constructor(props: SmallUserProps) {
    super();
    this.id = props.id;
    this.firstName = props.firstName;
    this.lastName = props.lastName;
    this.fullName = props.fullName;
    this.isCloseFriend = props.isCloseFriend;
    this.isFollowed = props.isFollowed;
    this.groups = Object.freeze([...props.groups]);
    this.photo = props.photo;
    this.phone = props.phone;
    this.lifePartner = props.lifePartner;
    this.chatId = props.chatId;
    Object.freeze(this);
  }

  static fromReader(reader: JsonReader): SmallUser {
    return new SmallUser({
      id: reader.requiredInt('id'),
      firstName: reader.optionalString('first_name'),
      lastName: reader.optionalString('last_name'),
      fullName: reader.optionalString('full_name'),
      isCloseFriend: reader.boolOr('is_close_friend', false),
      isFollowed: reader.boolOr('is_followed', false),
      groups: reader.optionalList('groups', JsonElement.string) ?? [],
      photo: reader.optionalString('photo'),
      phone: reader.optionalString('phone'),
      lifePartner: reader.boolOr('life_partner', false),
      chatId: reader.optionalString('chat_id'),
    });
  }

  static fromJson(json: unknown): SmallUser {
    return SmallUser.fromReader(JsonReader.of(json));
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      first_name: this.firstName,
      last_name: this.lastName,
      full_name: this.fullName,
      is_close_friend: this.isCloseFriend,
      is_followed: this.isFollowed,
      groups: [...this.groups],
      photo: this.photo,
      phone: this.phone,
      life_partner: this.lifePartner,
      chat_id: this.chatId,
    };
  }
}
