/*
 * Renders the welcome page inside the fixture, then changes the observable user and presses the
 * button, so the title and the callback are checked as a user would meet them.
 */
import { act, render, screen } from '@testing-library/react-native';

import { t } from '@/resources/localization/i18n';

import { currentUser } from '@test/support/current_user_fixtures';
import { onBoardingFixture, press, withButtonTimers } from '@test/support/on_boarding_fixture';

import { ExclusivityPage } from './exclusivity_page';

withButtonTimers();

describe('the onboarding welcome page', () => {
  it('congratulates by first name, follows the profile when it arrives, and "awesome" moves on', async () => {
    const fx = onBoardingFixture();
    const onNext = jest.fn();
    render(fx.wrap(<ExclusivityPage onNext={onNext} />));
    // A function rather than a stored element, so each expectation looks the title up again after
    // a redraw.
    const title = () => screen.getByTestId('auth-top-title-text');
    // Before a user arrives the first name is blank, and the title must still render.
    expect(title()).toHaveTextContent(t('congrats_register', { 0: '' }));
    act(() => {
      fx.deps.user.currentUserEntity.value = currentUser({ firstName: 'Ana' });
    });
    expect(title()).toHaveTextContent(t('congrats_register', { 0: 'Ana' }));
    expect(title()).toHaveTextContent(/Ana/);
    await press('onboarding-awesome');
    expect(onNext).toHaveBeenCalledTimes(1);
  });
});
