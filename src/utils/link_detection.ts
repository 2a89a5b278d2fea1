/**
 * Cuts text into runs of plain text, web addresses and e-mail addresses.
 * Every element keeps the text as it was written, so joining the `text` of
 * the elements gives the input back (unless `stripScheme` asks otherwise).
 */

export class LinkifyElement {
  constructor(readonly text: string) {}

  equals(other: unknown): boolean {
    return (
      other instanceof LinkifyElement &&
      other.constructor === this.constructor &&
      other.text === this.text
    );
  }
}

export class LinkableElement extends LinkifyElement {
  constructor(
    text: string,
    readonly url: string,
  ) {
    super(text);
  }

  override equals(other: unknown): boolean {
    return super.equals(other) && (other as LinkableElement).url === this.url;
  }
}

export class TextElement extends LinkifyElement {
  toString(): string {
    return `TextElement: '${this.text}'`;
  }
}

export class UrlElement extends LinkableElement {
  toString(): string {
    return `LinkElement: '${this.url}' (${this.text})`;
  }
}

export class EmailElement extends LinkableElement {
  constructor(
    text: string,
    url: string,
    readonly emailAddress: string,
  ) {
    super(text, url);
  }

  override equals(other: unknown): boolean {
    return super.equals(other) && (other as EmailElement).emailAddress === this.emailAddress;
  }

  toString(): string {
    return `EmailElement: '${this.emailAddress}' (${this.text})`;
  }
}

/**
 * Finder options; the finders read only `stripScheme` (a web address's text
 * then leaves out its "http://" or "https://").
 */
export class LinkifyOptions {
  constructor(
    readonly stripScheme = false,
    readonly option2 = false,
    readonly option3 = false,
    readonly option4 = false,
    readonly option5 = true,
  ) {}
}

// `[\s\S]` is "any character, line ends included"
const URL_REGEX = /^([\s\S]*?)((?:https?:\/\/|www\.)[^\s/$.?#][\s\S][^\s]*)/i;
const PROTOCOL_IDENTIFIER_REGEX = /^(https?:\/\/)/i;
const EMAIL_ADDRESS = /(mailto:)?[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z][A-Z]+/iy;
const EMAIL_LOCAL_CHARACTER = /[A-Z0-9._%+-]/i;
const MAILTO = /mailto:/iy;
const SCHEME = /https?:\/\//;
const MAIL_SCHEME = 'mailto:';

export interface Linkifier {
  parse(elements: readonly LinkifyElement[], options: LinkifyOptions): LinkifyElement[];
}

function isPlainText(element: LinkifyElement): element is TextElement {
  return element instanceof TextElement;
}

/** Runs `cut` over the text again and again until no address is left in it. */
function splitAll(
  text: string,
  find: (text: string) => RegExpExecArray | null,
  emit: (address: string, out: LinkifyElement[]) => void,
): LinkifyElement[] {
  const out: LinkifyElement[] = [];
  let rest = text;
  while (rest.length > 0) {
    const match = find(rest);
    if (!match) {
      out.push(new TextElement(rest));
      break;
    }
    const before = match[1] ?? '';
    const address = match[2] ?? '';
    if (before.length > 0) out.push(new TextElement(before));
    if (address.length > 0) emit(address, out);
    rest = rest.slice(match[0].length);
  }
  return out;
}

export class UrlLinkifier implements Linkifier {
  parse(elements: readonly LinkifyElement[], options: LinkifyOptions): LinkifyElement[] {
    return elements.flatMap((element) => {
      if (!isPlainText(element)) return [element];
      return splitAll(
        element.text,
        (text) => URL_REGEX.exec(text),
        (written, out) => {
          // a sentence's full stop is not part of the address
          const trailingDot = written.endsWith('.');
          const address = trailingDot ? written.slice(0, -1) : written;
          const url = PROTOCOL_IDENTIFIER_REGEX.test(address) ? address : `http://${address}`;
          const text = options.stripScheme ? address.replace(SCHEME, '') : address;
          out.push(new UrlElement(text, url));
          if (trailingDot) out.push(new TextElement('.'));
        },
      );
    });
  }
}

export class EmailLinkifier implements Linkifier {
  parse(elements: readonly LinkifyElement[], _options?: LinkifyOptions): LinkifyElement[] {
    return elements.flatMap((element) => {
      if (!isPlainText(element)) return [element];
      // no "@", no address: skip the (costly) expression
      if (!element.text.includes('@')) return [element];
      return splitAll(element.text, findEmail, (written, out) => {
        const address = written.replace(MAIL_SCHEME, '');
        out.push(new EmailElement(written, address, address));
      });
    });
  }
}

/**
 * The first match of "^(.*?)((mailto:)?[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z][A-Z]+)"
 * (case-insensitive), found without its quadratic cost on long words: an
 * address cannot start inside a run of address characters where it failed
 * one character earlier, unless "mailto:" starts there.
 */
export function findEmail(text: string): RegExpExecArray | null {
  // every position before k has been tried (or ruled out) and failed
  for (let k = 0; k < text.length; k += 1) {
    if (k > 0 && EMAIL_LOCAL_CHARACTER.test(text[k - 1] as string)) {
      MAILTO.lastIndex = k;
      if (!MAILTO.test(text)) continue;
    }
    EMAIL_ADDRESS.lastIndex = k;
    const match = EMAIL_ADDRESS.exec(text);
    if (match) {
      const found = [text.slice(0, k + match[0].length), text.slice(0, k), match[0]];
      return Object.assign(found, { index: 0, input: text }) as unknown as RegExpExecArray;
    }
  }
  return null;
}

const urlLinkifier = new UrlLinkifier();
const emailLinkifier = new EmailLinkifier();

/** The text as plain runs, web addresses and e-mail addresses, in order. */
export function linkify(
  text: string,
  options: LinkifyOptions = new LinkifyOptions(),
): LinkifyElement[] {
  if (text.length === 0) return [];
  const start = [new TextElement(text)];
  return emailLinkifier.parse(urlLinkifier.parse(start, options), options);
}
