/*
 * Tests that the browser's history, the navigator's stack, the open sheets and dialogs, and the
 * sign-in state stay in step when the user goes back, goes forward, presses Escape or opens an
 * address. `openAt` prepares the history and draws the real navigator with plain pages; a test
 * then moves through `AppRouter` or the browser and compares `names()` with `address()`. History
 * moves end later than the call that starts them, so a move is followed by a wait before its
 * result is read. The layer stores, the kept address and `signedIn` outlive a single test, and
 * `afterEach` resets them.
 */
import { act } from 'react';
import { Text, TextInput } from 'react-native';

import { renderInBrowser } from '@test/support/browser_render';
import { PLAIN_SHEET } from '@test/support/sheet_look';
import { eventually, settled } from '@test/support/waiting';

import { AppRouter } from './app_router';
import { dialogStore } from './dialog_store';
import { keptAddress, takeKeptAddress } from './kept_address';
import { navigationRef, takeMainOnFirstRoute } from './navigation';
import { RootNavigator } from './root_navigator';
import { sheetStore } from './sheet_store';
import { useEscapeClosesTopLayer } from './top_layer';

/**
 * Draws the route's name and nothing else, so a test depends on the stack and the address, not on
 * what a real page loads.
 */
function Page({ route }: { route: { name: string } }) {
  return <Text testID={`page-${route.name}`}>{route.name}</Text>;
}

const SCREENS = {
  Entry: Page,
  Authorization: Page,
  SignIn: Page,
  SignUp: Page,
  OnBoarding: Page,
  Episode: Page,
  HashTagPosts: Page,
  Faq: Page,
  Terms: Page,
} as never;

/**
 * A hook needs a component to run in; this one draws nothing and sits beside the navigator, so
 * Escape is heard on whichever page is shown.
 */
function EscapeListener() {
  useEscapeClosesTopLayer();
  return null;
}

