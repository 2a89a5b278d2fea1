/*
 * Draws a round icon button that calls onShare and carries a translated spoken label, since the
 * icon has no text.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';

/**
 * The radius is half of this, which makes the circle. With a hitSlop of 6 on each side, the touch
 * area is 40 wide, 28 + 6 + 6.
 */
const SIZE = 28;

/** The small round share button of a webinar card, named by the card's title. */
export function WebinarShare({ title, onShare }: { title: string; onShare: () => void }) {
  return (
    <Pressable
      onPress={onShare}
      accessibilityRole="button"
      accessibilityLabel={t('share_webinar_named', { name: title })}
      hitSlop={6}
      testID="webinar-share"
      style={[styles.circle, { backgroundColor: NewAppColors.linkWater }]}
    >
      <SvgPicture picture={AppAssets.share_webinar} width={16} height={16} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
