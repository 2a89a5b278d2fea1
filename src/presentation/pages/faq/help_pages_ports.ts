import { ContentKeys } from '@/di/content_keys';
import { sl } from '@/di/service_locator';
import { definePorts, sendAnalyticsEvent } from '@/presentation/base/ports_context';
import { LangUtils } from '@/resources/localization/application';
import { AppRouter } from '@/router/app_router';

import type { FaqRepository } from './bloc/faq_bloc';

/** What the FAQ, About, Privacy and Terms pages use of the app. */
export interface HelpPagesPorts {
  repository(): FaqRepository;
  /** The stored app language code. */
  language(): string;
  analytics(event: string): void;
  router: Pick<typeof AppRouter, 'openWhatsNewPage' | 'showSnackBar'>;
}

export function appHelpPagesPorts(): HelpPagesPorts {
  return {
    repository: () => sl.get(ContentKeys.contentRepository),
    language: () => LangUtils.appLangIsoCode,
    analytics: sendAnalyticsEvent,
    router: AppRouter,
  };
}

const ports = definePorts<HelpPagesPorts>(appHelpPagesPorts);

/** Gives the help pages other collaborators (tests). */
export const HelpPagesPortsProvider = ports.Provider;

export const useHelpPagesPorts = ports.usePorts;
