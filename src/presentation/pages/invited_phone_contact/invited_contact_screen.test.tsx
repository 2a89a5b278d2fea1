/*
 * Renders the invited-contact screen with hand-made ports and checks what it shows and which calls
 * a reminder and a cancellation lead to. `showScreen` builds the ports around one log array, so a
 * test can compare deletion, message, snackbar and pop, in their order, as plain strings. The
 * presses start promise chains, so `flush` has to run between a press and its expectations.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { err, ok } from 'neverthrow';

import { Registry } from '@/di/registry';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { ParentRole } from '@/domain/enums/parent_role';
import { FamilyMemberEntity, MemberEntity } from '@/domain/modules/family/entities/member_entity';
import { FamilyMemberItem } from '@/models/list_items/family_member_item';
import { InMemorySmsComposer } from '@/platform/sms_composer/in_memory_sms_composer';
import { t } from '@/resources/localization/i18n';

import { InvitedContactPortsProvider, type InvitedContactPorts } from './invited_contact_ports';
import { InvitedContactScreen } from './invited_contact_screen';

afterEach(() => Registry.reset());

/**
 * Twenty awaited microtasks inside `act` let chained promises settle and their state updates
 * render. Timer callbacks do not run meanwhile, so work behind a `setTimeout` would need another
 * kind of wait.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

async function showScreen(
  item: FamilyMemberItem,
  deletion: Either<boolean> = ok(true),
  sms = new InMemorySmsComposer(),
) {
  const log: string[] = [];
  const ports: InvitedContactPorts = {
    family: () => ({
      deleteFamilyMemberPhoneInvite: async (_listener, phone) => {
        log.push(`delete ${phone}`);
        return deletion;
      },
    }),
    // Reports the message as created straight away, with the given phone as the only recipient, so
    // the composer step follows without a server.
    createInvitation: async (name, inviteId, reminder, onCreated, phone, role) => {
      log.push(`message "${name}" ${inviteId} ${reminder} ${role}`);
      onCreated('text', [phone]);
    },
    sms: () => sms,
    router: {
      pop: () => {
        log.push('pop');
        return true;
      },
      showSnackBar: (message) => log.push(`snackbar ${message}`),
    },
    hideKeyboard: () => undefined,
  };
  render(
    <InvitedContactPortsProvider ports={ports}>
      <InvitedContactScreen item={item} />
    </InvitedContactPortsProvider>,
  );
  await flush();
  return { log, sms };
}

/**
 * With a null role the item has no role entry, and so no title for the screen's role line.
 */
const invitation = (inviteId: number | null, role: ParentRole | null = null) => {
  const member = new MemberEntity({ id: 2, phone: '+40712000001', inviteId, role });
  const entry = role === null ? null : new FamilyMemberEntity({ type: role, title: 'Aunt' });
  return new FamilyMemberItem(member, entry, member.phone);
};

describe('the invited-contact screen', () => {
  it('shows the number as the name, its plus sign as initial, and no role line', async () => {
    await showScreen(invitation(5));
    expect(screen.getByTestId('invited-contact-name')).toHaveTextContent('+40712000001');
    expect(screen.getByTestId('initials-disc')).toHaveTextContent('+');
    expect(screen.queryByTestId('invited-contact-role')).toBeNull();
    expect(screen.getByText(t('already_invited'))).toBeTruthy();
  });

  it.each<[string, FamilyMemberItem, string[], number]>([
    [
      'a reminder opens the composer at once',
      invitation(5, ParentRole.Aunt),
      ['message "Aunt" 5 true Aunt'],
      1,
    ],
    ['without a role the reminder goes out too', invitation(5), ['message "" 5 true null'], 1],
    ['without an invitation id there is no reminder', invitation(null), [], 0],
  ])('%s', async (_case, item, log, composed) => {
    const fx = await showScreen(item);
    fireEvent.press(screen.getByTestId('invited-contact-remind'));
    await flush();
    // The whole log is compared, so the empty list for a null invitation id also rules out a
    // snackbar.
    expect(fx.log).toEqual(log);
    expect(fx.sms.composed).toHaveLength(composed);
  });

  it('says so where the device cannot send messages', async () => {
    const fx = await showScreen(invitation(5), ok(true), new InMemorySmsComposer('unavailable'));
    fireEvent.press(screen.getByTestId('invited-contact-remind'));
    await flush();
    // The message entry is logged before the composer is asked, so the snackbar is looked for at
    // the end of the log.
    expect(fx.log.at(-1)).toBe(`snackbar ${t('sms_not_available')}`);
  });

  it.each<[string, Either<boolean>, string[]]>([
    ['a cancellation closes the screen', ok(true), ['delete +40712000001', 'pop']],
    ['a failed cancellation keeps it', err(new ServerFailure()), ['delete +40712000001']],
  ])('%s', async (_case, answer, log) => {
    const fx = await showScreen(invitation(5), answer);
    fireEvent.press(screen.getByTestId('invited-contact-remove'));
    await flush();
    // Comparing the full log fixes the order too: the deletion is requested first and the pop
    // follows its success. After a failure no pop may appear.
    expect(fx.log).toEqual(log);
  });
});
