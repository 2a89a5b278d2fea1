import { ValueEntity } from '@/domain/core/entity/value_entity';

export interface LanguageEntityProps {
  /** The language code, such as "en-us". */
  readonly code: string;
  readonly name: string;
  readonly nameLocal: string;
  /** Two capital letters, such as "US". */
  readonly countryCode: string;
  /** The asset path of the flag picture. */
  readonly flag: string;
}

/** One language the app can be shown in. */
export class LanguageEntity extends ValueEntity implements LanguageEntityProps {
  readonly code: string;
  readonly name: string;
  readonly nameLocal: string;
  readonly countryCode: string;
  readonly flag: string;

  constructor(props: LanguageEntityProps) {
    super();
    this.code = props.code;
    this.name = props.name;
    this.nameLocal = props.nameLocal;
    this.countryCode = props.countryCode;
    this.flag = props.flag;
    Object.freeze(this);
  }
}
