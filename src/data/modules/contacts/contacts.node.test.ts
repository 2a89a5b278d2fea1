/*
 * Runs the contact flow from an in-memory address book and a test server, through the device, API
 * and cache sources, up to the repository and `ContactsController`. A typical test fills
 * `book.contacts`, registers a server answer and subscribes, then checks the emitted lists, the
 * request body and what the cache holds. `book`, `local` and `repository` are rebuilt before each
 * test and shared with the helpers, so a second `run()` within a test starts from the cache the
 * first one left.
 */
import { take, toArray, firstValueFrom } from 'rxjs';

import { InvitationStatus } from '@/domain/enums/invitation_status';
import {
  PhoneContactEntity,
  PhonesInviteStatusEntity,
} from '@/domain/modules/contacts/entities/phone_contact_entity';
import type { DeviceContact } from '@/platform/contacts/address_book';
import { InMemoryAddressBook } from '@/platform/contacts/in_memory_address_book';
import { ContactsController } from '@/presentation/persistent_controllers/contacts_controller';

import { eventually } from '@test/support/waiting';

import { ContactRepositoryImpl } from './repository/contact_repository_impl';
import { familyFixtureHooks, RecordingListener } from '../family/test_support/family_fixture';
import { ContactsApiDataSourceImpl, ContactsApiService } from './sources/api/contacts_api_service';
import { PhoneContactServiceImpl } from './sources/device/phone_contact_service';
import { ContactsLocalDataSourceImpl } from './sources/local/contacts_local_data_source';

const CHECK = '/family/contacts/check-joined/';
const fam = familyFixtureHooks();
let book: InMemoryAddressBook;
let local: ContactsLocalDataSourceImpl;
let repository: ContactRepositoryImpl;

beforeEach(() => {
  book = new InMemoryAddressBook();
  local = new ContactsLocalDataSourceImpl(fam.f.cache);
  repository = new ContactRepositoryImpl(
    local,
    new PhoneContactServiceImpl(book),
    new ContactsApiDataSourceImpl(new ContactsApiService(fam.f.main)),
  );
});

/**
 * Without `phones` the contact is in the book but yields no entity. With a null `id` its numbers
 * are still sent to the server, yet it is neither listed nor cached.
 */
const contact = (id: string | null, name: string, ...phones: string[]): DeviceContact => ({
  id,
  displayName: name,
  givenName: name,
  familyName: null,
  phones: phones.map((value) => ({ label: 'mobile', value })),
  emails: [{ label: 'home', value: `${name.toLowerCase()}@example.com` }],
});

/**
 * Collects the cached list and then the refreshed one. `_unsafeUnwrap` throws on a failure, so a
 * refresh that fails also fails the test that called this.
 */
async function run(region = 'ro') {
  return (await firstValueFrom(repository.getContacts(region).pipe(take(2), toArray()))).map(
    (result) => result._unsafeUnwrap(),
  );
}

const answer = (body: unknown, status = 200) =>
  fam.server.on('POST', CHECK, () => ({ status, body }));

