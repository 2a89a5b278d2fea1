import { F, type ValueKind } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';

import { DeepLinkType } from './deep_link_type';

/** Whatever a link kind carries: an id, a token, paths, a map or a token pair. */
const anyValue: ValueKind<unknown> = {
  read: (value) => value,
  write: (value) => (value === undefined ? null : (value as never)),
};

/**
 * One incoming link: its kind and what the kind needs. Its text form never
 * shows the object, which may be a token.
 */
export class DeepLinkEntity extends defineRecord(
  'DeepLinkEntity',
  {
    deepLinkType: F.enumOf('DeepLinkType', Object.values(DeepLinkType)).required(),
    object: F.custom(anyValue).secret(),
  },
  { base: Entity },
) {
  constructor(deepLinkType: DeepLinkType, object: unknown = null) {
    super({ deepLinkType, object });
  }
}
