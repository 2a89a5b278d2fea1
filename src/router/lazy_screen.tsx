import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { white } from '@/constants/resources/app_colors';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { AppParts } from '@/di/app_parts';
import { sl } from '@/di/service_locator';
import { CircularSpinner } from '@/presentation/common_widgets/circular_spinner';
import { t } from '@/resources/localization/i18n';
import { lazyPart, type LazyPart } from '@/utils/lazy_part';
import { logger } from '@/utils/logger';

import { firstScreenWaitsForCode } from './first_screen';

/**
 * The state of a lazy part for a view: the loaded value, or whether it is
 * still loading or failed, with a way to try again.
 */
export function useLazyPart<T>(part: LazyPart<T>): {
  value: T | undefined;
  failed: boolean;
  retry: () => void;
} {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const [, setLoaded] = useState(false);
  useEffect(() => {
    if (part.loaded() !== undefined) return;
    let live = true;
    part.get().then(
      // the screen is drawn in slices, so the page stays responsive meanwhile
      () => live && startTransition(() => setLoaded(true)),
      (error: unknown) => {
        logger.warn('the code of', part.name, 'could not be loaded', error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [part, attempt]);
  return {
    value: part.loaded(),
    failed,
    retry: () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    },
  };
}

/** A screen whose code loads when it first opens; `preload` starts that load ahead of it. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(): void };

/** The page a screen shows while it waits: the kit's spinner on the page's background. */
export function WaitingPage() {
  return (
    <View style={[styles.page, { backgroundColor: NewAppColors.whiteAndBalticSea }]}>
      <CircularSpinner size={32} strokeWidth={3} testID="lazy-screen-loading" />
    </View>
  );
}

/**
 * A screen whose code is loaded when it first opens, with the app's data
 * core (the browser loads it beside the first frame): the kit's spinner
 * while they load, and when a load fails a message with a button that tries
 * again. A screen that reads nothing of the data core as it is drawn (its
 * actions wait for it themselves) may show before it: `beforeDataCore`.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  { beforeDataCore = false }: { beforeDataCore?: boolean } = {},
): LazyScreen<P> {
  const code = lazyPart(name, load);
  const part = lazyPart(name, () =>
    beforeDataCore
      ? code.get()
      : Promise.all([code.get(), sl.loadPart(AppParts.data)]).then(([screen]) => screen),
  );
  function LazyScreen(props: P) {
    const { value: Screen, failed, retry } = useLazyPart(part);
    // a screen of the first frame: that frame counts as painted once this screen is drawn
    const [drawn] = useState(() =>
      part.loaded() === undefined ? firstScreenWaitsForCode() : undefined,
    );
    useEffect(() => {
      if (Screen || failed) drawn?.();
    }, [Screen, failed, drawn]);
    useEffect(() => () => drawn?.(), [drawn]);
    if (Screen) return <Screen {...props} />;
    if (!failed) return <WaitingPage />;
    return (
      <View style={[styles.page, { backgroundColor: NewAppColors.whiteAndBalticSea }]}>
        <Text style={[TextStyles.switzerRegular16, styles.message]} accessibilityRole="alert">
          {t('something_went_wrong')}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={retry}
          style={[styles.button, { backgroundColor: NewAppColors.primaryAndMelrose }]}
          testID="lazy-screen-retry"
        >
          <Text style={[TextStyles.switzerMedium16, { color: white }]}>{t('app_start_retry')}</Text>
        </Pressable>
      </View>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  // a screen that waits for the data core only has its code fetched: the data core comes with
  // the start-up; a load that fails now is tried again when the screen opens
  LazyScreen.preload = () => void (beforeDataCore ? part : code).get().catch(() => undefined);
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', marginBottom: 24 },
  button: { borderRadius: 12, paddingHorizontal: 24, paddingVertical: 12 },
});