describe('phone contacts', () => {
  it('emits the cache, then one entity per contact in international form', async () => {
    book.contacts = [
      contact('1', 'Ana', '0722 123 456', '021 312 3456'),
      contact('2', 'Bogdan', '+40 733 000 111'),
      contact('3', 'Nobody'),
      contact(null, 'Anon', '0744111222'),
    ];
    answer([]);
    const [first, second] = await run('ro');
    expect(first).toEqual([]);
    // Ana has two numbers and both are sent, but one entity is kept per id and the first number
    // wins. Nobody has no number, and Anon is dropped for the missing id.
    expect(second!.map((c) => [c.id, c.phoneFormatted, c.email])).toEqual([
      ['1', '+40722123456', 'ana@example.com'],
      ['2', '+40733000111', 'bogdan@example.com'],
    ]);
    // every parsed number in one body, the book ordered by given name
    expect(fam.server.requestsTo(CHECK)[0]?.json).toEqual({
      phones: ['+40722123456', '+40213123456', '+40744111222', '+40733000111'],
    });
    expect((await local.getContacts()).map((c) => c.id).sort()).toEqual(['1', '2']);
  });

  it('matches statuses by exact text and leaves unparsable numbers out', async () => {
    book.contacts = [
      contact('1', 'Ana', '0722123456'),
      contact('2', 'Bad', 'call me'),
      contact('3', 'Cip', '0733000111'),
    ];
    // The second row is in national form, so it does not equal the sent "+40733000111" and its
    // "joined" is passed over. The third row does match, but its "pending" ends up as unknown.
    // "call me" cannot be parsed, so contact 2 is not sent but is still listed.
    answer([
      { phone: '+40722123456', status: 'invited', invite_id: 77 },
      { phone: '0733000111', status: 'joined' },
      { phone: '+40733000111', status: 'pending' },
    ]);
    const [, second] = await run();
    expect(fam.server.requestsTo(CHECK)[0]?.json).toEqual({
      phones: ['+40722123456', '+40733000111'],
    });
    expect(second!.map((c) => [c.id, c.inviteStatus.status, c.inviteStatus.inviteId])).toEqual([
      ['1', InvitationStatus.invited, 77],
      ['2', InvitationStatus.unknown, null],
      ['3', InvitationStatus.unknown, null],
    ]);
  });

  it('a correction is stored with the next save while the run shows the parsed number', async () => {
    book.contacts = [contact('12', 'Ana', '0722123456')];
    answer([]);
    await run();
    // Stored under a key of its own, so the cached contact still reads +40722123456 when the next
    // run starts. That run parses the same number again and emits it, and only its save puts
    // +40799999999 into the cached contact.
    await local.setPhoneFormatted('12', '+40799999999');
    const [cached, second] = await run();
    expect(cached![0]?.phoneFormatted).toBe('+40722123456');
    expect(second![0]?.phoneFormatted).toBe('+40722123456');
    expect((await local.getContacts())[0]?.phoneFormatted).toBe('+40799999999');
  });

  it('a status check answered 500 keeps the cached statuses and saves nothing', async () => {
    book.contacts = [contact('1', 'Ana', '0722123456'), contact('2', 'Bo', '0733000111')];
    answer([{ phone: '+40722123456', status: 'joined' }]);
    await run();
    fam.server.reset();
    answer({ detail: 'down' }, 500);
    // Contact 3 is new, so the cache has no status to lend it, while contact 1 gets "joined" back
    // through its formatted number. Its absence from the cache at the end shows that this run was
    // not saved.
    book.contacts = [...book.contacts, contact('3', 'Cip', '0744111222')];
    const [, second] = await run();
    expect(second!.map((c) => [c.id, c.inviteStatus.status])).toEqual([
      ['1', InvitationStatus.joined],
      ['2', InvitationStatus.unknown],
      ['3', InvitationStatus.unknown],
    ]);
    expect((await local.getContacts()).map((c) => c.id).sort()).toEqual(['1', '2']);
  });

  it('an address book without numbers empties the cache and keeps the corrections', async () => {
    book.contacts = [contact('1', 'Ana', '0722123456')];
    answer([]);
    await run();
    await local.setPhoneFormatted('1', '+40711111111');
    // With no number left there is nothing to ask the server, and the refresh still counts as
    // answered. An empty list is therefore saved, which clears the contacts but not the correction
    // under its separate key.
    book.contacts = [contact('1', 'Ana')];
    const [, second] = await run();
    expect(second).toEqual([]);
    expect(await local.getContacts()).toEqual([]);
    expect(await fam.f.cache.getItem('contacts_formatted-1')).toMatchObject({
      phoneFormatted: '+40711111111',
    });
  });

  // Blanks around the name are ignored and only the first two words count, so "Ana Maria Pop"
  // gives "AM". A double space inside the name gives no initials at all.
  it.each([
    ['  Ana Maria Pop  ', 'AM'],
    ['ana', 'A'],
    ['Ana  Pop', ''],
    ['', ''],
    [null, ''],
  ])('the initials of %j are %j', (name, initials) => {
    const entity = new PhoneContactEntity({
      name,
      inviteStatus: new PhonesInviteStatusEntity({}),
    });
    expect(entity.initials).toBe(initials);
  });
});

describe('ContactsController', () => {
  it('keeps one subscription over two calls', async () => {
    book.contacts = [contact('1', 'Ana', '0722123456')];
    let release!: () => void;
    // Holds the status answers back until `release()`, so the second call arrives while the first
    // refresh is still waiting.
    const held = new Promise<void>((resolve) => (release = resolve));
    fam.server.on('POST', CHECK, async () => {
      await held;
      return { status: 200, body: [] };
    });
    const controller = new ContactsController({
      contacts: () => repository,
      family: () => fam.f.repository,
    });
    const first = new RecordingListener();
    const second = new RecordingListener();
    controller.getContacts(first, 'RO');
    await eventually(() => fam.server.requestsTo(CHECK).length === 1);
    controller.getContacts(second, 'RO');
    release();
    // The second listener gets one finish for the cached list and one for the refreshed list.
    await eventually(() => second.calls.filter((c) => c === 'finish').length === 2);
    // the first stream gave its cached list only
    expect(first.calls).toEqual(['start', 'finish']);
    expect(controller.contactsList.value.map((c) => c.id)).toEqual(['1']);
  });

  it('a failing stream ends the loading state and keeps the last list', async () => {
    // The same `local` is kept, so the cached list can still be read while the new address book
    // makes the refresh fail.
    book = new InMemoryAddressBook([], false);
    repository = new ContactRepositoryImpl(
      local,
      new PhoneContactServiceImpl(book),
      new ContactsApiDataSourceImpl(new ContactsApiService(fam.f.main)),
    );
    const controller = new ContactsController({
      contacts: () => repository,
      family: () => fam.f.repository,
    });
    const listener = new RecordingListener();
    controller.getContacts(listener, 'RO');
    await eventually(() => listener.calls.length === 3);
    // One start, then a finish for the cached list and another for the failed refresh, so a
    // failure does not leave the caller loading.
    expect(listener.calls).toEqual(['start', 'finish', 'finish']);
    expect(controller.contactsList.value).toEqual([]);
  });

  it('invites a number and hands back the invitation id', async () => {
    // The id comes as the text "905", and the callback must receive the number 905.
    fam.server.on('POST', '/users/app-user-invite', () => ({
      status: 200,
      body: { invite_id: '905' },
    }));
    const controller = new ContactsController({
      contacts: () => repository,
      family: () => fam.f.repository,
    });
    const ids: number[] = [];
    await controller.inviteContact(undefined, null, (id) => ids.push(id), '+40722123456', null, []);
    expect(ids).toEqual([905]);
  });
});
