import { act, render } from '@testing-library/react-native';
import { err } from 'neverthrow';

import { ObservableValue } from '@/base/observable_value';
import { ServerFailure } from '@/domain/core/errors/failure';
import { ChildGenders } from '@/domain/enums/child_genders';
import { ChildEntity } from '@/domain/modules/child/entities/child_entity';
import type { ChildrenSource } from '@/presentation/pages/children/children_editor_state';

import { press, withButtonTimers } from '@test/support/on_boarding_fixture';
import { settled } from '@test/support/waiting';

import { MyChildrenPopup, MyChildrenPortsProvider } from './my_children_popup';

withButtonTimers();

describe('the my-children sheet', () => {
  it('"Save" sends every child, then closes the sheet', async () => {
    const sent: unknown[] = [];
    const source: ChildrenSource = {
      myChildren: new ObservableValue<readonly object[]>([
        new ChildEntity({
          id: 1,
          name: 'Mara',
          birthDay: new Date(2019, 5, 1, 8, 30),
          gender: ChildGenders.girl,
        }),
        new ChildEntity({
          id: 2,
          name: 'Luca',
          birthDay: new Date(2021, 1, 2, 9, 0),
          gender: ChildGenders.boy,
        }),
      ]),
      getMyChildren: async () => undefined,
      addChild: async (...values) => sent.push(['add', ...values]),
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
    await act(settled);
    await press('my-children-save');
    expect(sent).toEqual([
      ['edit', 1],
      ['edit', 2],
    ]);
    expect(onSaved).toHaveBeenCalledTimes(1);
  });
});
