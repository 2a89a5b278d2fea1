import { useState } from 'react';

import type { MediaType } from '@/domain/enums/media_type';
import { DeviceAlbum } from '@/domain/modules/media/entities/device_asset';
import { MediaFolderEntity } from '@/domain/modules/media/entities/media_asset_entity';
import { useMediaPorts } from '@/presentation/containers/media/media_ports';

import { useMediaPickerPorts } from './media_picker_ports';
import { RecentMediaWidget } from './widgets/recent_media_widget';

export interface RecentMediaPageProps {
  /** The album's id. */
  folderId: string;
  maxCount: number;
  mediaType: MediaType;
}

/**
 * An album's page above the picker: its grid under a bar with the album's
 * name and "next", which closes the page with the picked list for the
 * picker's done step. An album the controller has not listed (the page
 * opened by address) shows its grid without a name.
 */
export function RecentMediaPage({ folderId, maxCount, mediaType }: RecentMediaPageProps) {
  const controller = useMediaPorts().controller();
  const { router } = useMediaPickerPorts();
  const [folder] = useState(
    () =>
      controller.mediaFolders.value.find((item) => item.assetEntity.id === folderId) ??
      new MediaFolderEntity({ assetEntity: new DeviceAlbum({ id: folderId }) }),
  );
  return (
    <RecentMediaWidget
      folder={folder}
      mediaType={mediaType}
      maxCount={maxCount}
      resetPickedOnClose={false}
      onDone={() => router.pop(controller.pickedMedia.value)}
    />
  );
}
