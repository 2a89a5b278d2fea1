import { createRef, type RefObject } from 'react';

import { ListItem } from '@/models/list_items/list_item';

/** What the owner can ask of a phone field it shows. */
export interface PhoneNumberTextFieldHandle {
  validateNumber(): Promise<boolean>;
  parsePhone(): Promise<void>;
}

/** The phone field's row model, owned by the screen's bloc. */
export class PhoneNumberTextFieldItem extends ListItem {
  errorMessage: string | undefined;
  /** The dialling code as text, with or without "+". */
  code: string | undefined;
  /**
   * The two-letter region the owner chose along with `code`, when it knows
   * one: several regions share a dialling code ("+1", "+44").
   */
  region: string | undefined;
  /** The national number: the digits typed, or as given. */
  phoneNumber: string | undefined;
  readonly fieldKey: RefObject<PhoneNumberTextFieldHandle | null>;

  constructor(fields: { code?: string; phoneNumber?: string; errorMessage?: string } = {}) {
    super();
    this.code = fields.code;
    this.region = undefined;
    this.phoneNumber = fields.phoneNumber;
    this.errorMessage = fields.errorMessage;
    this.fieldKey = createRef<PhoneNumberTextFieldHandle>();
  }

  /**
   * The number with one leading "0" dropped, after the code when there is
   * one; a number that already starts with "+" carries its code.
   */
  getFullNumber(): string | undefined {
    if (this.phoneNumber === undefined) return undefined;
    if (this.phoneNumber.startsWith('+')) return this.phoneNumber;
    const national = this.phoneNumber.startsWith('0')
      ? this.phoneNumber.slice(1)
      : this.phoneNumber;
    return this.code ? `${this.code}${national}` : national;
  }
}
