/** Locator keys: countries, settings, translations and pages of the content service (registered by `content_module.ts`). */
import type { ContentApiDataSource } from '@/data/modules/content/sources/api/content_api_data_source';
import type { ContentApiService } from '@/data/modules/content/sources/api/content_api_service';
import type { ContentRepository } from '@/domain/modules/content/repository/content_repository';

import { key } from './key';

export const ContentKeys = {
  contentApiService: key<ContentApiService>('ContentApiService'),
  contentApiDataSource: key<ContentApiDataSource>('ContentApiDataSource'),
  contentRepository: key<ContentRepository>('ContentRepository'),
} as const;
