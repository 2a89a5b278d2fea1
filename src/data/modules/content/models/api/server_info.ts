import { F } from '@/base/record/fields';
import { readStringMap } from '@/base/record/json_reader';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

/** Texts by language code; every value must be a text. */
const textsByLanguage = F.custom<Readonly<Record<string, string>>>({
  read: (value, path) => Object.freeze(readStringMap(value, path)),
  write: (value) => ({ ...value }),
  keep: (value) => Object.freeze({ ...value }),
});

/** The server notice configured remotely: whether it shows, and its text per language. */
export class ServerInfo extends defineRecord(
  'ServerInfo',
  {
    enabled: F.bool().required(),
    text: textsByLanguage.required(),
  },
  { base: ApiDTO },
) {}
