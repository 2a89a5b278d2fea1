/*
 * Serves the cached contacts first and then a list rebuilt from the address book and checked
 * against the server. A refresh creates one entity per phone number, brings the numbers into
 * international form, asks for their statuses, reduces the result to one entity per contact id and
 * saves it. The cached list is read once per subscription and serves as the first emission and as
 * the fallback for numbers and statuses. Corrections made by the user go straight to the local
 * source, which applies them on the next save.
 */
import { err, ok } from 'neverthrow';
import { concat, defer, from, map, type Observable, Subject } from 'rxjs';

import { OtherFailure } from '@/domain/core/errors/failure';
import { offlineFirstStream } from '@/domain/core/usecase/offline_first_stream';
import type { Either } from '@/domain/core/usecase/usecase';
import { InvitationStatus } from '@/domain/enums/invitation_status';
import {
  PhoneContactEntity,
  PhonesInviteStatusEntity,
} from '@/domain/modules/contacts/entities/phone_contact_entity';
import type { ContactRepository } from '@/domain/modules/contacts/repository/contact_repository';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';
import { loadPhoneNumbers, phoneNumbersNow, type CountryCode } from '@/utils/phone_numbers';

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
  // Anything thrown in here counts as an unreadable number, so the library must be loaded before
  // the call. For example "0722 123 456" with region "ro" gives "+40722123456"; the region is
  // upper-cased because the library expects codes such as "RO".
  try {
    return (
      phoneNumbersNow().parsePhoneNumberWithError(phone, region.toUpperCase() as CountryCode)
        .number ?? null
    );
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

  /**
   * The cached contacts, then the address book's checked against the
   * server, then the end. A failed refresh is emitted once, after the
   * cached list.
   */
  getContacts(regionCode: string): Observable<Either<PhoneContactEntity[]>> {
    // Deferred so that each subscription reads the cache anew and gets a subject of its own, which
    // completes after one refresh.
    return defer(() => {
      const cached = this.local
        .getContacts()
        .then((list) => list.map((c) => PhoneContactMapping.mapToEntity(c)));
      // A Subject does not replay: `concat` subscribes to it only after the cached list is out, so
      // a list sent before that would be lost.
      const fresh = new Subject<PhoneContactEntity[]>();
      return offlineFirstStream({
        kind: 'contacts',
        refresh: async (): Promise<Either<void>> => {
          try {
            fresh.next(await this.fresh(await cached, regionCode));
            return ok(undefined);
          } catch (error) {
            return err(new OtherFailure(error));
          } finally {
            // `concat` ends only when this subject does, so it must complete after a failure too,
            // or the stream would stay open.
            fresh.complete();
          }
        },
        local: () => concat(from(cached), fresh).pipe(map((list) => ok(list))),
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
        // Compared by the text as typed in the address book, so a number whose spacing was changed
        // there no longer finds its cached form.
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
    // one number after the other, once the phone-number library is there (a failed load fails the refresh)
    await loadPhoneNumbers();
    const normalised = entities.map((entity) => {
      const parsed = e164(entity.phoneOriginal ?? '', regionCode);
      // An unreadable number keeps the formatted text the cache had for it, or null if there was
      // none.
      return parsed === undefined ? entity : entity.copyWith({ phoneFormatted: parsed });
    });

    const phones = normalised.flatMap((e) => (e.phoneFormatted ? [e.phoneFormatted] : []));
    let checked = normalised;
    let answered = true;
    // With no number to check the request is skipped and `answered` stays true, so the save below
    // still runs.
    if (phones.length > 0) {
      const response = await this.api.checkPhoneNumbersJoinedTovirel(phones);
      if (response.code === 200) {
        // Thrown before anything is saved, so the cache stays as it was and the refresh is
        // reported as failed.
        if (!Array.isArray(response.data)) throw new TypeError('The status answer is not a list');
        const statuses = response.data.map((json) =>
          PhonesInviteStatusMapping.mapToEntity(PhonesInviteStatus.fromJson(json)),
        );
        checked = normalised.map((entity) => {
          // An exact text match, so the server has to repeat the number in the form it was sent.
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
    // Runs after the check, so all numbers of a contact are sent but only its first is kept.
    // Entities without an id are dropped, as the cache is keyed by id.
    const kept = checked.filter((entity) => {
      if (entity.id === null || seen.has(entity.id)) return false;
      seen.add(entity.id);
      return true;
    });
    // Saving replaces the whole cache, so it is skipped without an answer. Corrections are applied
    // only to the saved copies; the list returned here shows the parsed numbers.
    if (answered) await this.local.saveContacts(kept.map((e) => PhoneContactMapping.mapToDto(e)));
    return kept;
  }

  async setPhoneFormatted(contactId: string, phoneFormatted: string): Promise<void> {
    // The write is not awaited, so the returned promise says nothing about its outcome; a failure
    // only reaches the log.
    this.local
      .setPhoneFormatted(contactId, phoneFormatted)
      .catch((error: unknown) => logger.warn('phone correction not stored', errorKind(error)));
  }
}
