import { parsePhoneNumberWithError, type CountryCode } from 'libphonenumber-js';
import { ok } from 'neverthrow';
import { Observable } from 'rxjs';

import type { Either } from '@/domain/core/usecase/usecase';
import { InvitationStatus } from '@/domain/enums/invitation_status';
import {
  PhoneContactEntity,
  PhonesInviteStatusEntity,
} from '@/domain/modules/contacts/entities/phone_contact_entity';
import type { ContactRepository } from '@/domain/modules/contacts/repository/contact_repository';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import { PhonesInviteStatus } from '../models/api/phone_contact';
import {
  PhoneContactMapping,
  PhonesInviteStatusMapping,
} from '../models/mappers/phone_contact_mapping';
import type { ContactsApiDataSource } from '../sources/api/contacts_api_service';
import type { PhoneContactService } from '../sources/device/phone_contact_service';
import type { ContactsLocalDataSource } from '../sources/local/contacts_local_data_source';

/** The E.164 form of a number, or undefined when the library cannot read it. */
function e164(phone: string, region: string): string | null | undefined {
  try {
    return parsePhoneNumberWithError(phone, region.toUpperCase() as CountryCode).number ?? null;
  } catch {
    return undefined;
  }
}

export class ContactRepositoryImpl implements ContactRepository {
  constructor(
    private readonly local: ContactsLocalDataSource,
    private readonly device: PhoneContactService,
    private readonly api: ContactsApiDataSource,
  ) {}

  getContacts(regionCode: string): Observable<Either<PhoneContactEntity[]>> {
    return new Observable<Either<PhoneContactEntity[]>>((subscriber) => {
      const run = async () => {
        const cached = (await this.local.getContacts()).map((c) =>
          PhoneContactMapping.mapToEntity(c),
        );
        subscriber.next(ok(cached));
        if (subscriber.closed) return;
        const fresh = await this.fresh(cached, regionCode);
        if (!subscriber.closed) {
          subscriber.next(ok(fresh));
          subscriber.complete();
        }
      };
      run().catch((error: unknown) => {
        if (!subscriber.closed) subscriber.error(error);
        else logger.warn('contacts refresh failed', errorKind(error));
      });
    });
  }

  private async fresh(
    cached: readonly PhoneContactEntity[],
    regionCode: string,
  ): Promise<PhoneContactEntity[]> {
    const devices = await this.device.getPhoneContacts();
    const entities: PhoneContactEntity[] = [];
    for (const contact of devices) {
      for (const entry of contact.phones) {
        if (entry.value === null) continue;
        const known = cached.find((c) => c.phoneOriginal === entry.value);
        entities.push(
          new PhoneContactEntity({
            id: contact.id,
            name: contact.displayName,
            phoneOriginal: entry.value,
            email: contact.emails[0]?.value ?? null,
            familyName: contact.familyName,
            givenName: contact.givenName,
            phoneFormatted: known?.phoneFormatted ?? null,
            inviteStatus: new PhonesInviteStatusEntity({
              phone: entry.value,
              status: InvitationStatus.unknown,
            }),
          }),
        );
      }
    }
    // one number after the other
    const normalised = entities.map((entity) => {
      const parsed = e164(entity.phoneOriginal ?? '', regionCode);
      return parsed === undefined ? entity : entity.copyWith({ phoneFormatted: parsed });
    });

    const phones = normalised.flatMap((e) => (e.phoneFormatted ? [e.phoneFormatted] : []));
    let checked = normalised;
    let answered = true;
    if (phones.length > 0) {
      const response = await this.api.checkPhoneNumbersJoinedTovirel(phones);
      if (response.code === 200) {
        if (!Array.isArray(response.data)) throw new TypeError('The status answer is not a list');
        const statuses = response.data.map((json) =>
          PhonesInviteStatusMapping.mapToEntity(PhonesInviteStatus.fromJson(json)),
        );
        checked = normalised.map((entity) => {
          const status = statuses.find((s) => s.phone === entity.phoneFormatted);
          return status ? entity.copyWith({ inviteStatus: status }) : entity;
        });
      } else {
        // without an answer, each number keeps what the cache knew of it
        answered = false;
        checked = normalised.map((entity) => {
          const before = cached.find(
            (c) => c.phoneFormatted !== null && c.phoneFormatted === entity.phoneFormatted,
          );
          return before ? entity.copyWith({ inviteStatus: before.inviteStatus }) : entity;
        });
      }
    }

    const seen = new Set<string>();
    const kept = checked.filter((entity) => {
      if (entity.id === null || seen.has(entity.id)) return false;
      seen.add(entity.id);
      return true;
    });
    if (answered) await this.local.saveContacts(kept.map((e) => PhoneContactMapping.mapToDto(e)));
    return kept;
  }

  async setPhoneFormatted(contactId: string, phoneFormatted: string): Promise<void> {
    this.local
      .setPhoneFormatted(contactId, phoneFormatted)
      .catch((error: unknown) => logger.warn('phone correction not stored', errorKind(error)));
  }
}
