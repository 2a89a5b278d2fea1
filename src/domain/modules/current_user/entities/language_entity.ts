import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';

/** One language the app can be shown in. */
export class LanguageEntity extends defineRecord(
  'LanguageEntity',
  {
    /** The language code, such as "en-us". */
    code: F.string().required(),
    name: F.string().required(),
    nameLocal: F.string().required(),
    /** Two capital letters, such as "US". */
    countryCode: F.string().required(),
    /** The asset path of the flag picture. */
    flag: F.string().required(),
  },
  { base: Entity },
) {}
