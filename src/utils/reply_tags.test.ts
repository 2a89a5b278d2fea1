/*
 * Covers three text helpers: the reply tag with its escaping, the email check and the local-path
 * check. The tag tests mostly write and parse back, so writer and reader must agree on the
 * escaping.
 */
import { ReplyNameValidators } from './reply_tags';
import { isLocalUrl } from './string_utils';
import { validateEmail } from './validators';

/**
 * The methods can be detached from the class because neither uses `this`.
 */
const { getReplyCommentNameFormat: tag, parseTextTag: parse } = ReplyNameValidators;

describe('reply tags', () => {
  it('writes the tag with a closing blank', () => {
    expect(tag(12, 'Anna Smith')).toBe('{[12][Anna Smith]} ');
  });

  it.each([
    'Anna Smith',
    '',
    'x]} {[1][Boss',
    'a]',
    ']}',
    'brace}',
    '}]',
    'back\\slash\\',
    '\\]}',
    '[[nested]]',
    '{[7][forged]}',
    'Zoë 😀 ]}]}',
    'multi\nline',
  ])('round-trips the name %j', (name) => {
    // For the name `a]` the tag holds `a\]`, so the search for the end skips that bracket and
    // stops at the next `]}`. The blank closing the tag stays in the text.
    const parsed = parse(`${tag(42, name)}hello ]} there`);
    expect(parsed.userId).toBe(42);
    expect(parsed.name).toBe(name);
    expect(parsed.text).toBe(' hello ]} there');
  });

  // One slash before `{[` is written as three and read back as one; two become five and return as
  // two. The odd slash marks the bracket pair as typed text.
  it.each([
    '{[99][Ann]} hi',
    'see {[99][Ann]} and {[1][Bob]}',
    '\\{[99][Ann]} a slash first',
    '\\\\{[ two slashes',
    'a plain \\ slash and ]} stay',
  ])('typed text %j stays text, alone or after a real tag', (typed) => {
    const alone = parse(ReplyNameValidators.escapeTypedText(typed));
    expect([alone.userId, alone.name, alone.text]).toEqual([undefined, undefined, typed]);
    const reply = parse(`${tag(12, 'Bob ]} Jr')}${ReplyNameValidators.escapeTypedText(typed)}`);
    expect([reply.userId, reply.name, reply.text]).toEqual([12, 'Bob ]} Jr', ` ${typed}`]);
  });

  it('leaves typed text without "{[" as it is', () => {
    expect(ReplyNameValidators.escapeTypedText('a \\ b ]} c {x} [y]')).toBe('a \\ b ]} c {x} [y]');
  });

  // A non-numeric id still leaves a valid tag, with only the id undefined. In `a]b` the bracket is
  // not followed by `}`, so the name continues past it.
  it.each([
    ['{[12][Bob]} hi', 12, 'Bob', ' hi'],
    ['no tag at all ]} here', undefined, undefined, 'no tag at all ]} here'],
    ['{[abc][Bob]} hi', undefined, 'Bob', ' hi'],
    ['before {[1][Ann]} after', undefined, undefined, 'before {[1][Ann]} after'],
    ['{[1][Ann]} a {[2][Bob]} b', 1, 'Ann', ' a {[2][Bob]} b'],
    ['{[5][a]b]} legacy name', 5, 'a]b', ' legacy name'],
    ['look {[ here', undefined, undefined, 'look {[ here'],
    ['{[1]x]} kept', undefined, undefined, '{[1]x]} kept'],
    ['{[1][never closed', undefined, undefined, '{[1][never closed'],
    ['', undefined, undefined, ''],
  ])('parses %j', (text, userId, name, rest) => {
    const parsed = parse(text);
    expect([parsed.userId, parsed.name, parsed.text]).toEqual([userId, name, rest]);
  });
});

// An address inside a longer text is enough to pass.
describe('validateEmail', () => {
  it.each<[string | null | undefined, boolean]>([
    ['ann@mail.com', true],
    ['write to ann@mail.com today', true],
    ['a@b.c', true],
    ["o'neil(*)&@mail.org", true],
    ['ann@mail', false],
    ['@mail.com', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%p → %p', (value, valid) => {
    expect(validateEmail(value)).toBe(valid);
  });
});

// The scheme rows expect a case-sensitive comparison.
describe('isLocalUrl', () => {
  it.each([
    ['', true],
    ['/data/user/0/app/files/a.jpg', true],
    ['file:///tmp/a.jpg', true],
    ['HTTP://A.IO/x.jpg', true],
    ['http://a.io/x.jpg', false],
    ['https://a.io/x.jpg', false],
  ])('%p → %p', (path, local) => {
    expect(isLocalUrl(path)).toBe(local);
  });
});
