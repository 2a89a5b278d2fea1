/**
 * The browser's stand-in for the in-app web view; the phones draw the page
 * in their web view, so there is nothing here.
 */
export function HtmlFrame(_props: { page: string; testID?: string }) {
  return null;
}
