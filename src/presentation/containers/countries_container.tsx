import { useEffect, type ReactNode } from 'react';

import { ObservableValue } from '@/base/observable_value';
import { Registry } from '@/di/registry';
import type { CountryEntity } from '@/domain/modules/content/entities/country_entity';
import { SelectValueItem } from '@/presentation/base/select_value_item';
import { useObservableValue } from '@/presentation/base/use_observable';
import { AppResourcesController } from '@/presentation/persistent_controllers/app_resources_controller';

import { flagPictureUrl } from './flag_picture_url';

const noCountries = new ObservableValue<CountryEntity[]>([]);

const byName = (a: CountryEntity, b: CountryEntity) =>
  a.name < b.name ? -1 : a.name > b.name ? 1 : 0;

/** Sorts the list in place by name (code unit order); true when the order changed. */
export function sortCountriesInPlace(list: CountryEntity[]): boolean {
  const before = list.slice();
  list.sort(byName);
  return list.some((country, i) => country !== before[i]);
}

/** One select row per country, in the list's order. */
export function countryRows(list: readonly CountryEntity[]): SelectValueItem[] {
  return list.map(
    (country) =>
      new SelectValueItem({
        value: country.name,
        key: country.alpha_2,
        data: country,
        image: flagPictureUrl(country.alpha_2),
      }),
  );
}

/** Hands the back end's countries, sorted by name, to `builder` as select rows. */
export function CountriesContainer({
  builder,
}: {
  builder: (rows: SelectValueItem[]) => ReactNode;
}) {
  const source = Registry.tryFind(AppResourcesController)?.countries ?? noCountries;
  const list = useObservableValue(source);
  const reordered = sortCountriesInPlace(list);

  useEffect(() => {
    // tell the list's other readers of the new order, once this build is done
    if (reordered) source.refresh();
  }, [reordered, source, list]);

  return <>{builder(countryRows(list))}</>;
}