// the DOM of the tests measures nothing: the stack's screens watch their size with this
class NoResizes {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
beforeAll(() => {
  // `??=` fills the gap only where the environment has none, so an existing observer is kept.
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= NoResizes;
  // the waits of the tests give way to the page with it
  (globalThis as { setImmediate?: unknown }).setImmediate ??= (run: () => void) =>
    setTimeout(run, 0);
});

/**
 * Read through `() => signedIn`, so a test can flip it after the app is drawn and the next check
 * sees the new value without a new render.
 */
let signedIn = true;
let unmount: (() => void) | undefined;
// the first route shows the main page for whoever is signed in, as the entry screen does
let stopMain: (() => void) | undefined;

/** The browser at `path`, with `/before` (another site) as the entry before the app's. */
async function openAt(path: string): Promise<void> {
  // Both calls come before the render, because the navigator takes its first state from the
  // address. The replace rewrites the current entry and the push adds one after it, which also
  // drops whatever an earlier test left ahead. Neither fires `popstate`.
  window.history.replaceState(null, '', '/before');
  window.history.pushState(null, '', path);
  const drawn = renderInBrowser(
    <>
      <RootNavigator screens={SCREENS} signedIn={() => signedIn} />
      <EscapeListener />
    </>,
  );
  unmount = drawn.unmount;
  stopMain = takeMainOnFirstRoute(() => signedIn);
  // Until the navigator is ready there may be no root state, and `names()` would give an empty
  // list.
  await eventually(() => navigationRef.isReady());
}

const names = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
const address = () => window.location.pathname;
/**
 * Compares the whole stack from the bottom up as one string: Entry with Episode above it is
 * 'Entry,Episode', so an extra or misplaced page fails too.
 */
const stackIs = (joined: string) => names().join() === joined;

/**
 * Flushes the React work the action starts. The action's own result is dropped, not awaited, so a
 * change of address still needs `at` after it.
 */
async function step(action: () => unknown): Promise<void> {
  await act(async () => {
    action();
  });
}

async function at(path: string): Promise<void> {
  await eventually(() => address() === path);
}

/** The browser's back; resolves with the address it went to. */
async function browserBack(): Promise<string> {
  // The listener is added before the move, since `popstate` arrives some time after `back()`
  // returns. The address is read inside the event, so a later move by the app does not change the
  // result. With no entry to go back to, the event never comes and the test runs into its time
  // limit.
  const went = new Promise<string>((resolve) =>
    window.addEventListener('popstate', () => resolve(address()), { once: true }),
  );
  await act(async () => {
    window.history.back();
    await went;
  });
  return went;
}

/** The browser's back where the app may take the move itself (a sheet's entry): wait for what it did. */
async function pressBack(): Promise<void> {
  // Does not wait for `popstate`, unlike `browserBack`: the caller waits for the outcome it
  // expects, such as the sheet being gone.
  await act(async () => {
    window.history.back();
  });
}

const SHEET = PLAIN_SHEET;

const openSheet = () =>
  act(() => {
    sheetStore.open(() => null, SHEET);
  });

// The layers are closed while the tree is still mounted, so what listens to the stores can react
// before `unmount` takes it away. Clearing `unmount` keeps a later test that fails before drawing
// from unmounting the same tree twice. Taking the kept address empties it for the next test.
afterEach(() => {
  act(() => {
    sheetStore.closeAll();
    dialogStore.closeAll();
  });
  unmount?.();
  unmount = undefined;
  stopMain?.();
  takeKeptAddress();
  signedIn = true;
});

describe('the browser history after a sign-in', () => {
  // The visit goes '/', '/authorization', '/sign-in' and then '/' again. One back must reach
  // '/before', so neither the two pages in between nor a second '/' may be left behind the main
  // page.
  it('leaves no welcome, authorisation or sign-in page for back to walk into', async () => {
    signedIn = false;
    await openAt('/');
    await step(() => AppRouter.openAuthorizationPage());
    await at('/authorization');
    await step(() => AppRouter.openSignInPage());
    await at('/sign-in');

    // Flipped before the main page is opened, because the first route decides what to show by
    // asking for this value at that moment.
    signedIn = true;
    await step(() => AppRouter.openMainPage());

    await eventually(() => stackIs('Entry'));
    await at('/');
    // back from the main page leaves the app, as it does after a signed-in start
    expect(await browserBack()).toBe('/before');
  });

  // Here the sign-in page sits directly on the first route and a page is opened afterwards: one
  // back from '/faq' must stop at '/', with only the first route on the stack.
  it('pages opened after the sign-in are popped back to the main page, never further', async () => {
    await openAt('/');
    await step(() => AppRouter.openSignInPage());
    await at('/sign-in');
    await step(() => AppRouter.openMainPage());
    await at('/');
    await step(() => AppRouter.openFaqPage());
    await at('/faq');

    expect(await browserBack()).toBe('/');
    await eventually(() => stackIs('Entry'));
  });
});

describe('forward after a sign-in', () => {
  /** Signs in through the authorisation and sign-in pages; `then` opens the next page. */
  async function signInThenOpen(then: () => void, path: string): Promise<void> {
    signedIn = false;
    await openAt('/');
    await step(() => AppRouter.openAuthorizationPage());
    await at('/authorization');
    await step(() => AppRouter.openSignInPage());
    await at('/sign-in');
    signedIn = true;
    // `signedIn` is already true here, so the page that `then` opens is judged as one for a
    // signed-in user.
    await step(then);
    await at(path);
  }

  /** The browser's forward (a finger's swipe); resolves once the app has settled where it went. */
  async function browserForward(): Promise<void> {
    const went = new Promise<void>((resolve) =>
      window.addEventListener('popstate', () => resolve(), { once: true }),
    );
    // This resolves only if an entry lies ahead, since `forward()` at the end of the history does
    // nothing and fires no `popstate`. A test that uses it therefore also shows that there was
    // something ahead to walk into.
    await act(async () => {
      window.history.forward();
      await went;
    });
    // The app may answer the forward with a move of its own, so the event alone is too early to
    // look at the address.
    await settled();
  }

  it.each<[string, () => void, string, string]>([
    ['the onboarding', () => AppRouter.openOnBoardingPage(), '/onboarding', 'Entry,OnBoarding'],
    ['the main page', () => AppRouter.openMainPage(), '/', 'Entry'],
  ])(
    'never leads from %s to the sign-in pages left ahead in the history',
    async (_, open, path, stack) => {
      await signInThenOpen(open, path);
      // The key belongs to one route instance. A page of the same name pushed anew would have
      // another key and would have lost its state, which the names alone cannot show.
      const pager = navigationRef.getRootState()?.routes.at(-1)?.key;

      await browserForward();

      await eventually(() => address() === path && stackIs(stack));
      // the same page, not a new one: what it holds stays
      expect(navigationRef.getRootState()?.routes.at(-1)?.key).toBe(pager);
      // The second forward checks that turning the first one away works repeatedly, and did not
      // just put the user one step nearer to the sign-in pages.
      await browserForward();
      await eventually(() => address() === path && stackIs(stack));
    },
  );

  // The onboarding was a legitimate page a moment ago, so being signed in is not enough to turn it
  // away: once the main page has been opened, forward must still end on 'Entry' alone.
  it('never brings the passed onboarding back over the main page', async () => {
    await signInThenOpen(() => AppRouter.openOnBoardingPage(), '/onboarding');
    await step(() => AppRouter.openMainPage());
    await at('/');

    await browserForward();

    await eventually(() => address() === '/' && stackIs('Entry'));
  });
});

describe('back with a sheet or a dialog open', () => {
  // The first back is spent on the sheet and the second on the page. Checking both shows that
  // closing the sheet neither pops the page nor uses up the step that belongs to it.
  it('closes the sheet only: the page and its address stay', async () => {
    await openAt('/');
    await step(() => AppRouter.openEpisodePage(12));
    await at('/episodes/12');
    openSheet();

    await pressBack();

    await eventually(() => sheetStore.entries.value.length === 0);
    await at('/episodes/12');
    expect(names()).toEqual(['Entry', 'Episode']);
    // the next back pops the page as usual
    expect(await browserBack()).toBe('/');
    await eventually(() => stackIs('Entry'));
  });

  // Only the topmost layer answers a back. With a locked dialog on top, the dialog, the sheet
  // under it and both pages all stay; with a dismissible one, each back removes one layer.
  it('closes the top dialog first; one that cannot be closed by hand keeps the page', async () => {
    await openAt('/');
    await step(() => AppRouter.openEpisodePage(12));
    await at('/episodes/12');
    openSheet();
    act(() => {
      dialogStore.open(() => null, { name: 'locked', barrierDismissible: false });
    });

    await pressBack();
    // Nothing is expected to change, so a wait for a condition would pass at once; settling first
    // gives a wrong close or pop the time to show itself.
    await settled();
    await at('/episodes/12');
    expect([names(), dialogStore.isOpen('locked'), sheetStore.entries.value.length]).toEqual([
      ['Entry', 'Episode'],
      true,
      1,
    ]);

    // The locked dialog is closed through the store, which the barrier setting does not prevent,
    // and the sheet stays open beneath the new dialog.
    act(() => {
      dialogStore.closeAll();
      dialogStore.open(() => null, { name: 'question', barrierDismissible: true });
    });
    await pressBack();
    await eventually(() => !dialogStore.isOpen('question'));
    await at('/episodes/12');
    expect(sheetStore.entries.value.length).toBe(1);
    // the sheet under it is next
    await pressBack();
    await eventually(() => sheetStore.entries.value.length === 0);
    expect([names(), address()]).toEqual([['Entry', 'Episode'], '/episodes/12']);
  });

  // the page is the first entry of the document: a back with no entry of its own would leave
  it('on a page opened by its address closes the sheet and stays; the next back leaves', async () => {
    await openAt('/hashtag/bedtimeroutine');
    openSheet();

    await pressBack();

    await eventually(() => sheetStore.entries.value.length === 0);
    await settled();
    expect([names(), address()]).toEqual([['Entry', 'HashTagPosts'], '/hashtag/bedtimeroutine']);
    expect(await browserBack()).toBe('/before');
  });

  // If the closed sheet still had a step in the history, this single back would stop at the
  // hashtag page and the wait for '/before' would fail.
  it('a sheet closed another way leaves no extra step for back', async () => {
    await openAt('/hashtag/bedtimeroutine');
    openSheet();
    act(() => {
      sheetStore.closeAll();
    });

    await pressBack();

    await at('/before');
  });

  // the navigator counts only its own entries: a sheet's entry it never made must not skew its moves
  it.each([
    ['closed by its button', () => dialogStore.closeAll()],
    ['still open', () => undefined],
  ])('a pop to the first page after a dialog %s lands on the first page', async (_, close) => {
    await openAt('/');
    await step(() => AppRouter.openEpisodePage(12));
    await at('/episodes/12');
    await step(() => AppRouter.openFaqPage());
    await at('/faq');
    act(() => {
      dialogStore.open(() => null, { name: 'question', barrierDismissible: true });
    });
    act(close);

    await step(() => AppRouter.popUntilFirst());

    await at('/');
    // The address can be right for a moment while another move is still on its way, so the final
    // check comes after everything has settled.
    await settled();
    expect([names(), address()]).toEqual([['Entry'], '/']);
  });

  // The sheet is opened and closed on the episode page before '/faq' is pushed. Two backs must
  // then give '/episodes/12' and '/', with no press in between that seems to do nothing.
  it("a page opened from a sheet is popped back to the sheet's page, then further", async () => {
    await openAt('/');
    await step(() => AppRouter.openEpisodePage(12));
    await at('/episodes/12');
    openSheet();
    act(() => {
      sheetStore.closeAll();
    });
    await step(() => AppRouter.openFaqPage());
    await at('/faq');

    expect(await browserBack()).toBe('/episodes/12');
    await eventually(() => stackIs('Entry,Episode'));
    expect(await browserBack()).toBe('/');
    await eventually(() => stackIs('Entry'));
  });

  it('Escape closes the topmost sheet or dialog the same way', async () => {
    await openAt('/');
    await step(() => AppRouter.openEpisodePage(12));
    openSheet();
    act(() => {
      dialogStore.open(() => null, { name: 'question', barrierDismissible: true });
    });
    // Sent to the document itself, as when no field has the keyboard. `isComposing` marks a key
    // press that belongs to an input method.
    const escape = (isComposing = false) =>
      act(() => {
        document.dispatchEvent(
          new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, isComposing }),
        );
      });

    // while an input method composes, Escape ends the composition only
    escape(true);
    expect(dialogStore.isOpen('question')).toBe(true);
    escape();
    // One press takes one layer: the dialog is gone and the sheet under it still counts 1. The
    // next press brings the sheets to 0, and the pages are untouched throughout.
    expect([dialogStore.isOpen('question'), sheetStore.entries.value.length]).toEqual([false, 1]);
    escape();
    expect(sheetStore.entries.value.length).toBe(0);
    expect(names()).toEqual(['Entry', 'Episode']);
  });

