/*
 * Renders the real edit-profile page over in-memory ports and checks what the user sees and which
 * ports were called. The open function builds the ports, renders the page and returns the recorded
 * calls together with helpers that press, type and save. Ports write into plain arrays, so a test
 * acts through the helpers and then reads the arrays. The groups cover saving, the form's content,
 * and the question asked on leaving.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { err, ok } from 'neverthrow';

import { ObservableValue } from '@/base/observable_value';
import type { RequestEvents } from '@/domain/core/api_request_events';
import { OtherFailure, ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { UserType } from '@/domain/enums/user_type';
import { ChildEntity } from '@/domain/modules/child/entities/child_entity';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import type { UpdateCurrentUserEntity } from '@/domain/modules/current_user/entities/update_current_user_entity';
import {
  FileUploadAttributeEntity,
  FileUploadEntity,
} from '@/domain/modules/upload/entities/file_upload_entity';
import { LocationEntity } from '@/domain/modules/users/entities/location_entity';
import type { AlertDialogOptions } from '@/router/app_dialog';

import { currentUser } from '@test/support/current_user_fixtures';
import { settled } from '@test/support/waiting';

import { EditProfilePage } from './edit_profile_page';
import { EditProfilePortsProvider, type EditProfileDependencies } from './edit_profile_ports';

/**
 * Returned by takePhoto. Since showOptions runs the first action, one press on the avatar is
 * enough to pick this path.
 */
const PHOTO_PATH = 'file:///tmp/picked.jpg';

function uploaded(url: string) {
  return new FileUploadEntity({
    url,
    id: 'f-1',
    attributes: new FileUploadAttributeEntity({
      width: 300,
      height: 300,
      exif: null,
      videoThumbUrl: null,
    }),
  });
}

/**
 * What a test may change about the surroundings. Anything left out gets a default that succeeds,
 * except location, where the editor then returns null, meaning no choice was made.
 */
interface Options {
  user?: CurrentUserEntity;
  update?: (
    entity: UpdateCurrentUserEntity,
    listener: RequestEvents | undefined,
  ) => Promise<Either<CurrentUserEntity>>;
  upload?: () => Promise<Either<FileUploadEntity>>;
  location?: string | null;
}

/**
 * Builds a fresh set of ports and arrays on each call, so nothing recorded leaks from one test
 * into another. The page is already rendered when it returns, hence calls may already hold entries
 * such as getMyChildren.
 */
function open(options: Options = {}) {
  // Read through deps.currentUser and replaced by setCurrentUser. The observable in the controller
  // starts with the same user but is a separate value: a save changes this variable alone, while
  // setUser below changes both.
  let user = options.user ?? currentUser();
  // A log shared by many ports. Arguments are folded into the text, so a test can look for
  // "openChildren 7" or for the prefix "upload".
  const calls: string[] = [];
  const sent: UpdateCurrentUserEntity[] = [];
  const snackBars: string[] = [];
  const alerts: AlertDialogOptions[] = [];
  const avatarUpdates: { url: string; events: RequestEvents | undefined }[] = [];
  const controller = {
    currentUserEntity: new ObservableValue<CurrentUserEntity | undefined>(user),
    myChildren: new ObservableValue<readonly ChildEntity[]>([]),
    getMyChildren: async () => {
      calls.push('getMyChildren');
    },
    // Records the request and never answers it. The events object is kept so that a test can
    // report a failure later, at a moment of its choosing.
    updateMyAvatar: (events: RequestEvents | undefined, url: string) =>
      avatarUpdates.push({ url, events }),
  };
  const deps: EditProfileDependencies = {
    currentUser: () => user,
    setCurrentUser: (next) => {
      user = next;
      calls.push('setCurrentUser');
    },
    repository: () => ({
      updateUserProfile: async (listener, entity) => {
        // Recorded before the answer is produced, so an attempt counts in sent even when update
        // fails or throws.
        sent.push(entity);
        // the back end answers the user with the edit in place
        return options.update
          ? options.update(entity, listener)
          : ok(
              currentUser({
                ...user,
                firstName: entity.firstName,
                lastName: entity.lastName,
                bio: entity.bio,
                role: entity.role ?? user.role,
              }),
            );
      },
    }),
    // The cast is needed because the object has just the few members used here, not the whole
    // controller type.
    controller: () => controller as never,
    upload: async (path) => {
      calls.push(`upload ${path}`);
      return options.upload ? options.upload() : ok(uploaded('https://cdn.example.com/p.jpg'));
    },
    takePhoto: async () => PHOTO_PATH,
    pickPhoto: async () => undefined,
    // Takes the first action at once, as if the user had tapped it. That is the camera choice, so
    // pickPhoto is not called while the order of the actions stays as it is.
    showOptions: (actions) => actions[0]!.action(),
    showSnackBar: (message) => snackBars.push(message),
    showAlertDialog: (alert) => alerts.push(alert),
    pop: () => calls.push('pop'),
    openEditLocationPage: async () => {
      calls.push('openEditLocationPage');
      return options.location ?? null;
    },
    openPhoneEntry: () => calls.push('openPhoneEntry'),
    openChildren: (childId) => calls.push(`openChildren ${childId}`),
    openPasswordSheet: () => calls.push('openPasswordSheet'),
    sendEvent: (name) => calls.push(`event ${name}`),
  };
  const view = render(
    <EditProfilePortsProvider ports={deps}>
      <EditProfilePage />
    </EditProfilePortsProvider>,
  );
  // Waits inside act until the promises started by the press have settled. Without that wait,
  // assertions would run before the save, upload or location answer had reached the page.
  const press = async (testID: string) => {
    await act(async () => {
      fireEvent.press(screen.getByTestId(testID));
      await settled();
    });
  };
  // Fires pressIn, the touch that can mark the form as changed, whereas typeIn fires changeText
  // alone and leaves pressIn out.
  const tapField = (key: string) =>
    act(() => fireEvent(screen.getByTestId(`text-field-${key}-input`), 'pressIn'));
  const typeIn = (key: string, text: string) =>
    act(() => fireEvent.changeText(screen.getByTestId(`text-field-${key}-input`), text));
  const save = () => press('navigation-bar-right');
  const back = () => press('navigation-bar-back');
  return {
    view,
    calls,
    sent,
    snackBars,
    alerts,
    avatarUpdates,
    controller,
    press,
    tapField,
    typeIn,
    save,
    back,
    // The variable is set before the observable on purpose: a new value notifies the page at once,
    // and the page then reads the location through currentUser(). In the other order it would
    // still see the previous user.
    setUser: (next: CurrentUserEntity) => {
      user = next;
      act(() => (controller.currentUserEntity.value = next));
    },
  };
}

