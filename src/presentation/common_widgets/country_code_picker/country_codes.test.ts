/*
 * Checks the phone country list against the phone-number library: what it answers before loading,
 * what a loaded row holds and how the lookups match. The list is module state, so tests that need
 * it load it themselves, and the reset after each one restores the empty start.
 */
import { getCountries } from 'libphonenumber-js';

import {
  getCountryByCountryCode,
  getCountryByPhoneCode,
  getDefaultCountry,
  initCountries,
  resetCountriesForTests,
  supportedRegions,
} from './country_codes';

afterEach(() => resetCountriesForTests());

describe('phone country list', () => {
  it('answers nothing before it is loaded', () => {
    expect(getDefaultCountry()).toBeUndefined();
    expect(getCountryByCountryCode('RO')).toBeUndefined();
    expect(getCountryByPhoneCode('40')).toBeUndefined();
  });

  it("holds the library's regions in its order, with dialling code, name and mobile mask", async () => {
    const regions = supportedRegions();
    expect(regions.map((row) => row.code)).toEqual(getCountries());
    // Rows passed in become the list at once; the tests below pass none, so their first lookup
    // builds it from the library.
    await initCountries(regions);
    expect(getDefaultCountry()).toEqual(
      expect.objectContaining({
        alpha_2: 'RO',
        name: 'Romania',
        dialCode: '40',
        phoneFormatter: '000 000 000',
      }),
    );
    expect(getCountryByCountryCode('GB')?.phoneFormatter).toMatch(/^[0 ]+$/);
  });

  it('finds by exact region code only', async () => {
    await initCountries();
    expect(getCountryByCountryCode('DE')?.dialCode).toBe('49');
    expect(getCountryByCountryCode('de')).toBeUndefined();
  });

  it('finds by dialling code with or without "+", the first region winning', async () => {
    await initCountries();
    expect(getCountryByPhoneCode('+40')?.alpha_2).toBe('RO');
    expect(getCountryByPhoneCode('40')?.alpha_2).toBe('RO');
    // Several regions share dialling code 1, so the expected one is taken from the library's
    // order, which the lookup follows.
    const firstWithOne = supportedRegions().find((row) => row.dialCode === '1');
    expect(getCountryByPhoneCode('1')?.alpha_2).toBe(firstWithOne?.code);
    expect(getCountryByPhoneCode('99999')).toBeUndefined();
  });

  it('makes a new country value at each lookup', async () => {
    await initCountries();
    expect(getDefaultCountry()).not.toBe(getDefaultCountry());
  });
});
