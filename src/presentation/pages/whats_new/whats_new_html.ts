import { bytesToBase64 } from '@/utils/base64';

const VIEWPORT_MARK = 'width=device-width';

const WRAP_HEAD =
  '<head><meta name="viewport" content="width=device-width, initial-scale=1.0"> ' +
  '<style> img{max-width:100%;}</style></head> <body>';

/** Without a bundled light display face the page uses the system's sans-serif. */
const SYSTEM_FONT_STYLE =
  '<style>* { font-family: -apple-system, system-ui, "Helvetica Neue", Roboto, sans-serif; }</style>';

/** A font file as a data address (RFC 2397), base64-encoded. */
export function fontDataUri(bytes: Uint8Array): string {
  return `data:font/opentype;base64,${bytesToBase64(bytes)}`;
}

/**
 * The page text of an HTML fragment: put in a body behind a viewport head
 * unless it sets the device width itself, with the font style in front.
 */
export function pageHtml(html: string, font: Uint8Array | undefined): string {
  const body = html.includes(VIEWPORT_MARK) ? html : `${WRAP_HEAD}${html}</body>`;
  const style = font
    ? '<style>' +
      `@font-face { font-family: customFont; src: url(${fontDataUri(font)}); } ` +
      '* { font-family: customFont; }' +
      '</style>'
    : SYSTEM_FONT_STYLE;
  return `${style}${body}`;
}

/** The page as a percent-encoded UTF-8 "text/html" data address. */
export function htmlDataUri(page: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(page)}`;
}

/** What a navigation request of the page leads to. */
export type PageNavigation =
  | { kind: 'load' }
  /** An app link at the dynamic-link service: resolved and routed in the app. */
  | { kind: 'app_link' }
  /** Not followed: another scheme (a file, an intent, an app). */
  | { kind: 'refused'; scheme: string };

/**
 * The page's own data address and http(s) addresses load in the view; an
 * https address at the app's dynamic-link domain goes to the app instead.
 */
export function pageNavigation(
  url: string,
  ownPage: string | undefined,
  dynamicLinkPrefix: string,
): PageNavigation {
  if (ownPage !== undefined && url === ownPage) return { kind: 'load' };
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
  if (scheme === 'https' && dynamicLinkPrefix !== '' && url.includes(dynamicLinkPrefix)) {
    return { kind: 'app_link' };
  }
  if (scheme === 'https' || scheme === 'http') return { kind: 'load' };
  return { kind: 'refused', scheme };
}
