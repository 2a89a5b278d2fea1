/*
 * Defines the JSON form of an address on top of the field list of AddressEntity, so names and
 * types are declared once and only the differing JSON keys are given here.
 */
import { defineRecord, type RecordValues } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';
import { AddressEntity } from '@/domain/modules/users/entities/address_entity';

/**
 * Spread first in the record below; placed after the keyed fields it would overwrite them and lose
 * their JSON keys.
 */
const fields = AddressEntity.fields;

/**
 * A postal address: seventeen optional texts. `country` is a country code
 * such as "RO"; `personType` the name of a `PersonType` member.
 */
export class Address extends defineRecord(
  'Address',
  {
    ...fields,
    streetNumber: fields.streetNumber.key('street_number'),
    notes: fields.notes.key('other_details'),
    personType: fields.personType.key('person_type'),
    companyName: fields.companyName.key('company_name'),
    companyRegistrationCountry: fields.companyRegistrationCountry.key(
      'company_registration_country',
    ),
    companyRegistrationNumber: fields.companyRegistrationNumber.key('company_registration_number'),
    companyRegistrationCode: fields.companyRegistrationCode.key('company_registration_code'),
    contactPhone: fields.contactPhone.key('contact_phone'),
  },
  { base: ApiDTO },
) {}

/**
 * The property names, such as "streetNumber", not the JSON keys.
 */
export type AddressField = keyof typeof Address.fields;
export type AddressProps = RecordValues<typeof Address.fields>;