const inputValue = (key: string) => screen.getByTestId(`text-field-${key}-input`).props.value;

describe('saving the profile', () => {
  it('with an empty last name shows the error, sends nothing, and still uploads a picked photo', async () => {
    // Saving starts the profile update and the photo upload independently, so a field error stops
    // the first and not the second. That is why the upload and the avatar update are expected
    // while sent stays empty.
    const fx = open();
    await fx.press('edit-profile-avatar');
    fx.typeIn('lastName', '');
    await fx.save();
    expect(screen.getByTestId('text-field-lastName-error')).toHaveTextContent(/required/i);
    // Exactly one message: the other fields must not show the error along with the empty last
    // name.
    expect(screen.queryAllByText(/required/i)).toHaveLength(1);
    expect(fx.sent).toEqual([]);
    expect(fx.calls).toContain(`upload ${PHOTO_PATH}`);
    expect(fx.avatarUpdates.map((update) => update.url)).toEqual(['https://cdn.example.com/p.jpg']);
    expect(fx.calls).not.toContain('pop');
  });

  it('sends a first name of one blank, stores the answer, reports success and closes', async () => {
    const fx = open();
    // A single blank counts as filled in and is sent untrimmed, unlike the empty last name in the
    // test above, which is refused.
    fx.typeIn('firstName', ' ');
    fx.typeIn('bio', 'Two kids, one cat');
    await fx.save();
    expect(fx.sent).toHaveLength(1);
    expect(fx.sent[0]).toMatchObject({
      firstName: ' ',
      lastName: 'Pop',
      bio: 'Two kids, one cat',
      phone: '+40722000000',
      role: null,
    });
    expect(fx.calls).toEqual(expect.arrayContaining(['setCurrentUser', 'pop']));
    expect(fx.snackBars).toEqual(['Your profile has been updated']);
    // No photo was picked, so saving must not upload the one already on the profile.
    expect(fx.calls.some((call) => call.startsWith('upload'))).toBe(false);
  });

  it('claims no success when the answer does not hold what was sent', async () => {
    // A successful answer is not enough. The page sends "Ilinca" and gets "Ana" back, so it
    // reports that the changes were not saved, stays open and keeps the typed name.
    const fx = open({ update: async () => ok(currentUser({ firstName: 'Ana' })) });
    fx.typeIn('firstName', 'Ilinca');
    await fx.save();
    expect(fx.sent).toHaveLength(1);
    expect(fx.snackBars).toEqual(['Your changes were not saved. Please try again.']);
    expect(fx.calls).not.toContain('pop');
    expect(inputValue('firstName')).toBe('Ilinca');
  });

  it('sends once for a second tap while the save runs', async () => {
    // Filled with the promise's resolve function when the first save calls update. The request
    // then stays pending until the test calls answer, which leaves room for the second tap.
    let answer: (value: Either<CurrentUserEntity>) => void = () => undefined;
    const fx = open({ update: () => new Promise((resolve) => (answer = resolve)) });
    fx.typeIn('firstName', 'Ilinca');
    await fx.save();
    await fx.save();
    expect(fx.sent).toHaveLength(1);
    await act(async () => {
      answer(ok(currentUser({ firstName: 'Ilinca' })));
      await settled();
    });
    expect(fx.snackBars).toEqual(['Your profile has been updated']);
  });

  it('stays open with the input when the server refuses', async () => {
    const fx = open({ update: async () => err(new ServerFailure('')) });
    fx.typeIn('firstName', 'Ioana');
    await fx.save();
    expect(fx.calls).not.toContain('pop');
    expect(inputValue('firstName')).toBe('Ioana');
  });

  // Each row gives a name, the way the save fails, and the one message expected for it. What tells
  // the first two apart is the status passed to errorRequest: undefined means that no answer came,
  // 500 that one came without a usable text.
  it.each<[string, Options['update'], string]>([
    [
      'no answer at all (no connection)',
      async (_entity, listener) => {
        // what the request road tells when the connection is refused
        listener?.startRequest();
        listener?.errorRequest({}, undefined);
        listener?.finishRequest();
        return err(new ServerFailure({}));
      },
      'Your changes were not saved: there is no internet connection. They stay here; save again once you are online.',
    ],
    [
      'an answer without a message',
      async (_entity, listener) => {
        listener?.errorRequest({}, 500);
        return err(new ServerFailure({}));
      },
      'Something went wrong. Please try again.',
    ],
    [
      'a save that throws',
      async () => {
        // Here the listener is never called, so the message has to come from the handling of the
        // thrown error.
        throw new Error('unreadable');
      },
      'Something went wrong. Please try again.',
    ],
  ])(
    'says so after %s, keeps the page and the typed text, and saves again',
    async (_name, update, said) => {
      const fx = open({ update });
      fx.typeIn('firstName', 'Ioana');
      fx.typeIn('bio', 'Two kids, one dog');
      await fx.save();
      // Compares the whole array, so a failure that is both signalled to the listener and returned
      // as an error must still be told once.
      expect(fx.snackBars).toEqual([said]);
      expect(fx.calls).not.toContain('pop');
      expect(fx.calls).not.toContain('setCurrentUser');
      expect([inputValue('firstName'), inputValue('bio')]).toEqual(['Ioana', 'Two kids, one dog']);
      // A second save has to go out again, which shows that the block against double taps is
      // lifted after a failure.
      await fx.save();
      expect(fx.sent.map((entity) => entity.firstName)).toEqual(['Ioana', 'Ioana']);
    },
  );

  it.each([
    ['a failed upload', { upload: async () => err(new OtherFailure('offline')) }],
    [
      'a throwing upload',
      {
        upload: async () => {
          throw new Error('offline');
        },
      },
    ],
  ])('reports %s with the standard error', async (_name, options) => {
    // The cast is needed because the table mixes two differently typed upload functions. The
    // profile update itself succeeds here, so the success message is also in snackBars and the
    // check uses toContain.
    const fx = open(options as Options);
    await fx.press('edit-profile-avatar');
    await fx.save();
    expect(fx.snackBars).toContain('Something went wrong. Please try again.');
    expect(fx.avatarUpdates).toEqual([]);
  });

  it('reports a photo update that fails after the page closed', async () => {
    const fx = open();
    await fx.press('edit-profile-avatar');
    await fx.save();
    expect(fx.snackBars).toEqual(['Your profile has been updated']);
    // Taken before the unmount, because the avatar request outlives the page. After the page is
    // gone its own request channel no longer serves, and the failure has to arrive through the
    // snack bar.
    const events = fx.avatarUpdates[0]!.events!;
    fx.view.unmount();
    events.errorRequest({ detail: 'no' }, 500);
    expect(fx.snackBars).toContain('Something went wrong. Please try again.');
  });
});

