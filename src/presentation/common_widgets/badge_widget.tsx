/*
 * Draws a count as a small pill: badgeText turns the number into its label, and BadgeWidget draws
 * that label and logs its later renders.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { primaryBlue, white } from '@/constants/resources/app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { logger } from '@/utils/logger';

/** The text of a count badge: the count below 10, "9+" from 10 on. */
export function badgeText(count: number | null | undefined): string {
  const value = count ?? 0;
  return value >= 10 ? '9+' : String(value);
}

/** A small blue pill with a count; invisible (but in place) below 1. */
export function BadgeWidget({ count }: { count?: number | null }) {
  const value = count ?? 0;
  const text = badgeText(value);
  const firstRender = useRef(true);

  // Without a dependency array this runs after each render. The ref lets the first run pass in
  // silence, so only updates are logged.
  useEffect(() => {
    if (firstRender.current) {
      firstRender.current = false;
      return;
    }
    logger.debug('didUpdateWidget ' + value);
  });

  // Keyed by its text, the pill is mounted anew when the label changes, as from 9 to 9+, but not
  // from 10 to 11, which both read 9+.
  return (
    <View
      key={text}
      testID="badge"
      style={[styles.pill, { opacity: value < 1 ? 0 : 1 }]}
      accessibilityElementsHidden={value < 1}
    >
      <Text allowFontScaling={false} style={[TextStyles.switzerRegular13, styles.text]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    backgroundColor: primaryBlue,
    borderRadius: 20,
    minWidth: 20,
    maxWidth: 40,
    height: 20,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: white, textAlign: 'center' },
});
