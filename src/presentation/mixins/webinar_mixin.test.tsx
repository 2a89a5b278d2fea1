/*
 * Runs the webinar gate over fake ports and checks what the user ends up with. A fixture builds a
 * user, a child count and the ports, the gate is called inside `act`, and each case then reads the
 * sheet that was opened, its rows, or the port calls and snack bars a tap left behind. The sheets
 * are found by test ID and by translated text. Three clocks matter: jest's fake timers drive the
 * delayed buttons, `fx.clock` is set by hand for the resend limit, and promises settle within
 * `act`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { UserType } from '@/domain/enums/user_type';
import type { CurrentUserEntityProps } from '@/domain/modules/current_user/entities/current_user_entity';
import { t } from '@/resources/localization/i18n';
import { AppPopup } from '@/router/app_popup';
// the app's sheets, as the screen table hands them to the popups
import '@/router/screens';
import { logger } from '@/utils/logger';

import { currentUser } from '@test/support/current_user_fixtures';
import {
  endWebinarFixture,
  QUIZ_URL,
  webinarFixture,
  type WebinarFixtureOptions,
} from '@test/support/webinar_ports_fixture';

import { checkPermissionsAndShowQuiz } from './webinar_mixin';

const PHOTO = 'https://cdn.example.com/ana.jpg';
/** A profile that meets the five requirements, and has a phone number. */
const COMPLETE: Partial<CurrentUserEntityProps> = {
  photo: PHOTO,
  emailConfirmed: true,
  userType: UserType.regular,
};

/**
 * The defaults give a complete profile and one child, so a case names only what it takes away.
 * `changes` is spread after COMPLETE and therefore wins: `{ phone: null }` alters the phone and
 * leaves the rest.
 */
function gateFixture(
  changes: Partial<CurrentUserEntityProps>,
  children = 1,
  more: Omit<WebinarFixtureOptions, 'user' | 'children'> = {},
) {
  const fx = webinarFixture({ user: currentUser({ ...COMPLETE, ...changes }), children, ...more });
  fx.render();
  return fx;
}

/**
 * The gate resolves once a sheet has been opened, so awaiting it does not wait for the sheet to
 * close. `act` applies the pending React updates before the assertions look at the screen.
 */
async function gate(fx: ReturnType<typeof webinarFixture>, url = QUIZ_URL) {
  await act(() => checkPermissionsAndShowQuiz(url, fx.ports));
}

