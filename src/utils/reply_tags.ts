/**
 * The reply tag at the start of a comment: "{[" + user id + "][" + name +
 * "]} ", stored with the text by the server. In the name, "\" and "]" are
 * written with a "\" before them, so no name can end the tag early or slip
 * a second tag in; names without those characters are written as they are.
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

/** Splits at every "]}" whose "]" is not escaped; the separators are dropped. */
function splitAtTagEnds(text: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  let i = 0;
  while (i < text.length) {
    const character = text[i];
    if (character === '\\') {
      i += 2;
      continue;
    }
    if (character === ']' && text[i + 1] === '}') {
      pieces.push(text.slice(start, i));
      i += TAG_END.length;
      start = i;
      continue;
    }
    i += 1;
  }
  pieces.push(text.slice(start));
  return pieces;
}

function parseInteger(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : undefined;
}

/** Reads one piece holding "{[": the id up to the first "]", then "[" and the name. */
function readTag(piece: string): { userId: number | undefined; name: string } | undefined {
  const idStart = piece.indexOf(TAG_START) + TAG_START.length;
  const idEnd = piece.indexOf(']', idStart);
  if (idEnd < 0 || piece[idEnd + 1] !== '[') return undefined;
  return {
    userId: parseInteger(piece.slice(idStart, idEnd)),
    name: unescapeName(piece.slice(idEnd + 2)),
  };
}

export class ReplyNameValidators {
  /** The tag that names the user replied to, blank included. */
  static getReplyCommentNameFormat(userId: number, name: string): string {
    return `${TAG_START}${userId}][${escapeName(name)}${TAG_END} `;
  }

  /**
   * The tagged user and the text without the tag. The blank that ends a tag
   * stays at the start of the text; text before a tag is dropped, a later
   * tag wins over an earlier one, and a "{[" that is no tag stays text.
   */
  static parseTextTag(text: string): TagTextString {
    const result = new TagTextString();
    for (const piece of splitAtTagEnds(text)) {
      const tag = piece.includes(TAG_START) ? readTag(piece) : undefined;
      if (tag) {
        result.userId = tag.userId;
        result.name = tag.name;
      } else {
        result.text += piece;
      }
    }
    return result;
  }
}
