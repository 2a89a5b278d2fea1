/*
 * Tests the sheet that edits the user's children, with two kinds of wiring. The first group passes
 * fakes for all its ports through MyChildrenPortsProvider. The second renders the sheet without a
 * provider, so it finds its collaborators in Registry, the service locator and FilePickerUtils,
 * where open() has put fakes and afterEach clears them. In both, a fake ChildrenSource writes its
 * calls into `sent`, and the tests compare that record after pressing buttons.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { err, ok } from 'neverthrow';

import { ObservableValue } from '@/base/observable_value';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import { UploadKeys } from '@/di/upload_keys';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { ChildGenders } from '@/domain/enums/child_genders';
import { ChildEntity } from '@/domain/modules/child/entities/child_entity';
import {
  FileUploadAttributeEntity,
  FileUploadEntity,
} from '@/domain/modules/upload/entities/file_upload_entity';
import type { UploadParams } from '@/domain/modules/upload/usecases/upload_file_use_case';
import type { ChildrenSource } from '@/presentation/pages/children/children_editor_state';
import { CurrentUserController } from '@/presentation/persistent_controllers/current_user_controller';
import { MainController } from '@/presentation/persistent_controllers/main_controller';
import { t } from '@/resources/localization/i18n';
import { DialogHost } from '@/router/app_dialog';
import { dialogStore } from '@/router/dialog_store';
import { OverlayHost } from '@/router/overlay_host';
import { overlayStore } from '@/router/overlay_store';
import { FilePickerUtils } from '@/utils/file_picker_utils';
import { wallClockDateOf } from '@/utils/local_iso_time';

import { press, withButtonTimers } from '@test/support/on_boarding_fixture';
import { settled } from '@test/support/waiting';

import { MyChildrenPopup, MyChildrenPortsProvider } from './my_children_popup';

// Called at module level, outside both describe blocks, so it applies to the whole file.
withButtonTimers();

describe('the my-children sheet', () => {
  it('"Save" sends every child, then closes the sheet', async () => {
    const sent: unknown[] = [];
    const source: ChildrenSource = {
      myChildren: new ObservableValue<readonly object[]>([
        new ChildEntity({
          id: 1,
          name: 'Mara',
          birthDay: wallClockDateOf({ year: 2019, month: 6, day: 1, hour: 8, minute: 30 }),
          gender: ChildGenders.girl,
        }),
        new ChildEntity({
          id: 2,
          name: 'Luca',
          birthDay: wallClockDateOf({ year: 2021, month: 2, day: 2, hour: 9, minute: 0 }),
          gender: ChildGenders.boy,
        }),
      ]),
      getMyChildren: async () => undefined,
      // Records the whole call, so an add that nobody expects would show up in the comparison
      // below.
      addChild: async (...values) => sent.push(['add', ...values]),
      // values[3] is the child's id: the arguments run photo, birth date, gender, id, name, as the
      // full record in the second group shows.
      editChild: async (...values) => sent.push(['edit', values[3]]),
      deleteChild: async () => undefined,
    };
    const onSaved = jest.fn();
    render(
      <MyChildrenPortsProvider
        ports={{
          source: () => source,
          editor: () => ({
            upload: { call: async () => err(new ServerFailure('')) },
            picker: { pickImage: async () => null },
            offerRemoval: (remove) => remove(),
            confirmRemoval: async () => true,
            showError: () => undefined,
          }),
          environment: () => ({
            isDarkMode: new ObservableValue(false),
            sendEvent: () => undefined,
          }),
        }}
      >
        <MyChildrenPopup childId={2} onSaved={onSaved} />
      </MyChildrenPortsProvider>,
    );
    // Lets the work started by the first render finish, so the cards are there before the button
    // is pressed.
    await act(settled);
    await press('my-children-save');
    // Both children are sent, in list order, although neither was changed and the sheet was opened
    // for child 2.
    expect(sent).toEqual([
      ['edit', 1],
      ['edit', 2],
    ]);
    // Called once for the whole save, not once for each child.
    expect(onSaved).toHaveBeenCalledTimes(1);
  });
});

describe('the my-children sheet with the app’s own collaborators', () => {
  // The picked path and the uploaded address differ, so an assertion can tell which of them was
  // saved.
  const PICKED = 'file:///cache/picked.jpg';
  const UPLOADED = 'https://cdn.example.com/media/picked.jpg';

  // Sets up the collaborators and renders the sheet for child 1. The upload's outcome is the one
  // thing a test chooses; the returned arrays fill up as the sheet calls the fakes.
  function open(upload: (params: UploadParams) => Promise<Either<FileUploadEntity>>) {
    const sent: unknown[][] = [];
    const source: ChildrenSource = {
      myChildren: new ObservableValue<readonly object[]>([
        new ChildEntity({
          id: 1,
          name: 'Mara',
          birthDay: wallClockDateOf({ year: 2019, month: 6, day: 1, hour: 8, minute: 30 }),
          gender: ChildGenders.girl,
          photo: 'https://cdn.example.com/media/mara.jpg',
        }),
      ]),
      getMyChildren: async () => undefined,
      addChild: async (...values) => sent.push(['add', ...values]),
      // Keeps all the arguments here, unlike the first group, because these tests check the photo
      // as well.
      editChild: async (...values) => sent.push(['edit', ...values]),
      deleteChild: async (id) => sent.push(['delete', id]),
    };
    // The fake has just the ChildrenSource members, hence the cast. A plain object doesn't carry
    // the controller's class, so the type option names the key it is found under. This must be
    // done before render.
    Registry.put(source as CurrentUserController, { type: CurrentUserController });
    Registry.put({ isDarkMode: new ObservableValue(false) } as MainController, {
      type: MainController,
    });
    const uploads: string[] = [];
    sl.registerLazySingleton(UploadKeys.uploadFileUseCase, () => ({
      // Notes the path first and then leaves the answer to the test, so refused uploads are
      // recorded too.
      call: (params: UploadParams) => {
        uploads.push(params.path);
        return upload(params);
      },
    }));
    const picks: string[] = [];
    FilePickerUtils.install({
      pickImage: async () => {
        picks.push('gallery');
        return PICKED;
      },
      takeImage: async () => undefined,
      pickAssets: async () => [],
    });
    const onSaved = jest.fn();
    // The hosts stand beside the sheet because the alert and the messages are kept in stores and
    // drawn there; without them the queries for those texts would find nothing.
    render(
      <>
        <MyChildrenPopup childId={1} onSaved={onSaved} />
        <DialogHost />
        <OverlayHost />
      </>,
    );
    return { sent, uploads, picks, onSaved };
  }

  // The stores, the picker and both registries live outside the rendered tree, so what one test
  // leaves would reach the next. The stores are emptied inside act because hosts still mounted may
  // render again.
  afterEach(() => {
    act(() => dialogStore.closeAll());
    act(() => overlayStore.clear());
    FilePickerUtils.install(undefined);
    sl.reset();
    Registry.reset();
  });

  it('changes a photo through the app’s picker and saves the uploaded address', async () => {
    const { sent, uploads, picks, onSaved } = open(async () =>
      ok(
        new FileUploadEntity({
          url: UPLOADED,
          id: 'f1',
          attributes: new FileUploadAttributeEntity({ width: 300, height: 300 }),
        }),
      ),
    );
    await act(settled);
    await press('child-avatar');
    expect(picks).toEqual(['gallery']);
    expect(uploads).toEqual([PICKED]);
    await press('my-children-save');
    // The new address takes the photo's place and the other values come back unchanged. The birth
    // date goes out as wall-clock time without an offset: 8:30 on 1 June 2019 becomes
    // 08:30:00.000.
    expect(sent).toEqual([
      ['edit', UPLOADED, '2019-06-01T08:30:00.000', ChildGenders.girl, 1, 'Mara'],
    ]);
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  it('a refused upload shows the standard error and keeps the saved photo', async () => {
    const { sent } = open(async () => err(new ServerFailure('')));
    await act(settled);
    await press('child-avatar');
    expect(screen.getByText(t('something_went_wrong'))).toBeTruthy();
    await press('my-children-save');
    // Index 0 holds the word 'edit', so index 1 is the photo. If nothing was sent, the optional
    // chaining gives undefined and the comparison fails.
    expect(sent[0]?.[1]).toBe('https://cdn.example.com/media/mara.jpg');
  });

  it('asks before a saved child is removed: "No" keeps it, "Yes" removes it', async () => {
    const { sent } = open(async () => err(new ServerFailure('')));
    await act(settled);
    // the card's "⋯" button is named by the child it belongs to
    expect(screen.getByRole('button', { name: 'Options for Mara' })).toBe(
      screen.getByTestId('child-options'),
    );
    // Walks from the options button to the open question and checks its texts. It is used twice,
    // which also shows that the question can be asked again after a "No".
    const ask = async () => {
      await press('child-options');
      fireEvent.press(screen.getByText(t('remove_child')));
      await act(settled);
      expect(screen.getByTestId('alert-title')).toHaveTextContent(t('remove_child'));
      expect(screen.getByTestId('alert-description')).toHaveTextContent(t('sure_remove_child'));
    };
    await ask();
    fireEvent.press(screen.getByTestId('alert-cancel'));
    await act(settled);
    expect(sent).toEqual([]);
    // the filled name field still has its name for a screen reader
    expect(screen.getByLabelText(t('Name'))).toHaveDisplayValue('Mara');

    await ask();
    fireEvent.press(screen.getByTestId('alert-done'));
    await act(settled);
    // The delete goes out on the confirmation itself; "Save" is not pressed in this test.
    expect(sent).toEqual([['delete', 1]]);
    expect(screen.queryByDisplayValue('Mara')).toBeNull();
  });
});
