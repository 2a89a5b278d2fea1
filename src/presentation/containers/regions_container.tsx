import type { ReactNode } from 'react';

import { ObservableValue } from '@/base/observable_value';
import { Registry } from '@/di/registry';
import type { RegionEntity } from '@/domain/modules/content/entities/region_entity';
import { SelectValueItem } from '@/presentation/base/select_value_item';
import { useObservableValue } from '@/presentation/base/use_observable';
import { AppResourcesController } from '@/presentation/persistent_controllers/app_resources_controller';

const noRegions = new ObservableValue<ReadonlyMap<string, readonly RegionEntity[]>>(new Map());

/** One select row per region of the country; none when its regions were never loaded. */
export function regionRows(
  regions: ReadonlyMap<string, readonly RegionEntity[]>,
  countryCode: string,
): SelectValueItem[] {
  const list = regions.get(countryCode)?.slice() ?? [];
  return list.map(
    (region) =>
      new SelectValueItem({
        value: region.name ?? undefined,
        code: region.code ?? undefined,
      }),
  );
}

/** Hands the regions of a country to `builder` as select rows. */
export function RegionsContainer({
  countryCode,
  builder,
}: {
  countryCode: string;
  builder: (rows: SelectValueItem[]) => ReactNode;
}) {
  const source = Registry.tryFind(AppResourcesController)?.countryRegions ?? noRegions;
  const regions = useObservableValue(source);
  return <>{builder(regionRows(regions, countryCode))}</>;
}