/** A tap on a kit button: its action runs a moment later. */
async function tap(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  // The jump of 1000 ms runs the button's delayed action, and the async callback also lets the
  // promises started by it settle. Without it the port calls would still be missing when a test
  // reads them.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

/**
 * Returns the texts in drawing order, so a `toEqual` on the result checks the order of the rows as
 * well as their content. `hidden: true` also takes in texts that are hidden from accessibility.
 */
function rows() {
  return within(screen.getByTestId('webinar-missing-details'))
    .getAllByRole('text', { hidden: true })
    .map((row) => String(row.props.children));
}

/**
 * A row that is not drawn makes `getByTestId` throw, so an absent requirement cannot pass for an
 * unmet one.
 */
const isMet = (testID: string) => screen.getByTestId(testID).props['aria-checked'];

beforeEach(() => jest.useFakeTimers());
// The fixture is ended while the fake timers are still installed, so whatever its teardown cancels
// belongs to the same clock it was started on.
afterEach(() => {
  endWebinarFixture();
  jest.useRealTimers();
});

describe('the webinar access gate', () => {
  it('gives everything but a phone number the registration sheet', async () => {
    const fx = gateFixture({ phone: null });
    await gate(fx);
    expect(screen.getByTestId('web-quiz')).toBeTruthy();
    expect(screen.queryByTestId('webinar-missing')).toBeNull();
    // The `@` of the user's address arrives as `%40`, which keeps it inside one query value; both
    // parameters are appended to QUIZ_URL.
    expect(fx.webView.loaded).toEqual([`${QUIZ_URL}?source_type=tovirel&email=ana%40example.com`]);
  });

  // Each entry holds the case name, the phone, the key of the button's text and the expected rows
  // in order. Only the phone differs: when it is null, `phone_confirmed` appears as the second row
  // and the button reads `set_phone_number`, yet the tap still leads to the set-password sheet.
  it.each<[string, string | null, string, string[]]>([
    [
      'a guest',
      '+40722000000',
      'set_your_password',
      [
        'have_set_pass_for_account',
        'profile_photo',
        'children',
        'enabled_notification_presence',
        'confirmed_email_presence',
      ],
    ],
    [
      'a guest without a phone number',
      null,
      'set_phone_number',
      [
        'have_set_pass_for_account',
        'phone_confirmed',
        'profile_photo',
        'children',
        'enabled_notification_presence',
        'confirmed_email_presence',
      ],
    ],
  ])(
    'shows %s what is missing; the button opens the set-password sheet',
    async (_case, phone, button, keys) => {
      const fx = gateFixture({ userType: UserType.guest, phone });
      await gate(fx);
      expect(screen.getByText(t('oops'))).toBeTruthy();
      expect(screen.getByText(t('quiz_permission_denied_question_android'))).toBeTruthy();
      expect(rows()).toEqual(keys.map((key) => t(key)));
      // Requirements already met are listed too: photo and e-mail come from COMPLETE and are
      // checked, while the guest type leaves the password row unchecked.
      expect(isMet('webinar-missing-row-password')).toBe(false);
      expect(isMet('webinar-missing-row-photo')).toBe(true);
      expect(isMet('webinar-missing-row-email')).toBe(true);
      await tap(t(button));
      expect(fx.calls).toEqual(['set password sheet']);
      // The missing-details sheet closes as part of the action. The set-password sheet is only a
      // recorded call in this fixture, so it does not count as open.
      expect(fx.openSheets()).toBe(0);
    },
  );

  it('sends a full account without children to profile editing', async () => {
    const fx = gateFixture({}, 0);
    await gate(fx);
    // For a regular user with a phone number the password and phone rows are left out altogether,
    // not drawn as checked. The missing child is handled by the button labelled
    // `setup_profile_picture`, which leads to profile editing.
    expect(isMet('webinar-missing-row-children')).toBe(false);
    expect(screen.queryByTestId('webinar-missing-row-password')).toBeNull();
    expect(screen.queryByTestId('webinar-missing-row-phone')).toBeNull();
    await tap(t('setup_profile_picture'));
    expect(fx.calls).toEqual(['profile editing']);
  });

  // Each entry holds the case name, the profile changes, the fixture options, the button's text
  // key and the one call expected. In the first, photo and phone are both missing, and the
  // one-element list shows that a tap deals with the phone alone.
  it.each<[string, Partial<CurrentUserEntityProps>, WebinarFixtureOptions, string, string]>([
    [
      'no photo and no phone number: the phone first',
      { photo: null, phone: null },
      {},
      'set_phone_number',
      'phone verification update_phone CONFIRM_PHONE',
    ],
    [
      'notifications refused on iOS',
      {},
      { platform: 'ios', notifications: 'denied' },
      'enable_notifications_please',
      'notification permission',
    ],
  ])('leads %s', async (_case, changes, more, button, call) => {
    const fx = gateFixture(changes, 1, more);
    await gate(fx);
    if (more.platform === 'ios') {
      expect(screen.getByText(t('quiz_permission_denied_question_ios'))).toBeTruthy();
    }
    await tap(t(button));
    expect(fx.calls).toEqual([call]);
  });

  it('follows the access model live, while its button keeps the text it was built with', async () => {
    const fx = gateFixture({}, 0);
    await gate(fx);
    // The child is added while the sheet is open, and the access model is then recomputed with the
    // same call the gate makes. The row turns from unmet to met without the sheet being reopened.
    act(() => {
      fx.children.value = [{ id: 1 }];
    });
    await act(() => fx.permissions.setWebinarAccess());
    expect(isMet('webinar-missing-row-children')).toBe(true);
    // the tap reads the model anew: nothing is left to fix
    await tap(t('setup_profile_picture'));
    expect(fx.calls).toEqual([]);
    expect(fx.openSheets()).toBe(0);
  });

  it('built with every requirement met, reads "Weird permissions error" and only closes', async () => {
    const fx = gateFixture({});
    // The gate would give this profile the registration sheet, so the popup is opened directly
    // below. That skips the gate's own recomputation, which is why the access is computed here
    // first.
    await act(() => fx.permissions.setWebinarAccess());
    await act(async () => void AppPopup.showMissingAccessQuizPopup());
    await tap('Weird permissions error');
    expect(fx.calls).toEqual([]);
    expect(fx.openSheets()).toBe(0);
  });

  it('limits the resend to once a minute, shared by the sheet button and the e-mail sheet', async () => {
    const fx = gateFixture({ emailConfirmed: false });
    await gate(fx);
    await tap(t('confirm_email_please'));
    expect(screen.getByTestId('resend-email')).toBeTruthy();
    expect(fx.snackBars).toEqual([t('email_send_successfully')]);

    // A tap at 59 000 still falls within the minute and only brings the retry notice; at 60 000
    // the limit has passed and a second mail is sent. The count of 2 shows that the middle tap
    // made no request.
    fx.clock.now = 59_000;
    await tap(t('resend_confirmation_email'));
    fx.clock.now = 60_000;
    await tap(t('resend_confirmation_email'));
    expect(fx.snackBars).toEqual([
      t('email_send_successfully'),
      t('retry_in_one_minute'),
      t('email_send_successfully'),
    ]);
    expect(fx.resend.count).toBe(2);

    // At 120 000 a full minute has passed since the send at 60 000, so the request is made and the
    // count reaches 3. Its refusal adds no snack bar, hence the length stays at 3.
    fx.resend.refuse = true;
    fx.clock.now = 120_000;
    await tap(t('resend_confirmation_email'));
    expect(fx.resend.count).toBe(3);
    expect(fx.snackBars).toHaveLength(3);
    // the sheet stays for the next try
    expect(screen.getByTestId('resend-email')).toBeTruthy();
  });

  // Each entry holds the case name, the answer of the mail port and the test ID of the sheet
  // expected next, with null for none. `as const` keeps each `kind` a literal type instead of a
  // plain string.
  it.each([
    ['an app was opened', { kind: 'opened' } as const, null],
    ['no mail app is installed', { kind: 'noApps' } as const, 'no-email-app'],
    [
      'there are apps to choose from',
      {
        kind: 'choose',
        apps: [
          { name: 'Mail', url: 'message:' },
          { name: 'Gmail', url: 'googlegmail:' },
        ],
      } as const,
      'choose-mail-app',
    ],
  ])('"open_email" when %s', async (_case, answer, next) => {
    const fx = gateFixture({});
    fx.mailApps.answer = answer;
    await act(async () => void AppPopup.showCheckConfirmEmailPopup());
    await tap(t('open_email'));
    expect(fx.mailApps.asked).toBe(1);
    expect(screen.queryByTestId('resend-email')).toBeNull();
    if (next === null) {
      expect(fx.openSheets()).toBe(0);
      return;
    }
    expect(screen.getByTestId(next)).toBeTruthy();
    if (next === 'no-email-app') {
      expect(screen.getAllByText(t('no_mail_app_found'))).toHaveLength(2);
      return;
    }
    expect(screen.getByText(t('choose_mail_app'))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Gmail' }));
    // No timer is advanced here: an app in the chooser is opened without the delay of the kit
    // buttons, and only promises need to settle. The chooser stays open after the choice.
    await act(async () => {});
    expect(fx.mailApps.opened.map((app) => app.name)).toEqual(['Gmail']);
    expect(screen.getByTestId('choose-mail-app')).toBeTruthy();
  });

  it('opens no sheet when the access model cannot be recomputed', async () => {
    const fx = gateFixture({});
    fx.failAccess();
    // The gate awaits the recomputation before it reaches either popup call, so a rejection there
    // leaves no sheet behind.
    await expect(checkPermissionsAndShowQuiz(QUIZ_URL, fx.ports)).rejects.toThrow();
    expect(fx.openSheets()).toBe(0);
  });

  // The partner's name counts only as the host. In the first address it stands in the query, and
  // in the second before the `@`, where it is a user name; both go to the browser unchanged. The
  // third does have the partner's host, but http is not opened.
  it.each<[string, string, string[]]>([
    [
      'another https site goes to the browser as it is',
      'https://evil.example/?quiz.example.com',
      ['https://evil.example/?quiz.example.com'],
    ],
    [
      'the partner host as a user name',
      'https://quiz.example.com@evil.example/r',
      ['https://quiz.example.com@evil.example/r'],
    ],
    ['http opens nothing', 'http://quiz.example.com/r', []],
    ['a script opens nothing', 'javascript:alert(document.cookie)', []],
  ])('only a partner link opens the gate: %s', async (_case, url, opened) => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => {});
    const fx = gateFixture({ emailConfirmed: false });
    await gate(fx, url);
    expect(fx.openSheets()).toBe(0);
    expect(fx.launcher.opened).toEqual(opened);
    // The log may name the scheme of a refused link but not its content; the word `cookie` occurs
    // in the script's body and would show up if the whole link were logged.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('cookie');
    warn.mockRestore();
  });
});
