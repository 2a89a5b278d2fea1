import type { MapperApiEntity } from '@/data/core/mappers/mappers';
import { Address } from '@/data/modules/users/models/api/address';
import { AddressEntity } from '@/domain/modules/users/entities/address_entity';

/** The seventeen address fields, copied one to one both ways. */
export class AddressMapping implements MapperApiEntity<Address, AddressEntity> {
  mapToEntity(address: Address): AddressEntity {
    return new AddressEntity({
      country: address.country,
      city: address.city,
      postcode: address.postcode,
      county: address.county,
      street: address.street,
      streetNumber: address.streetNumber,
      block: address.block,
      floor: address.floor,
      apartment: address.apartment,
      notes: address.notes,
      entrance: address.entrance,
      personType: address.personType,
      companyName: address.companyName,
      companyRegistrationCountry: address.companyRegistrationCountry,
      companyRegistrationNumber: address.companyRegistrationNumber,
      companyRegistrationCode: address.companyRegistrationCode,
      contactPhone: address.contactPhone,
    });
  }

  mapToDto(entity: AddressEntity): Address {
    return new Address({
      country: entity.country,
      city: entity.city,
      postcode: entity.postcode,
      county: entity.county,
      street: entity.street,
      streetNumber: entity.streetNumber,
      block: entity.block,
      floor: entity.floor,
      apartment: entity.apartment,
      notes: entity.notes,
      entrance: entity.entrance,
      personType: entity.personType,
      companyName: entity.companyName,
      companyRegistrationCountry: entity.companyRegistrationCountry,
      companyRegistrationNumber: entity.companyRegistrationNumber,
      companyRegistrationCode: entity.companyRegistrationCode,
      contactPhone: entity.contactPhone,
    });
  }
}
