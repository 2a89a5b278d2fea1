import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { err, ok } from 'neverthrow';
import { FlatList } from 'react-native';

import { screenSize } from '@/constants/resources/screen_util';
import { ServerFailure } from '@/domain/core/errors/failure';
import { MediaType } from '@/domain/enums/media_type';
import { GalleryItem } from '@/domain/modules/media/entities/gallery_item';
import type { BadgeEntity } from '@/domain/modules/users/entities/badge_entity';
import { BOUNCE_ACTION_DELAY_MS } from '@/presentation/common_widgets/bouncing_widget';
import { t } from '@/resources/localization/i18n';

import {
  ARROW_GUTTER,
  PAGE_GLIDE_MS,
  ProfileChildrenWidget,
  pageOffset,
  stripRowWidth,
} from './profile_children_widget';
import { PROFILE_ID, badge, child, profileDeps, profileUser } from './test_support/profile_fixture';
import { UserProfilePage } from './user_profile_page';
import { UserProfilePortsProvider, type UserProfilePorts } from './user_profile_ports';

// the bar's fade and the lists' batched layout run on the fake clock, inside the tests' acts
beforeEach(() => jest.useFakeTimers());
// Puts the real clock back after each test, so the fake one does not outlive the test that
// installed it.
afterEach(() => jest.useRealTimers());

/**
 * The page shown is the one of PROFILE_ID whatever is passed, so `signedIn` decides whose page it
 * is: the default makes it the user's own, and 2001 makes it another user's.
 */
function page(signedIn: number | null = PROFILE_ID) {
  const fixture = profileDeps(signedIn);
  const calls: string[] = [];
  const gallery: { first: unknown; items: readonly unknown[] }[] = [];
  const explained: BadgeEntity[] = [];
  const ports: UserProfilePorts = {
    // The ports and the controller's dependencies take the signed-in id from the same argument, so
    // the two cannot disagree within a test.
    signedInUserId: () => signedIn,
    controllerDeps: () => fixture.deps,
    router: {
      // Answering true means a page was popped, so the page's back handler stops here and does not
      // go on to popUntilFirst.
      pop: () => {
        calls.push('pop');
        return true;
      },
      popUntilFirst: () => true,
      openProfileSettingsPage: () => calls.push('settings'),
      openEditProfilePage: () => calls.push('edit profile'),
      openMyFamilyMembersPage: () => calls.push('my family'),
      openGalleryPage: (first, items) => gallery.push({ first, items }),
    },
    dialog: {
      openExplanationDialog: async (given) => {
        explained.push(given);
      },
    },
    // Events go into the same array as the navigation calls, marked by a prefix, so one comparison
    // checks both what happened and in which order.
    analytics: (event) => calls.push(`event ${event}`),
  };
  const view = render(
    <UserProfilePortsProvider ports={ports}>
      <UserProfilePage userId={PROFILE_ID} />
    </UserProfilePortsProvider>,
  );
  return { ...fixture, calls, gallery, explained, view };
}

/**
 * The page's own handler reads only contentOffset.y; the content and viewport sizes are there
 * because FlatList's scroll handling reads them too.
 */
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('user-profile-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 375, height: 2000 },
      layoutMeasurement: { width: 375, height: 800 },
    },
  });

/**
 * The layer must be looked up with hidden elements included: while the bar is faded out it is
 * marked hidden from accessibility, and a query that skips such elements would not find it.
 */
const barHidden = () =>
  screen.getByTestId('profile-nav-bar-layer', { includeHiddenElements: true }).props
    .accessibilityElementsHidden as boolean;

