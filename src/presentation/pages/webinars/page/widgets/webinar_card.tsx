import { StyleSheet, View } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { h, w } from '@/constants/resources/screen_util';
import type { AttenderEntity } from '@/domain/modules/webinars/entities/attender_entity';

import { WebinarButtonType } from '../webinar_button_type';
import { CardImage, cardImageHeight } from './card_image';
import { INFORMATION_HEIGHT, WebinarInformation } from './webinar_information';

export interface WebinarCardProps {
  id: number;
  imageUrl: string | null;
  startDate: Date;
  title: string;
  subtitle: string;
  attending: number;
  attenders: readonly AttenderEntity[];
  isHistory: boolean;
  onShare: () => void;
  onTap: () => void;
  onAttendees: () => void;
  buttonText: string;
  buttonType: WebinarButtonType;
  /** Alone in its section: the whole width, and a slightly taller cover. */
  isSingle: boolean;
  replayActive: boolean;
  /** The tallest text panel of the section, which every card's panel takes. */
  panelHeight?: number;
  /** Told the height of the card's text panel once laid out. */
  onPanelHeight?: (height: number) => void;
}

/** The states whose control takes taps. */
const ACTIVE = new Set<WebinarButtonType>([
  WebinarButtonType.get_free_invitation,
  WebinarButtonType.attend_now,
  WebinarButtonType.watch_replay,
]);

/** How far the text panel reaches up over the cover. */
const OVERLAP = 70;

/**
 * The height of a card: its cover and the part of the text panel below it,
 * the panel at least as tall as the design's, or as `panelHeight` when its
 * texts make it taller.
 */
export function webinarCardHeight(isSingle: boolean, panelHeight = 0): number {
  return cardImageHeight(isSingle) + Math.max(h(INFORMATION_HEIGHT), panelHeight) - h(OVERLAP);
}

/** One webinar: its cover, with the text panel over its lower part. */
export function WebinarCard(props: WebinarCardProps) {
  const dark = useDarkTheme();
  const { isSingle } = props;
  const cover = cardImageHeight(isSingle);
  return (
    <View
      testID={`webinar-card-${props.id}`}
      style={[
        styles.card,
        {
          height: webinarCardHeight(isSingle, props.panelHeight),
          marginLeft: isSingle ? w(16) : 0,
          marginRight: w(16),
        },
        dark ? null : styles.shadow,
      ]}
    >
      <CardImage
        imageUrl={props.imageUrl}
        accessibilityLabel={props.title}
        grey={props.isHistory}
        isSingle={isSingle}
      />
      <View style={[styles.information, { top: cover - h(OVERLAP) }]}>
        <WebinarInformation
          title={props.title}
          startDate={props.startDate}
          subtitle={props.subtitle}
          attending={props.attending}
          attenders={props.attenders}
          isHistory={props.isHistory}
          replayActive={props.replayActive}
          buttonText={props.buttonText}
          isActive={ACTIVE.has(props.buttonType)}
          onTap={props.onTap}
          onShare={props.onShare}
          onAttendees={props.onAttendees}
          minHeight={props.panelHeight}
          onHeight={props.onPanelHeight}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16 },
  shadow: {
    boxShadow: '0px 8px 24px rgba(5, 41, 65, 0.08), 0px 2px 6px rgba(5, 41, 65, 0.06)',
  },
  information: { position: 'absolute', left: 12, right: 12 },
});
