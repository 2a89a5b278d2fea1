import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';

export interface AuthTopTitleWidgetProps {
  title: string;
  /** Shows the back arrow; it runs this. */
  onBack?: () => void;
  /** Space above the title. */
  topSpace?: number;
}

/** The title block of the account pages, with an optional back arrow above it. */
export function AuthTopTitleWidget({ title, onBack, topSpace = 16 }: AuthTopTitleWidgetProps) {
  return (
    <View style={{ paddingTop: topSpace }}>
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="back"
          testID="auth-title-back"
          onPress={onBack}
          hitSlop={12}
          style={styles.back}
        >
          <Text style={[TextStyles.switzerMedium16, { color: NewAppColors.darkBlueAndWhite }]}>
            {'‹'}
          </Text>
        </Pressable>
      ) : null}
      <Text
        accessibilityRole="header"
        testID="auth-title"
        style={[TextStyles.switzerSemibold30, { color: NewAppColors.darkBlueAndWhite }]}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ back: { height: 32, justifyContent: 'center' } });
