/*
 * Drives the editor state without views, on fakes that record sends, carousel moves, errors and
 * redraws. `editor` also shows the state, so its cards are filled before a test's first step.
 * Tests then change cards in place, as form fields would, and call the state's methods. A later
 * load is played by replacing the `myChildren` value and calling `initPage` by hand, since the
 * state does not subscribe to that value.
 */
import { err, ok } from 'neverthrow';

import { ObservableValue } from '@/base/observable_value';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { ChildGenders } from '@/domain/enums/child_genders';
import { ChildEntity } from '@/domain/modules/child/entities/child_entity';
import {
  FileUploadAttributeEntity,
  FileUploadEntity,
} from '@/domain/modules/upload/entities/file_upload_entity';
import { t } from '@/resources/localization/i18n';
import { wallClockDateOf } from '@/utils/local_iso_time';

import { ChildrenEditorState, type ChildrenSource } from './children_editor_state';

/**
 * The call's arguments follow the kind in their own order: an edit has its photo at index 1 and
 * the child's id at index 4, a delete its id at index 1.
 */
type Sent = [kind: string, ...values: unknown[]];

const uploaded = (url: string) =>
  new FileUploadEntity({
    url,
    id: 'f1',
    attributes: new FileUploadAttributeEntity({ width: 300, height: 300 }),
  });

function editor(
  saved: ChildEntity[] = [],
  options: { childId?: number; upload?: () => Promise<Either<FileUploadEntity>> } = {},
) {
  const sent: Sent[] = [];
  const moves: number[] = [];
  let errors = 0;
  let redraws = 0;
  const children: ChildrenSource = {
    myChildren: new ObservableValue<readonly object[]>(saved),
    getMyChildren: async () => undefined,
    addChild: async (...values) => sent.push(['add', ...values]),
    editChild: async (...values) => sent.push(['edit', ...values]),
    deleteChild: async (id) => sent.push(['delete', id]),
  };
  const source = children;
  const state = new ChildrenEditorState(
    {
      children,
      upload: {
        call: options.upload ?? (async () => ok(uploaded('https://cdn/p.jpg'))),
      },
      picker: { pickImage: async () => 'file:///tmp/p.jpg' },
      offerRemoval: (remove) => remove(),
      confirmRemoval: async () => true,
      showError: () => (errors += 1),
      animateTo: (index) => moves.push(index),
      redraw: () => (redraws += 1),
    },
    { childId: options.childId },
  );
  // The constructor leaves the card list empty; this call fills it through `initPage`.
  state.setVisible(true);
  // The two counters are handed out as functions because a plain number would be copied here and
  // stay at its value from setup.
  return { state, source, sent, moves, errors: () => errors, redraws: () => redraws };
}

/**
 * The time of birth is read back from the UTC fields, so the card holds 08:30 in whatever zone the
 * tests run.
 */
const saved = (
  id: number,
  birthDay = wallClockDateOf({ year: 2019, month: 6, day: 1, hour: 8, minute: 30 }),
) =>
  new ChildEntity({
    id,
    name: `C${id}`,
    birthDay,
    gender: ChildGenders.boy,
    photo: 'https://cdn/c.jpg',
  });

/**
 * Supplies the two things a new card lacks for validation. Months count from 0 here, so the
 * default date is 4 March 2020.
 */
const fill = (
  state: ChildrenEditorState,
  index: number,
  name = 'Mara',
  date = new Date(2020, 2, 4),
) => {
  const card = state.cards[index]!;
  card.name.value = name;
  card.date.date = date;
};

