/*
 * Runs the router's open and pop operations against a rendered root navigator and compares the
 * route stack they leave with the one expected. The navigation cases mount the navigator first,
 * send router calls through `step`, and only then read the stack, so they see settled state. Pages
 * opened for a result are checked from the opener's side: what its promise or callback receives
 * after `pop`. The snackbar case needs no navigator and reads the shared overlay store instead.
 * The remaining groups call the title and address functions directly on hand-built route states
 * and paths.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MediaType } from '@/domain/enums/media_type';
import { ChatTime } from '@/domain/modules/chat/entities/chat_time';
import { MessageEntity } from '@/domain/modules/chat/entities/message_entity';
import { MediaEntity } from '@/domain/modules/media/entities/media_entity';
import { TextMessageItem } from '@/models/list_items/chat_list_item';

import { AppRouter } from './app_router';
import { navigationRef } from './navigation';
import { overlayStore } from './overlay_store';
import { addressableState, linking, RootNavigator } from './root_navigator';
import { documentTitle } from './routes';

/**
 * Has to be a real `MediaEntity`: the send-media operation tests its media with `instanceof`, so a
 * plain object with the same fields would be refused.
 */
const photo = new MediaEntity({ url: '/cache/p1.jpg', type: MediaType.photo });

function Home() {
  return <Text>home</Text>;
}

/**
 * Lists the root routes from the bottom up, so index 0 is the first route and `at(-1)` the top
 * page. Keeping only name and params leaves out the route keys, which lets whole entries be
 * compared with `toEqual`. Without a root state the list is empty.
 */
function stack(): { name: string; params: unknown }[] {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => ({
    name: route.name,
    params: route.params,
  }));
}

function names(): string[] {
  return stack().map((route) => route.name);
}

/**
 * Supplies a screen for `Entry` alone and waits for its text, so the first route is on screen
 * before a case opens anything above it.
 */
async function mount() {
  render(<RootNavigator screens={{ Entry: Home }} />);
  await screen.findByText('home');
}

/**
 * Discards what the action returns instead of awaiting it. Operations that open a page for a
 * result stay pending until that page is popped, so awaiting one here would hang the case. The
 * async `act` also lets promise callbacks run before the next expectation.
 */
async function step(action: () => unknown) {
  await act(async () => {
    action();
  });
}

