/*
 * Checks which pages, sheets and dialogs are out of reach while another layer lies over them, and
 * where the keyboard goes when that layer closes. The first group draws the navigator and the
 * dialog host, opens layers through the stores, and looks for `inert` around a button and at the
 * focused element. The second calls the covering rules directly with hand-made layers, without
 * drawing anything. The stores and the drawn view are shared between tests, so the layers are
 * closed and the view is unmounted after each one.
 */
import { act } from 'react';
import { Pressable, Text } from 'react-native';

import { renderInBrowser } from '@test/support/browser_render';
import { PLAIN_SHEET } from '@test/support/sheet_look';
import { eventually } from '@test/support/waiting';

import { isCoveredByPage, pagesCovered, sheetCovered, type LayersNow } from './covered_layers';
import { DialogHost } from './dialog_host';
import { dialogStore } from './dialog_store';
import { navigationRef, pop, push } from './navigation';
import { RootNavigator } from './root_navigator';
import { sheetStore } from './sheet_store';

/** A page with one button, which the keyboard can be on. */
function Page({ route }: { route: { name: string } }) {
  // The route's name is part of the test id, so the buttons of two pages drawn at the same time
  // can be told apart.
  return (
    <Pressable accessibilityRole="button" testID={`button-${route.name}`} onPress={() => undefined}>
      <Text>{route.name}</Text>
    </Pressable>
  );
}

// the full-screen player lets the page under it show through; the program page does not
const SCREENS = { Entry: Page, FullScreenPlayer: Page, Program: Page } as never;

