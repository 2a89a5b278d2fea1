import type { JsonObject } from '@/base/record/json_reader';
import type { AddressProps } from '@/data/modules/users/models/api/address';
import { enumToString } from '@/domain/core/enum/enum_util';
import { PersonType } from '@/domain/enums/person_type';

import type { UpdateCurrentUserApi } from '../../models/api/update_current_user_api';

/** The fields of an address that the address update sends. */
export type AddressFields = Pick<
  AddressProps,
  | 'country'
  | 'city'
  | 'postcode'
  | 'county'
  | 'street'
  | 'streetNumber'
  | 'block'
  | 'floor'
  | 'apartment'
  | 'notes'
  | 'entrance'
  | 'companyName'
  | 'companyRegistrationCountry'
  | 'companyRegistrationNumber'
  | 'companyRegistrationCode'
  | 'contactPhone'
>;

/** Only Romanian addresses carry an apartment. */
const APARTMENT_COUNTRY = 'RO';

/** "first_name" and "last_name" always; "phone" when not empty; "role" and "bio" when present. */
export function updateProfileBody(update: UpdateCurrentUserApi): JsonObject {
  return update.toJson();
}

function addressObject(address: AddressFields): JsonObject {
  const body: JsonObject = {};
  if (address.country === APARTMENT_COUNTRY) body.apartment = address.apartment;
  body.postcode = address.postcode;
  body.block = address.block;
  body.city = address.city;
  body.county = address.county;
  body.floor = address.floor;
  body.entrance = address.entrance;
  body.street = address.street;
  body.street_number = address.streetNumber;
  body.other_details = address.notes;
  body.country = address.country;
  body.contact_phone = address.contactPhone;
  return body;
}

/**
 * The billing and delivery addresses. A juridical person's billing address
 * also carries the company; both carry the person type. With the same-address
 * flag, "address" is the delivery address.
 */
export function updateAddressBody(
  billing: AddressFields,
  delivery: AddressFields,
  deliveryIsTheSame: boolean,
  personType: PersonType,
): JsonObject {
  const deliveryObject = addressObject(delivery);
  const billingObject = addressObject(billing);
  if (personType === PersonType.juridical) {
    billingObject.company_registration_country = billing.companyRegistrationCountry;
    billingObject.company_registration_number = billing.companyRegistrationNumber;
    billingObject.company_registration_code = billing.companyRegistrationCode;
    billingObject.company_name = billing.companyName;
  }
  const person = enumToString(personType);
  billingObject.person_type = person;
  deliveryObject.person_type = person;
  return {
    delivery_address_is_the_same: deliveryIsTheSame,
    address: deliveryIsTheSame ? deliveryObject : billingObject,
    delivery_address: deliveryObject,
  };
}

/** "notifications" with the one category that changed. */
export function notificationSettingsBody(
  category: string,
  push: boolean,
  mail: boolean,
): JsonObject {
  return { notifications: { [category]: { push, mail } } };
}

/** The coordinates first; a place name comes with explicit nulls for "country" and "address". */
export function locationBody(
  latitude: number,
  longitude: number,
  name?: string | null,
): JsonObject {
  const location: JsonObject = { coord: { lat: latitude, lon: longitude } };
  if (name !== undefined && name !== null) {
    location.name = name;
    location.country = null;
    location.address = null;
  }
  return { location };
}

/** "password" only when the current one is given (not when setting a first password). */
export function changePasswordBody(
  currentPassword: string | null | undefined,
  newPassword: string,
  confirmPassword: string,
): JsonObject {
  const body: JsonObject = {};
  if (currentPassword !== undefined && currentPassword !== null) body.password = currentPassword;
  body.new_password = newPassword;
  body.confirm_password = confirmPassword;
  return body;
}
