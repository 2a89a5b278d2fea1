/** One labelled entry of a device contact (a phone number or an e-mail address). */
export interface LabelledValue {
  readonly label: string | null;
  readonly value: string | null;
}

/** A contact of the device address book, as far as the app reads it. */
export interface DeviceContact {
  readonly id: string | null;
  readonly displayName: string | null;
  readonly givenName: string | null;
  readonly familyName: string | null;
  readonly phones: readonly LabelledValue[];
  readonly emails: readonly LabelledValue[];
}

/** The device address book. */
export interface AddressBook {
  /** False where the platform has no address book (the web). */
  isAvailable(): Promise<boolean>;
  /** Every contact, without photos, ordered by given name; throws when not allowed. */
  getContacts(): Promise<DeviceContact[]>;
}

export class AddressBookUnavailableError extends Error {
  override readonly name = 'AddressBookUnavailableError';
  constructor() {
    super('The address book is not available on this device');
  }
}
