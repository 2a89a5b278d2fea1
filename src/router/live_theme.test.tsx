/*
 * Checks that whatever is on screen when the appearance changes takes the new colours: first pages
 * inside the real root navigator, then sheets, dialogs and overlays drawn by their hosts without a
 * navigator. Each test draws in the light colours, switches, and reads the styles or icon tints
 * from the rendered tree again. The sheet, dialog and overlay stores are shared by the whole
 * module, so they are emptied after each test while the fake clock still runs.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { UserPostsResponseEntity } from '@/domain/modules/posts/entities/user_posts_response_entity';
import { BottomInputPortsProvider } from '@/presentation/common_widgets/bottom_input/bottom_input_ports';
import { InMemoryPickedMedia } from '@/presentation/common_widgets/bottom_input/picked_media';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { EpisodeParentingDetailsScreen } from '@/presentation/pages/posts/episode_parenting_details/episode_parenting_details_screen';
import { HashTagPostsScreen } from '@/presentation/pages/posts/hash_tags/hash_tag_posts_screen';
import { PostsScreenPortsProvider } from '@/presentation/pages/posts/screen/posts_screen_ports';
import { post } from '@/presentation/pages/posts/test_support/post_builders';
import { standInPostsScreen } from '@/presentation/pages/posts/test_support/screen_stand_ins';
import { answer } from '@/presentation/pages/posts/test_support/stand_in_sources';

import { switchAppearance } from '@test/support/appearance';

import { AppPopup, showSheet } from './app_popup';
import { DialogHost } from './dialog_host';
import { dialogStore } from './dialog_store';
import { OverlayHost } from './overlay_host';
import { overlayStore } from './overlay_store';
import { RootNavigator, type ScreenComponent } from './root_navigator';
import { SheetHost } from './sheet_host';
import { sheetStore } from './sheet_store';

/**
 * The same token is expected to give both values: the dark blue in light appearance and white in
 * dark, with the alpha digits written out because styles are compared as plain strings.
 */
const LIGHT_TEXT = '#052941ff';
const DARK_TEXT = '#ffffffff';

type Drawn = { props: { style?: StyleProp<TextStyle> } };
/**
 * Flattens first, since a style may be a nested array in which a later entry overrides an earlier
 * one; an element without a style gives undefined.
 */
const colourOf = (element: Drawn) => StyleSheet.flatten(element.props.style)?.color;
const backgroundOf = (element: Drawn) => StyleSheet.flatten(element.props.style)?.backgroundColor;
/**
 * Takes the tint handed to the first picture inside the element, not a drawn pixel. The queries
 * throw when the element or a picture in it is missing, so undefined can only mean a picture
 * without a tint.
 */
const tintIn = (testID: string) =>
  within(screen.getByTestId(testID)).UNSAFE_getAllByType(SvgPicture)[0]!.props.picture.tint;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Closing changes lists that mounted hosts listen to, so it runs inside act; real timers come
  // back only afterwards, which keeps anything the closing schedules on the fake clock.
  act(() => {
    sheetStore.closeAll();
    for (const entry of [...dialogStore.entries.value]) entry.close();
    overlayStore.clear();
  });
  jest.useRealTimers();
});

/** The root stack with `page` as its first page, over the posts screens' stand-ins. */
async function openPage(page: () => ReactNode) {
  const s = standInPostsScreen();
  // Made once, outside the port function, so every request for picked media within a test gets the
  // same object.
  const media = new InMemoryPickedMedia();
  // Created once per call and not on each draw: followingTheme keeps its wrapper by component
  // identity, so a new function on a redraw would be mounted as a different page and lose its
  // state.
  const Page: ScreenComponent = () => <>{page()}</>;
  render(
    <PostsScreenPortsProvider ports={s.ports}>
      <BottomInputPortsProvider ports={{ pickedMedia: () => media }}>
        <RootNavigator screens={{ Entry: Page }} />
      </BottomInputPortsProvider>
    </PostsScreenPortsProvider>,
  );
  // the navigator's first layout and the screens' first frame
  await act(() => jest.advanceTimersByTimeAsync(0));
  return s;
}

