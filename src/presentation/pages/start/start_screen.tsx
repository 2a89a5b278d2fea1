import { StyleSheet, Text, View } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { headingA11y } from '@/presentation/common_widgets/heading_a11y';

/** Shown while the app decides where to go; the first screen of the stack. */
export function StartScreen() {
  // colours are read anew on every render; this re-renders when the theme flips
  useDarkTheme();
  return (
    <View
      style={[styles.container, { backgroundColor: NewAppColors.whiteAndBalticSea }]}
      testID="start-screen"
    >
      <Text style={[TextStyles.switzerMedium21, styles.title]} {...headingA11y(1)}>
        Family Programs
      </Text>
      <Text style={[TextStyles.switzerRegular16, styles.subtitle]}>
        Parenting programs for young families
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { marginBottom: 8 },
  subtitle: { opacity: 0.7, textAlign: 'center' },
});
