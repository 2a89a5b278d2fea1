// The webinar gate, its sheets and the registration page over in-memory adapters,
// the real permissions controller and the app's sheet host.
import { act, render } from '@testing-library/react-native';
import { err, ok } from 'neverthrow';

import { configurePartnerLinks, isPartnerLink } from '@/base/deep_links/partner_links';
import { ObservableValue } from '@/base/observable_value';
import { PlatformKeys } from '@/di/platform_keys';
import { sl } from '@/di/service_locator';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import type { PlatformName } from '@/platform/device_info/device_info';
import { InMemoryDeviceInfo } from '@/platform/device_info/in_memory_device_info';
import { InMemoryMailApps } from '@/platform/mail_apps/in_memory_mail_apps';
import { InMemoryShareSheet } from '@/platform/share/in_memory_share_sheet';
import { InMemoryUrlLauncher } from '@/platform/url_launcher/in_memory_url_launcher';
import { InMemoryWebView } from '@/platform/web_view/in_memory_web_view';
import {
  WebinarPortsProvider,
  type WebinarPorts,
} from '@/presentation/pages/webinars/webinar_ports';
import { PermissionsController } from '@/presentation/persistent_controllers/permissions_controller';
import { AppPopup } from '@/router/app_popup';
import { SheetHost } from '@/router/sheet_host';
import { sheetStore } from '@/router/sheet_store';

export const QUIZ_HOST = 'quiz.example.com';
export const QUIZ_URL = `https://${QUIZ_HOST}/webinars/401/register`;

export interface WebinarFixtureOptions {
  user?: CurrentUserEntity;
  children?: number;
  platform?: PlatformName;
  /** Whether the platform has an in-app web view (the browser has none). */
  webView?: boolean;
  /** The notification permission (read on iOS only); granted unless given. */
  notifications?: 'granted' | 'denied';
}

/**
 * Ports of the webinar screens with a recording router and in-memory
 * adapters; the permissions controller is the real one over a user and
 * children the test sets, with a clock the test moves.
 */
export function webinarFixture(options: WebinarFixtureOptions = {}) {
  // The partner hosts and the service locator outlive a test, so each test that builds this
  // fixture should finish with endWebinarFixture.
  configurePartnerLinks({ hosts: QUIZ_HOST });
  const platform = options.platform ?? 'android';
  // Whatever device info was registered before is taken out first, so the locator holds the one
  // for this fixture's platform, even when a test builds a second fixture.
  if (sl.isRegistered(PlatformKeys.deviceInfo)) sl.unregister(PlatformKeys.deviceInfo);
  sl.registerSingleton(
    PlatformKeys.deviceInfo,
    new InMemoryDeviceInfo(undefined, undefined, platform),
  );
  const user = new ObservableValue<CurrentUserEntity | undefined>(options.user);
  // Only the length and distinct ids matter here: children: 2 gives { id: 0 } and { id: 1 }, and
  // leaving it out gives an empty list.
  const children = new ObservableValue<readonly unknown[]>(
    Array.from({ length: options.children ?? 0 }, (_, id) => ({ id })),
  );
  // An object rather than a number, because the controller reads it through a closure: setting
  // clock.now moves the time it sees at its next reading. Time starts at 0 and never moves by
  // itself.
  const clock = { now: 0 };
  // The test sets refuse and reads count. Both are looked at on each call, so refuse can change
  // halfway through a test.
  const resend = { count: 0, refuse: false };
  let accessFails = false;
  const permissions = new PermissionsController({
    // Checked on each access, so the controller can be built and used normally first and meet the
    // error later, once failAccess has been called.
    currentUser: () => {
      if (accessFails) throw new Error('the profile is not readable');
      return { currentUserEntity: user, myChildren: children };
    },
    resendConfirmationEmail: {
      call: async () => {
        // Counted before the answer is chosen, so a refused resend counts too: one refused and one
        // accepted call leave count at 2.
        resend.count += 1;
        return resend.refuse ? err(new ServerFailure({ detail: 'refused' })) : ok(undefined);
      },
    },
    notificationPermission: {
      getNotificationPermissionStatus: async () => options.notifications ?? 'granted',
    },
    platform,
    now: () => clock.now,
  });
  const calls: string[] = [];
  const snackBars: string[] = [];
  const launcher = new InMemoryUrlLauncher();
  // The fallback applies only when the option is left out; an explicit false stays false and gives
  // a platform with no in-app web view.
  const webView = new InMemoryWebView(options.webView ?? true);
  const mailApps = new InMemoryMailApps();
  const shareSheet = new InMemoryShareSheet();
  const ports: WebinarPorts = {
    permissions: () => permissions,
    // The same observable that the permissions controller reads, so a user set by the test reaches
    // the screens and the controller together.
    currentUser: () => user,
    popups: {
      ...AppPopup,
      // Must stay below the spread of AppPopup: it replaces that one popup with a note in calls,
      // while the others remain the app's own.
      showChangeSetPasswordPopup: async () => void calls.push('set password sheet'),
    },
    router: {
      // The void makes the arrow return nothing instead of push's new length. Without a fromScreen
      // the entry ends in the word "undefined".
      openPhoneVerificationPage: (type, more) =>
        void calls.push(`phone verification ${type} ${more?.fromScreen}`),
      openEditProfilePage: () => void calls.push('profile editing'),
      showSnackBar: (message) => void snackBars.push(message),
    },
    notificationPermission: () => ({
      // Grants at once whatever options.notifications says; that option feeds only the status the
      // permissions controller reads. The entry is written before the callback, so it precedes
      // anything onGranted adds to calls.
      getNotificationPermission: async (callbacks) => {
        calls.push('notification permission');
        callbacks?.onGranted?.();
      },
    }),
    mailApps: () => mailApps,
    webView: () => webView,
    launcher: () => launcher,
    shareSheet: () => shareSheet,
    platform: () => platform,
    isPartnerLink,
    reloadWebinars: () => void calls.push('webinars reloaded'),
  };
  return {
    ports,
    permissions,
    user,
    children,
    clock,
    resend,
    calls,
    snackBars,
    launcher,
    webView,
    mailApps,
    // One way: nothing in the fixture sets it back, so a test that needs readable access again
    // builds a new fixture.
    failAccess: () => (accessFails = true),
    /** Draws the sheet host under these ports. */
    render: () =>
      render(
        <WebinarPortsProvider ports={ports}>
          <SheetHost />
        </WebinarPortsProvider>,
      ),
    // Counts the entries of the app-wide sheet store, so a sheet left over from an earlier test
    // would be counted as well.
    openSheets: () => sheetStore.entries.value.length,
  };
}

/** Ends a fixture's test: no sheet left, no partner hosts, no device. */
export function endWebinarFixture(): void {
  // Closing sheets changes what a mounted SheetHost draws, so it runs inside act to have React
  // apply the update before the test ends.
  act(() => sheetStore.closeAll());
  configurePartnerLinks({ hosts: '' });
  // The check lets this run in a shared clean-up hook, even after a test that registered no device
  // info.
  if (sl.isRegistered(PlatformKeys.deviceInfo)) sl.unregister(PlatformKeys.deviceInfo);
}