describe('AppRouter on the root stack', () => {
  it('pushes each page with its typed parameters, on top of what is there', async () => {
    await mount();
    // `openMainPage` pushes `MAIN` only when the first route cannot show the main page itself;
    // with the plain `Home` screen it is pushed, giving `Entry`, `MAIN`.
    await step(() => AppRouter.openMainPage());
    await step(() => AppRouter.openEpisodePage(12, { commentId: 7 }));
    await step(() => AppRouter.openAuthorizationPage());

    expect(names()).toEqual(['Entry', 'MAIN', 'Episode', 'Authorization']);
    // Index 2 is the episode page, above `Entry` and `MAIN`. The omitted `tabPosition` arrives as
    // an explicit null, because the router fills missing options with null rather than leaving
    // them out.
    expect(stack()[2]?.params).toEqual({ episodeId: 12, tabPosition: null, commentId: 7 });
    // a page of a feature not built yet says so, with its own title
    expect(screen.getByTestId('not-available-Authorization')).toBeTruthy();
    expect(screen.getByText('Sign in or create an account')).toBeTruthy();
  });

  it.each<[string, string, string[]]>([
    ['the named route', 'EDIT_USER', ['Entry', 'MAIN', 'EDIT_USER']],
    ['"MAIN"', 'MAIN', ['Entry', 'MAIN']],
    ['the first route when no route has the name', 'DeviceOnHoldScreen', ['Entry']],
  ])('pops until %s', async (_case, target, left) => {
    await mount();
    await step(() => AppRouter.openMainPage());
    await step(() => AppRouter.openEditProfilePage());
    await step(() => AppRouter.openSettingsPage());
    await step(() => AppRouter.openFaqPage());

    // The stack here is Entry, MAIN, EDIT_USER, Settings, Faq. The target itself stays:
    // `EDIT_USER` removes two pages and leaves three, `MAIN` removes three and leaves two, and a
    // name that is absent removes everything above `Entry`.
    await step(() => AppRouter.popUntilNamed(target));

    expect(names()).toEqual(left);
  });

  it.each<[string, boolean, string[]]>([
    ['the edit-profile page', true, ['Entry', 'MAIN', 'EDIT_USER']],
    ['the main page when the edit-profile page is not on the stack', false, ['Entry', 'MAIN']],
  ])('pops until the newest of several names: %s', async (_case, withEditPage, left) => {
    await mount();
    await step(() => AppRouter.openMainPage());
    if (withEditPage) await step(() => AppRouter.openEditProfilePage());
    await step(() => AppRouter.openPhoneVerificationPage(null));
    await step(() => AppRouter.openVerifyCodePage('edit', '+40712345678', null));

    // With the edit page the stack is Entry, MAIN, EDIT_USER, PhoneVerification, VerifyCode. Both
    // names are present, and popping stops at `EDIT_USER` because it lies nearer the top than
    // `MAIN`.
    await step(() => AppRouter.popUntilNamed(['EDIT_USER', 'MAIN']));

    expect(names()).toEqual(left);
  });

  it('popping by name stops at the first route and never empties the stack', async () => {
    await mount();
    await step(() => AppRouter.openPhoneVerificationPage(null));
    const popped: boolean[] = [];
    await step(() => popped.push(AppRouter.popUntilNamed(['EDIT_USER', 'MAIN'])));
    expect(names()).toEqual(['Entry']);
    await step(() => popped.push(AppRouter.popUntilNamed('MAIN')));
    // The returned flag tells whether anything was popped, not whether a name was found. The first
    // call matches no name yet removes the phone page, so it gives true; the second finds `Entry`
    // alone and gives false.
    expect([names(), popped]).toEqual([['Entry'], [true, false]]);
  });

  it('onboarding leaves the first route and the onboarding pager only', async () => {
    await mount();
    await step(() => AppRouter.openMainPage());
    await step(() => AppRouter.openSettingsPage());
    await step(() => AppRouter.openOnBoardingPage());
    expect(names()).toEqual(['Entry', 'OnBoarding']);
  });

  it('pops the session pages on top only', async () => {
    await mount();
    await step(() => AppRouter.openMainPage());
    await step(() => AppRouter.openOnHoldPage('iPad'));
    expect(stack().at(-1)).toEqual({
      name: 'DeviceOnHoldScreen',
      params: { activeDeviceName: 'iPad' },
    });
    await step(() => AppRouter.popWhileTopIs(['DeviceOnHoldScreen', 'AuthDeviceExpiredPopup']));
    expect(names()).toEqual(['Entry', 'MAIN']);
    // `MAIN` is on top now and is not in the list, so this second call must change nothing.
    await step(() => AppRouter.popWhileTopIs(['DeviceOnHoldScreen']));
    expect(names()).toEqual(['Entry', 'MAIN']);
  });

  it('a page pushed for a result completes with its value, or null when closed without one', async () => {
    await mount();
    // Starts undefined so that the null expected later cannot be mistaken for a promise that never
    // completed.
    let place: string | null | undefined;
    await step(() => AppRouter.openEditLocationPage().then((value) => (place = value)));
    await step(() => AppRouter.pop('Cluj'));
    expect(place).toBe('Cluj');

    await step(() => AppRouter.openEditLocationPage().then((value) => (place = value)));
    // A number is not a place, so the opener turns 42 into null, which also overwrites the earlier
    // "Cluj".
    await step(() => AppRouter.pop(42));
    expect(place).toBeNull();

    const cropped: unknown[] = [];
    await step(() => AppRouter.openImageCropperPage('/a.jpg', (file) => cropped.push(file)));
    await step(() => AppRouter.pop());
    expect(cropped).toEqual([]);
    await step(() => AppRouter.openImageCropperPage('/a.jpg', (file) => cropped.push(file)));
    await step(() => AppRouter.pop({ uri: '/b.jpg' }));
    expect(cropped).toEqual([{ uri: '/b.jpg' }]);
    expect(names()).toEqual(['Entry']);
  });

  // A page can be popped with any value, so each opener narrows it to its own type. The count "2"
  // is text and becomes 0 rather than being converted, and "yes" becomes false because only `true`
  // itself counts.
  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    ['invitations sent', () => AppRouter.openInviteContactPage(), 2, 2],
    ['no invitation for a value that is no count', () => AppRouter.openInviteContactPage(), '2', 0],
    ['a partner chosen', () => AppRouter.openInviteLifePartnerContactsPage(true), true, true],
    [
      'no partner for a value that is not true',
      () => AppRouter.openInviteLifePartnerContactsPage(false),
      'yes',
      false,
    ],
    [
      'a contact invited',
      () => AppRouter.openSelectRoleInviteContactPage('Ana', true, '+40'),
      true,
      true,
    ],
    [
      'a corrected number',
      () => AppRouter.openFormatPhonePage('5', '0712'),
      '+40712345678',
      '+40712345678',
    ],
    [
      'no number for a value that is no text',
      () => AppRouter.openFormatPhonePage('5', '0712'),
      7,
      null,
    ],
    [
      'the picked media',
      () => AppRouter.openRecentMediaPage('Camera', 3, 'image' as never),
      ['a'],
      ['a'],
    ],
  ])('a page answers its opener when popped: %s', async (_case, openPage, popped, expected) => {
    await mount();
    // No row expects this marker, so an opener whose promise never completes fails instead of
    // passing as null, 0 or false.
    let answer: unknown = 'pending';
    await step(() => openPage().then((value) => (answer = value)));
    // what an address can carry only: no callback among the parameters
    expect(Object.values((stack().at(-1)?.params ?? {}) as object)).not.toContainEqual(
      expect.any(Function),
    );
    await step(() => AppRouter.pop(popped));
    expect(answer).toEqual(expected);
  });

  it.each<[string, unknown, string[]]>([
    ['runs the chosen action once the page has gone', 'delete', ['delete']],
    ['runs none for "Cancel"', undefined, []],
    ['runs none for an option it does not offer', 'saveToMoments', []],
  ])('the message options page %s', async (_case, popped, expected) => {
    await mount();
    const ran: string[] = [];
    // Appends the stack depth at the moment the action runs: "delete1" means only `Entry` was
    // left, while "delete2" would mean the options page was still there.
    const record = (name: string) => () => ran.push(`${name}${names().length}`);
    await step(() =>
      AppRouter.openMessageOptionsPage(
        new TextMessageItem(
          new MessageEntity({ conversationId: 'c', editedTimestamp: ChatTime.parse('2026-12-01') }),
          true,
        ),
        { reply: record('reply'), copy: record('copy'), delete: record('delete') },
      ),
    );
    expect(names()).toEqual(['Entry', 'MessageOptions']);
    await step(() => AppRouter.pop(popped));
    // the action sees the stack without the page
    expect(ran).toEqual(expected.map((name) => `${name}1`));
  });

  // One item that is not a `MediaEntity` rejects the whole list, whereas a bad caption only
  // becomes null and the media is still sent.
  it.each<[string, unknown, unknown[]]>([
    ['hands the caption and the media to send', { caption: 'Hi', media: [photo] }, ['Hi', [photo]]],
    ['reads a caption that is no text as none', { caption: 7, media: [photo] }, [null, [photo]]],
    ['sends nothing without media', { caption: 'Hi', media: ['x'] }, []],
    ['sends nothing after back', undefined, []],
  ])('the send-media page %s', async (_case, popped, expected) => {
    await mount();
    const sent: unknown[] = [];
    // Spreading the arguments makes an empty list mean that the callback never ran; a call without
    // a caption would leave null as the first element.
    await step(() => AppRouter.openChatSendMediaPage('Ana', (...args) => sent.push(...args)));
    expect(stack().at(-1)?.params).toMatchObject({ title: 'Ana' });
    await step(() => AppRouter.pop(popped));
    expect(sent).toEqual(expected);
  });

  it('shows no snackbar without a message', () => {
    // The store outlives a single case, so it is emptied before counting and again at the end.
    overlayStore.clear();
    AppRouter.showSnackBar(null);
    AppRouter.showSnackBar(undefined);
    expect(overlayStore.entries.value).toHaveLength(0);
    AppRouter.showSnackBar('Saved');
    expect(overlayStore.entries.value).toHaveLength(1);
    overlayStore.clear();
  });
});

