/*
 * Defines an address record in which no field is required, so one with nothing filled in is still
 * valid and completeness has to be checked by whoever uses it. `personType` is plain text and is
 * not checked against the enum here.
 */
import { F } from '@/base/record/fields';
import { defineRecord, type RecordInit } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';

/** A billing or delivery address: seventeen optional texts. */
export class AddressEntity extends defineRecord(
  'AddressEntity',
  {
    country: F.string(),
    city: F.string(),
    postcode: F.string(),
    county: F.string(),
    street: F.string(),
    streetNumber: F.string(),
    block: F.string(),
    floor: F.string(),
    apartment: F.string(),
    notes: F.string(),
    entrance: F.string(),
    /** The name of a `PersonType` member. */
    personType: F.string(),
    companyName: F.string(),
    companyRegistrationCountry: F.string(),
    companyRegistrationNumber: F.string(),
    companyRegistrationCode: F.string(),
    contactPhone: F.string(),
  },
  { base: Entity },
) {}

/**
 * Derived from the field table, so a field added above appears here too.
 */
export type AddressEntityProps = RecordInit<typeof AddressEntity.fields>;
