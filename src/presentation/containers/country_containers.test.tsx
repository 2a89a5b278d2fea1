/*
 * Renders the country and region containers against a real resources controller and checks the
 * select rows they hand to their builders. Each test sets an observable on the registered
 * controller, renders with a builder that records its rows and draws nothing, then looks at the
 * last recording. The controller is registered anew before each test and the registry is reset
 * afterwards.
 */
import { act, render } from '@testing-library/react-native';

import { StringConfigs } from '@/constants/string_configs';
import { Registry } from '@/di/registry';
import { CountryEntity } from '@/domain/modules/content/entities/country_entity';
import { RegionEntity } from '@/domain/modules/content/entities/region_entity';
import type { SelectValueItem } from '@/presentation/base/select_value_item';
import {
  AppResourcesController,
  type AppContentSource,
} from '@/presentation/persistent_controllers/app_resources_controller';

import { CountriesContainer } from './countries_container';
import { RegionsContainer } from './regions_container';

const FLAG_STORAGE_URL = 'https://storage.example.com';
// The flag address is put together from this setting on each call, so it has to be set before a
// container renders.
StringConfigs.storageUrl = FLAG_STORAGE_URL;

let resources: AppResourcesController;

beforeEach(() => {
  resources = Registry.put(
    new AppResourcesController({
      content: {} as AppContentSource,
      settings: { init: async () => {} },
    }),
  );
});

afterEach(() => Registry.reset());

const country = (code: string, name: string) => new CountryEntity(code, name, '1');

describe('CountriesContainer', () => {
  it('sorts the countries in place by code unit order and makes one row each', () => {
    const seen: SelectValueItem[][] = [];
    const notified = jest.fn();
    const list = [country('AX', 'Åland'), country('ZA', 'south Africa'), country('AL', 'Albania')];
    resources.countries.value = list;
    // Subscribed before the render, so that the refresh the container makes in its effect after
    // sorting is counted too.
    const subscription = resources.countries.stream.subscribe(notified);
    render(<CountriesContainer builder={(rows) => (seen.push(rows), null)} />);

    // The controller's own array is checked because the sort is in place. By code unit "A" is 65,
    // "s" is 115 and "Å" is 197, so Åland comes last, after the lower-case name.
    expect(list.map((item) => item.name)).toEqual(['Albania', 'south Africa', 'Åland']);
    const rows = seen[seen.length - 1]!;
    expect(rows.map((row) => row.value)).toEqual(['Albania', 'south Africa', 'Åland']);
    expect(rows[0]).toMatchObject({
      key: 'AL',
      data: list[0],
      image: `${FLAG_STORAGE_URL}/flags/al.png`,
    });
    // the list's other readers were told of the new order
    expect(notified.mock.calls.length).toBeGreaterThan(1);
    subscription.unsubscribe();
  });

  it('hands new rows, sorted again, when the back end list changes', () => {
    const seen: string[][] = [];
    render(
      <CountriesContainer builder={(rows) => (seen.push(rows.map((row) => row.key!)), null)} />,
    );
    // Setting the value inside act lets the re-render and its effects finish before the
    // expectation reads the recordings.
    act(() => {
      resources.countries.value = [country('RO', 'Romania'), country('DE', 'Germany')];
    });
    // Only the last recording counts, since the container has already built once before the new
    // list was set.
    expect(seen[seen.length - 1]).toEqual(['DE', 'RO']);
  });
});

describe('RegionsContainer', () => {
  it("gives a country's regions as rows, and none for a country never loaded", () => {
    resources.countryRegions.value = new Map([
      ['RO', [new RegionEntity('Cluj', 'CJ'), new RegionEntity('Iași', 'IS')]],
    ]);
    const seen: Record<string, unknown>[][] = [];
    const { rerender } = render(
      <RegionsContainer
        countryCode="RO"
        builder={(rows) => (seen.push(rows.map((r) => ({ ...r }))), null)}
      />,
    );
    // toEqual passes over undefined properties, so only the value and the code need listing.
    expect(seen[seen.length - 1]).toEqual([
      { value: 'Cluj', code: 'CJ' },
      { value: 'Iași', code: 'IS' },
    ]);
    rerender(
      <RegionsContainer
        countryCode="FR"
        builder={(rows) => (seen.push(rows.map((r) => ({ ...r }))), null)}
      />,
    );
    // The map has no entry for FR, so the lookup falls back to an empty array and the builder
    // still runs.
    expect(seen[seen.length - 1]).toEqual([]);
  });
});
