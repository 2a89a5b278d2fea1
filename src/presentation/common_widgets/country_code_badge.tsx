/*
 * Draws a rounded badge that fills its parent and centres a country code in capitals, with font
 * scaling off so the system font setting doesn't enlarge it. The test id keeps the code as passed
 * in: `ro` shows `RO` under `flag-code-ro`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';

/** A flag's stand-in: the country's two-letter code on the theme's field colours. */
export function CountryCodeBadge({ code }: { code: string }) {
  useDarkTheme();
  return (
    <View
      style={[styles.codeBadge, { backgroundColor: NewAppColors.wildSandAndTuna }]}
      testID={`flag-code-${code}`}
    >
      <Text
        allowFontScaling={false}
        style={[TextStyles.switzerMedium12, { color: NewAppColors.darkBlueAndWhite }]}
      >
        {code.toUpperCase()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  codeBadge: { flex: 1, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
});
