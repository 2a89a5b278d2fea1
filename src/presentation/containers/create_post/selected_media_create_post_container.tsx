import type { ReactNode } from 'react';

import type { ObservableValue } from '@/base/observable_value';
import type { MediaAssetEntity } from '@/domain/modules/media/entities/media_asset_entity';
import { useObservableValue } from '@/presentation/base/use_observable';
import { useMediaPorts } from '@/presentation/containers/media/media_ports';

export interface SelectedMediaCreatePostContainerProps {
  builder: (picked: readonly MediaAssetEntity[]) => ReactNode;
  /** The list followed; the app's media controller's picked list when absent. */
  picked?: ObservableValue<readonly MediaAssetEntity[]>;
}

/** The picked list itself, as it changes: the strips of the input bar and the send pages. */
export function SelectedMediaCreatePostContainer({
  builder,
  picked,
}: SelectedMediaCreatePostContainerProps) {
  const ports = useMediaPorts();
  const list = useObservableValue(picked ?? ports.controller().pickedMedia);
  return <>{builder(list)}</>;
}