  it('Escape in a text field closes the sheet too, unless an input method composes', async () => {
    await openAt('/');
    // Drawn as a tree of its own outside the navigator, so the test has to unmount it itself. The
    // event starts at the field and must bubble up from there.
    const field = renderInBrowser(<TextInput testID="sheet-field" />);
    openSheet();
    const escape = (isComposing: boolean) =>
      act(() => {
        field
          .get('sheet-field')
          .dispatchEvent(
            new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, isComposing }),
          );
      });

    escape(true);
    expect(sheetStore.entries.value.length).toBe(1);
    escape(false);
    expect(sheetStore.entries.value.length).toBe(0);
    field.unmount();
  });

  // One sheet is opened on the first page, then a sheet and a dialog on the episode page. Popping
  // that page takes its own two layers with it, and the one sheet left carries the key of the
  // first route.
  it('a sheet or dialog opened on a page goes when the page is left; one under a later page stays', async () => {
    await openAt('/');
    openSheet();
    await step(() => AppRouter.openEpisodePage(12));
    openSheet();
    act(() => {
      dialogStore.open(() => null, { name: 'question', barrierDismissible: true });
    });

    await step(() => AppRouter.pop());

    await eventually(() => sheetStore.entries.value.length === 1);
    expect(dialogStore.entries.value).toEqual([]);
    expect(sheetStore.entries.value[0]?.page).toBe(navigationRef.getRootState()?.routes[0]?.key);
  });

  it('a sheet opened right after its page pops itself belongs to the page below', async () => {
    await openAt('/');
    await step(() => AppRouter.openNotificationsPage(null));
    // Both calls run in one `act`, with no render between them. A sheet tied to the page just
    // popped would be removed along with it, so the count of 1 shows that it was tied to the page
    // below.
    await act(async () => {
      AppRouter.pop();
      sheetStore.open(() => null, SHEET);
    });
    await eventually(() => stackIs('Entry'));
    expect(sheetStore.entries.value.length).toBe(1);
  });
});

