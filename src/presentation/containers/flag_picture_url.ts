import { StringConfigs } from '@/constants/string_configs';

/** The address of a country's flag picture (on the storage endpoint of the build settings). */
export function flagPictureUrl(alpha2: string): string {
  return `${StringConfigs.storageUrl}/flags/${alpha2.toLowerCase()}.png`;
}
