import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';

/** Copies a setting with the given switches changed, into a result of type R. */
export type EmailPushSettingCopyWith<R> = (changes?: {
  readonly email?: boolean;
  readonly push?: boolean;
}) => R;

/** The two switches of one notification category: notices by e-mail, push notices. */
export class EmailPushSetting extends defineRecord(
  'EmailPushSetting',
  {
    email: F.bool().required(),
    push: F.bool().required(),
  },
  { base: Entity, copyWith: true },
) {}
