/*
 * Shows an announcement as a card within the feed and opens its longer text on request. The card
 * gets its ports from a hook and hands them to `openInfo`, which chooses the text and decides
 * whether there is anything to open. `openInfo` and `AnnouncementTexts` are exported because the
 * banner at the top of the feed uses them too, so a change to either shows in both places.
 */
import { StyleSheet, Text, View } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { FaqEntity } from '@/domain/modules/content/entities/faq_entity';
import {
  CustomNetworkImageWidget,
  getAdvancedNetworkImage,
} from '@/presentation/common_widgets/network_image_widget';
import { SimpleButtonWidget } from '@/presentation/common_widgets/simple_button_widget';
import type { WhatsNewFeedItem } from '@/presentation/pages/posts/items/feed_items';
import {
  useFeedCellsPorts,
  type FeedCellsPorts,
} from '@/presentation/pages/posts/widgets/cells/feed_cells_ports';
import { t } from '@/resources/localization/i18n';

/**
 * Opens an announcement's longer text: its FAQ's answer when it has a FAQ,
 * else its learn-more text; without either nothing opens.
 */
export function openInfo(
  ports: Pick<FeedCellsPorts, 'openWhatsNew'>,
  faq: FaqEntity | null | undefined,
  learnMore: string | null | undefined,
  title: string,
): void {
  // A FAQ wins even when its answer is empty: the learn-more text is then not tried. A null or
  // undefined `learnMore` becomes an empty string, which leaves one check for all the cases
  // without text.
  const content = faq ? faq.answer : (learnMore ?? '');
  // The button is shown whatever the announcement holds, so a tap without any text ends here and
  // opens no empty page.
  if (content === '') return;
  ports.openWhatsNew(content, title);
}

/** The title and the short description of an announcement. */
export function AnnouncementTexts({ title, text }: { title: string; text: string }) {
  // Sets no line limit, so long texts wrap and make the card taller.
  return (
    <View style={styles.texts}>
      <Text style={[TextStyles.switzerSemibold16, { color: NewAppColors.darkBlueAndWhite }]}>
        {title}
      </Text>
      <Text style={[TextStyles.switzerRegular14, { color: NewAppColors.secondaryText }]}>
        {text}
      </Text>
    </View>
  );
}

/** An announcement inside the feed: texts and "learn more" beside its round picture. */
export function WatsNewFeedWidget({ item }: { item: WhatsNewFeedItem }) {
  // A hook, so it has to run on each render of the component; the button's action then uses the
  // ports read here.
  const ports = useFeedCellsPorts();
  const { announcement } = item;
  // An empty string means no picture. The image widget then gets an undefined source, and the
  // round frame keeps its place in the row.
  const image = announcement.image;
  return (
    <View testID={`announcement-feed-${announcement.id}`}>
      <View style={[styles.card, { backgroundColor: NewAppColors.whiteAndBalticSea }]}>
        <View style={styles.left}>
          <AnnouncementTexts title={announcement.title} text={announcement.shortDescription} />
          <SimpleButtonWidget
            title={t('learn_more')}
            bordered
            textStyle={{ ...TextStyles.switzerMedium14, color: NewAppColors.primaryAndWhite }}
            height={40}
            minWidth={120}
            action={() =>
              openInfo(ports, announcement.faq, announcement.learnMore, announcement.title)
            }
            testID="announcement-learn-more"
          />
        </View>
        <View style={styles.picture}>
          <CustomNetworkImageWidget
            decorative
            source={image !== '' ? getAdvancedNetworkImage(image) : undefined}
            showLoadingCircle={false}
          />
        </View>
      </View>
      <View style={[styles.band, { backgroundColor: NewAppColors.wildSandAndShark }]} />
    </View>
  );
}

/**
 * The radius of 40 is half of 80, and the hidden overflow clips the picture to a circle. The left
 * column takes the remaining width: in a card 360 wide, 360 - 32 padding - 12 gap - 80 picture =
 * 236.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', padding: 16, gap: 12, alignItems: 'center' },
  left: { flex: 1, gap: 12, alignItems: 'flex-start' },
  texts: { gap: 4 },
  picture: { width: 80, height: 80, borderRadius: 40, overflow: 'hidden' },
  band: { height: 8 },
});
