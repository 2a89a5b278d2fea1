/*
 * Checks that three content repository calls, looked up in a strict locator filled by
 * registerContent, resolve to an error result that isUnavailable recognises. A rejected promise
 * would fail the test at the await, before any expectation runs.
 */
import { isUnavailable } from '@/domain/core/errors/unavailable_feature';
import type { Either } from '@/domain/core/usecase/usecase';

import { registerContent } from './content_module';
import { ContentKeys } from './keys';
import { ServiceLocator } from './service_locator';

function featureLocator(): ServiceLocator {
  const sl = new ServiceLocator({ strict: true });
  registerContent(sl);
  return sl;
}

describe('features not in this build', () => {
  // One locator is built while the suite is being collected and shared by every row, so an error
  // thrown during registration stops the suite from being set up instead of failing a single case.
  const sl = featureLocator();
  // Each row wraps its lookup in a function, so sl.get runs inside the test and a missing
  // registration fails only the row that needs it. The first string fills the %s in the title.
  it.each<[string, () => Promise<Either<unknown>>]>([
    ['the countries', () => sl.get(ContentKeys.contentRepository).getCountries(undefined)],
    ['the language by address', () => sl.get(ContentKeys.contentRepository).getLanguageByIp()],
    ['the translations', () => sl.get(ContentKeys.contentRepository).getLocalizations('en')],
  ])('answer %s with the "not available in this build" failure', async (_, call) => {
    const result = await call();
    // isErr() has to come first because it narrows the result to the side that has an error field;
    // a successful result makes the whole expression false and fails the case.
    expect(result.isErr() && isUnavailable(result.error)).toBe(true);
  });
});
