import { ValueEntity } from '@/domain/core/entity/value_entity';

export interface AddressEntityProps {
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
  /** The name of a `PersonType` member. */
  readonly personType: string | null;
  readonly companyName: string | null;
  readonly companyRegistrationCountry: string | null;
  readonly companyRegistrationNumber: string | null;
  readonly companyRegistrationCode: string | null;
  readonly contactPhone: string | null;
}

/** A billing or delivery address. */
export class AddressEntity extends ValueEntity implements AddressEntityProps {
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

  constructor(props: Partial<AddressEntityProps> = {}) {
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
}
