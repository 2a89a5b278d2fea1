/*
 * Draws the notice of a failed start and passes a press straight to its caller, keeping no state
 * of a running retry. Both of its texts pass through one lookup that prefers the loaded
 * translation and otherwise takes the built-in English.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { t } from '@/resources/localization/i18n';

/** The English texts, for a start that failed before the strings were loaded. */
const FALLBACK: Record<string, string> = {
  app_start_failed: 'The app could not start. Check your connection and try again.',
  app_start_retry: 'Try again',
};

/**
 * A key that comes back from `t` unchanged counts as untranslated: 'app_start_retry' returned as
 * itself becomes 'Try again'. A key that FALLBACK lacks as well is shown as it stands, so the
 * result is never undefined.
 */
function text(key: string): string {
  const translated = t(key);
  return translated === key ? (FALLBACK[key] ?? key) : translated;
}

/** Shown when a start-up step failed: a short message and a button that runs the start again. */
export function StartupRetryScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={[styles.container, { backgroundColor: NewAppColors.whiteAndBalticSea }]}>
      <Text style={[TextStyles.switzerRegular16, styles.message]} accessibilityRole="alert">
        {text('app_start_failed')}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.button, { backgroundColor: NewAppColors.primaryAndMelrose }]}
        testID="startup-retry"
      >
        <Text style={[TextStyles.switzerMedium16, styles.buttonText]}>
          {text('app_start_retry')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', marginBottom: 24 },
  button: { borderRadius: 12, paddingHorizontal: 24, paddingVertical: 12 },
  buttonText: { color: NewAppColors.white },
});
