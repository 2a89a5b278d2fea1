import type { JsonObject } from '@/base/record/json_reader';
import { JsonReader } from '@/base/record/json_reader';
import { ValueApiDto } from '@/data/core/dto/value_api_dto';

import { EmailPushSettingApiDto } from './email_push_setting_api_dto';

export interface CurrentUserNotificationSettingsApiDtoProps {
  readonly comments: EmailPushSettingApiDto;
  readonly invites: EmailPushSettingApiDto;
  readonly posts: EmailPushSettingApiDto;
  readonly remainders: EmailPushSettingApiDto;
  readonly weeklyDigests: EmailPushSettingApiDto;
}

/**
 * The user's five notification categories, every one required. Its JSON is
 * also the text kept in the current user row.
 */
export class CurrentUserNotificationSettingsApiDto
  extends ValueApiDto
  implements CurrentUserNotificationSettingsApiDtoProps
{
  readonly comments: EmailPushSettingApiDto;
  readonly invites: EmailPushSettingApiDto;
  readonly posts: EmailPushSettingApiDto;
  readonly remainders: EmailPushSettingApiDto;
  readonly weeklyDigests: EmailPushSettingApiDto;

  constructor(props: CurrentUserNotificationSettingsApiDtoProps) {
    super();
    this.comments = props.comments;
    this.invites = props.invites;
    this.posts = props.posts;
    this.remainders = props.remainders;
    this.weeklyDigests = props.weeklyDigests;
    Object.freeze(this);
  }

  static fromReader(reader: JsonReader): CurrentUserNotificationSettingsApiDto {
    const read = (key: string) => reader.requiredObject(key, EmailPushSettingApiDto.fromReader);
    return new CurrentUserNotificationSettingsApiDto({
      comments: read('comments'),
      invites: read('invites'),
      posts: read('posts'),
      remainders: read('remainders'),
      weeklyDigests: read('weekly_digests'),
    });
  }

  static fromJson(json: unknown): CurrentUserNotificationSettingsApiDto {
    return CurrentUserNotificationSettingsApiDto.fromReader(JsonReader.of(json));
  }

  toJson(): JsonObject {
    return {
      comments: this.comments.toJson(),
      invites: this.invites.toJson(),
      posts: this.posts.toJson(),
      remainders: this.remainders.toJson(),
      weekly_digests: this.weeklyDigests.toJson(),
    };
  }
}