describe('the profile page', () => {
  it('shows only the bar and the overlay until a stored profile arrives', () => {
    const { profile, calls } = page();
    expect(screen.getByTestId('user-profile-empty')).toBeTruthy();
    expect(screen.getByTestId('request-spinner')).toBeTruthy();
    // A null result means no profile is stored yet, which is not an error: the page goes on
    // without a header until a user arrives.
    act(() => profile.emit(ok(null)));
    expect(screen.queryByTestId('profile-header')).toBeNull();

    act(() => profile.emit(ok(profileUser())));
    expect(screen.queryByTestId('request-spinner')).toBeNull();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ana Popa');
    expect(screen.getByTestId('profile-place')).toHaveTextContent('Brașov');
    expect(screen.getByTestId('profile-bio')).toHaveTextContent('Two girls and a garden.');
    // Both events are sent while the page's state starts up, before any press, so they take the
    // first two places and the slice(2) below leaves just the presses.
    expect(calls).toEqual(['event MyProfileOpen', 'event MyProfileGridTap']);

    // the gear is named by the menu it opens
    fireEvent.press(screen.getByRole('button', { name: t('My_profile') }));
    fireEvent.press(screen.getByTestId('profile-edit'));
    fireEvent.press(screen.getByTestId('profile-my-family'));
    fireEvent.press(screen.getByTestId('profile-nav-bar-back'));
    expect(calls.slice(2)).toEqual(['settings', 'edit profile', 'my family', 'pop']);
  });

  it('another user the server does not know: the overlay ends and the page says so, with the way back', () => {
    const { profile, calls } = page(2001);
    act(() => profile.emit(ok(null)));
    // The stream has already given null, and the server's answer comes separately through
    // onRefreshed. A 404 leads to the not-found text, while the 500 in the next test leads to the
    // retry view.
    act(() =>
      profile.calls.at(-1)!.onRefreshed!(err(new ServerFailure({ detail: 'Not found.' }, 404))),
    );
    expect(screen.queryByTestId('request-spinner')).toBeNull();
    expect(screen.getByTestId('user-profile-not-found')).toHaveTextContent(t('user_not_found'), {
      exact: false,
    });
    fireEvent.press(screen.getByTestId('profile-nav-bar-back'));
    // The list holds nothing but the pop, which also proves that no profile event was sent for
    // another user's page.
    expect(calls).toEqual(['pop']);
  });

  it('a profile that could not be loaded says so, and Try again loads it', () => {
    const { profile } = page(2001);
    act(() => profile.emit(ok(null)));
    act(() => profile.calls.at(-1)!.onRefreshed!(err(new ServerFailure({ detail: 'down' }, 500))));
    expect(screen.queryByTestId('request-spinner')).toBeNull();
    expect(screen.getByTestId('user-profile-failed')).toHaveTextContent(t('profile_not_loaded'), {
      exact: false,
    });
    // Counted before the press, so the check asks for exactly one more load however many the page
    // had made by then.
    const asked = profile.calls.length;
    fireEvent.press(screen.getByRole('button', { name: t('app_start_retry') }));
    // The button runs its action only after the bounce delay, so without moving the clock the
    // second load would not have been asked for.
    act(() => jest.advanceTimersByTime(BOUNCE_ACTION_DELAY_MS));
    expect(profile.calls).toHaveLength(asked + 1);
    // The retry reports to the same overlay as the first load, so the spinner is back until a user
    // is emitted.
    expect(screen.getByTestId('request-spinner')).toBeTruthy();
    act(() => profile.emit(ok(profileUser())));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ana Popa');
  });

  it('another user’s page: no profile events, and none of the own page’s buttons or settings', () => {
    const { calls, profile } = page(2001);
    act(() => profile.emit(ok(profileUser())));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ana Popa');
    for (const own of ['profile-buttons', 'profile-edit', 'profile-my-family']) {
      expect(screen.queryByTestId(own)).toBeNull();
    }
    expect(screen.queryByTestId('profile-nav-bar-settings')).toBeNull();
    fireEvent.press(screen.getByTestId('profile-nav-bar-back'));
    expect(calls).toEqual(['pop']);
  });

  // Each case starts from a hidden bar and scrolls through its offsets in order. At exactly 100
  // nothing changes in either direction: after 101 the bar stays shown, from the start it stays
  // hidden, and only 99 hides it again.
  it.each([
    ['shows past 100', [101], false],
    ['stays shown at exactly 100', [101, 100], false],
    ['hides below 100', [101, 100, 99], true],
    ['stays hidden at exactly 100', [100], true],
    ['stays hidden at 99', [99], true],
  ])('the bar %s', (_name, offsets, hidden) => {
    const { profile } = page();
    act(() => profile.emit(ok(profileUser())));
    expect(barHidden()).toBe(true);
    for (const offset of offsets) scrollTo(offset);
    expect(barHidden()).toBe(hidden);
  });

  it('draws no children strip and no badges strip without children or active badges', () => {
    const { profile, badges, children } = page();
    act(() => {
      profile.emit(ok(profileUser()));
      // An inactive badge rather than an empty list, so the strip is missing because of the filter
      // on active badges and not for want of data.
      badges.emit(ok([badge('inactive', false)]));
      children.emit(ok([]));
    });
    expect(screen.getByTestId('profile-header')).toBeTruthy();
    expect(screen.queryByTestId('profile-children')).toBeNull();
    expect(screen.queryByTestId('profile-badges')).toBeNull();
  });

  it('shows the active badges only, and a tap explains the badge', () => {
    const { profile, badges, explained } = page();
    const first = badge('first', true);
    const third = badge('third', true);
    act(() => {
      profile.emit(ok(profileUser()));
      badges.emit(ok([first, badge('second', false), third]));
    });
    const strip = within(screen.getByTestId('profile-badges'));
    expect(strip.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'first',
      'third',
    ]);
    // The number in the id counts positions among the active badges: 'second' is filtered out, so
    // 'third' stands at 1 and not at 2.
    fireEvent.press(screen.getByTestId('profile-badge-1'));
    expect(explained).toEqual([third]);
  });

  it('opens the photo alone in the gallery, and does nothing without a photo', () => {
    const { profile, gallery } = page();
    // Without a photo the header gives its Pressable no press handler, so the press reaches
    // nothing and the placeholder picture is drawn.
    act(() => profile.emit(ok(profileUser({ photo: null }))));
    fireEvent.press(screen.getByTestId('profile-photo'));
    expect(gallery).toEqual([]);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();

    // A second emit on the same stream replaces the user in the open page, with no need to mount
    // it again.
    act(() => profile.emit(ok(profileUser())));
    fireEvent.press(screen.getByTestId('profile-photo'));
    expect(gallery).toHaveLength(1);
    const [{ first, items }] = gallery as [{ first: GalleryItem; items: GalleryItem[] }];
    expect(items).toEqual([first]);
    expect(first).toBeInstanceOf(GalleryItem);
    expect(first).toMatchObject({
      type: MediaType.photo,
      url: 'https://storage.example.com/ana.png',
      thumbUrl: null,
    });
    // The header makes the tag from the clock's milliseconds, so only its form, all digits, is
    // checked and not a value.
    expect(first.tag).toMatch(/^\d+$/);
  });

  it('lets its controller go when it closes', () => {
    const { view, profile, badges, children } = page();
    // Each of the three streams has one live listener while the page is open; unmounting disposes
    // the page's state, which removes the controller, and the counts must fall to zero.
    expect([profile.live, badges.live, children.live]).toEqual([1, 1, 1]);
    view.unmount();
    expect([profile.live, badges.live, children.live]).toEqual([0, 0, 0]);
  });
});

