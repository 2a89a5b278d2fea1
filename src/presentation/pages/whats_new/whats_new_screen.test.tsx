/*
 * Checks the what's-new page at two levels. The first group calls the pure functions for the page
 * text, the data address and the navigation decision directly. The second renders the screen on
 * in-memory ports, lets its asynchronous page generation finish, and then looks at the drawn tree,
 * the addresses the fake web view loaded and the links collected in a plain array. Each screen
 * test builds its own fakes, so nothing carries over between them.
 */
import { act, render, screen } from '@testing-library/react-native';

import { InMemoryDynamicLinks } from '@/platform/dynamic_links/in_memory_dynamic_links';
import { InMemoryWebView } from '@/platform/web_view/in_memory_web_view';

import { settled } from '@test/support/waiting';

import { HtmlFrame } from './whats_new_frame.web';
import { fontDataUri, htmlDataUri, pageHtml, pageNavigation } from './whats_new_html';
import type { WhatsNewPorts } from './whats_new_ports';
import { WhatsNewPortsProvider } from './whats_new_ports';
import { WhatsNewScreen } from './whats_new_screen';

const PREFIX = 'https://familyprograms.page.link';
// the first bytes of an OpenType file: enough to see the encoding
const FONT = new Uint8Array([0x4f, 0x54, 0x54, 0x4f, 0x00, 0x01]);

