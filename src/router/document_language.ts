import { useEffect } from 'react';
import { Platform } from 'react-native';

import { LangUtils, localeForCode, localeTag } from '@/resources/localization/application';
import { translationsRevision } from '@/resources/localization/i18n';

import { navigationRef } from './navigation';
import { documentTitle } from './routes';

/** The page's language tag for the app language: "de", "en-US". */
export function documentLanguage(code: string): string {
  return localeTag(localeForCode(code));
}

/**
 * In the browser the tab's title and the language the page declares follow
 * the app language: each time the strings of a language are in, the title
 * of the page shown is written anew in it (the navigator writes it only as
 * pages change), and the page's `lang`, which screen readers and the
 * browser's hyphenation and translation go by, becomes that language.
 */
export function useDocumentFollowsLanguage(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const subscription = translationsRevision.stream.subscribe(() => {
      document.documentElement.lang = documentLanguage(LangUtils.appLangIsoCode);
      if (navigationRef.isReady()) {
        document.title = documentTitle(navigationRef.getCurrentRoute()?.name);
      }
    });
    return () => subscription.unsubscribe();
  }, []);
}
