import { StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { h } from '@/constants/resources/screen_util';
import { TextStyles } from '@/constants/resources/text_styles';
import type { AttenderEntity } from '@/domain/modules/webinars/entities/attender_entity';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';
import { DateUtils } from '@/utils/date_utils';

import { BottomRightCorner } from './bottom_right_corner';
import { MembersCorner } from './members_corner';
import { WebinarShare } from './webinar_share';

export interface WebinarInformationProps {
  title: string;
  startDate: Date;
  subtitle: string;
  attending: number;
  attenders: readonly AttenderEntity[];
  isHistory: boolean;
  /** The replay is open: the subtitle is drawn red. */
  replayActive: boolean;
  buttonText: string;
  /** The control takes taps (registration, the live room, the replay). */
  isActive: boolean;
  onTap: () => void;
  onShare: () => void;
  onAttendees: () => void;
  /** At least this high (the tallest panel of its section), else the design's height. */
  minHeight?: number;
  /** Told the panel's height once laid out. */
  onHeight?: (height: number) => void;
}

/** The height of a card's text panel in the designs: taller where its texts need it. */
export const INFORMATION_HEIGHT = 150;

/** The text panel of a webinar card, over the lower part of its cover. */
export function WebinarInformation(props: WebinarInformationProps) {
  const { isHistory } = props;
  const caption = `${props.attending} ${t(isHistory ? 'attended_history_section' : 'attending')}`;
  const subtitleColour = props.replayActive
    ? NewAppColors.systemRed
    : isHistory
      ? NewAppColors.secondaryText
      : NewAppColors.darkBlueAndWhite;
  return (
    <View
      testID="webinar-information"
      onLayout={(event) => props.onHeight?.(event.nativeEvent.layout.height)}
      style={[
        styles.panel,
        {
          // a short window (a zoomed page) or a long text makes it taller: none of it is cut
          minHeight: Math.max(h(INFORMATION_HEIGHT), props.minHeight ?? 0),
          backgroundColor: NewAppColors.whiteAndShark,
        },
      ]}
    >
      <Text
        numberOfLines={3}
        ellipsizeMode="tail"
        testID="webinar-title"
        style={[
          TextStyles.switzerSemibold16,
          { color: isHistory ? NewAppColors.secondaryText : NewAppColors.darkBlueAndWhite },
        ]}
      >
        {props.title}
      </Text>
      <View style={styles.row}>
        <View style={styles.when}>
          <Text
            numberOfLines={1}
            style={[
              TextStyles.switzerRegular12,
              [styles.grey, { color: NewAppColors.secondaryText }],
            ]}
          >
            {DateUtils.getYearMonthDayWebinarFormatted(props.startDate).replaceAll('.', '')}
          </Text>
          <Text
            numberOfLines={1}
            style={[
              TextStyles.switzerRegular12,
              [styles.grey, { color: NewAppColors.secondaryText }],
            ]}
          >
            {DateUtils.getHoursMinutesWebinarFormatted(props.startDate)}
          </Text>
        </View>
        {isHistory ? null : (
          <View style={styles.actions}>
            <View
              style={[styles.live, { backgroundColor: NewAppColors.progressOrange }]}
              testID="webinar-live-badge"
            >
              <SvgPicture picture={AppAssets.live_dot} width={12} height={12} />
              <Text style={[TextStyles.switzerMedium11, { color: NewAppColors.tuna }]}>
                {t('live')}
              </Text>
            </View>
            <WebinarShare title={props.title} onShare={props.onShare} />
          </View>
        )}
      </View>
      <Text
        testID="webinar-subtitle"
        style={[TextStyles.switzerRegular13, { color: subtitleColour }]}
      >
        {props.subtitle}
      </Text>
      <View style={styles.bottom}>
        <View style={styles.members}>
          <MembersCorner
            photos={props.attenders.map((attender) => attender.avatar)}
            count={props.attending}
            emptyText={t('no_attendees_yet')}
            caption={caption}
            onTap={props.onAttendees}
          />
        </View>
        <View style={styles.control}>
          <BottomRightCorner
            onTap={props.onTap}
            text={props.buttonText}
            itemName={props.title}
            isActive={props.isActive}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: 16, padding: 12, justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center' },
  when: { flex: 1 },
  grey: {},
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  live: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  // the control goes below the attendees, at the right, when the two do not fit side by side
  bottom: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 4 },
  members: { flexGrow: 1, flexShrink: 1 },
  control: { flexShrink: 1, marginLeft: 'auto' },
});