describe('the page text', () => {
  it('wraps a fragment in a viewport head and puts the font face in front', () => {
    const text = pageHtml('<p>Hi</p>', FONT);
    // Six bytes make two full three-byte groups, so the base64 text has eight characters and no
    // padding: 4f 54 54 gives T1RU and 4f 00 01 gives TwAB.
    expect(fontDataUri(FONT)).toBe('data:font/opentype;base64,T1RUTwAB');
    expect(text).toBe(
      '<style>@font-face { font-family: customFont; src: url(data:font/opentype;base64,T1RUTwAB); } ' +
        '* { font-family: customFont; }</style>' +
        '<head><meta name="viewport" content="width=device-width, initial-scale=1.0"> ' +
        '<style> img{max-width:100%;}</style></head> <body><p>Hi</p></body>',
    );
  });

  it('keeps a page that sets the device width itself, still with the font style', () => {
    const own = '<meta name="viewport" content="width=device-width"><p>x</p>';
    const text = pageHtml(own, FONT);
    // The fragment has no body tag of its own, so a body tag in the result would mean it was
    // wrapped after all.
    expect(text.endsWith(own)).toBe(true);
    expect(text).not.toContain('<body>');
    expect(text.startsWith('<style>@font-face')).toBe(true);
  });

  it('without a bundled light face uses the system sans-serif', () => {
    const text = pageHtml('<p>x</p>', undefined);
    expect(text).not.toContain('@font-face');
    expect(text).toContain('sans-serif');
  });

  it('is addressed as percent-encoded UTF-8 HTML', () => {
    const url = htmlDataUri('<p>Grüße & 100%</p>');
    expect(url.startsWith('data:text/html;charset=utf-8,')).toBe(true);
    expect(decodeURIComponent(url.slice('data:text/html;charset=utf-8,'.length))).toBe(
      '<p>Grüße & 100%</p>',
    );
    // A percent sign passes only when two uppercase hex digits follow, as in %3C. A raw "<p" or a
    // space before "&" would match and fail the test.
    expect(url).not.toMatch(/[<>&% ](?![0-9A-F]{2})/);
  });

  // The http row at the link domain loads in the view, because the app-link branch asks for https.
  // The own page passed in below equals none of these addresses, so every row is decided by its
  // scheme and prefix.
  it.each<[string, string]>([
    ['https://example.com/help', 'load'],
    ['http://example.com/help', 'load'],
    [`${PREFIX}/abc`, 'app_link'],
    [`http://familyprograms.page.link/abc`, 'load'],
    ['file:///data/app/secret.db', 'refused'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refused'],
    ['familyprograms://faq', 'refused'],
    ['javascript:alert(1)', 'refused'],
  ])('a link to %s: %s', (url, kind) => {
    expect(pageNavigation(url, 'data:text/html;charset=utf-8,x', PREFIX).kind).toBe(kind);
  });

  it("lets the page's own data address load", () => {
    const own = htmlDataUri('<p>x</p>');
    expect(pageNavigation(own, own, PREFIX).kind).toBe('load');
    // Being a data address is not enough: the string must equal the page's own address exactly,
    // otherwise its scheme "data" is refused.
    expect(pageNavigation('data:text/html,<p>other</p>', own, PREFIX).kind).toBe('refused');
  });
});

/**
 * The caller keeps the routed array and reads it later; links sent into the app are appended to
 * it.
 */
function portsWith(webView: InMemoryWebView, links: InMemoryDynamicLinks, routed: string[]) {
  const ports: WhatsNewPorts = {
    webView: () => webView,
    lightDisplayFont: async () => FONT,
    dynamicLinks: () => links,
    dynamicLinkPrefix: PREFIX,
    newUniversalLink: (url) => routed.push(url),
  };
  return ports;
}

async function show(ports: WhatsNewPorts, title?: string | null) {
  render(
    <WhatsNewPortsProvider ports={ports}>
      <WhatsNewScreen html="<p>Answer</p>" title={title} />
    </WhatsNewPortsProvider>,
  );
  // The font arrives through a promise, so the first render has no page yet and shows the loader.
  // Waiting inside act lets the page replace it before the test looks.
  await act(async () => settled());
}

describe('the page', () => {
  it('shows the generated page in the web view, with a title bar only when titled', async () => {
    const webView = new InMemoryWebView();
    await show(portsWith(webView, new InMemoryDynamicLinks(), []), 'How do I start?');
    expect(screen.getByText('How do I start?')).toBeTruthy();
    expect(webView.loaded).toHaveLength(1);
    expect(decodeURIComponent(webView.loaded[0] ?? '')).toContain('<p>Answer</p>');
    screen.unmount();

    await show(portsWith(new InMemoryWebView(), new InMemoryDynamicLinks(), []), null);
    expect(screen.queryByTestId('navigation-bar')).toBeNull();
    expect(screen.getByTestId('whats-new-web-view')).toBeTruthy();
  });

  it('routes a resolving app link in the app and stays; one that does not resolve does nothing', async () => {
    const webView = new InMemoryWebView();
    const links = new InMemoryDynamicLinks();
    links.resolvable.set(`${PREFIX}/faq2`, 'https://app.example.com/?faq=2');
    const routed: string[] = [];
    await show(portsWith(webView, links, routed));
    // Both app links answer false at once, before it is known whether they resolve. The difference
    // shows only in the routed array after the wait below.
    expect(webView.navigate(`${PREFIX}/faq2`)).toBe(false);
    expect(webView.navigate(`${PREFIX}/unknown`)).toBe(false);
    await act(async () => settled());
    expect(routed).toEqual(['https://app.example.com/?faq=2']);
    expect(webView.navigate('https://example.com/more')).toBe(true);
    expect(webView.navigate('file:///etc/hosts')).toBe(false);
  });

  it('draws the page in a sandboxed frame where there is no web view', async () => {
    await show(portsWith(new InMemoryWebView(false), new InMemoryDynamicLinks(), []));
    expect(screen.queryByTestId('whats-new-web-view')).toBeNull();
    screen.unmount();
    // The web variant is imported by its full name and rendered directly, so this part does not
    // depend on which frame module the screen's own import picks.
    render(<HtmlFrame page="<p>x</p>" testID="frame" />);
    const frame = screen.UNSAFE_root.findByType('iframe' as never);
    expect(frame.props.srcDoc).toBe('<base target="_blank"><p>x</p>');
    expect(frame.props.sandbox).toContain('allow-scripts');
    // Without allow-same-origin the browser gives the frame an opaque origin, so its scripts run
    // apart from the embedding page's storage and document.
    expect(frame.props.sandbox).not.toContain('allow-same-origin');
  });
});