describe('the form', () => {
  it('follows a later load of the user in every field the user has not changed', async () => {
    const fx = open();
    // The new user has no phone, so besides the two changed texts the phone field must give way to
    // the add link.
    fx.setUser(currentUser({ firstName: 'Maria', bio: 'New bio', phone: null }));
    await act(() => settled());
    expect(inputValue('firstName')).toBe('Maria');
    expect(inputValue('bio')).toBe('New bio');
    expect(screen.getByTestId('edit-profile-add-phone')).toBeTruthy();
  });

  it('keeps a name typed before the stored profile arrives, and sends it', async () => {
    const fx = open({ user: currentUser({ firstName: 'Ana', lastName: 'Pop' }) });
    // Only the first name is touched before the load. The load then brings "Popescu" and "Loaded
    // bio" into the untouched fields, while "Ilinca" stays over the loaded "Ana"; the save must
    // send this mixture.
    fx.typeIn('firstName', 'Ilinca');
    // the stored profile arrives a moment after the editor opened
    fx.setUser(currentUser({ firstName: 'Ana', lastName: 'Popescu', bio: 'Loaded bio' }));
    await act(() => settled());
    expect(inputValue('firstName')).toBe('Ilinca');
    expect(inputValue('lastName')).toBe('Popescu');
    await fx.save();
    expect(fx.sent.map((entity) => [entity.firstName, entity.lastName, entity.bio])).toEqual([
      ['Ilinca', 'Popescu', 'Loaded bio'],
    ]);
    expect(fx.snackBars).toEqual(['Your profile has been updated']);
  });

  it('lists the children; a row and the add link open the children sheet', async () => {
    const fx = open();
    act(() => {
      // Set after the first render, so the list has to follow the observable. The id 7 shows up in
      // the row's testID and in the recorded call, while the add link passes null.
      fx.controller.myChildren.value = [
        new ChildEntity({ id: 7, name: 'Mara', photo: null, birthDay: null }),
      ];
    });
    expect(fx.calls).toContain('getMyChildren');
    await fx.press('edit-child-7');
    await fx.press('edit-profile-add-child');
    expect(fx.calls).toEqual(expect.arrayContaining(['openChildren 7', 'openChildren null']));
  });

  it.each([
    ['a guest', UserType.guest, 'Set your password', 'confirm'],
    ['a regular user', UserType.regular, 'Change password', 'phone entry'],
  ])('for %s', async (_name, userType, passwordText, phoneOutcome) => {
    const fx = open({ user: currentUser({ userType, phone: null }) });
    expect(screen.getByTestId('edit-profile-password')).toHaveTextContent(passwordText);
    await fx.press('edit-profile-add-phone');
    // A guest is told to confirm the account and phone entry stays closed; a regular user goes
    // straight to it. The password sheet opens for both.
    if (phoneOutcome === 'confirm') {
      expect(fx.snackBars).toEqual(['Confirm your account first to add a phone number.']);
      expect(fx.calls).not.toContain('openPhoneEntry');
    } else {
      expect(fx.calls).toContain('openPhoneEntry');
    }
    await fx.press('edit-profile-password');
    expect(fx.calls).toContain('openPasswordSheet');
  });

  it('shows a place returned by the location editor, and keeps the text without one', async () => {
    const user = currentUser({ location: new LocationEntity({ addressName: 'Brașov' }) });
    // No location is passed, so the editor returns null and the stored "Brașov" must remain. The
    // second page starts from the same user and gets a place back, which replaces it.
    const kept = open({ user });
    await kept.press('edit-profile-location');
    expect(screen.getByTestId('edit-profile-location-text')).toHaveTextContent('Brașov');
    kept.view.unmount();

    const chosen = open({ user, location: 'Sibiu, Romania' });
    await chosen.press('edit-profile-location');
    expect(screen.getByTestId('edit-profile-location-text')).toHaveTextContent('Sibiu, Romania');
  });
});

