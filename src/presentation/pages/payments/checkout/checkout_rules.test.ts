/*
 * Runs the checkout rules over tables of addresses and compares the decisions, then checks the
 * bloc that turns the server's answer into the success address. Page starts and page ends are
 * tested apart, because a start yields a load, launch or reload while an end yields a plain yes or
 * no. The rule functions are pure, so those cases need only strings and the shared settings. The
 * logging tests swap the logger's sink and must put it back, and the bloc tests must wait for the
 * request that its constructor sends.
 */
import { err, ok } from 'neverthrow';

import { ServerFailure } from '@/domain/core/errors/failure';
import { logger } from '@/utils/logger';

import { settled } from '@test/support/waiting';

import { CheckoutBloc } from './checkout_bloc';
import { checkoutHostsOf, isPaymentSuccess, onPageStarted, successRuleOf } from './checkout_rules';

/**
 * The odd spacing and the capital are deliberate: the setting becomes ['shop.example.com',
 * 'pay.example.com'], and hosts are then compared exactly with those two.
 */
const settings = { checkoutHosts: checkoutHostsOf(' Shop.example.com , pay.example.com') };
/**
 * Letters, digits and dots pass through encodeURIComponent unchanged, so the expected addresses
 * below can contain this value as it stands.
 */
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.e30.sig';

describe('a checkout page that starts', () => {
  it.each([
    [
      'no query gives "?token="',
      'https://shop.example.com/checkout/9',
      { kind: 'reload', url: `https://shop.example.com/checkout/9?token=${TOKEN}` },
    ],
    [
      'a query gives "&token="',
      'https://shop.example.com/pay-offer?id=3',
      { kind: 'reload', url: `https://shop.example.com/pay-offer?id=3&token=${TOKEN}` },
    ],
    [
      'a fragment stays last',
      'https://pay.example.com/pay-invoice/4#top',
      { kind: 'reload', url: `https://pay.example.com/pay-invoice/4?token=${TOKEN}#top` },
    ],
    ['"token" already present', 'https://shop.example.com/checkout?token=abc', { kind: 'load' }],
    ['"token" anywhere', 'https://shop.example.com/checkout/tokens', { kind: 'load' }],
    ['another host', 'https://shop.example.com.evil.net/checkout', { kind: 'load' }],
    ['a look-alike host', 'https://evil.example/checkout?x=shop.example.com', { kind: 'load' }],
    ['http:', 'http://shop.example.com/checkout', { kind: 'load' }],
    ['a page that is no checkout', 'https://shop.example.com/about', { kind: 'load' }],
    [
      'a mailto: link',
      'mailto:help@shop.example.com',
      { kind: 'launch', url: 'mailto:help@shop.example.com' },
    ],
    ['a tel: link', 'tel:+40700000000', { kind: 'launch', url: 'tel:+40700000000' }],
    [
      'a query that merely contains "mailto:"',
      'https://shop.example.com/about?next=mailto:x@y.z',
      { kind: 'load' },
    ],
    ['no URL at all', 'not a url', { kind: 'load' }],
  ])('%s', (_case, url, decision) => {
    // The whole decision is compared, so a "load" that also carried an address would fail.
    expect(onPageStarted(url, TOKEN, settings)).toEqual(decision);
  });

  // Both undefined and the empty string are falsy, so they stop at the same check, before scheme,
  // host or path is looked at.
  it('loads a checkout page as it is while no token has been read or none is stored', () => {
    expect(onPageStarted('https://shop.example.com/checkout/9', undefined, settings)).toEqual({
      kind: 'load',
    });
    expect(onPageStarted('https://shop.example.com/checkout/9', '', settings)).toEqual({
      kind: 'load',
    });
  });

  it('reloads a page once: the reloaded address is loaded as it is', () => {
    const first = onPageStarted('https://shop.example.com/checkout/9', TOKEN, settings);
    expect(first.kind).toBe('reload');
    // The first answer is fed back in. Its "?token=" makes the second call answer "load", which is
    // what ends the reload cycle in the screen. The cast is needed because the expectation above
    // does not narrow the union type.
    expect(onPageStarted((first as { url: string }).url, TOKEN, settings)).toEqual({
      kind: 'load',
    });
  });
});

