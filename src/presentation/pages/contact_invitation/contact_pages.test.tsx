/*
 * Runs the contact list, role and number correction pages against in-memory collaborators and
 * checks what the user sees and in which order things happen. `pages` builds the fake ports, which
 * write the calls that matter into one shared log, so a single `toEqual` covers both the calls and
 * their order. A test renders through `show`, feeds contacts by hand through `list`, `read` or
 * `readFails`, and answers opened pages through `results` and `roleAnswers`. Time is fake: promise
 * work needs `flush`, and delays need the timers advanced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { err, ok } from 'neverthrow';
import type { ReactElement } from 'react';
import { Subject } from 'rxjs';

import { Registry } from '@/di/registry';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { InvitationStatus } from '@/domain/enums/invitation_status';
import { ParentRole } from '@/domain/enums/parent_role';
import {
  PhoneContactEntity,
  PhonesInviteStatusEntity,
} from '@/domain/modules/contacts/entities/phone_contact_entity';
import { InMemoryPermissions } from '@/platform/permissions/in_memory_permissions';
import { InMemorySmsComposer } from '@/platform/sms_composer/in_memory_sms_composer';
import { BOUNCE_ACTION_DELAY_MS } from '@/presentation/common_widgets/bouncing_widget';
import { initCountries } from '@/presentation/common_widgets/country_code_picker/country_codes';
import { ContactsController } from '@/presentation/persistent_controllers/contacts_controller';
import { t } from '@/resources/localization/i18n';
import { PermissionUtils } from '@/utils/permission_utils';

import { ContactPagesPortsProvider, type ContactPagesPorts } from './contact_pages_ports';
import { correctedPhone, FormatPhoneScreen } from './format_phone_screen';
import { InviteContactsPage, InviteLifePartnerContactsPage } from './invite_contacts_page';
import { SelectRoleInviteContactPage } from './select_role_invite_contact_page';

/**
 * An invited status left without an id is a case of its own: with no invitation to point to, the
 * list is expected to start a new one.
 */
const status = (value: InvitationStatus, inviteId: number | null = null) =>
  new PhonesInviteStatusEntity({ status: value, inviteId });
/**
 * The id is also the last digit of both numbers: contact '4' has 0712000004 as written and
 * +40712000004 formatted. An explicit null keeps the formatted number missing, since a default
 * parameter replaces undefined but not null.
 */
const contact = (
  id: string,
  name: string,
  inviteStatus: PhonesInviteStatusEntity,
  phoneFormatted: string | null = `+4071200000${id}`,
) =>
  new PhoneContactEntity({
    id,
    name,
    givenName: name,
    phoneOriginal: `071200000${id}`,
    phoneFormatted,
    inviteStatus,
  });

const joined = contact('1', 'Ana', status(InvitationStatus.joined));
const invitedKnown = contact('2', 'Bogdan', status(InvitationStatus.invited, 42));
const invitedLost = contact('3', 'Carmen', status(InvitationStatus.invited));
const unknown = contact('4', 'Dan', status(InvitationStatus.unknown));
const unformatted = contact('5', 'Elena', status(InvitationStatus.unknown), null);

beforeAll(() => initCountries());
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  Registry.reset();
});

