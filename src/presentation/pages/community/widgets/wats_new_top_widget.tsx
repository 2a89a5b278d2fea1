/*
 * Shows an announcement as a banner with a picture, texts, a full-width "learn more" button and a
 * close button. The texts and the rule for what "learn more" opens come from the feed card's
 * module, so both forms of an announcement behave alike. Closing is left to the owner: the banner
 * only calls `onClose` and keeps no state of its own.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import {
  CustomNetworkImageWidget,
  getAdvancedNetworkImage,
} from '@/presentation/common_widgets/network_image_widget';
import { SimpleButtonWidget } from '@/presentation/common_widgets/simple_button_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import type { WhatsNewTopItem } from '@/presentation/pages/posts/items/feed_items';
import { useFeedCellsPorts } from '@/presentation/pages/posts/widgets/cells/feed_cells_ports';
import { t } from '@/resources/localization/i18n';

import { AnnouncementTexts, openInfo } from './wats_new_feed_widget';

/**
 * Shared by the frame's style and the fallback logo, so the two stay the same size.
 */
const PICTURE = 56;

/**
 * `onClose` must lead to the banner no longer being rendered; calling it hides nothing here.
 */
export interface WatsNewTopWidgetProps {
  item: WhatsNewTopItem;
  /** The close button: the screen removes the banner and remembers it. */
  onClose: () => void;
}

/** An announcement at the top of the feed, which the user can close. */
export function WatsNewTopWidget({ item, onClose }: WatsNewTopWidgetProps) {
  const ports = useFeedCellsPorts();
  const { announcement } = item;
  // An empty string means no picture, and the circular logo is drawn in its place, so the frame is
  // not left blank.
  const image = announcement.image;
  return (
    <View testID={`announcement-top-${announcement.id}`}>
      <View style={[styles.card, { backgroundColor: NewAppColors.whiteAndBalticSea }]}>
        <View style={styles.row}>
          <View style={styles.picture}>
            {image !== '' ? (
              <CustomNetworkImageWidget
                decorative
                source={getAdvancedNetworkImage(image)}
                showLoadingCircle={false}
              />
            ) : (
              <SvgPicture
                picture={AppAssets.tovirelLogoCircular(PICTURE)}
                testID="announcement-logo"
              />
            )}
          </View>
          <AnnouncementTexts title={announcement.title} text={announcement.shortDescription} />
        </View>
        <SimpleButtonWidget
          title={t('learn_more')}
          minWidth={Infinity}
          action={() =>
            openInfo(ports, announcement.faq, announcement.learnMore, announcement.title)
          }
          testID="announcement-learn-more"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          onPress={onClose}
          style={styles.close}
          testID="announcement-close"
        >
          <SvgPicture
            picture={AppAssets.cancelBlack(NewAppColors.darkBlueAndWhite)}
            width={20}
            height={20}
          />
        </Pressable>
      </View>
      <View style={[styles.band, { backgroundColor: NewAppColors.wildSandAndShark }]} />
    </View>
  );
}

/**
 * The close button lies over the card without taking space in it, so the row's right padding keeps
 * the texts clear of it. The 20 wide icon with 8 padding on both sides is 36 wide and sits 8 from
 * the edge, reaching 44 inwards; the card's 16 plus the row's 28 is also 44. Change these numbers
 * together.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 16 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'center', paddingRight: 28 },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, overflow: 'hidden' },
  close: { position: 'absolute', top: 8, right: 8, padding: 8 },
  band: { height: 8 },
});
