/*
 * Renders bars and pages into a browser document and reads the resulting elements back: which
 * controls the Tab key can stop on, and which landmark roles a screen reader finds. `tabStops` and
 * `landmarks` turn the host into plain lists of names, so one comparison covers both order and
 * number.
 */
import { act } from 'react';
import { Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { BouncingWidget } from '@/presentation/common_widgets/bouncing_widget';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { DialogHost } from '@/router/dialog_host';
import { dialogStore } from '@/router/dialog_store';

import { renderInBrowser } from '@test/support/browser_render';

import { BasePage } from './base_page';

/** The controls the Tab key stops on, in the order it reaches them (the document's). */
function tabStops(host: HTMLElement): string[] {
  // The selector also matches `tabindex="-1"`, which the `tabIndex` filter then drops, along with
  // controls in an aria-hidden subtree. Document order equals Tab order only while no element has
  // a positive tabindex. A control with neither test id nor label still appears, as "?".
  return Array.from(host.querySelectorAll<HTMLElement>('[tabindex], button, input, a[href]'))
    .filter((element) => element.tabIndex >= 0 && !element.closest('[aria-hidden="true"]'))
    .map(
      (element) => element.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? '?',
    );
}

function Chooser() {
  return (
    <BouncingWidget testID="chooser" accessibilityLabel="English" onPressed={() => undefined}>
      <Text>EN</Text>
    </BouncingWidget>
  );
}

describe('the keyboard on a page of the browser build', () => {
  it.each([
    [
      'a bar that leaves nothing shows its picture, not a button',
      { popBack: false, leftWidget: <SvgPicture picture={AppAssets.tovirelLogo()} /> },
      ['chooser'],
    ],
    [
      'a bar with a back button: back first, then the right-hand control',
      {},
      ['navigation-bar-back', 'chooser'],
    ],
  ])('%s', (_what, props, stops) => {
    const view = renderInBrowser(
      <SimpleNavigationBarBackWidget centerText="Title" rightWidget={<Chooser />} {...props} />,
    );
    expect(tabStops(view.host)).toEqual(stops);
    view.unmount();
  });
});

describe("a page's landmarks", () => {
  // An explicit role wins over the tag name, so a `<header role="banner">` is listed once, as
  // "banner".
  const landmarks = (host: HTMLElement) =>
    Array.from(
      host.querySelectorAll('main, header, [role=main], [role=banner], [role=dialog]'),
    ).map((element) => element.getAttribute('role') ?? element.tagName.toLowerCase());

  it('one main and one banner on a page, also with a page drawn inside it, and none in a dialog', () => {
    const inner = <BasePage appBar={<Text>Inner bar</Text>} builder={() => <Text>Inner</Text>} />;
    const view = renderInBrowser(
      <View>
        <BasePage
          appBar={<SimpleNavigationBarBackWidget centerText="Title" />}
          builder={() => inner}
        />
        <DialogHost />
      </View>,
    );
    // The outer page sets the scope to "main" for its body, so the inner page's bar and content
    // become plain views.
    expect(landmarks(view.host)).toEqual(['banner', 'main']);
    // the banner lies outside the main content, at the top of the page
    expect(view.host.querySelector('[role=main] [role=banner], main header')).toBeNull();

    // `void` drops what `open` returns, so `act` gets a synchronous callback and the dialog is
    // rendered before the next check.
    act(
      () =>
        void dialogStore.open(() => <BasePage builder={() => <Text>In a dialog</Text>} />, {
          barrierDismissible: true,
        }),
    );
    expect(landmarks(view.host)).toEqual(['banner', 'main', 'dialog']);
    act(() => dialogStore.closeAll());
    view.unmount();
  });
});