describe('an address opened while nobody is signed in', () => {
  // The episode id stays the string '10101', since an address carries only text; a number here
  // would not match.
  it.each<[string, string, object]>([
    // as the address gives it, the same as for a signed-in user
    ['/episodes/10101', 'Episode', { episodeId: '10101' }],
    ['/hashtag/bedtimeroutine', 'HashTagPosts', { hashtag: 'bedtimeroutine' }],
  ])(
    '%s shows the first route, keeps the address, and opens it above the main page after the sign-in',
    async (path, name, params) => {
      signedIn = false;
      await openAt(path);

      // The asked page is held back entirely: the stack has only the first route and the address
      // shows '/', while the path itself waits in `keptAddress`.
      expect(names()).toEqual(['Entry']);
      await at('/');
      expect(keptAddress()).toBe(path);

      await step(() => AppRouter.openAuthorizationPage());
      await at('/authorization');
      await step(() => AppRouter.openSignInPage());
      await at('/sign-in');
      signedIn = true;
      await step(() => AppRouter.openMainPage());

      // The test opens only the main page; the kept address adds the page above it. It is used
      // once, so `keptAddress` is empty afterwards and a later visit to the main page does not
      // open it again.
      await eventually(() => stackIs(`Entry,${name}`));
      expect(navigationRef.getRootState()?.routes[1]?.params).toMatchObject(params);
      await at(path);
      expect(keptAddress()).toBeUndefined();
      // back leads to the main page, not to the sign-in
      expect(await browserBack()).toBe('/');
      await eventually(() => stackIs('Entry'));
    },
  );

  // the password link is no page of the stack: its link opens the password page
  it.each<[string, string[], string]>([
    ['/terms', ['Entry', 'Terms'], '/terms'],
    ['/reset-password/token-1', ['Entry'], '/'],
    ['/', ['Entry'], '/'],
  ])('%s works without an account and is not kept', async (path, stack, shown) => {
    signedIn = false;
    await openAt(path);
    await at(shown);
    expect([names(), keptAddress()]).toEqual([stack, undefined]);
  });

  it('opens as usual for a signed-in user', async () => {
    await openAt('/episodes/10101');
    expect(names()).toEqual(['Entry', 'Episode']);
    expect(keptAddress()).toBeUndefined();
  });
});

