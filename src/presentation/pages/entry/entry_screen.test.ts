/*
 * Checks when the start-up downloads begin, as `startWork` launches them. The content source only
 * records its calls, and faked timers let long waits pass at once. The translations must stay out
 * of the record until the first screen is marked as shown.
 */
import { ok } from 'neverthrow';

import { Registry } from '@/di/registry';
import {
  AppResourcesController,
  type AppContentSource,
} from '@/presentation/persistent_controllers/app_resources_controller';
import { markFirstScreenShown } from '@/router/first_screen';

import { settled } from '@test/support/waiting';

import { appEntryDependencies } from './entry_screen';

afterEach(() => {
  Registry.reset();
  jest.useRealTimers();
});

describe("the entry screen's start-up work", () => {
  it('downloads the translations only once the first screen is up and the start has settled', async () => {
    // setImmediate stays real, so code that waits on it still moves on while the faked clock
    // stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const calls: string[] = [];
    const content: AppContentSource = {
      getCountries: async () => (calls.push('countries'), ok([])),
      getCountryRegions: async () => ok([]),
      getCommonSettings: async () => void calls.push('common'),
      syncApiLocalizations: async (code) => void calls.push(`translations ${code}`),
    };
    // startWork looks this controller up in the Registry, so it has to be there first.
    Registry.put(new AppResourcesController({ content, settings: { init: async () => {} } }));

    appEntryDependencies().startWork({ startRequest() {}, finishRequest() {}, errorRequest() {} });
    await settled();
    // nothing the first screen needs waits behind the six downloads
    expect(calls).toEqual(['countries', 'common']);
    // Ten seconds go by with no screen marked as shown: time alone must not release the
    // translations.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(calls).toEqual(['countries', 'common']);

    markFirstScreenShown();
    await jest.advanceTimersByTimeAsync(3_000);
    await settled();
    expect(calls).toEqual([
      'countries',
      'common',
      'translations en-us',
      'translations de',
      'translations en',
      'translations pl',
      'translations ro',
      'translations ru',
    ]);
  });
});
