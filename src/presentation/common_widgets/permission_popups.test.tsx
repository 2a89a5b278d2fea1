/*
 * Checks the permission popups as opened dialogs: a test mounts the host, opens a popup through
 * the shared `dialogStore`, presses a button and looks at what is left open. The flow runs through
 * `PermissionUtils` over an in-memory platform whose answers the tests replace.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { InMemoryPermissions } from '@/platform/permissions/in_memory_permissions';
import type { PermissionStatus } from '@/platform/permissions/permissions';
import { DialogHost } from '@/router/dialog_host';
import { dialogStore } from '@/router/dialog_store';
import { PermissionUtils } from '@/utils/permission_utils';

import {
  NotificationsPopupPortsProvider,
  ShowPopupAllowPermissionWidget,
  TurnOnNotificationsPopup,
} from './permission_popups';

/**
 * Opening inside `act` lets the host draw the new entry before the test looks for its buttons.
 */
function show(node: () => React.ReactNode) {
  render(<DialogHost />);
  act(() => {
    dialogStore.open(node, { barrierDismissible: true });
  });
}

/**
 * The async `act` lets the permission flow's promises settle, and the waiting timers run, before
 * anything is checked.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    jest.runOnlyPendingTimers();
  });
};

beforeEach(() => jest.useFakeTimers());
// The store outlives a test, so an entry left open would appear in the next test's host.
afterEach(() => {
  act(() => dialogStore.closeAll());
  jest.useRealTimers();
});

describe('TurnOnNotificationsPopup', () => {
  it.each([
    ['denied', 'granted'],
    ['denied', 'permanentlyDenied'],
    ['permanentlyDenied', 'permanentlyDenied'],
  ] as [PermissionStatus, PermissionStatus][])(
    'status %s, answer %s: the sheet closes',
    async (before, answer) => {
      const permissions = new InMemoryPermissions(before);
      permissions.requestNotification = async () => answer;
      show(() => (
        <NotificationsPopupPortsProvider
          ports={{ permissions: () => new PermissionUtils(permissions) }}
        >
          <TurnOnNotificationsPopup />
        </NotificationsPopupPortsProvider>
      ));
      await press('onboarding-main-button');
      expect(screen.queryByTestId('turn-on-notifications-popup')).toBeNull();
    },
  );

  // No answer arrives here, so neither callback that closes the route is expected to run.
  it('stays open when the platform call fails', async () => {
    const permissions = new InMemoryPermissions();
    permissions.notificationStatus = async () => {
      throw new Error('no platform');
    };
    show(() => (
      <NotificationsPopupPortsProvider
        ports={{ permissions: () => new PermissionUtils(permissions) }}
      >
        <TurnOnNotificationsPopup />
      </NotificationsPopupPortsProvider>
    ));
    await press('onboarding-main-button');
    expect(screen.getByTestId('turn-on-notifications-popup')).toBeTruthy();
  });
});

describe('ShowPopupAllowPermissionWidget', () => {
  it.each([
    ['onboarding-main-button', 'allow'],
    ['onboarding-second-button', 'decline'],
  ])('%s closes the sheet before it calls %s', async (button, which) => {
    // Holds the number of open entries at the moment of the callback: "0" proves the sheet had
    // closed, "1" would mean it was still open.
    const seen: string[] = [];
    const openWhenCalled = () => seen.push(String(dialogStore.entries.value.length));
    show(() => (
      <ShowPopupAllowPermissionWidget
        message="you_would_miss_notifications"
        onAllow={which === 'allow' ? openWhenCalled : () => seen.push('wrong')}
        onDecline={which === 'decline' ? openWhenCalled : () => seen.push('wrong')}
      />
    ));
    await press(button);
    expect(seen).toEqual(['0']);
  });
});