/** Lets the promise callbacks already queued run (the timers are fake). */
const flush = () =>
  act(async () => {
    // Each turn runs one round of promise callbacks, which may queue the next. A reload awaits the
    // address book and then the permission before it asks for contacts, so one turn is not enough;
    // a chain needing more than 20 would still be pending afterwards.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

function pages(options: { addressBook?: boolean; invitation?: Either<number> } = {}) {
  const log: string[] = [];
  const device = new InMemoryPermissions();
  // Access is granted unless a test changes it between `pages` and `show`; the page asks for it
  // once rendered.
  device.contacts = 'granted';
  const sms = new InMemorySmsComposer();
  // each read of the contacts its own stream: the cached list, the address book's, the end
  let lists = new Subject<Either<PhoneContactEntity[]>>();
  const controller = new ContactsController({
    contacts: () => ({
      getContacts: (region) => {
        log.push(`contacts ${region}`);
        // `list`, `read` and `readFails` emit on whichever stream was handed out last. A Subject
        // does not replay, so a list sent before the page has asked for contacts would be lost;
        // the flush in `show` lets that request happen first.
        lists = new Subject();
        return lists;
      },
    }),
    family: () => ({
      familyInviteMemberSocial: async (role, phone, partner, ids, listener) => {
        log.push(`invite ${phone} ${role} ${partner} [${ids.join()}]`);
        const answer = options.invitation ?? ok(77);
        if (answer.isErr()) listener?.errorRequest(undefined, 400);
        return answer;
      },
      changeMemberType: async () => ok(true),
    }),
  });
  // Holds the resolver of the latest correction page; opening the page again replaces it, so an
  // earlier promise must be answered before the next press.
  const results = { phone: undefined as ((value: string | null) => void) | undefined };
  const roleAnswers: ((invited: boolean) => void)[] = [];
  const ports: ContactPagesPorts = {
    contacts: () => controller,
    setPhoneFormatted: async (id, phone) => void log.push(`formatted ${id} ${phone}`),
    permissions: () =>
      new PermissionUtils(device, {
        showAlertDialog: (dialog) => log.push(`dialog ${dialog.description}`),
      }),
    addressBook: () => ({ isAvailable: async () => options.addressBook ?? true }),
    simIsoCode: () => null,
    // `onCreated` runs before the returned promise settles, so the log shows the message first and
    // then whatever the page does in the callback. The text carries the id: invite 42 composes
    // 'text 42'.
    createInvitation: async (name, inviteId, reminder, onCreated, phone, role) => {
      log.push(`message ${name} ${inviteId} ${reminder ? 'reminder' : 'invitation'} ${role}`);
      onCreated(`text ${inviteId}`, [phone]);
    },
    sms: () => sms,
    onBoarding: () => ({
      setOnBoardingLifeContact: (phone, name) => log.push(`partner ${phone} ${name}`),
      setOnBoardingLifePRole: (role) => log.push(`partner role ${role}`),
    }),
    router: {
      pop: (value) => {
        log.push(`pop ${String(value)}`);
        return true;
      },
      openSelectRoleInviteContactPage: (name, isOnboarding, phone) => {
        log.push(`role page ${name} ${isOnboarding} ${phone}`);
        return new Promise((resolve) => roleAnswers.push(resolve));
      },
      openFormatPhonePage: (id, phone) => {
        log.push(`correction ${id} ${phone}`);
        return new Promise((resolve) => (results.phone = resolve));
      },
      showSnackBar: (message) => log.push(`snackbar ${message}`),
    },
    later: (ms, action) => void setTimeout(action, ms),
    hideKeyboard: () => undefined,
  };
  const show = async (page: ReactElement) => {
    render(<ContactPagesPortsProvider ports={ports}>{page}</ContactPagesPortsProvider>);
    await flush();
  };
  const list = (contacts: PhoneContactEntity[]) => act(() => lists.next(ok(contacts)));
  /** The address book's list, and the end of the read. */
  const read = (contacts: PhoneContactEntity[]) =>
    act(() => {
      lists.next(ok(contacts));
      lists.complete();
    });
  /** The read of the address book fails after the cached list (none). */
  const readFails = () =>
    act(() => {
      lists.next(ok([]));
      lists.next(err(new ServerFailure('no address book')));
      lists.complete();
    });
  return { log, device, sms, show, list, read, readFails, results, roleAnswers };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * For controls whose action runs BOUNCE_ACTION_DELAY_MS after the press; with `press` alone the
 * fake clock stands still and the action would not run.
 */
const pressBouncing = (testID: string) => {
  press(testID);
  act(() => jest.advanceTimersByTime(BOUNCE_ACTION_DELAY_MS));
};

describe('the contact list', () => {
  it('loads from the start and reads the contacts in "RO" without a SIM country', async () => {
    const fx = pages();
    await fx.show(<InviteContactsPage />);
    expect(screen.getByTestId('request-spinner')).toBeTruthy();
    expect(fx.log).toEqual(['contacts RO']);
    fx.list([unknown]);
    expect(screen.queryByTestId('request-spinner')).toBeNull();
    expect(screen.getByTestId('contact-invite-4')).toBeTruthy();
  });

  it('says there are no contacts only once the address book was read', async () => {
    const fx = pages();
    await fx.show(<InviteContactsPage />);
    // the cached list, none
    fx.list([]);
    expect(screen.queryByText(t('no_contacts_found'))).toBeNull();
    fx.read([]);
    expect(screen.getByText(t('no_contacts_found'))).toBeTruthy();
  });

  it('whose read fails with none cached, says the list could not be loaded; the retry lists them', async () => {
    const fx = pages();
    await fx.show(<InviteContactsPage />);
    fx.readFails();
    expect(screen.queryByText(t('no_contacts_found'))).toBeNull();
    expect(screen.getByText(t('list_not_loaded'))).toBeTruthy();

    pressBouncing('load-failed-retry');
    await flush();
    expect(fx.log).toEqual(['contacts RO', 'contacts RO']);
    // The retry made a new stream, so this list arrives on the second read; the failed one has
    // completed and would ignore it.
    fx.read([unknown]);
    expect(screen.getByTestId('contact-invite-4')).toBeTruthy();
    expect(screen.queryByText(t('list_not_loaded'))).toBeNull();
  });

  // None of the rows expects a 'contacts RO' line, as reading must not start without access. In
  // the third row the permission has no effect: `reload` stops at the missing address book before
  // asking for it.
  it.each<[string, 'denied' | 'permanentlyDenied', boolean, string[]]>([
    ['a refusal ends the loading', 'denied', true, []],
    [
      'a refusal for good also shows the settings dialog',
      'permanentlyDenied',
      true,
      [`dialog ${t('you_declined_access_to_contacts_go_to_settings')}`],
    ],
    ['no address book ends the loading with its own text', 'denied', false, []],
  ])('%s', async (_case, permission, addressBook, log) => {
    const fx = pages({ addressBook });
    fx.device.contacts = permission;
    await fx.show(<InviteContactsPage />);
    expect(fx.log).toEqual(log);
    expect(screen.queryByTestId('request-spinner')).toBeNull();
    expect(
      screen.getByText(
        addressBook
          ? t('you_declined_access_to_contacts_go_to_settings')
          : t('contacts_not_available_on_device'),
      ),
    ).toBeTruthy();
  });

  it('gives each status its control: the logo, a reminder or a new invitation, "invite"', async () => {
    const fx = pages();
    await fx.show(<InviteContactsPage />);
    fx.list([joined, invitedKnown, invitedLost, unknown]);
    expect(screen.getByTestId('contact-joined-1')).toBeTruthy();
    expect(screen.queryByTestId('contact-invite-1')).toBeNull();
    expect(screen.queryByTestId('contact-remind-1')).toBeNull();

    // Carmen is invited but has no invite id, so her reminder control leads to the role page just
    // as Dan's invite does.
    press('contact-remind-3');
    press('contact-invite-4');
    await flush();
    expect(fx.log.slice(1)).toEqual([
      'role page Carmen false +40712000003',
      'role page Dan false +40712000004',
    ]);

    // Empties the array in place; the fake ports hold the same one, so later lines keep arriving
    // in it.
    fx.log.length = 0;
    // The id 42 is known, so no role page is needed. The two role pages opened above are still
    // unanswered, the count is 0, and the reminder adds itself: 0 + 1 gives 'pop 1'.
    press('contact-remind-2');
    await flush();
    // the page closes (one invitation), and the composer opens a second later
    expect(fx.log).toEqual(['message Bogdan 42 reminder null', 'pop 1']);
    expect(fx.sms.composed).toEqual([]);
    act(() => jest.advanceTimersByTime(1000));
    await flush();
    expect(fx.sms.composed).toEqual([{ recipients: ['+40712000002'], body: 'text 42' }]);
  });

  it('counts the invitations made from the role page and closes with them', async () => {
    const fx = pages();
    await fx.show(<InviteContactsPage />);
    fx.list([unknown]);
    press('contact-invite-4');
    await flush();
    // True means that the role page sent the invitation, which raises the count from 0 to 1. The
    // flush that follows matters, because the count changes after an awaited promise and the back
    // press reads it at once.
    act(() => fx.roleAnswers[0]!(true));
    await flush();
    press('navigation-bar-back');
    expect(fx.log.at(-1)).toBe('pop 1');
  });

  it('corrects a number first; left by back, nobody is invited', async () => {
    const fx = pages();
    await fx.show(<InviteContactsPage />);
    fx.list([unformatted]);
    press('contact-invite-5');
    await flush();
    expect(fx.log.at(-1)).toBe('correction 5 0712000005');
    act(() => fx.results.phone!(null));
    await flush();
    expect(fx.log.at(-1)).toBe('correction 5 0712000005');

    // A second press opens a new correction page with its own resolver, and the corrected number,
    // not the one as written, goes on to the role page.
    press('contact-invite-5');
    await flush();
    act(() => fx.results.phone!('+40712000005'));
    await flush();
    expect(fx.log.at(-1)).toBe('role page Elena false +40712000005');
  });

  it('a life partner chosen without a role to ask closes the page', async () => {
    const fx = pages();
    await fx.show(<InviteLifePartnerContactsPage skipRoleChoice />);
    fx.list([unknown]);
    // No flush is needed: with `skipRoleChoice` and a formatted number, the partner is stored and
    // the page popped within the press itself.
    press('contact-invite-4');
    expect(fx.log.slice(1)).toEqual(['partner +40712000004 Dan', 'pop true']);
  });
});

describe('the role page', () => {
  it('in the onboarding offers two roles and no second button; "next" needs a role and sends nothing', async () => {
    const fx = pages();
    await fx.show(<SelectRoleInviteContactPage isOnboarding name="Dan" phone="+40712000004" />);
    expect(screen.getByTestId(`role-${ParentRole.Daddy}`)).toBeTruthy();
    expect(screen.queryByTestId(`role-${ParentRole.Grandma}`)).toBeNull();
    expect(screen.queryByTestId('onboarding-second-button')).toBeNull();
    pressBouncing('onboarding-main-button');
    expect(fx.log).toEqual([]);
    pressBouncing(`role-${ParentRole.Mommy}`);
    pressBouncing('onboarding-main-button');
    // No 'invite' line appears: the onboarding stores the contact and then the role, and closes
    // with true.
    expect(fx.log).toEqual(['partner +40712000004 Dan', 'partner role Mommy', 'pop true']);
  });

  it.each<[string, ParentRole | null]>([
    ['"dont_add_role" without a role invites without one', null],
    ['"dont_add_role" with a role invites with it', ParentRole.Aunt],
  ])('%s, then closes and composes 300 ms later', async (_case, role) => {
    const fx = pages();
    await fx.show(
      <SelectRoleInviteContactPage isOnboarding={false} name="Dan" phone="+40712000004" />,
    );
    expect(screen.getByTestId(`role-${ParentRole.foster_parent}`)).toBeTruthy();
    if (role !== null) pressBouncing(`role-${role}`);
    expect(screen.getByTestId('onboarding-main-button')).toHaveTextContent(
      role === null ? t('next') : t('send_invite'),
    );
    pressBouncing('onboarding-second-button');
    await flush();
    expect(fx.log).toEqual([
      `invite +40712000004 ${role} false []`,
      `message Dan 77 invitation ${role}`,
      'pop true',
    ]);
    // 299 ms is one short of INVITATION_COMPOSER_DELAY_MS, so nothing may be composed yet; the
    // next single millisecond completes the 300.
    act(() => jest.advanceTimersByTime(299));
    await flush();
    expect(fx.sms.composed).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    await flush();
    expect(fx.sms.composed).toEqual([{ recipients: ['+40712000004'], body: 'text 77' }]);
  });

  it('a failed invitation composes nothing and closes nothing', async () => {
    const fx = pages({ invitation: err(new ServerFailure()) });
    await fx.show(
      <SelectRoleInviteContactPage isOnboarding={false} name="Dan" phone="+40712000004" />,
    );
    // Outside the onboarding the main button invites without a role too, hence the null in the log
    // line.
    pressBouncing('onboarding-main-button');
    await flush();
    act(() => jest.advanceTimersByTime(1000));
    expect(fx.log).toEqual(['invite +40712000004 null false []']);
    expect(fx.sms.composed).toEqual([]);
  });
});

describe('the number correction', () => {
  // The error is a translation key; the page translates it and puts an asterisk before it.
  // Undefined and empty input give the same key, and text without digits counts as an invalid
  // number, not as a missing one.
  it.each<[string | undefined, string | undefined, string]>([
    [undefined, '712345678', 'select_country_code'],
    ['', '712345678', 'select_country_code'],
    ['+40', '', 'write_phone_number'],
    ['+40', undefined, 'write_phone_number'],
    ['+40', 'abc', 'invalid_phone'],
  ])('%p %p is refused with %p', (code, national, error) => {
    expect(correctedPhone(code, national)).toEqual({ error });
  });

  // In the second row the code lacks its plus and the number has a leading zero: '40' and
  // '0712345678' still give +40712345678.
  it.each<[string, string, string]>([
    ['+40', '712345678', '+40712345678'],
    ['40', '0712345678', '+40712345678'],
    ['+44', '7400123456', '+447400123456'],
  ])('%p %p reads as %p, with no default region', (code, national, phone) => {
    expect(correctedPhone(code, national)).toEqual({ phone });
  });

  it('keeps the page with the error, then keeps the number and closes with it', async () => {
    const fx = pages();
    await fx.show(<FormatPhoneScreen contactId="5" phone="" />);
    pressBouncing('navigation-bar-right');
    expect(screen.getByTestId('phone-field-error')).toHaveTextContent(
      `* ${t('write_phone_number')}`,
    );
    expect(fx.log).toEqual([]);
    // The country code is left untouched, and 712345678 becomes +40712345678, so the field starts
    // on +40 here, where no SIM country is known.
    fireEvent.changeText(screen.getByTestId('phone-field-input'), '712345678');
    pressBouncing('navigation-bar-right');
    await flush();
    // The number is stored before the page closes, so the caller receives one that is already
    // kept.
    expect(fx.log).toEqual(['formatted 5 +40712345678', 'pop +40712345678']);
  });
});
