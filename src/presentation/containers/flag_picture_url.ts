import { StringConfigs } from '@/constants/string_configs';

/** The storage endpoint that serves one PNG flag per country (a deployment setting). */
export const FLAG_STORAGE_URL: string = StringConfigs.storageUrl;

/** The address of a country's flag picture. */
export function flagPictureUrl(alpha2: string): string {
  return `${FLAG_STORAGE_URL}/flags/${alpha2.toLowerCase()}.png`;
}