// the DOM of the tests measures nothing: the stack's screens watch their size with this
class NoResizes {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
beforeAll(() => {
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= NoResizes;
});

let view: ReturnType<typeof renderInBrowser> | undefined;

async function openApp() {
  // Resets the address an earlier test may have left, because the navigator reads it when it is
  // drawn and each test expects to start on 'Entry'.
  window.history.replaceState(null, '', '/');
  view = renderInBrowser(
    <>
      <RootNavigator screens={SCREENS} />
      <DialogHost />
    </>,
  );
  await eventually(() => navigationRef.isReady());
  return view;
}

afterEach(() => {
  // Closed before the unmount, so the drawn tree still hears of it and no layer is carried over to
  // the next test.
  act(() => {
    sheetStore.closeAll();
    dialogStore.closeAll();
  });
  view?.unmount();
  view = undefined;
});

/** Whether nothing in the view around `testID` can be reached (it lies in an inert element). */
const unreachable = (testID: string) => view!.get(testID).closest('[inert]') !== null;
/** The next frame, when the keyboard comes back to where it was. */
const nextFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

describe('what a layer covers', () => {
  it('is out of reach under a page that lets it show through, and has the keyboard back after', async () => {
    await openApp();
    // The element itself is kept, not its id: the last check then shows that the keyboard is back
    // on the same button, which stayed mounted under the player all along.
    const opener = view!.get('button-Entry');
    act(() => opener.focus());
    expect(unreachable('button-Entry')).toBe(false);

    await act(async () => push('FullScreenPlayer' as never));
    await eventually(() => view!.query('button-FullScreenPlayer') !== null);
    expect(unreachable('button-Entry')).toBe(true);
    expect(unreachable('button-FullScreenPlayer')).toBe(false);
    // the browser takes the keyboard off what turned inert; the page above has it next
    act(() => view!.get('button-FullScreenPlayer').focus());

    await act(async () => pop());
    await eventually(() => view!.query('button-FullScreenPlayer') === null);
    await nextFrame();
    expect(unreachable('button-Entry')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  // The two stores hand back their closing functions under different names, `remove` and `close`;
  // each row returns its own, so the test body can treat both alike.
  it.each([
    ['a sheet', () => sheetStore.open(() => null, PLAIN_SHEET).remove],
    ['a dialog', () => dialogStore.open(() => null, { barrierDismissible: true }).close],
  ])('is every page while %s is open', async (_, open) => {
    await openApp();
    await act(async () => push('Program' as never));
    await eventually(() => view!.query('button-Program') !== null);
    // Checked before anything opens, so the change to unreachable can only come from the layer and
    // not from the push.
    expect(unreachable('button-Program')).toBe(false);
    let close: () => void = () => undefined;
    act(() => {
      close = open();
    });
    expect(unreachable('button-Program')).toBe(true);
    act(() => close());
    expect(unreachable('button-Program')).toBe(false);
  });

  // The dialogs are compared through buttons inside them: the later one makes the earlier inert
  // and gives it back when it closes, while it stays reachable itself.
  it('is a dialog under a later one', async () => {
    await openApp();
    const Button = ({ testID }: { testID: string }) => (
      <Pressable accessibilityRole="button" testID={testID} onPress={() => undefined} />
    );
    act(() => {
      dialogStore.open(() => <Button testID="first-dialog-button" />, { barrierDismissible: true });
    });
    expect(unreachable('first-dialog-button')).toBe(false);
    let second: { close: () => void } | undefined;
    act(() => {
      second = dialogStore.open(() => <Button testID="second-dialog-button" />, {
        barrierDismissible: true,
      });
    });
    expect(unreachable('first-dialog-button')).toBe(true);
    expect(unreachable('second-dialog-button')).toBe(false);
    act(() => second!.close());
    expect(unreachable('first-dialog-button')).toBe(false);
  });

  it('keeps the keyboard where it went meanwhile', async () => {
    await openApp();
    const opener = view!.get('button-Entry');
    act(() => opener.focus());
    let dialog: { close: () => void } | undefined;
    act(() => {
      dialog = dialogStore.open(() => <Text testID="dialog-text">…</Text>, {
        barrierDismissible: true,
      });
    });
    // Placed in the document's body, outside the drawn view, so no layer makes it inert and the
    // unmount does not remove it; the test removes it at the end.
    const elsewhere = document.createElement('button');
    document.body.append(elsewhere);
    act(() => elsewhere.focus());
    act(() => dialog!.close());
    // A return of the keyboard to the opener would come a frame later, so checking right after the
    // close would miss it.
    await nextFrame();
    expect(document.activeElement).toBe(elsewhere);
    elsewhere.remove();
  });
});

describe('the layers over a sheet', () => {
  // Carries only what the rules are tested on, with a cast for the rest. `openedOver` names the
  // page a sheet belongs to; left out, the sheet is not bound to one.
  const sheet = (id: number, openedOver?: string) =>
    ({ ...PLAIN_SHEET, id, openedOver }) as unknown as LayersNow['sheets'][number];
  const dialog = { id: 1 } as unknown as LayersNow['dialogs'][number];
  const [low, high, waiting] = [sheet(1), sheet(2), sheet(3, 'album-page')];
  // The base case has 'main-page' on top, no dialogs and no other covers; each row changes only
  // the part it is about.
  const now = (given: Partial<LayersNow>): LayersNow => ({
    sheets: [low, high, waiting],
    dialogs: [],
    top: 'main-page',
    covers: 0,
    ...given,
  });

  // `waiting` is the last in the list, yet with 'main-page' on top it is not drawn, so `high`
  // counts as the top sheet and is not covered. Once 'album-page' is on top, `waiting` is drawn
  // above the others and is itself uncovered.
  it.each([
    ['the top sheet shown', high, now({}), false],
    ['a sheet under a later one', low, now({}), true],
    ['the top sheet under a dialog', high, now({ dialogs: [dialog] }), true],
    ['a sheet waiting under a later page', waiting, now({}), true],
    ['the sheet of the top page, above the others', waiting, now({ top: 'album-page' }), false],
  ])('%s', (_, entry, layers, covered) => {
    expect(sheetCovered(entry, layers)).toBe(covered);
  });

  // A sheet waiting for 'album-page' leaves 'main-page' usable, although the list of sheets is not
  // empty. The other way round, `covers: 1` is enough to cover the pages with no sheet or dialog
  // at all.
  it('covers the pages only while one is drawn', () => {
    expect(pagesCovered(now({ sheets: [waiting] }))).toBe(false);
    expect(isCoveredByPage(waiting, 'main-page')).toBe(true);
    expect(pagesCovered(now({ sheets: [], covers: 1 }))).toBe(true);
  });
});
