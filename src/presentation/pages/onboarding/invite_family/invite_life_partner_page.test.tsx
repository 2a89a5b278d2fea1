/*
 * Drives the life-partner page through its two buttons, with the contact list, permissions, SMS
 * and timers replaced by a fixture that records each call by name. The chosen contact, role and
 * invitation id live in the registered OnBoardingController, so the tests read and write them
 * there. Most flows go the same way: open the page, press the main button, close the list with an
 * answer, then check the recorded calls. Timers run only when a test asks for it, which makes the
 * delay before moving on visible.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Registry } from '@/di/registry';
import { ParentRole } from '@/domain/enums/parent_role';
import { t } from '@/resources/localization/i18n';

import { currentUser } from '@test/support/current_user_fixtures';
import {
  onBoardingFixture,
  press,
  withButtonTimers,
  withController,
  type FixtureOptions,
} from '@test/support/on_boarding_fixture';
import { settled } from '@test/support/waiting';

import { OnBoardingController } from '../on_boarding_controller';
import { InviteLifePartnerPage, MOVE_ON_AFTER_SMS_MS } from './invite_life_partner_page';

withButtonTimers();
// The page finds its controller by type in the shared Registry, so it is removed after each test;
// otherwise a role or invitation id could leak into the next one.
afterEach(() => Registry.delete(OnBoardingController));

/**
 * The role is the user's own, and null stands for a user who has none. Options are spread last, so
 * they can override the user as well.
 */
async function open(role: ParentRole | null, options: FixtureOptions = {}) {
  const controller = withController();
  const fx = onBoardingFixture({ user: currentUser({ role }), ...options });
  const onNext = jest.fn();
  render(fx.wrap(<InviteLifePartnerPage onNext={onNext} onBack={() => undefined} />));
  // Lets the permission check started on mount finish. The main button acts on the status stored
  // by that check, so pressing earlier would take another branch.
  await act(settled);
  return { fx, onNext, controller };
}

/** The contact list: the user picks Andrei, then the list closes with its answer. */
async function pickContact(
  fx: ReturnType<typeof onBoardingFixture>,
  controller: OnBoardingController,
  chosen = true,
) {
  // The third recorded value closes the list; the page's own promise continues from there.
  const [, , close] = fx.named('openInviteLifePartnerContacts')[0] as [
    string,
    boolean,
    (chosen: boolean) => void,
  ];
  // The list answers only yes or no. The contact itself travels through the controller, so it is
  // stored before the list closes.
  await act(async () => {
    if (chosen) controller.setOnBoardingLifeContact('+40 722 000 002', 'Andrei');
    close(chosen);
    await settled();
  });
}

const title = () => screen.getByTestId('auth-top-title-text');