describe('leaving the page', () => {
  // The last column says whether leaving must ask first. The e-mail tap does not count as a
  // change, yet coming back from the location editor does, even without a choice.
  it.each([
    ['nothing touched', async () => {}, false],
    ['a tap on the e-mail field', (fx: ReturnType<typeof open>) => fx.tapField('email'), false],
    ['a tap on the bio field', (fx: ReturnType<typeof open>) => fx.tapField('bio'), true],
    [
      'a return from the location editor without a choice',
      (fx: ReturnType<typeof open>) => fx.press('edit-profile-location'),
      true,
    ],
    ['a picked photo', (fx: ReturnType<typeof open>) => fx.press('edit-profile-avatar'), true],
  ])('after %s', async (_name, act_, asks) => {
    const fx = open();
    await act_(fx);
    await fx.back();
    // The event is recorded on every attempt to go back, whether or not the question follows.
    expect(fx.calls).toContain('event MyProfileEditProfileBackTap');
    if (!asks) {
      expect(fx.alerts).toEqual([]);
      expect(fx.calls).toContain('pop');
      return;
    }
    expect(fx.calls).not.toContain('pop');
    expect(fx.alerts).toHaveLength(1);
    expect(fx.alerts[0]!.title).toBe('Leave without saving? Your changes will be lost.');
    // Cancel comes first, while no pop has been recorded: it must leave the page open. Confirming
    // afterwards is what closes it.
    fx.alerts[0]!.cancelClick!();
    expect(fx.calls).not.toContain('pop');
    fx.alerts[0]!.doneClick!();
    expect(fx.calls).toContain('pop');
  });
});
