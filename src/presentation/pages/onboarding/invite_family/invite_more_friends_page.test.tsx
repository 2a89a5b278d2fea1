/*
 * Checks how the friends page counts invitations and asks for the contacts, using the recording
 * fixture in place of the real list, permissions and timers. Each contact list that opens is
 * recorded with a function that closes it and reports how many invitations were sent. The buttons'
 * captions and the title then show what the page made of that number.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { PermissionStatus } from '@/platform/permissions/permissions';
import { t } from '@/resources/localization/i18n';

import { currentUser } from '@test/support/current_user_fixtures';
import { onBoardingFixture, press, withButtonTimers } from '@test/support/on_boarding_fixture';
import { settled } from '@test/support/waiting';

import { InviteMoreFriendsPage } from './invite_more_friends_page';

withButtonTimers();

/**
 * The first argument is the status the page finds on opening; the second is what the system
 * answers if the page asks, a refusal unless the test says otherwise.
 */
async function open(contacts: PermissionStatus, answer: PermissionStatus = 'denied') {
  const fx = onBoardingFixture({ user: currentUser(), contacts, answers: { contacts: answer } });
  const onNext = jest.fn();
  render(fx.wrap(<InviteMoreFriendsPage onNext={onNext} onBack={() => undefined} />));
  // The stored permission status must be there before a press, or "invite" would ask the system
  // even when access is granted.
  await act(settled);
  return { fx, onNext };
}

const main = () => screen.getByTestId('onboarding-main-button');
const second = () => screen.getByTestId('onboarding-second-button');
const title = () => screen.getByTestId('auth-top-title-text');

describe('the onboarding friends page', () => {
  it('counts the invitations: "invite" opens the contacts, then "next" moves on', async () => {
    const { fx, onNext } = await open('granted');
    expect(main()).toHaveTextContent(t('invite'));
    expect(second()).toHaveTextContent(t('not_now'));
    await press('onboarding-main-button');
    // the list closes with one invitation sent
    const [, close] = fx.named('openInviteContact')[0] as [string, (sent: number) => void];
    // One invitation raises the count from 0 to 1, which turns "invite" into "next" and "not now"
    // into "send one more".
    await act(async () => close(1));
    expect(title()).toHaveTextContent(t('invitation_sent'));
    expect(main()).toHaveTextContent(t('next'));
    expect(second()).toHaveTextContent(t('send_one_more_invitation'));

    // one more: the list opens again and "invitation_sent" goes a second later
    await press('onboarding-second-button');
    expect(fx.named('openInviteContact')).toHaveLength(2);
    // Reopening the list started a new timer; running it takes the "sent" title away but keeps the
    // count, so the main button still moves on.
    act(() => fx.runTimers());
    expect(title()).toHaveTextContent(t('invite_more_in_tovirel'));
    await press('onboarding-main-button');
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('a list closed without an invitation changes nothing', async () => {
    const { fx } = await open('granted');
    await press('onboarding-main-button');
    const [, close] = fx.named('openInviteContact')[0] as [string, (sent: number) => void];
    // Zero means the list was left without sending, so the count stays 0 and the captions stay as
    // they were.
    await act(async () => close(0));
    expect(main()).toHaveTextContent(t('invite'));
    expect(title()).not.toHaveTextContent(t('invitation_sent'));
  });

  // The status must make no difference here, since declining to invite needs no access to the
  // contacts.
  it.each([['granted'], ['denied']] as const)(
    '"not_now" with the contacts %s moves on at once and opens nothing',
    async (contacts) => {
      const { fx, onNext } = await open(contacts);
      await press('onboarding-second-button');
      expect(onNext).toHaveBeenCalledTimes(1);
      expect(fx.named('popup')).toEqual([]);
      expect(fx.named('askContacts')).toEqual([]);
    },
  );

  it('"invite" without the contacts asks the system; allowed, the list opens', async () => {
    // Denied on opening, granted when asked: the list opens from the same press, without a second
    // tap.
    const { fx } = await open('denied', 'granted');
    await press('onboarding-main-button');
    expect(fx.named('askContacts')).toHaveLength(1);
    expect(fx.named('openInviteContact')).toHaveLength(1);
  });
});
