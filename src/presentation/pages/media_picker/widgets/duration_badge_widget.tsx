import { StyleSheet, Text, View } from 'react-native';

import { AppColors, white } from '@/constants/resources/app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { AssetKind, type DeviceAsset } from '@/domain/modules/media/entities/device_asset';

/** What the badge reads of an asset. */
export type DurationOf = Pick<DeviceAsset, 'typeInt' | 'duration'>;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * A video's length as "h:mm:ss" (65 s read "0:01:05", an hour "1:00:00");
 * null for anything that is not a video.
 */
export function durationBadgeText(asset: DurationOf): string | null {
  if (asset.typeInt !== AssetKind.video) return null;
  const total = Math.max(0, Math.trunc(asset.duration));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return `${hours}:${twoDigits(minutes)}:${twoDigits(total % 60)}`;
}

/** A video's length in a small box at the bottom right of its cell; nothing for a photo. */
export function DurationBadgeWidget({ asset }: { asset: DurationOf }) {
  const text = durationBadgeText(asset);
  if (text === null) return null;
  return (
    <View style={styles.corner} pointerEvents="none">
      <View style={[styles.box, { backgroundColor: AppColors.shadeOverPicture }]}>
        <Text
          testID="duration-badge"
          allowFontScaling={false}
          style={[TextStyles.switzerMedium11, { color: white }]}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  corner: { ...StyleSheet.absoluteFill, alignItems: 'flex-end', justifyContent: 'flex-end' },
  box: { margin: 4, paddingHorizontal: 4, paddingVertical: 1, borderRadius: 4 },
});
