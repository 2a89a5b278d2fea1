/*
 * Mounts the carousel widget over hand-made collaborators and checks what it draws and what it
 * sends. Each add, edit or delete reaching the fake source is pushed onto one shared `sent` list,
 * which the tests read back. Saving goes through the ref's handle, and visibility is switched by
 * rendering again with another `isCurrentPage`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ok } from 'neverthrow';
import { createRef } from 'react';
import { Text } from 'react-native';

import { ObservableValue } from '@/base/observable_value';
import { ChildGenders } from '@/domain/enums/child_genders';
import { ChildEntity } from '@/domain/modules/child/entities/child_entity';
import { wallClockDateOf } from '@/utils/local_iso_time';

import {
  ChildrenCarouselWidget,
  type ChildCardProps,
  type ChildrenCarouselHandle,
} from './children_carousel_widget';
import type { ChildrenSource } from './children_editor_state';

/** A bare card: its index, name and whether it can be removed. */
function TestCard(props: ChildCardProps) {
  return (
    <Text testID={`card-${props.index}`}>
      {`${props.nameItem.value ?? ''}|${props.canRemove ? 'removable' : 'fixed'}`}
    </Text>
  );
}

function setup(saved: ChildEntity[], isCurrentPage = true) {
  const sent: unknown[][] = [];
  const children: ChildrenSource = {
    myChildren: new ObservableValue<readonly object[]>(saved),
    getMyChildren: async () => undefined,
    addChild: async (...values) => sent.push(['add', ...values]),
    editChild: async (...values) => sent.push(['edit', ...values]),
    deleteChild: async (id) => sent.push(['delete', id]),
  };
  const ref = createRef<ChildrenCarouselHandle>();
  const deps = {
    upload: { call: async () => ok(undefined as never) },
    picker: { pickImage: async () => null },
    offerRemoval: (remove: () => void) => remove(),
    confirmRemoval: async () => true,
    showError: () => undefined,
  };
  // Both renders go through this function, so a rerender hands over the same ref, source and deps,
  // and only `isCurrentPage` differs.
  const view = (current: boolean) => (
    <ChildrenCarouselWidget
      ref={ref}
      source={children}
      deps={deps}
      CardView={TestCard}
      isCurrentPage={current}
    />
  );
  const utils = render(view(isCurrentPage));
  return { ref, sent, rerender: (current: boolean) => utils.rerender(view(current)) };
}

/**
 * Has a name and a date with a time, so its card passes validation and a save is not stopped by
 * it.
 */
const child = (id: number) =>
  new ChildEntity({
    id,
    name: `C${id}`,
    birthDay: wallClockDateOf({ year: 2019, month: 6, day: 1, hour: 8, minute: 30 }),
    gender: ChildGenders.boy,
  });

describe('ChildrenCarouselWidget', () => {
  it('draws each card with the host card, dots for two cards, and saves through its handle', async () => {
    const { ref, sent } = setup([child(1), child(2)]);
    expect(screen.getByTestId('card-0')).toHaveTextContent('C1|removable');
    expect(screen.getByTestId('children-dots')).toBeTruthy();
    expect(screen.getByTestId('add-child')).toBeTruthy();
    const done = jest.fn();
    await act(() => ref.current!.save(done));
    expect(done).toHaveBeenCalled();
    // Both cards carry an id, so each goes out as an edit and none as an add.
    expect(sent.map((s) => s[0])).toEqual(['edit', 'edit']);
  });

  it('a lone new card is fixed; the add control marks it instead of adding', () => {
    setup([]);
    expect(screen.getByTestId('card-0')).toHaveTextContent('|fixed');
    // The empty card lacks a name and a date, so validation answers index 0 and no second card is
    // pushed.
    fireEvent.press(screen.getByTestId('add-child'));
    expect(screen.queryByTestId('card-1')).toBeNull();
  });

  it('off its page it holds no cards and saves nothing; back on it shows the saved children', async () => {
    const { ref, sent, rerender } = setup([child(1)], false);
    expect(screen.queryByTestId('card-0')).toBeNull();
    const done = jest.fn();
    // The editor state finds no fault in an empty card list and would run the completion, so this
    // expects the handle to hold the save back while off its page.
    await act(() => ref.current!.save(done));
    expect(done).not.toHaveBeenCalled();
    rerender(true);
    expect(screen.getByTestId('card-0')).toHaveTextContent('C1|removable');
    expect(sent).toEqual([]);
  });
});
