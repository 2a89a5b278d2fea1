/*
 * Checks both entry points to the phone-number library: the browser one has nothing until a load
 * finishes, the phone one has it at once.
 */
import * as phones from './phone_numbers';
import * as browser from './phone_numbers.web';

describe('the phone-number library in the browser', () => {
  it('is not there before its first load, then is one library with its metadata', async () => {
    // These checks must precede any load, because the loaded library is kept at module level.
    expect(browser.loadedPhoneNumbers()).toBeUndefined();
    expect(() => browser.phoneNumbersNow()).toThrow(browser.PhoneNumbersNotLoadedError);

    // Two overlapping calls must share one load and yield the same object.
    const [first, second] = await Promise.all([
      browser.loadPhoneNumbers(),
      browser.loadPhoneNumbers(),
    ]);
    expect(second).toBe(first);
    expect(browser.phoneNumbersNow()).toBe(first);
    expect(first.getCountries()).toContain('RO');
    expect(first.parsePhoneNumberWithError('+40712345678').format('E.164')).toBe('+40712345678');
  });
});

describe('the phone-number library on phones', () => {
  it('is there from the start', async () => {
    expect(phones.loadedPhoneNumbers()).toBe(phones.phoneNumbersNow());
    await expect(phones.loadPhoneNumbers()).resolves.toBe(phones.phoneNumbersNow());
  });
});
