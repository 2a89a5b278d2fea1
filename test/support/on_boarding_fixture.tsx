// Fakes of the onboarding's collaborators for the page tests: each records
// what it was asked and answers as the test sets it.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { err, ok } from 'neverthrow';
import type { ReactNode } from 'react';

import { ObservableValue } from '@/base/observable_value';
import { Registry } from '@/di/registry';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { LifePartnerStatus } from '@/domain/enums/life_partner_status';
import type { ParentRole } from '@/domain/enums/parent_role';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import {
  FileUploadAttributeEntity,
  FileUploadEntity,
} from '@/domain/modules/upload/entities/file_upload_entity';
import type { PermissionStatus } from '@/platform/permissions/permissions';
import { InMemorySmsComposer } from '@/platform/sms_composer/in_memory_sms_composer';
import { OnBoardingController } from '@/presentation/pages/onboarding/on_boarding_controller';
import {
  OnBoardingPortsProvider,
  type OnBoardingDependencies,
} from '@/presentation/pages/onboarding/on_boarding_dependencies';
import type { OnBoardingPlatform } from '@/presentation/pages/onboarding/on_boarding_pages';

import { settled } from './waiting';

export interface FixtureOptions {
  user?: CurrentUserEntity;
  platform?: OnBoardingPlatform;
  /**
   * Granted when absent, as are the two permissions below. Only a status of "denied" leads to the
   * matching entry in `answers`.
   */
  storage?: PermissionStatus;
  contacts?: PermissionStatus;
  notification?: PermissionStatus;
  /** What asking for the permission answers; "denied" unless given. */
  answers?: Partial<Record<'storage' | 'contacts' | 'notification', PermissionStatus>>;
  /** The uploaded file's address, or a failure when absent. */
  uploadUrl?: string | null;
  /**
   * Given by both camera and gallery. When absent they return different paths, /tmp/camera.jpg and
   * /tmp/gallery.jpg, so the recorded upload shows which one was used.
   */
  pickedPath?: string;
  /**
   * Three cases: a number is passed to the caller as the invitation's id, undefined becomes 77,
   * and null means the invited callback is never run.
   */
  inviteId?: number | null;
  /** The profile refuses the new photo. */
  avatarRefused?: boolean;
}

