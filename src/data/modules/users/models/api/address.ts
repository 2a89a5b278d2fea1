import type { JsonObject } from '@/base/record/json_reader';
import { JsonReader } from '@/base/record/json_reader';
import { ValueApiDto } from '@/data/core/dto/value_api_dto';

/** Field name → JSON key, in the order the address is read and written. */
const ADDRESS_KEYS = {
  country: 'country',
  city: 'city',
  postcode: 'postcode',
  county: 'county',
  street: 'street',
  streetNumber: 'street_number',
  block: 'block',
  floor: 'floor',
  apartment: 'apartment',
  notes: 'other_details',
  entrance: 'entrance',
  personType: 'person_type',
  companyName: 'company_name',
  companyRegistrationCountry: 'company_registration_country',
  companyRegistrationNumber: 'company_registration_number',
  companyRegistrationCode: 'company_registration_code',
  contactPhone: 'contact_phone',
} as const;

export type AddressField = keyof typeof ADDRESS_KEYS;
export type AddressProps = { readonly [F in AddressField]: string | null };

/**
 * A postal address: seventeen optional texts. `country` is a country code
 * such as "RO"; `personType` the name of a `PersonType` member.
 */
export class Address extends ValueApiDto implements AddressProps {
  readonly country: string | null;
  readonly city: string | null;
  readonly postcode: string | null;
  readonly county: string | null;
  readonly street: string | null;
  readonly streetNumber: string | null;
  readonly block: string | null;
  readonly floor: string | null;
  readonly apartment: string | null;
  readonly notes: string | null;
  readonly entrance: string | null;
  readonly personType: string | null;
  readonly companyName: string | null;
  readonly companyRegistrationCountry: string | null;
  readonly companyRegistrationNumber: string | null;
  readonly companyRegistrationCode: string | null;
  readonly contactPhone: string | null;

  constructor(props: Partial<AddressProps> = {}) {
    super();
    this.country = props.country ?? null;
    this.city = props.city ?? null;
    this.postcode = props.postcode ?? null;
    this.county = props.county ?? null;
    this.street = props.street ?? null;
    this.streetNumber = props.streetNumber ?? null;
    this.block = props.block ?? null;
    this.floor = props.floor ?? null;
    this.apartment = props.apartment ?? null;
    this.notes = props.notes ?? null;
    this.entrance = props.entrance ?? null;
    this.personType = props.personType ?? null;
    this.companyName = props.companyName ?? null;
    this.companyRegistrationCountry = props.companyRegistrationCountry ?? null;
    this.companyRegistrationNumber = props.companyRegistrationNumber ?? null;
    this.companyRegistrationCode = props.companyRegistrationCode ?? null;
    this.contactPhone = props.contactPhone ?? null;
    Object.freeze(this);
  }

  static fromReader(reader: JsonReader): Address {
    const props: Partial<Record<AddressField, string | null>> = {};
    for (const [field, key] of Object.entries(ADDRESS_KEYS) as [AddressField, string][]) {
      props[field] = reader.optionalString(key);
    }
    return new Address(props);
  }

  static fromJson(json: unknown): Address {
    return Address.fromReader(JsonReader.of(json));
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const [field, key] of Object.entries(ADDRESS_KEYS) as [AddressField, string][]) {
      out[key] = this[field];
    }
    return out;
  }
}