describe('a page that is open when the appearance changes', () => {
  it('draws what it reads itself, and what it hands to its bar, in the new colours', async () => {
    // a page that reads its colours as it draws and does not listen to the theme itself
    function PlainPage() {
      return (
        <View testID="plain" style={{ backgroundColor: NewAppColors.whiteAndBalticSea }}>
          <SimpleNavigationBarBackWidget
            centerWidget={<Text style={{ color: NewAppColors.darkBlueAndWhite }}>title</Text>}
          />
        </View>
      );
    }
    // The page has no theme hook of its own, so its new colours must come from the wrapper the
    // navigator puts around each screen.
    await openPage(() => <PlainPage />);
    expect(colourOf(screen.getByText('title'))).toBe(LIGHT_TEXT);

    switchAppearance('dark');
    expect(colourOf(screen.getByText('title'))).toBe(DARK_TEXT);
    // Compares with the token as it reads now; the literal on the next check is needed too,
    // because a token stuck on its light value would match a page that never changed.
    expect(backgroundOf(screen.getByTestId('plain'))).toBe(NewAppColors.whiteAndBalticSea);
    expect(backgroundOf(screen.getByTestId('plain'))).toBe('#211f23ff');

    // Going back as well shows that the page follows each switch, not just the first one.
    switchAppearance('light');
    expect(colourOf(screen.getByText('title'))).toBe(LIGHT_TEXT);
  });

  it('the hashtag page: its title and the comment icons of its posts', async () => {
    const s = await openPage(() => <HashTagPostsScreen hashtag="#sleep" />);
    // The posts arrive only once the page is open and has its search source; advancing by 0 ms
    // lets pending promises and due timers run before the icons are looked up.
    await act(async () => {
      s.sources.search.emit(
        answer(new UserPostsResponseEntity({ posts: [post({ id: 1 })], isLastPage: true })),
      );
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(colourOf(screen.getByText('#sleep'))).toBe(LIGHT_TEXT);
    // In light appearance the icon carries no tint at all, so the switch has to add one, not
    // replace one.
    expect(tintIn('post-comment-button')).toBeUndefined();

    switchAppearance('dark');
    expect(colourOf(screen.getByText('#sleep'))).toBe(DARK_TEXT);
    expect(tintIn('post-comment-button')).toBe(DARK_TEXT);
  });

  it('the discussion page: its back arrow', async () => {
    await openPage(() => <EpisodeParentingDetailsScreen episodeId={5} />);
    expect(tintIn('navigation-bar-back')).toBe(LIGHT_TEXT);

    switchAppearance('dark');
    expect(tintIn('navigation-bar-back')).toBe(DARK_TEXT);
    // The asset is read again after the switch, so this ties the drawn arrow to its current value
    // and not to one captured earlier.
    expect(tintIn('navigation-bar-back')).toBe(AppAssets.backArrow.tint);
  });
});

describe('what lies over the pages when the appearance changes', () => {
  // With no navigator around them, the hosts get no redraw from a themed page; each has to follow
  // the appearance itself.
  function Hosts() {
    return (
      <>
        <SheetHost />
        <DialogHost />
        <OverlayHost />
      </>
    );
  }

  /** Reads a colour as it draws, and does not listen to the theme itself. */
  function Swatch({ testID }: { testID: string }) {
    return <View testID={testID} style={{ backgroundColor: NewAppColors.wildSandAndTuna }} />;
  }

  it('an open sheet takes the other background, and so do its barrier and content', async () => {
    render(<Hosts />);
    await act(async () => {
      // The results of both calls are dropped, not awaited, because the sheets stay open for the
      // whole test.
      void AppPopup.showMediaPickerPopup(1, 1, 'image' as never, () => {}, false);
      void showSheet(() => <Swatch testID="sheet-swatch" />);
    });
    // the sheet on top is modal: a screen reader no longer reaches the one below it
    const hidden = { includeHiddenElements: true };
    // Relies on the store listing sheets in the order they were opened: the picker first, the
    // plain one second.
    const [picker, plain] = sheetStore.entries.value.map((entry) =>
      within(screen.getByTestId(`sheet-${entry.id}`, hidden)),
    );
    // the sheet's own background, the veil behind the picker (its own colour) and the frame
    const colours = () => [
      backgroundOf(picker!.getByTestId('bottom-sheet-background', hidden)),
      backgroundOf(picker!.getByTestId('sheet-veil', hidden)),
      backgroundOf(plain!.getByTestId('bottom-sheet-background', hidden)),
      backgroundOf(plain!.getByTestId('sheet-frame', hidden)),
      backgroundOf(plain!.getByTestId('sheet-swatch', hidden)),
    ];
    // The first four are the sheets' own surfaces and the fifth is the swatch in the content,
    // which uses another token; after the switch they must read #282c33 four times and #3c3c43
    // once.
    expect(colours()).toEqual(['#ffffffff', '#ffffffff', '#ffffffff', '#ffffffff', '#f5f5f5ff']);

    switchAppearance('dark');
    expect(colours()).toEqual(['#282c33ff', '#282c33ff', '#282c33ff', '#282c33ff', '#3c3c43ff']);
  });

  it('an open dialog and an overlay draw their content in the new colours', async () => {
    render(<Hosts />);
    act(() => {
      // Both swatches use the same token, so the dialog and the overlay must end on the same dark
      // value.
      dialogStore.open(() => <Swatch testID="dialog-swatch" />, { barrierDismissible: true });
      overlayStore.insert(() => <Swatch testID="overlay-swatch" />);
    });
    expect(backgroundOf(screen.getByTestId('dialog-swatch'))).toBe('#f5f5f5ff');

    switchAppearance('dark');
    expect(backgroundOf(screen.getByTestId('dialog-swatch'))).toBe('#3c3c43ff');
    expect(backgroundOf(screen.getByTestId('overlay-swatch'))).toBe('#3c3c43ff');
  });
});