export function onBoardingFixture(options: FixtureOptions = {}) {
  // Each entry is an array with the call's name first and its arguments after it. `named` and
  // `names` below depend on the name being at index 0.
  const calls: unknown[][] = [];
  const record = (...call: unknown[]) => calls.push(call);
  // Mutable state shared by all the permission fakes and returned to the test. Asking can change
  // it, and a test may also set it between steps, since every check reads it afresh.
  const status = {
    storage: options.storage ?? 'granted',
    contacts: options.contacts ?? 'granted',
    notification: options.notification ?? 'granted',
  } as Record<'storage' | 'contacts' | 'notification', PermissionStatus>;
  const answers: Record<'storage' | 'contacts' | 'notification', PermissionStatus> = {
    storage: 'denied',
    contacts: 'denied',
    notification: 'denied',
    ...options.answers,
  };
  const popups: { message: string; allow: () => void; deny: () => void }[] = [];
  const options_: { titles: string[]; run: (title: string) => void }[] = [];
  const timers: { ms: number; action: () => void }[] = [];
  const sms = new InMemorySmsComposer('sent');
  // Limited access counts as a grant, so "limited" runs the same callbacks as "granted".
  const allowed = (s: PermissionStatus) => s === 'granted' || s === 'limited';

  const deps: OnBoardingDependencies = {
    platform: options.platform ?? 'android',
    user: {
      currentUserEntity: new ObservableValue<CurrentUserEntity | undefined>(options.user),
      myLifePartnerStatus: new ObservableValue<LifePartnerStatus | undefined>(undefined),
      myChildren: new ObservableValue<readonly object[]>([]),
      getMyChildren: async () => void record('getMyChildren'),
      getMyLifePartnerStatus: () => void record('getMyLifePartnerStatus'),
      // A refusal is reported at once, inside the call, as status 400. Without `avatarRefused` the
      // call is only recorded: no callback runs and the observed user stays as it was.
      updateMyAvatar: (rb, photo) => {
        record('updateMyAvatar', photo);
        if (options.avatarRefused) rb?.errorRequest({ detail: 'photo refused' }, 400);
      },
      updateMyRole: (_rb, role) => void record('updateMyRole', role),
      updateMyBirthDay: (_rb, date) => void record('updateMyBirthDay', date),
      addChild: async (...values) => void record('addChild', ...values),
      editChild: async (...values) => void record('editChild', ...values),
      deleteChild: async (id) => void record('deleteChild', id),
    },
    isDarkMode: new ObservableValue(false),
    permissions: {
      getStoragePermissionStatus: async () => status.storage,
      getStoragePermissionSync: async (onGranted) => {
        record('askStorage');
        // Only "denied" can still be asked. With storage "denied" and an answer of "granted", the
        // status turns granted and `onGranted` runs; with "permanentlyDenied" the answer is
        // ignored and a settings alert is recorded.
        if (status.storage === 'denied') status.storage = answers.storage;
        if (allowed(status.storage)) onGranted();
        else record('settingsAlert', 'photos');
      },
      getContactPermissionStatus: async () => status.contacts,
      getContactPermissionSync: async ({ onGranted, isDenied, isRequestDenied }) => {
        record('askContacts');
        if (allowed(status.contacts)) return onGranted();
        // This check must come before the answer is applied. A status that can no longer be asked
        // ends in `isDenied`, while a refusal given just now ends in `isRequestDenied`; no
        // settings alert is recorded here in either case.
        if (status.contacts !== 'denied') return isDenied();
        status.contacts = answers.contacts;
        if (allowed(status.contacts)) onGranted();
        else isRequestDenied();
      },
      goToSettings: (message) => void record('settingsAlert', message),
      getNotificationPermissionStatus: async () => status.notification,
      getNotificationPermission: async ({ onGranted, isDenied }) => {
        // Neither callback runs in this case; the recorded settings alert is the only result.
        if (status.notification === 'permanentlyDenied') {
          record('settingsAlert', 'notifications');
          return;
        }
        if (status.notification === 'denied') {
          // Recorded only when the prompt would really appear, so an already granted status leaves
          // no entry. The storage and contacts fakes record their asking whatever the status is.
          record('askNotification');
          status.notification = answers.notification;
        }
        if (allowed(status.notification)) onGranted();
        else isDenied();
      },
    },
    router: {
      openMainPage: () => void record('openMainPage'),
      showSnackBar: (message) => void record('snackBar', message),
      // each page answers when the test calls the resolver recorded with it
      openInviteLifePartnerContactsPage: (hasRole) =>
        new Promise<boolean>((close) => record('openInviteLifePartnerContacts', hasRole, close)),
      // The promise stays pending until the test calls `close`, which is the last item of the
      // recorded call: index 4 here, index 2 for the contacts page above and index 1 for the one
      // below.
      openSelectRoleInviteContactPage: (name, flag, phone) =>
        new Promise<boolean>((close) =>
          record('openSelectRoleInviteContact', name, flag, phone, close),
        ),
      openInviteContactPage: () =>
        new Promise<number>((close) => record('openInviteContact', close)),
      pop: () => void record('pop'),
      showPopupAllowPermission: (message, allow, deny) => {
        record('popup', message);
        // The log gets only the message; the two callbacks are kept here, and nothing happens
        // until the test calls one of them.
        popups.push({ message, allow, deny });
      },
      showOptions: (actions) => {
        record(
          'options',
          actions.map((a) => a.title),
        );
        options_.push({
          titles: actions.map((a) => a.title),
          // Finds the action by its exact title. A title that is not on the sheet throws, and of
          // two equal titles the first one runs.
          run: (title) => actions.find((a) => a.title === title)!.action(),
        });
      },
    },
    picker: {
      takeImage: async () => options.pickedPath ?? '/tmp/camera.jpg',
      pickImage: async () => options.pickedPath ?? '/tmp/gallery.jpg',
    },
    upload: {
      call: async (params) => {
        record('upload', params.path);
        return options.uploadUrl
          ? ok(
              new FileUploadEntity({
                url: options.uploadUrl,
                id: 'file-1',
                attributes: new FileUploadAttributeEntity({ width: 10, height: 10 }),
              }),
            )
          : err(new ServerFailure('upload failed'));
      },
    },
    family: { getFamilyMembers: () => void record('getFamilyMembers') },
    contacts: {
      inviteContact: async (_rb, lifePartner, onInvited, phone, role, slots) => {
        record('inviteContact', lifePartner, phone, role, slots);
        // Runs before the returned promise settles, so code after the caller's await already sees
        // the id.
        if (options.inviteId !== null) onInvited(options.inviteId ?? 77);
      },
      changeRoleContact: async (_rb, inviteId, onChanged, role, slots) => {
        record('changeRoleContact', inviteId, role, slots);
        onChanged();
      },
    },
    createInvitation: async (name, inviteId, isReminder, onCreated, phone, role) => {
      record('createInvitation', name, inviteId, isReminder, phone, role);
      // The text is built from the id, so invitation 77 gives "invite 77", with the phone as the
      // only recipient.
      onCreated(`invite ${inviteId}`, [phone]);
    },
    sms,
    sendEvent: (name) => void record('event', name),
    childrenEditor: {
      upload: { call: async () => err(new ServerFailure('')) },
      picker: { pickImage: async () => null },
      // Removes straight away without showing anything, and the confirmation below always agrees,
      // so deleting a child needs no further step from the test.
      offerRemoval: (remove) => remove(),
      confirmRemoval: async () => true,
      showError: () => undefined,
    },
    // Nothing runs by the clock: the action waits in `timers` until `runTimers` is called, and
    // `ms` is kept only so that a test can check the delay.
    later: (ms, action) => {
      const timer = { ms, action };
      timers.push(timer);
      return () => {
        timers.splice(timers.indexOf(timer), 1);
      };
    },
  };

  return {
    deps,
    calls,
    status,
    popups,
    sms,
    sheets: options_,
    timers,
    /** Runs the timers that are due, in order. */
    runTimers: () => {
      // Runs every waiting timer in the order it was added, whatever its delay: one of 300 added
      // before one of 100 goes first. The list is emptied before the first action, so a timer
      // added by an action waits for the next call.
      for (const timer of timers.splice(0)) timer.action();
    },
    named: (name: string) => calls.filter((call) => call[0] === name),
    names: () => calls.map((call) => call[0]),
    wrap: (node: ReactNode) => (
      <OnBoardingPortsProvider ports={deps}>{node}</OnBoardingPortsProvider>
    ),
  };
}

/** Registers the pager's controller for a page drawn on its own; answers it. */
export function withController(): OnBoardingController {
  return Registry.put(new OnBoardingController());
}

export type Role = ParentRole;

/**
 * Fake timers for the page tests (the buttons act after their bounce); the
 * event loop's own turns stay real so that `settled` can let promises run.
 */
export function withButtonTimers(): void {
  // Registers hooks, so call it at the top of a file or inside a describe block, not within a
  // test. Real timers come back after each test.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());
}

/** Presses the control, lets its bounce pass and the work it started settle. */
export async function press(testID: string): Promise<void> {
  // Needs jest's fake timers, as installed by `withButtonTimers`. The order matters: the press
  // starts the bounce, the 200 ms carry it through, and only then is there work for `settled` to
  // wait on. Keeping all of it inside `act` lets React apply the resulting updates before the test
  // goes on.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    jest.advanceTimersByTime(200);
    await settled();
  });
}