describe('a finished page', () => {
  // As a rule this is the segments "thank-you" and "done". "/thank-you/done/5" starts with both
  // and passes, while "/thank-you/failed" differs at the second and fails.
  const SUCCESS = 'https://shop.example.com/thank-you/done';
  it.each([
    ["the server's success URL", 'https://shop.example.com/thank-you/done?order=5', true],
    ['below the success path', 'https://shop.example.com/thank-you/done/5', true],
    ['another path on the same host', 'https://shop.example.com/thank-you/failed', false],
    [
      'the success URL only in the query',
      'https://shop.example.com/failed?return=https://shop.example.com/thank-you/done',
      false,
    ],
    ['"confirmare-comanda" in the path', 'https://pay.example.com/ro/confirmare-comanda/5', true],
    [
      '"confirmare-comanda" only in the query',
      'https://pay.example.com/failed?next=/confirmare-comanda',
      false,
    ],
    ['"confirmare-comanda" on another host', 'https://evil.example/confirmare-comanda', false],
  ])('%s: %p', (_case, url, success) => {
    // The pay.example.com row cannot match this rule, whose host is shop.example.com. It passes
    // through the confirmation segment on a configured host instead.
    expect(isPaymentSuccess(url, successRuleOf(SUCCESS), settings)).toBe(success);
  });

  const CHECKOUT = 'https://shop.example.com/checkout/9';
  // Carries a query and a "#" route that both report failure, so rules built on either are put to
  // the test. For "#/result?state=paid" the route segment "result" matches here, and only the
  // absent "state" parameter turns the page down.
  const FAILED = 'https://shop.example.com/checkout/9/failed?status=declined#/result/failed';
  // each success address against the checkout page, a failed page and its own success page
  it.each([
    ['a host only', 'https://shop.example.com', undefined],
    ['a host and "/"', 'https://shop.example.com/', undefined],
    ['a host and "/?" with an empty "#"', 'https://shop.example.com/?#', undefined],
    [
      'a query',
      'https://shop.example.com/?paid=1',
      'https://shop.example.com/checkout/9?id=4&paid=1',
    ],
    [
      'a "#" route',
      'https://shop.example.com/#/result/paid',
      'https://shop.example.com/#/result/paid/9',
    ],
    [
      'a "#" route with a query',
      'https://shop.example.com/#/result?state=paid',
      'https://shop.example.com/#/result?order=9&state=paid',
    ],
    ['a proper path', 'https://shop.example.com/thank-you', 'https://shop.example.com/thank-you/9'],
  ])('a success address with %s', (_case, address, successPage) => {
    const rule = successRuleOf(address);
    // An undefined success page in the table means that the address must be refused as a rule.
    // "/?#" belongs there, since it parses to no segments, no parameters and an empty hash.
    expect(rule === undefined).toBe(successPage === undefined);
    expect(isPaymentSuccess(CHECKOUT, rule, settings)).toBe(false);
    expect(isPaymentSuccess(FAILED, rule, settings)).toBe(false);
    if (successPage) expect(isPaymentSuccess(successPage, rule, settings)).toBe(true);
    // the order-confirmation page counts in any case
    expect(isPaymentSuccess('https://shop.example.com/confirmare-comanda/9', rule, settings)).toBe(
      true,
    );
  });

  it.each([
    [
      'a failed query value',
      'https://shop.example.com/?paid=1',
      'https://shop.example.com/x?paid=0',
    ],
    [
      'another route',
      'https://shop.example.com/#/result/paid',
      'https://shop.example.com/#/result/failed',
    ],
    [
      'http instead of https',
      'https://shop.example.com/thank-you',
      'http://shop.example.com/thank-you',
    ],
    [
      'another port',
      'https://shop.example.com/thank-you',
      'https://shop.example.com:8443/thank-you',
    ],
  ])('%s is no payment', (_case, address, page) => {
    // The rule compares the host with its port, so "shop.example.com:8443" differs from
    // "shop.example.com". None of these pages holds the confirmation segment, so the second way to
    // succeed cannot hide a wrong match.
    expect(isPaymentSuccess(page, successRuleOf(address), settings)).toBe(false);
  });

  it('a refused success address is logged by its kind, without the address', () => {
    const lines: string[] = [];
    logger.setSink((_level, parts) => lines.push(parts.map(String).join(' ')));
    try {
      // The two calls take the two ways to be refused: an address that parses but names no page,
      // and one that does not parse.
      expect(successRuleOf('https://secret.example.com/')).toBeUndefined();
      expect(successRuleOf('not a url')).toBeUndefined();
    } finally {
      // Restored even when an expectation throws, so that later tests do not write into this list.
      logger.setSink(undefined);
    }
    // The count comes first because the pattern check below would also pass on an empty log.
    expect(lines).toHaveLength(2);
    expect(lines.join('\n')).not.toMatch(/secret|not a url/);
  });
});

it('writes no page URL to the log', () => {
  const lines: unknown[] = [];
  logger.setSink((_level, parts) => lines.push(parts));
  try {
    onPageStarted('https://shop.example.com/checkout/9', TOKEN, settings);
    onPageStarted('mailto:help@shop.example.com', TOKEN, settings);
    // With no rule at all, the page is still judged by its confirmation segment.
    isPaymentSuccess('https://pay.example.com/ro/confirmare-comanda/5', undefined, settings);
  } finally {
    logger.setSink(undefined);
  }
  expect(lines).toEqual([]);
});

describe('CheckoutBloc', () => {
  // The failures arrive in two ways: a resolved err value, which skips the assignment, and a
  // rejected promise, which lands in the catch. The default has to survive both.
  it.each([
    [
      'the server names one',
      async () => ok('https://shop.example.com/ok'),
      'https://shop.example.com/ok',
    ],
    [
      'the call fails',
      async () => err(new ServerFailure('')),
      'https://shop.example.com/confirmare-comanda',
    ],
    [
      'the answer is unreadable',
      () => Promise.reject(new TypeError('success_url')),
      'https://shop.example.com/confirmare-comanda',
    ],
  ])('keeps the success URL when %s', async (_case, getSuccessUrl, expected) => {
    // The cast lets a stub with one method stand for the repository. No event is sent here because
    // the constructor emits the request itself.
    const bloc = new CheckoutBloc(
      { getSuccessUrl } as never,
      'https://shop.example.com/confirmare-comanda',
    );
    // Until the answer has been handled the bloc still returns the default, so checking earlier
    // would fail the first row.
    await settled();
    expect(bloc.successUrl).toBe(expected);
  });
});
