/*
 * Draws a translucent layer that fills its parent's box: a pale tint over the blur, and a boxed
 * notice set at the bottom centre. The caller decides through one flag whether the layer exists at
 * all.
 */
import { StyleSheet, Text, View } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { BlurryContainer } from '@/presentation/common_widgets/blurry_container';
import { t } from '@/resources/localization/i18n';

/** The frosted veil over an episode post's media once its day is over; nothing before. */
export function ExpiredVideoWidget({ isExpired }: { readonly isExpired: boolean }) {
  // With false no view is mounted, so nothing lies over the media below.
  if (!isExpired) return null;
  return (
    <View style={StyleSheet.absoluteFill} testID="expired-video">
      <BlurryContainer>
        <View
          style={[
            StyleSheet.absoluteFill,
            styles.tint,
            { backgroundColor: NewAppColors.linkWater },
          ]}
        />
        <View style={styles.bottom}>
          <View style={[styles.box, { backgroundColor: NewAppColors.shadowBlack }]}>
            <Text style={[TextStyles.switzerMedium14, styles.text, { color: NewAppColors.white }]}>
              {t('episode_is_no_longer_available')}
            </Text>
          </View>
        </View>
      </BlurryContainer>
    </View>
  );
}

/**
 * The tint's opacity sits on a view without children, so it does not fade the notice. The box's
 * 0.8 does reach its text, because a view's opacity covers its children too.
 */
const styles = StyleSheet.create({
  tint: { opacity: 0.3 },
  bottom: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', padding: 16 },
  box: { borderRadius: 8, paddingHorizontal: 16, paddingVertical: 10, opacity: 0.8 },
  text: { textAlign: 'center' },
});
