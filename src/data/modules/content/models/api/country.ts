import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

/** One entry of the country list. */
export class Country extends defineRecord(
  'Country',
  {
    alpha_2: F.string().required(),
    name: F.string().required(),
    dialCode: F.string().key('phone_code').required(),
    /** Sent by the back end but not used: the mask comes from the phone-number library. */
    phoneFormatter: F.string(),
  },
  { base: ApiDTO },
) {}

/** One region (county) of a country. */
export class Region extends defineRecord(
  'Region',
  {
    name: F.string().required(),
    code: F.string().required(),
  },
  { base: ApiDTO },
) {}
