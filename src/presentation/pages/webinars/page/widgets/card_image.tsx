import { StyleSheet, View } from 'react-native';

import { secondaryGrey } from '@/constants/resources/app_colors';
import { h } from '@/constants/resources/screen_util';
import {
  CustomNetworkImageWidget,
  getAdvancedNetworkImage,
  type ImageMeaning,
} from '@/presentation/common_widgets/network_image_widget';

export type CardImageProps = CardImageViewProps & ImageMeaning;

interface CardImageViewProps {
  imageUrl: string | null | undefined;

  /** Drawn grey, as in the history section. */
  grey?: boolean;
  /** The cover of a card alone in its section: 15 (scaled) taller. */
  isSingle?: boolean;
  testID?: string;
}

/** The height of a card's cover. */
export function cardImageHeight(isSingle: boolean): number {
  return h(230) + (isSingle ? h(15) : 0);
}

/** The rounded cover picture of a webinar or program card, requested at 1000 × 1000. */
export function CardImage({
  imageUrl,
  grey = false,
  isSingle = false,
  testID,
  ...meaning
}: CardImageProps) {
  const source = getAdvancedNetworkImage(imageUrl || null, { width: 1000, height: 1000 });
  return (
    <View
      testID={testID ?? 'card-image'}
      style={[styles.cover, { height: cardImageHeight(isSingle) }]}
    >
      <CustomNetworkImageWidget {...meaning} source={source} fit="cover" />
      {grey ? <View pointerEvents="none" style={styles.grey} testID="card-image-grey" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { width: '100%', borderRadius: 16, overflow: 'hidden' },
  grey: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: secondaryGrey,
    opacity: 0.55,
  },
});
