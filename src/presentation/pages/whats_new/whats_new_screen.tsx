/*
 * Shows a piece of HTML as a page of its own. The state object reads the font once, builds the
 * page text and its data address, and publishes both through an observable value; until then the
 * component draws a loader. The web view loads the address and reports back to the same state
 * object, which decides on navigation requests. Where no web view is available, an HTML frame gets
 * the text instead.
 */
import { StyleSheet, View } from 'react-native';

import { ObservableValue } from '@/base/observable_value';
import type { WebViewEvents } from '@/platform/web_view/web_view';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { useObservableValue } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { BottomLoader } from '@/presentation/common_widgets/bottom_loader';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import { HtmlFrame } from './whats_new_frame';
import { htmlDataUri, pageHtml, pageNavigation } from './whats_new_html';
import { useWhatsNewPorts, type WhatsNewPorts } from './whats_new_ports';

/** The page made once from its HTML: the text and its data address. */
export interface GeneratedPage {
  readonly text: string;
  readonly url: string;
}

export class WhatsNewScreenState extends BaseStateFullState implements WebViewEvents {
  readonly page = new ObservableValue<GeneratedPage | undefined>(undefined);
  /**
   * Set before the asynchronous work begins, so a repeated initState cannot build the page a
   * second time.
   */
  private started = false;

  constructor(
    readonly html: string,
    readonly ports: WhatsNewPorts,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    if (this.started) return;
    this.started = true;
    void this.generate();
  }

  private async generate(): Promise<void> {
    let font: Uint8Array | undefined;
    // A failed read leaves the font undefined, which pageHtml answers with the system font style.
    // The page therefore appears either way instead of staying on the loader.
    try {
      font = await this.ports.lightDisplayFont();
    } catch (error) {
      logger.debug("what's new: the font was not read", errorKind(error));
    }
    const text = pageHtml(this.html, font);
    // Text and address are published as one value, so a reader cannot see one without the other.
    this.page.value = { text, url: htmlDataUri(text) };
  }

  /** The page's own address and web addresses load; app links are routed in the app. */
  shouldNavigate(url: string): boolean {
    // The first load of the page also has to pass here, and it does so by exact equality with the
    // published address. While no page exists the address is undefined and that check is skipped.
    const decision = pageNavigation(url, this.page.value?.url, this.ports.dynamicLinkPrefix);
    // Every kind returns and there is no default, so under strict checking a new kind of decision
    // fails to compile until it gets a case here.
    switch (decision.kind) {
      case 'load':
        logger.debug("what's new: allowing navigation");
        return true;
      case 'app_link':
        // The answer must be given synchronously, so resolving runs on its own and the view stays
        // on the current page meanwhile. openAppLink catches its errors itself, which is why the
        // promise can be dropped.
        void this.openAppLink(url);
        return false;
      case 'refused':
        logger.debug("what's new: a link was not followed", { scheme: decision.scheme });
        return false;
    }
  }

  private async openAppLink(url: string): Promise<void> {
    try {
      const deepLink = await this.ports.dynamicLinks().resolveLink(url);
      // A link that resolves to nothing is ignored silently. An exception thrown by the routing
      // call also ends in the catch below.
      if (deepLink) this.ports.newUniversalLink(deepLink);
    } catch (error) {
      logger.debug("what's new: the app link was not resolved", errorKind(error));
    }
  }

  onPageStarted(): void {}

  onPageFinished(): void {}
}

export interface WhatsNewScreenProps {
  html: string;
  /** With a title the page has its title bar; without one it has none. */
  title?: string | null;
}

/** A piece of the back end's HTML in a web view, in the app's font. */
export function WhatsNewScreen({ html, title }: WhatsNewScreenProps) {
  const ports = useWhatsNewPorts();
  const state = useScreenState(() => new WhatsNewScreenState(html, ports));
  const page = useObservableValue(state.page);
  const webView = ports.webView();
  // An empty string still counts as a title and gives a bar; undefined and null do not.
  const hasTitle = title !== undefined && title !== null;
  return (
    <BasePage
      testID="whats-new-screen"
      resizeToAvoidBottomInset={false}
      appBar={hasTitle ? <SimpleNavigationBarBackWidget centerText={title} /> : null}
      builder={() =>
        page === undefined ? (
          <View style={styles.center}>
            <BottomLoader />
          </View>
        ) : webView.available ? (
          <webView.View
            testID="whats-new-web-view"
            initialUrl={page.url}
            events={state}
            onCreated={() => undefined}
          />
        ) : (
          <HtmlFrame page={page.text} testID="whats-new-frame" />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
