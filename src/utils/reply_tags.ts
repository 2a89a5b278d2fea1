/**
 * The reply tag at the start of a comment: "{[" + user id + "][" + name +
 * "]} ", stored with the text by the server. In the name, "\" and "]" are
 * written with a "\" before them, so no name can end the tag early or slip
 * a second tag in; names without those characters are written as they are.
 *
 * Only the tag at the very start counts. The typed text that follows (or
 * stands alone) has every "{[" written with a "\" before it, and a run of
 * "\" just before one doubled, so no typed text can pose as a reply to
 * someone else; texts without "{[" are written as they are.
 */

export class TagTextString {
  constructor(
    public userId: number | undefined = undefined,
    public name: string | undefined = undefined,
    public text: string = '',
  ) {}
}

const TAG_START = '{[';
const TAG_END = ']}';

function escapeName(name: string): string {
  return name.replace(/[\\\]]/g, (character) => `\\${character}`);
}

function unescapeName(name: string): string {
  return name.replace(/\\([\s\S])/g, '$1');
}

/** k "\" before a "{[" become 2k + 1: the odd one marks the "{[" as text. */
function escapeText(text: string): string {
  return text.replace(/(\\*)\{\[/g, (_match, slashes: string) => `${slashes}${slashes}\\{[`);
}

/** n "\" before a "{[" become n / 2, rounded down. */
function unescapeText(text: string): string {
  return text.replace(/(\\+)\{\[/g, (_match, slashes: string) => {
    return `${'\\'.repeat(Math.floor(slashes.length / 2))}{[`;
  });
}

function parseInteger(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : undefined;
}

/** The end of a name: the first "]}" whose "]" is not escaped, or -1. */
function nameEnd(text: string, from: number): number {
  let i = from;
  while (i < text.length) {
    const character = text[i];
    if (character === '\\') {
      i += 2;
      continue;
    }
    if (character === ']' && text[i + 1] === '}') return i;
    i += 1;
  }
  return -1;
}

/** The tag at the start of the text: its id, its name and where the rest begins. */
function readLeadingTag(
  text: string,
): { userId: number | undefined; name: string; rest: number } | undefined {
  if (!text.startsWith(TAG_START)) return undefined;
  const idEnd = text.indexOf(']', TAG_START.length);
  if (idEnd < 0 || text[idEnd + 1] !== '[') return undefined;
  const end = nameEnd(text, idEnd + 2);
  if (end < 0) return undefined;
  return {
    userId: parseInteger(text.slice(TAG_START.length, idEnd)),
    name: unescapeName(text.slice(idEnd + 2, end)),
    rest: end + TAG_END.length,
  };
}

export class ReplyNameValidators {
  /** The tag that names the user replied to, blank included. */
  static getReplyCommentNameFormat(userId: number, name: string): string {
    return `${TAG_START}${userId}][${escapeName(name)}${TAG_END} `;
  }

  /** Typed text as a message carries it, after the reply tag or alone. */
  static escapeTypedText(text: string): string {
    return escapeText(text);
  }

  /**
   * The tagged user and the text without the tag. Only a tag at the very
   * start counts; the blank that ends it stays at the start of the text.
   * Everything after it is text, "{[" and "]}" included.
   */
  static parseTextTag(text: string): TagTextString {
    const tag = readLeadingTag(text);
    if (!tag) return new TagTextString(undefined, undefined, unescapeText(text));
    return new TagTextString(tag.userId, tag.name, unescapeText(text.slice(tag.rest)));
  }

  /**
   * The leading reply tag as stored (its blank included, "" when there is
   * none) and the typed text after it as the user wrote it; an edit puts
   * `tag` back in front of `escapeTypedText` of the new text.
   */
  static splitReplyTag(text: string): { tag: string; text: string } {
    const tag = readLeadingTag(text);
    if (!tag) return { tag: '', text: unescapeText(text) };
    const rest = text.startsWith(' ', tag.rest) ? tag.rest + 1 : tag.rest;
    return { tag: text.slice(0, rest), text: unescapeText(text.slice(rest)) };
  }
}