describe('the onboarding life-partner page', () => {
  it('"i_m_single_parent" moves on without a request', async () => {
    const { fx, onNext } = await open(ParentRole.Mommy);
    // Loading the family on mount is the one request expected here; the single-parent button must
    // add no invitation to it.
    expect(fx.named('getFamilyMembers')).toHaveLength(1);
    expect(screen.getByTestId('onboarding-second-button')).toHaveTextContent(
      t('i_m_single_parent'),
    );
    await press('onboarding-second-button');
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(fx.named('inviteContact')).toEqual([]);
  });

  it.each([
    [ParentRole.Mommy, ParentRole.Daddy],
    [ParentRole.Daddy, ParentRole.Mommy],
    [ParentRole.Grandpa, ParentRole.Mommy],
  ])(
    'proposes for a %s user the partner role %s once the contact list closed with a contact',
    async (own, partner) => {
      const { fx, controller } = await open(own);
      await press('onboarding-main-button');
      // The flag tells the list whether the user has a role of their own, which is true here.
      expect(fx.named('openInviteLifePartnerContacts')[0]![1]).toBe(true);
      await pickContact(fx, controller);
      expect(controller.onBoardingLifePRole.value).toBe(partner);
      // the list closed itself: the page pops nothing
      expect(fx.named('pop')).toEqual([]);
      // The proposed role alone switches the page from the picture to the chosen partner, and the
      // second button from "single parent" to "change role".
      expect(screen.getByTestId('life-partner-chosen')).toBeTruthy();
      expect(screen.getByTestId('onboarding-second-button')).toHaveTextContent(t('change_role'));
    },
  );

  it('a contact list left without a contact proposes no role', async () => {
    const { fx, controller } = await open(ParentRole.Mommy);
    await press('onboarding-main-button');
    // Closing with false also leaves the contact unset, as when the user goes back from the list.
    await pickContact(fx, controller, false);
    expect(controller.onBoardingLifePRole.value).toBeUndefined();
    expect(screen.queryByTestId('life-partner-chosen')).toBeNull();
  });

  it('the first "next" invites, composes the SMS and moves on a second later; the next one only changes the role', async () => {
    const { fx, onNext, controller } = await open(ParentRole.Mommy);
    await press('onboarding-main-button');
    await pickContact(fx, controller);

    // The same button now invites instead of opening the contacts, because a role is set.
    await press('onboarding-main-button');
    // The role is Daddy because the user is Mommy and did not change the proposal.
    expect(fx.named('inviteContact')).toEqual([
      ['inviteContact', true, '+40 722 000 002', ParentRole.Daddy, []],
    ]);
    expect(fx.named('createInvitation')).toEqual([
      ['createInvitation', 'Andrei', 77, false, '+40 722 000 002', ParentRole.Daddy],
    ]);
    expect(fx.sms.composed).toEqual([{ recipients: ['+40 722 000 002'], body: 'invite 77' }]);
    expect(onNext).not.toHaveBeenCalled();
    // Exactly one timer is waiting, and its delay is the page's own constant, so the pager has not
    // moved yet.
    expect(fx.timers.map((timer) => timer.ms)).toEqual([MOVE_ON_AFTER_SMS_MS]);
    act(() => fx.runTimers());
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(controller.onBoardingLifeInviteId.value).toBe(77);

    // back on the page, "next" again
    await press('onboarding-main-button');
    // The id 77 kept in the controller turns this press into a role change: no second invitation,
    // no second SMS, and onNext is called without a new timer.
    expect(fx.named('changeRoleContact')).toEqual([
      ['changeRoleContact', 77, ParentRole.Daddy, []],
    ]);
    expect(fx.named('inviteContact')).toHaveLength(1);
    expect(fx.sms.composed).toHaveLength(1);
    expect(onNext).toHaveBeenCalledTimes(2);
  });

  it('a failed invitation keeps the user on the page', async () => {
    // A null id makes the fixture's invitation fail, so the callback that stores the id, composes
    // the SMS and starts the timer does not run.
    const { fx, onNext, controller } = await open(ParentRole.Mommy, { inviteId: null });
    await press('onboarding-main-button');
    await pickContact(fx, controller);
    await press('onboarding-main-button');
    expect(fx.named('inviteContact')).toHaveLength(1);
    expect(fx.sms.composed).toEqual([]);
    expect(fx.timers).toEqual([]);
    expect(onNext).not.toHaveBeenCalled();
  });

  it('denied contacts: the explanation first, then the system; a refusal leads to the popup whose deny moves on', async () => {
    const { fx, onNext } = await open(ParentRole.Mommy, { contacts: 'denied' });
    await press('onboarding-main-button');
    expect(title()).toHaveTextContent(t('access_contacts'));
    expect(screen.getByTestId('permission-contacts-android')).toBeTruthy();
    expect(screen.getByTestId('onboarding-second-button')).toHaveTextContent(t('skip'));
    // The first press only shows the explanation; the system must not be asked until the second.
    expect(fx.named('askContacts')).toEqual([]);

    await press('onboarding-main-button');
    expect(fx.named('askContacts')).toHaveLength(1);
    expect(fx.named('popup')).toEqual([['popup', t('wont_able_send_nvite')]]);
    // Denying in the popup is a way forward, not a dead end: the page moves on without an
    // invitation.
    act(() => fx.popups[0]!.deny());
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('the popup’s allow asks again and, refused, shows the go-to-settings alert', async () => {
    // Unlike a plain denial, this status skips the page's explanation, so a single press already
    // brings up the popup.
    const { fx } = await open(ParentRole.Mommy, { contacts: 'permanentlyDenied' });
    await press('onboarding-main-button');
    await act(async () => {
      fx.popups[0]!.allow();
      await settled();
    });
    expect(fx.named('settingsAlert')).toEqual([
      ['settingsAlert', t('you_declined_access_to_contacts_go_to_settings')],
    ]);
    expect(fx.named('openInviteLifePartnerContacts')).toEqual([]);
  });
});
