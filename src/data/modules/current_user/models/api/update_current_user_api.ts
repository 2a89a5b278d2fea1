import { F } from '@/base/record/fields';
import type { JsonObject } from '@/base/record/json_reader';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';
import { UpdateCurrentUserEntity } from '@/domain/modules/current_user/entities/update_current_user_entity';

const edit = UpdateCurrentUserEntity.fields;

/** A profile edit, the body of the profile edit request; "role" is a `ParentRole` name. */
export class UpdateCurrentUserApi extends defineRecord(
  'UpdateCurrentUserApi',
  {
    ...edit,
    firstName: edit.firstName.key('first_name'),
    lastName: edit.lastName.key('last_name'),
    role: F.string(),
  },
  { base: ApiDTO },
) {
  /**
   * The names always; the phone only when present and not empty; role and
   * bio only when present (an empty bio is sent as the empty text).
   */
  toJson(): JsonObject {
    const body: JsonObject = { first_name: this.firstName, last_name: this.lastName };
    if (this.phone !== null && this.phone !== '') body.phone = this.phone;
    if (this.role !== null) body.role = this.role;
    if (this.bio !== null) body.bio = this.bio;
    return body;
  }
}
