/*
 * Checks how the birthday page turns a stored text into a date, and what its two buttons do with
 * and without one. The helper renders the page for a user with the given birthday and hands back
 * the fixture, whose log of calls is read by name, and the "next" callback. The last test calls
 * the two conversion functions directly, with no rendering.
 */
import { render, screen } from '@testing-library/react-native';

import { t } from '@/resources/localization/i18n';

import { currentUser } from '@test/support/current_user_fixtures';
import { onBoardingFixture, press, withButtonTimers } from '@test/support/on_boarding_fixture';

import { BirthdayPage, birthdayText, parseBirthday } from './birthday_page';

withButtonTimers();

function open(birthDay: string | null) {
  const fx = onBoardingFixture({ user: currentUser({ birthDay }) });
  const onNext = jest.fn();
  render(fx.wrap(<BirthdayPage onNext={onNext} onBack={() => undefined} />));
  return { fx, onNext };
}

describe('the onboarding birthday page', () => {
  // "soon" fails the pattern, while 1990-02-30 matches it and is refused only because the date
  // built from it lands on 2 March.
  it.each([
    ['no birthday', null],
    ['a text that is no date', 'soon'],
    ['a day that does not exist', '1990-02-30'],
  ])('with %s asks for a date and stays; "skip" is offered', async (_n, stored) => {
    const { fx, onNext } = open(stored);
    expect(screen.getByTestId('onboarding-second-button')).toHaveTextContent(t('skip'));
    await press('onboarding-main-button');
    expect(fx.named('snackBar')).toEqual([['snackBar', t('please_select_a_birthday')]]);
    expect(fx.named('updateMyBirthDay')).toEqual([]);
    expect(onNext).not.toHaveBeenCalled();
  });

  it('sends 5 March 1990 as "1990-03-05" and moves on; no "skip" with a date', async () => {
    const { fx, onNext } = open('1990-03-05');
    expect(screen.queryByTestId('onboarding-second-button')).toBeNull();
    await press('onboarding-main-button');
    expect(fx.named('updateMyBirthDay')).toEqual([['updateMyBirthDay', '1990-03-05']]);
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('formats the local date it parsed, whatever the time of day', () => {
    expect(birthdayText(new Date(1990, 2, 5, 23, 59))).toBe('1990-03-05');
    // The time and the "Z" are ignored; read as an instant, this text would be 30 December west of
    // Greenwich.
    expect(parseBirthday('2001-12-31T00:00:00Z')).toEqual(new Date(2001, 11, 31));
  });
});
