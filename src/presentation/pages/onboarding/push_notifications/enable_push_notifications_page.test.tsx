/*
 * Opens the push page with a chosen notification status and a chosen reply to the system prompt,
 * then checks which requests were recorded and whether onboarding ended. The cases separate the
 * status read on opening from the reply given later, since the page explains itself before it
 * asks. The "enable later" popup is driven through its recorded allow and deny callbacks.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { PermissionStatus } from '@/platform/permissions/permissions';
import { t } from '@/resources/localization/i18n';

import { onBoardingFixture, press, withButtonTimers } from '@test/support/on_boarding_fixture';
import { settled } from '@test/support/waiting';

import { EnablePushNotificationsPage } from './enable_push_notifications_page';

withButtonTimers();

/**
 * `notification` is the status read on opening and `answer` the reply to the prompt. Settling
 * afterwards puts the status into the page before the first tap.
 */
async function open(notification: PermissionStatus, answer: PermissionStatus = 'denied') {
  const fx = onBoardingFixture({
    platform: 'ios',
    notification,
    answers: { notification: answer },
  });
  const onDone = jest.fn();
  const onBack = jest.fn();
  render(fx.wrap(<EnablePushNotificationsPage onBack={onBack} onDone={onDone} />));
  await act(settled);
  return { fx, onDone, onBack };
}

const title = () => screen.getByTestId('auth-top-title-text');

describe('the onboarding push page', () => {
  it('granted: "enable_notifications" ends onboarding at once', async () => {
    const { fx, onDone } = await open('granted');
    expect(title()).toHaveTextContent(t('last_thing'));
    await press('onboarding-main-button');
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(fx.named('askNotification')).toEqual([]);
  });

  // Both replies must end onboarding, so the two rows share their expectations and differ only in
  // the answer.
  it.each([
    ['allowed', 'granted' as const],
    ['refused', 'denied' as const],
  ])('denied: explains first, then asks; %s at the prompt, onboarding ends', async (_n, answer) => {
    const { fx, onDone } = await open('denied', answer);
    await press('onboarding-main-button');
    expect(title()).toHaveTextContent(t('enable_notifications'));
    expect(screen.getByTestId('permission-notifications-ios')).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();
    // A tap on the explanation asks directly, without going through the main button's status
    // check.
    await press('push-permission-explanation');
    expect(fx.named('askNotification')).toHaveLength(1);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('permanently denied: the explanation, then the settings alert, and the user stays', async () => {
    const { fx, onDone } = await open('permanentlyDenied');
    await press('onboarding-main-button');
    expect(fx.named('settingsAlert')).toEqual([]);
    // The explanation is already up, so this second tap gets past it and reaches the permission
    // request, which ends in the settings alert and runs neither callback.
    await press('onboarding-main-button');
    expect(fx.named('settingsAlert')).toEqual([['settingsAlert', 'notifications']]);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('"enable_later" asks nothing unless the popup’s allow is chosen; its deny leaves', async () => {
    const { fx, onDone } = await open('denied', 'granted');
    await press('onboarding-second-button');
    expect(fx.named('popup')).toEqual([['popup', t('you_would_miss_notifications')]]);
    expect(fx.named('askNotification')).toEqual([]);
    // Deny and allow are both called on the one recorded popup: the first must leave without
    // asking, the second must send exactly one request.
    act(() => fx.popups[0]!.deny());
    expect(onDone).toHaveBeenCalledTimes(1);
    await act(async () => {
      fx.popups[0]!.allow();
      await settled();
    });
    expect(fx.named('askNotification')).toHaveLength(1);
  });

  it('its back arrow goes back', async () => {
    const { onBack } = await open('granted');
    await press('auth-top-title-back');
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
