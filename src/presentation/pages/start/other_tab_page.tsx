import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { loadBundledFonts } from '@/constants/resources/load_bundled_fonts';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { TabHandOver } from '@/platform/sqlite/tab_hand_over';
import { tabStore } from '@/platform/sqlite/tab_store';
import { LangUtils } from '@/resources/localization/application';
import { initLocalization, t, translationsRevision } from '@/resources/localization/i18n';
import { logger } from '@/utils/logger';

import { useObservableValue } from '../../base/use_observable';

/** Where a tab that gave the store away keeps its app language for the notice of its next start. */
const SHOWN_LANGUAGE = 'app-language-before-hand-over';

function tabStorage(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}

function rememberLanguage(): void {
  try {
    tabStorage()?.setItem(SHOWN_LANGUAGE, LangUtils.appLangIsoCode);
  } catch {
    // a tab that may not store it shows the notice in the browser's language
  }
}

/**
 * The language of a tab that has not read the stored one: the app language this tab showed
 * before it gave the store away, else the browser's first language the app has.
 */
function noticeLanguage(): string | undefined {
  const codes = LangUtils.appLanguages.map((language) => language.code);
  let shown: string | null | undefined;
  try {
    shown = tabStorage()?.getItem(SHOWN_LANGUAGE);
  } catch {
    shown = undefined;
  }
  if (shown && codes.includes(shown)) return shown;
  if (typeof navigator === 'undefined') return undefined;
  for (const tag of navigator.languages ?? [navigator.language]) {
    const lower = tag.toLowerCase();
    const found =
      codes.find((code) => code === lower) ?? codes.find((code) => code === lower.split('-')[0]);
    if (found) return found;
  }
  return undefined;
}

/**
 * Says that the app is open in another tab of this browser, with a button that moves it here;
 * while it moves, the button waits.
 */
export function OtherTabPage({ moving, onUseHere }: { moving: boolean; onUseHere: () => void }) {
  useObservableValue(translationsRevision);
  useDarkTheme();
  return (
    <View
      style={[styles.container, { backgroundColor: NewAppColors.whiteAndBalticSea }]}
      testID="other-tab-page"
      role="main"
    >
      <Text
        style={[TextStyles.switzerMedium21, styles.title, { color: NewAppColors.blackAndWhite }]}
        role="heading"
        aria-level={1}
      >
        {t('open_in_another_tab')}
      </Text>
      <Text
        style={[TextStyles.switzerRegular16, styles.message, { color: NewAppColors.blackAndWhite }]}
      >
        {t('open_in_another_tab_text')}
      </Text>
      <Pressable
        accessibilityRole="button"
        aria-busy={moving}
        aria-disabled={moving}
        disabled={moving}
        onPress={onUseHere}
        style={[styles.button, { backgroundColor: NewAppColors.primaryAndMelrose }]}
        testID="other-tab-use-here"
      >
        {moving ? (
          <ActivityIndicator color={NewAppColors.white} accessibilityLabel={t('use_here_moving')} />
        ) : (
          <Text style={[TextStyles.switzerMedium16, styles.buttonText]}>{t('use_here')}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Shows the app while this tab holds the local store, `starting` while it finds out, and the
 * other-tab page while another tab holds it. A tab that never held it has not started: its page
 * loads the typefaces itself and speaks the language this tab showed before it gave the store
 * away, else the browser's (the stored one is in the store).
 */
export function StoreGate({
  children,
  store = tabStore,
  starting = null,
}: {
  children: ReactNode;
  store?: TabHandOver;
  /** What shows while the tabs are asked (the browser's page keeps its start screen). */
  starting?: ReactNode;
}) {
  const state = useObservableValue(store.state);
  const away = state === 'elsewhere' || state === 'moving';
  useEffect(() => store.onLetGo(async () => rememberLanguage()), [store]);
  useEffect(() => {
    if (!away || store.wasHeld) return;
    // the start-up, which loads the typefaces, runs only once the store is here
    loadBundledFonts().catch((error: unknown) =>
      logger.debug('the typefaces could not be loaded', error),
    );
    // its texts load here, also when the first frame has set this language already: the
    // start-up that would load them waits for the store
    const code = noticeLanguage();
    if (!code) return;
    LangUtils.appLangIsoCode = code;
    initLocalization().catch((error: unknown) =>
      logger.debug('the texts of the browser language could not be loaded', error),
    );
  }, [away, store]);
  if (state === 'held') return <>{children}</>;
  if (!away) return <>{starting}</>;
  return <OtherTabPage moving={state === 'moving'} onUseHere={() => store.useHere()} />;
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { textAlign: 'center', marginBottom: 12 },
  message: { textAlign: 'center', marginBottom: 24, maxWidth: 360 },
  button: {
    borderRadius: 12,
    paddingHorizontal: 24,
    paddingVertical: 12,
    minWidth: 160,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: NewAppColors.white },
});
