/*
 * Checks which answer the browser share sheet gives for each way navigator.share can end, by
 * swapping the global navigator for one that holds only the row's share function.
 */
import { NativeShareSheet } from './native_share_sheet.web';

/**
 * The sheet tells failures apart by name and only on real Error objects, so the name is set on
 * one.
 */
const named = (name: string) => Object.assign(new Error('x'), { name });

describe('the browser share sheet', () => {
  const navigatorBefore = globalThis.navigator;
  afterEach(() => {
    Object.defineProperty(globalThis, 'navigator', { value: navigatorBefore, configurable: true });
  });

  it.each<[string, (() => Promise<void>) | undefined, string]>([
    ['a browser without one', undefined, 'unavailable'],
    ['a share handed on', async () => {}, 'shared'],
    ['a sheet the user closed', () => Promise.reject(named('AbortError')), 'dismissed'],
    ['a page not allowed to share', () => Promise.reject(named('NotAllowedError')), 'unavailable'],
    ['another failure', () => Promise.reject(named('DataError')), 'failed'],
  ])('%s', async (_case, share, answer) => {
    // Stays configurable so that the next row and afterEach can define it again.
    Object.defineProperty(globalThis, 'navigator', { value: { share }, configurable: true });
    await expect(new NativeShareSheet().share({ text: 'https://x.example/' })).resolves.toBe(
      answer,
    );
  });
});
