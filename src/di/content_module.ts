import { UnavailableContentRepository } from '@/data/modules/content/repository/unavailable_content_repository';

import { ContentKeys } from './keys';
import type { ServiceLocator } from './service_locator';

/**
 * Registers the content feature. It is not built yet: its repository is the
 * stand-in that answers "not available in this build".
 */
export function registerContent(sl: ServiceLocator): void {
  sl.registerLazySingleton(ContentKeys.contentRepository, () => new UnavailableContentRepository());
}
