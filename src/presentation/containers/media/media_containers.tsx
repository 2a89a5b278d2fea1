import type { ReactNode } from 'react';

import type { MediaType } from '@/domain/enums/media_type';
import type {
  MediaAssetEntity,
  MediaFolderEntity,
} from '@/domain/modules/media/entities/media_asset_entity';
import { useObservableValue } from '@/presentation/base/use_observable';

import { useMediaPorts } from './media_ports';

/** One grid cell's data: the asset and whether it is picked. */
export interface MediaViewModel {
  readonly asset: MediaAssetEntity;
  readonly selected: boolean;
}

/** The cells of one grid, in the order of the controller's loaded media. */
export interface MediaDataViewModel {
  readonly items: readonly MediaViewModel[];
}

/** The number of picked items, as it changes. */
export function SelectedMediaCountContainer({
  builder,
}: {
  builder: (count: number) => ReactNode;
}) {
  const picked = useObservableValue(useMediaPorts().controller().pickedMedia);
  return <>{builder(picked.length)}</>;
}

/** Albums with more assets first; albums of the same size keep their order. */
export function foldersBySize(folders: readonly MediaFolderEntity[]): MediaFolderEntity[] {
  return [...folders].sort((a, b) => b.assetEntity.assetCount - a.assetEntity.assetCount);
}

/** The album list, the albums with the most assets first. */
export function FolderMediaContainer({
  builder,
}: {
  builder: (folders: readonly MediaFolderEntity[]) => ReactNode;
}) {
  const folders = useObservableValue(useMediaPorts().controller().mediaFolders);
  return <>{builder(foldersBySize(folders))}</>;
}

/** The key under which the controller files a grid's media: the album's id, else the kind's name. */
export function mediaListKey(folderId: string | null | undefined, mediaType: MediaType): string {
  return folderId ?? mediaType;
}

/** The loaded media of a grid, each marked when an item of the same asset is picked. */
export function pickerMediaOf(
  loaded: readonly MediaAssetEntity[] | undefined,
  picked: readonly MediaAssetEntity[],
): MediaDataViewModel {
  const pickedIds = new Set(picked.map((item) => item.id));
  return {
    items: (loaded ?? []).map((asset) => ({ asset, selected: pickedIds.has(asset.id) })),
  };
}

/**
 * The loaded media of one album (`folderId`), or of the album of all media
 * of the kind when there is none, marked by the picked list.
 */
export function PickerMediaContainer({
  folderId,
  mediaType,
  builder,
}: {
  folderId?: string | null;
  mediaType: MediaType;
  builder: (media: MediaDataViewModel) => ReactNode;
}) {
  const controller = useMediaPorts().controller();
  const all = useObservableValue(controller.allMediaList);
  const picked = useObservableValue(controller.pickedMedia);
  return <>{builder(pickerMediaOf(all.get(mediaListKey(folderId, mediaType)), picked))}</>;
}
