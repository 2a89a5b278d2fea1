/*
 * Checks the search filter, the sort key and the two combined on hand-made contacts. Contacts are
 * compared by id, so a failure shows the order at a glance.
 */
import { InvitationStatus } from '@/domain/enums/invitation_status';
import {
  PhoneContactEntity,
  PhonesInviteStatusEntity,
} from '@/domain/modules/contacts/entities/phone_contact_entity';

import { contactSortKey, filterContacts, shownContacts } from './contacts_filter';

/**
 * The given fields are spread last, so they win over the defaults; neither filter nor sort reads
 * the invite status.
 */
const contact = (
  id: string,
  fields: Partial<ConstructorParameters<typeof PhoneContactEntity>[0]>,
) =>
  new PhoneContactEntity({
    id,
    inviteStatus: new PhonesInviteStatusEntity({ status: InvitationStatus.unknown }),
    ...fields,
  });

const ids = (contacts: readonly PhoneContactEntity[]) => contacts.map((c) => c.id);

describe('the contact list', () => {
  const ana = contact('ana', { name: 'Ana Popescu', familyName: 'Popescu', givenName: 'Ana' });
  const maria = contact('maria', { name: 'Maria', givenName: 'Maria' });

  it.each<[string | null, string[]]>([
    ['anap', ['ana']],
    ['Ana P', ['ana']],
    ['   ', ['ana', 'maria']],
    [null, ['ana', 'maria']],
    ['zzz', []],
  ])('the search %p keeps %p', (text, expected) => {
    // "Ana P" becomes "anap", found in "anapopescu"; three spaces become an empty query, which
    // every name includes.
    expect(ids(filterContacts([ana, maria], text))).toEqual(expected);
  });

  it('sorts by family name, else given name, else the number after a z, by code unit', () => {
    const contacts = [
      contact('unnamed', { phoneOriginal: '+40712345678' }),
      contact('popa', { familyName: 'popa' }),
      contact('zb', { givenName: 'Zbigniew' }),
      contact('bianca', { givenName: 'Bianca' }),
      contact('pop', { familyName: 'Pop' }),
    ];
    // The unnamed contact's key is "z+40712345678", ahead of "zbigniew" because "+" has a lower
    // code than "b"; "pop" precedes "popa" as its prefix.
    expect(ids(shownContacts(contacts, null))).toEqual(['bianca', 'pop', 'popa', 'unnamed', 'zb']);
  });

  it.each<[Partial<ConstructorParameters<typeof PhoneContactEntity>[0]>, string]>([
    [{ familyName: 'Van Damme', givenName: 'Jean' }, 'vanadamme'],
    [{ familyName: '', givenName: 'Ana Maria' }, 'anaamaria'],
    [{ phoneOriginal: '0712 345' }, 'z0712a345'],
  ])('%p sorts by %p', (fields, key) => {
    expect(contactSortKey(contact('c', fields))).toBe(key);
  });
});