describe('browser tab titles', () => {
  // Names without a title of their own, a missing name included, fall back to the application name
  // with no separator.
  it.each([
    ['Entry', 'Family Programs'],
    ['MAIN', 'Family Programs · Home'],
    ['SignIn', 'Family Programs · Sign in'],
    [undefined, 'Family Programs'],
    ['Unknown', 'Family Programs'],
  ])('%s reads "%s"', (name, title) => {
    expect(documentTitle(name)).toBe(title);
  });
});

describe('web addresses', () => {
  it('carry ids and texts only: callbacks, items and internal keys stay out of the address bar', () => {
    const state = {
      routes: [
        { name: 'Entry' },
        { name: 'Episode', params: { episodeId: 12, tabPosition: null, commentId: 7 } },
        { name: 'InviteContact', params: { onInviteSent: () => {}, _resultId: 'r1' } },
      ],
    };
    const toPath = linking.getPathFromState!;
    // The episode id fills the path and the comment id goes to the query, while the null
    // `tabPosition` adds nothing, so no "tabPosition=null" appears.
    expect(toPath({ index: 1, routes: state.routes.slice(0, 2) } as never, linking.config)).toBe(
      '/episodes/12?commentId=7',
    );
    expect(toPath({ ...state, index: 2 } as never, linking.config)).toBe('/family/invite');
    expect(addressableState(state as never).routes[2]?.params).toBeUndefined();
  });

  it('keep phone numbers and e-mails out', () => {
    const state = {
      index: 1,
      routes: [
        { name: 'Entry' },
        { name: 'VerifyCode', params: { fromScreen: 'auth', phone: '+40712345678', type: 'user' } },
      ],
    };
    // Only the phone is dropped; `fromScreen` and `type` still reach the query.
    expect(linking.getPathFromState!(state as never, linking.config)).toBe(
      '/phone/code?fromScreen=auth&type=user',
    );
    const found = {
      index: 1,
      routes: [
        { name: 'Entry' },
        { name: 'FoundAccount', params: { phone: '+1', email: 'a@b.co' } },
      ],
    };
    expect(linking.getPathFromState!(found as never, linking.config)).toBe('/account-found');
  });

  // A path to an inner page puts `Entry` beneath it, so going back has somewhere to land. The main
  // and onboarding paths give `Entry` alone.
  it.each([
    ['/main', ['Entry']],
    ['/onboarding', ['Entry']],
    ['/programs/101', ['Entry', 'Program']],
  ])('%s opens %j: the first route chooses the main page or the pager itself', (path, names) => {
    const state = linking.getStateFromPath!(path, linking.config);
    expect(state?.routes.map((route) => route.name)).toEqual(names);
    // The index must point at the last route: 0 for `Entry` alone, 1 for `Entry` and `Program`. A
    // missing index is read as 0, which suits only the single-route case.
    expect(state?.index ?? 0).toBe(names.length - 1);
  });
});
