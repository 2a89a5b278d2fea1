import type { MapperApiEntity } from '@/data/core/mappers/mappers';
import { Address } from '@/data/modules/users/models/api/address';
import { AddressEntity } from '@/domain/modules/users/entities/address_entity';

/** The seventeen address fields, copied one to one both ways (one field table). */
export class AddressMapping implements MapperApiEntity<Address, AddressEntity> {
  mapToEntity(address: Address): AddressEntity {
    return new AddressEntity(address.values());
  }

  mapToDto(entity: AddressEntity): Address {
    return new Address(entity.values());
  }
}
