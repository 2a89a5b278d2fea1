/*
 * Checks how the quiz URL and the e-mail address are joined, and which characters the strict
 * encoder escapes. The table pairs each input with the full expected address, or undefined when
 * none can be built.
 */
import { encodeUriComponentStrict, quizAddress } from './quiz_address';

/**
 * Has no leading "?" or "&", because the separator depends on whether the URL already has a query.
 */
const SUFFIX = 'source_type=tovirel&email=';

describe('the registration page address', () => {
  it.each<[string, string, string | null | undefined, string | undefined]>([
    [
      'an address with "+" and "@"',
      'https://quiz.example.com/w/1',
      'a+b@c.d',
      `https://quiz.example.com/w/1?${SUFFIX}a%2Bb%40c.d`,
    ],
    [
      "the characters encodeURIComponent leaves: !'()*",
      'https://quiz.example.com/w/1',
      "!'()*@x.y",
      `https://quiz.example.com/w/1?${SUFFIX}%21%27%28%29%2A%40x.y`,
    ],
    [
      'a URL with a query',
      'https://quiz.example.com/w/1?lang=ro',
      'a@b.c',
      `https://quiz.example.com/w/1?lang=ro&${SUFFIX}a%40b.c`,
    ],
    [
      'a URL with a fragment: the query goes before it',
      'https://quiz.example.com/w/1#form',
      'a@b.c',
      `https://quiz.example.com/w/1?${SUFFIX}a%40b.c#form`,
    ],
    ['no e-mail', 'https://quiz.example.com/w/1', null, `https://quiz.example.com/w/1?${SUFFIX}`],
    [
      'no user',
      'https://quiz.example.com/w/1',
      undefined,
      `https://quiz.example.com/w/1?${SUFFIX}`,
    ],
    ['an empty URL', '', 'a@b.c', undefined],
    ['a URL that does not parse', 'not a url', 'a@b.c', undefined],
  ])('%s', (_case, url, email, address) => {
    expect(quizAddress(url, email)).toBe(address);
  });

  it('leaves only the unreserved characters unencoded', () => {
    // The space must become "%20", not "+", and hex digits must be upper case, as in "%2B".
    expect(encodeUriComponentStrict("AZaz09-._~ !#$&'()*+,/:;=?@[]")).toBe(
      'AZaz09-._~%20%21%23%24%26%27%28%29%2A%2B%2C%2F%3A%3B%3D%3F%40%5B%5D',
    );
  });
});