// the app's own pops are not held by an open sheet: its action may close it and leave the page
describe('a pop of the app with a sheet open', () => {
  it('pops the page', async () => {
    await openAt('/');
    await step(() => AppRouter.openEpisodePage(12));
    openSheet();
    // In contrast to the browser's back, which would be spent on the sheet, this one call takes
    // the page away at once.
    await step(() => AppRouter.pop());
    await eventually(() => stackIs('Entry'));
    await at('/');
  });
});

describe('a stack the browser restores', () => {
  it('passes the signed-out rule: forward into an account page after a sign-out gives the first route', async () => {
    await openAt('/');
    await step(() => AppRouter.openEpisodePage(12));
    await at('/episodes/12');
    // Going back leaves '/episodes/12' ahead in the history, and that is the entry the forward
    // returns to after the sign-out.
    expect(await browserBack()).toBe('/');
    await eventually(() => stackIs('Entry'));

    signedIn = false;
    await act(async () => {
      window.history.forward();
    });

    // The stack and the address already read 'Entry' and '/' before the forward, so waiting for
    // those would pass at once. The kept address changes only when the app has turned the page
    // away.
    await eventually(() => keptAddress() === '/episodes/12');
    await settled();
    expect([names(), address()]).toEqual([['Entry'], '/']);
  });
});
