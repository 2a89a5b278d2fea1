/*
 * Switches the browser's colour scheme under an open page and an open dialog, and reads computed
 * background colours to see that both follow. A counter the page listens to lets a test redraw one
 * part of the page during the switch. The page is wrapped by followingTheme, as the navigator's
 * pages are, while dialogs come from a shared store that is emptied after each test.
 */
import { act, type ComponentProps } from 'react';
import { Text, View } from 'react-native';

import { ObservableValue } from '@/base/observable_value';
import { AppAssets } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { BasePage } from '@/presentation/base/base_page';
import { useObservableValue } from '@/presentation/base/use_observable';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';

import { switchBrowserScheme } from '@test/support/browser_appearance';
import { renderInBrowser } from '@test/support/browser_render';

import { DialogHost } from './dialog_host';
import { dialogStore } from './dialog_store';
import { followingTheme, type ScreenComponent } from './root_navigator';

/**
 * Computed styles give opaque colours as rgb(), so a dark bar of #211f23 reads as 33, 31, 35.
 */
const LIGHT_BAR = 'rgb(255, 255, 255)';
const DARK_BAR = 'rgb(33, 31, 35)';

/** Something in the page that draws again on its own, as a playing video's clock does. */
const seconds = new ObservableValue(0);
const tick = () => {
  seconds.value += 1;
};
/**
 * Listens to the counter itself, so a tick draws it again without the page around it having to
 * draw.
 */
function Clock() {
  const now = useObservableValue(seconds);
  return <Text style={{ color: NewAppColors.darkBlueAndWhite }}>{`0:${now}`}</Text>;
}

function Page() {
  return (
    <BasePage
      testID="page"
      appBar={
        <SimpleNavigationBarBackWidget
          leftWidget={<SvgPicture picture={AppAssets.backArrow} width={24} height={24} />}
          centerText="Discussion"
        />
      }
      builder={() => <Clock />}
    />
  );
}

const backgroundOf = (element: HTMLElement) => getComputedStyle(element).backgroundColor;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => {
    // Loops over a copy, so the store's list may change as entries close.
    for (const entry of [...dialogStore.entries.value]) entry.close();
  });
  jest.useRealTimers();
});

describe('a change of the browser colour scheme', () => {
  const Themed = followingTheme(Page as ScreenComponent);
  // the page reads nothing of its route
  const routeProps = {} as ComponentProps<ScreenComponent>;

  it.each([
    ['with nothing drawn in between', undefined],
    ['when a part of the page draws before the browser tells of it', () => tick()],
  ])('reaches an open page and its bar %s', (_, between) => {
    const page = renderInBrowser(<Themed {...routeProps} />);
    expect(backgroundOf(page.get('navigation-bar'))).toBe(LIGHT_BAR);

    // The second case hands over a tick, so the clock draws during the switch; that early draw
    // must not leave the bar in its old colours.
    switchBrowserScheme('dark', between);
    expect(backgroundOf(page.get('navigation-bar'))).toBe(DARK_BAR);

    switchBrowserScheme('light', between);
    expect(backgroundOf(page.get('navigation-bar'))).toBe(LIGHT_BAR);
    page.unmount();
  });

  it('reaches an open dialog when the page under it draws first', () => {
    function Swatch({ testID }: { testID: string }) {
      return <View testID={testID} style={{ backgroundColor: NewAppColors.wildSandAndTuna }} />;
    }
    // The dialog host stands beside the themed page, not inside it, so a redraw of the page alone
    // does not draw the dialog.
    const page = renderInBrowser(
      <>
        <Themed {...routeProps} />
        <DialogHost />
      </>,
    );
    act(() => {
      dialogStore.open(() => <Swatch testID="dialog-swatch" />, { barrierDismissible: true });
    });
    expect(backgroundOf(page.get('dialog-swatch'))).toBe('rgb(245, 245, 245)');

    switchBrowserScheme('dark', () => tick());
    expect(backgroundOf(page.get('dialog-swatch'))).toBe('rgb(60, 60, 67)');
    page.unmount();
  });
});