describe('the children editor', () => {
  // Without an id the editor opens on the last card. Id 9 matches no card, so the search gives -1,
  // which is raised to 0; with two cards that is not the last page.
  it.each([
    ['no children, no id', [], undefined, 0, true, 1],
    ['two children, no id', [saved(1), saved(2)], undefined, 1, true, 2],
    ['two children, the first id', [saved(1), saved(2)], 1, 0, false, 2],
    ['an unknown id', [saved(1), saved(2)], 9, 0, false, 2],
  ])('starts with %s', (_name, children, childId, index, last, count) => {
    const { state } = editor(children, { childId });
    expect([state.currentIndex, state.isLastPage, state.cards.length]).toEqual([
      index,
      last,
      count,
    ]);
  });

  it('a lone new card cannot be removed', () => {
    expect(editor().state.canRemove()).toBe(false);
    expect(editor([saved(1)]).state.canRemove()).toBe(true);
  });

  // Card 0 is valid, yet it is not sent either: every card is validated before the first send.
  it('a faulty second card is the scroll target and nothing is sent', async () => {
    const { state, sent, moves } = editor([saved(1)]);
    state.addChild();
    expect(state.cards).toHaveLength(2);
    const completions: number[] = [];
    await state.save(() => completions.push(1));
    expect(moves.at(-1)).toBe(1);
    // the translated text, never the bare key
    expect(state.cards[1]!.name.error).toBe(t('this_field_required'));
    expect(state.cards[1]!.name.error).not.toBe('this_field_required');
    expect(state.cards[1]!.date.showError).toBe(true);
    expect(sent).toEqual([]);
    expect(completions).toEqual([]);
  });

  // The day comes from the date field's local date and the time from the card's time item: 2 July
  // 2019 with 08:30 gives `2019-07-02T08:30:00.000`. A new card starts at 00:00 and as a girl,
  // which is what the add carries.
  it('sends a new child at 00:00 of its date and a saved one at its stored hour', async () => {
    const { state, sent } = editor([saved(1)]);
    state.cards[0]!.date.date = new Date(2019, 6, 2);
    state.addChild();
    fill(state, 1);
    let done = false;
    await state.save(() => (done = true));
    expect(done).toBe(true);
    expect(sent).toEqual([
      ['edit', 'https://cdn/c.jpg', '2019-07-02T08:30:00.000', ChildGenders.boy, 1, 'C1'],
      ['add', null, '2020-03-04T00:00:00.000', ChildGenders.girl, 'Mara'],
    ]);
  });

  // The delete goes out on confirmation, not on save. The first save is stopped by the empty new
  // card, so `sent` still holds only the delete; once that card is filled, child 2 is edited and
  // the new one added.
  it('after a removal, save still validates and sends the other cards', async () => {
    const { state, sent } = editor([saved(1), saved(2)]);
    await state.askRemoveChild(0);
    expect(state.removedSavedChild).toBe(true);
    state.addChild();
    await state.save(() => undefined);
    expect(sent).toEqual([['delete', 1]]);
    fill(state, 1);
    await state.save(() => undefined);
    expect(sent.map((s) => s[0])).toEqual(['delete', 'edit', 'add']);
  });

  it('a load that began before a removal does not bring the removed child back', async () => {
    const { state, source, sent } = editor([saved(1), saved(2)]);
    await state.askRemoveChild(1);
    // Plays the stale answer, which still lists child 2. `initPage` leaves out ids removed in this
    // editor, so only child 1 gets a card.
    (source.myChildren as ObservableValue<readonly object[]>).value = [saved(1), saved(2)];
    state.initPage();
    expect(state.cards.map((card) => card.id)).toEqual([1]);
    await state.save(() => undefined);
    // With the kind stripped off, the id is the first value of a delete but the fourth of an edit,
    // after photo, date and gender.
    expect(sent.map(([kind, ...values]) => [kind, values.at(kind === 'delete' ? 0 : 3)])).toEqual([
      ['delete', 2],
      ['edit', 1],
    ]);
  });

  it('removing the last saved child leaves one empty card', async () => {
    const { state } = editor([saved(1)]);
    await state.askRemoveChild(0);
    expect(state.cards).toHaveLength(1);
    expect(state.cards[0]!.id).toBeNull();
  });

  it('save waits for a running upload and sends the uploaded address', async () => {
    let finish!: (result: Either<FileUploadEntity>) => void;
    const { state, sent } = editor([saved(1)], {
      upload: () => new Promise((resolve) => (finish = resolve)),
    });
    const picking = state.editAvatar(0);
    // Lets the pending promise steps run, so the picked path is on the card and the upload is
    // registered. A save begun before that would find nothing to wait for and send the old photo.
    await new Promise((resolve) => setImmediate(resolve));
    expect(state.cards[0]!.photo).toBe('file:///tmp/p.jpg');
    const saving = state.save(() => undefined);
    expect(sent).toEqual([]);
    // Only now does the upload settle; it puts the new address on the card before the waiting save
    // reads it.
    finish(ok(uploaded('https://cdn/new.jpg')));
    await Promise.all([picking, saving]);
    expect(sent[0]?.[1]).toBe('https://cdn/new.jpg');
  });

  // The photo held before the pick is what comes back: the stored address for a saved child, null
  // for a new card.
  it.each([
    ['a saved child keeps its photo', [saved(1)], 'https://cdn/c.jpg'],
    ['a new card has none', [], null],
  ])('after a failed upload %s and the error shows', async (_name, children, photo) => {
    const { state, errors } = editor(children, { upload: async () => err(new ServerFailure('')) });
    await state.editAvatar(0);
    expect(state.cards[0]!.photo).toBe(photo);
    expect(errors()).toBe(1);
  });

  // Only an http or https address is sent as a photo; anything else goes out as null, and the card
  // itself is still sent.
  it('never sends a local path as a photo', async () => {
    const { state, sent } = editor([saved(1)]);
    state.cards[0]!.photo = 'file:///left/over.jpg';
    await state.save(() => undefined);
    expect(sent[0]?.[1]).toBeNull();
  });

  it.each([
    ['an untouched empty card gives way to them', false, [1]],
    ['a card the user typed in stays after them', true, [1, null]],
  ])('children loaded after the editor opened: %s', (_name, typed, ids) => {
    const { state, source } = editor([]);
    if (typed) {
      const card = state.cards[0]!;
      card.name.value = 'Mara';
      // The card's `edited` getter reads this flag, and that decides between replacing the cards
      // and merging. With it set, the loaded child comes first and the typed card is kept after
      // it.
      card.name.edited = true;
    }
    (source.myChildren as ObservableValue<readonly object[]>).value = [saved(1)];
    state.initPage();
    expect(state.cards.map((card) => card.id)).toEqual(ids);
    if (typed) expect(state.cards[1]!.name.value).toBe('Mara');
  });

  // Merging goes card by card in the loaded order: child 1 is edited, so its shown card wins over
  // the server's name, while 2 and 3 take the fresh cards.
  it('a later load keeps what the user changed on a saved child', () => {
    const { state, source } = editor([saved(1), saved(2)]);
    state.cards[0]!.name.value = 'Renamed';
    state.cards[0]!.name.edited = true;
    const reloaded = new ChildEntity({ ...saved(1), name: 'Server name' });
    (source.myChildren as ObservableValue<readonly object[]>).value = [
      reloaded,
      saved(2),
      saved(3),
    ];
    state.initPage();
    expect(state.cards.map((card) => card.name.value)).toEqual(['Renamed', 'C2', 'C3']);
  });

  it('drops its cards when hidden and shows the saved children again when shown', () => {
    const { state } = editor([saved(1)]);
    state.addChild();
    fill(state, 1);
    // This second add succeeds only because card 1 was filled just before; a faulty card would
    // have stopped it at two cards.
    state.addChild();
    expect(state.cards).toHaveLength(3);
    state.setVisible(false);
    expect(state.cards).toEqual([]);
    // Hiding emptied the list, so no edited card is left to merge and the saved children simply
    // fill it again, without the two added cards.
    state.setVisible(true);
    expect(state.cards.map((c) => c.id)).toEqual([1]);
  });
});