describe('the children strip', () => {
  // the app's column on this test screen
  const WIDTH = screenSize().width;

  /** Lays the strip out with fake measurements and scrolls it to `offset`. */
  function strip(count: number, content: number, offset = 0) {
    // Ids start at 1, so the first row is found as child-row-1.
    render(<ProfileChildrenWidget items={Array.from({ length: count }, (_, i) => child(i + 1))} />);
    const list = screen.getByTestId('profile-children-list');
    const arrows = () => ({
      left: screen.queryByTestId('profile-children-left') !== null,
      right: screen.queryByTestId('profile-children-right') !== null,
    });
    // Taken before any measurement is sent: until the list knows its own width and its content's,
    // neither arrow may show.
    const before = arrows();
    // The list's width and the content's width come in separate events, and both are needed to
    // know how far the strip can scroll.
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 100 } },
    });
    fireEvent(list, 'contentSizeChange', content, 100);
    const scroll = (x: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          contentSize: { width: content, height: 100 },
          layoutMeasurement: { width: WIDTH, height: 100 },
        },
      });
    scroll(offset);
    return { before, arrows, scroll, list };
  }

  it('draws nothing without children', () => {
    render(<ProfileChildrenWidget items={[]} />);
    expect(screen.queryByTestId('profile-children')).toBeNull();
  });

  it('shows no arrow for one child, who fills the width and does not scroll', () => {
    // The content is made 50 wider than the list on purpose: that alone would call for an arrow,
    // so the case shows that a single child rules it out.
    const { before, arrows, list } = strip(1, WIDTH + 50);
    expect(before).toEqual({ left: false, right: false });
    expect(arrows()).toEqual({ left: false, right: false });
    expect(list.props.scrollEnabled).toBe(false);
    expect(list.props.focusable).toBe(false);
    expect(screen.getByTestId('child-row-1')).toHaveStyle({ width: WIDTH });
  });

  it('makes a strip that scrolls a named stop of the keyboard', () => {
    const { list } = strip(3, WIDTH * 2.4);
    expect(list.props.focusable).toBe(true);
    expect(list).toHaveAccessibleName(t('my_children'));
  });

  it('shows the right arrow for three children, then only the left one at the end', () => {
    // Content of 2.4 widths leaves 1.4 widths to scroll, so half a width lies between the ends and
    // content - WIDTH is the last offset.
    const content = WIDTH * 2.4;
    const { before, arrows, scroll } = strip(3, content);
    expect(before).toEqual({ left: false, right: false });
    expect(arrows()).toEqual({ left: false, right: true });
    scroll(WIDTH / 2);
    expect(arrows()).toEqual({ left: true, right: true });
    scroll(content - WIDTH);
    expect(arrows()).toEqual({ left: true, right: false });
  });

  it('turns a page of half the width each way, within the ends', () => {
    // a strip 400 wide over 900 of rows
    const max = 500;
    // Pages start at multiples of 200. From 210 the next page is 400 and not 410, so a strip left
    // between pages lines up again; from 400 it would be 600, which is cut to the maximum of 500.
    const half = 200;
    expect(pageOffset({ offset: 0, maxOffset: max }, half, 1)).toBe(half);
    expect(pageOffset({ offset: half + 10, maxOffset: max }, half, 1)).toBe(2 * half);
    expect(pageOffset({ offset: 2 * half, maxOffset: max }, half, 1)).toBe(max);
    expect(pageOffset({ offset: half, maxOffset: max }, half, -1)).toBe(0);
    expect(pageOffset({ offset: 0, maxOffset: max }, half, -1)).toBe(0);
  });

  it.each([
    ['rows that fit in half the list stand two side by side', [150, 200], 200],
    ['one row wider than half takes the whole list, and so do the others', [150, 260], 400],
    ['a row not measured yet leaves it open', [150, undefined], undefined],
  ])('%s', (_case, widths, rowWidth) => {
    // Half of 400 is 200: widths of 150 and 200 both fit, giving 200, whereas 260 does not and
    // makes every row 400. An unmeasured row gives undefined, as it might still prove too wide.
    expect(stripRowWidth(widths, 400)).toBe(rowWidth);
  });

  it('glides to the next page over 300 ms when the right arrow is tapped', () => {
    const moves: number[] = [];
    // The replacement records each offset and moves nothing, so the glide can be followed step by
    // step.
    const spy = jest
      .spyOn(FlatList.prototype, 'scrollToOffset')
      .mockImplementation(({ offset }) => void moves.push(offset));
    // The spy sits on the shared FlatList prototype, so it is restored in finally even when an
    // expectation fails; otherwise later tests would get the mocked method.
    try {
      strip(3, WIDTH * 2.4);
      act(() => {
        fireEvent.press(screen.getByTestId('profile-children-right'));
        jest.advanceTimersByTime(BOUNCE_ACTION_DELAY_MS);
      });
      // Once the bounce delay is over the glide has made just its first step, at the offset it
      // starts from.
      expect(moves).toEqual([0]);
      act(() => jest.advanceTimersByTime(PAGE_GLIDE_MS + 50));
      // More than two offsets show that the strip moved in steps and did not jump straight to the
      // page.
      expect(moves.length).toBeGreaterThan(2);
      // a page is half the list, which leaves room for the arrows at its ends
      expect(moves.at(-1)).toBe((WIDTH - 2 * ARROW_GUTTER) / 2);
    } finally {
      spy.mockRestore();
    }
  });
});
