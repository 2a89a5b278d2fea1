/*
 * Exercises the reduction of an error body to one screen message, along with the key-order helpers
 * it leans on for form fields. A table covers the message keys, the form-field fallback and the
 * bodies that yield nothing. Later cases cover field order, top-level key scanning, unreadable
 * input and the log.
 */
import { parseError } from './error_parser';
import { topLevelJsonKeys, withKeyOrder } from './json_key_order';
import { logger } from './logger';

describe('parseError', () => {
  // The message keys are tried in a fixed order, whatever the body's own order, and the first one
  // present decides: a null `detail` gives undefined although `message` holds text. Form fields
  // are each prefixed with a space, hence the leading blank in the expected texts. An Error gives
  // nothing because its prototype is not the plain object's.
  it.each<[string, unknown, string | undefined]>([
    ['none', undefined, undefined],
    ['null', null, undefined],
    ['a list', ['error'], undefined],
    ['a plain string', 'error', undefined],
    ['a number', 500, undefined],
    ['an empty object', {}, undefined],
    ['an Error instance', new Error('x'), undefined],
    ['"detail" before "message"', { message: 'm', detail: 'd' }, 'd'],
    ['"exception" before all', { reason: 'r', detail: 'd', exception: 'e' }, 'e'],
    ['"reason" alone', { reason: 'r' }, 'r'],
    ['a null message', { detail: null, message: 'm' }, undefined],
    ['a list under "detail"', { detail: ['first', 'second'] }, 'first'],
    ['an object under "message"', { message: { code: 3 } }, '{code: 3}'],
    ['a number under "detail"', { detail: 404 }, '404'],
    [
      'form fields with lists',
      { email: ['Enter a valid e-mail.', 'Too long.'], phone: ['Taken.'] },
      ' Enter a valid e-mail. Taken.',
    ],
    ['an empty list and a string', { a: [], b: 'plain' }, ' [] plain'],
    ['nested values', { a: [{ x: [1, 2] }], b: true, c: null }, ' {x: [1, 2]} true null'],
  ])('%s', (_name, body, expected) => {
    expect(parseError(body)).toBe(expected);
  });

  it('joins form fields in the order their JSON text gave them', () => {
    const text = '{"b":["x"],"1":["y"]}';
    const decoded = JSON.parse(text) as Record<string, unknown>;
    // a decoded object alone lists the integer-like key first
    expect(parseError(decoded)).toBe(' y x');
    // The key order has to come from the raw text, since JSON.parse has already lost it: "b"
    // stands before "1" there.
    expect(parseError(withKeyOrder(decoded, topLevelJsonKeys(text)!))).toBe(' x y');
  });

  it.each<[string, string, string[] | null]>([
    ['nested values and tricky strings', '{"a": {"1": [2, "}"]}, "2": "x\\"y", "z": [{}]}', ['a', '2', 'z']], // prettier-ignore
    ['scalars and a repeated key', ' { "n": -1.5e3 , "t":true,"n":null } ', ['n', 't']],
    ['an empty object', '{}', []],
    ['a list', '[1, 2]', null],
    ['a cut text', '{"a": [1, ', null],
    ['not JSON', '<html>', null],
  ])('finds the top-level keys of %s', (_name, text, keys) => {
    expect(topLevelJsonKeys(text)).toEqual(keys);
  });

  it('never throws, whatever it is given', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = [cyclic];
    const hostile = Object.defineProperty({}, 'detail', {
      enumerable: true,
      get() {
        throw new Error('boom');
      },
    });
    // The field's list is unwrapped to its first item, the object itself; meeting that object
    // again inside its own list prints "…" instead of recursing forever.
    expect(parseError(cyclic)).toBe(' {self: […]}');
    expect(parseError(hostile)).toBeUndefined();
    expect(parseError(Object.create(null))).toBeUndefined();
  });

  it('writes nothing of the body to the log', () => {
    const lines: unknown[][] = [];
    logger.setSink((_level, parts) => lines.push(parts));
    parseError({ password: ['secret'], detail: 'x' });
    parseError({ email: ['someone@example.com'] });
    logger.setSink(undefined);
    expect(JSON.stringify(lines)).not.toMatch(/secret|someone/);
  });
});
