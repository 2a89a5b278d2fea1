import { StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { secondaryGrey, white } from '@/constants/resources/app_colors';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { h, screenSize, sp, w } from '@/constants/resources/screen_util';
import { TextStyles } from '@/constants/resources/text_styles';
import type { SubscriptionMemberEntity } from '@/domain/modules/parenting/entities/subscription_member_entity';
import { ProgressRectangle } from '@/presentation/common_widgets/progress_rectangle';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { SmoothStarRating } from '@/presentation/pages/parenting/program_details/overview/widgets/smooth_star_rating';
import { BottomRightCorner } from '@/presentation/pages/webinars/page/widgets/bottom_right_corner';
import { MembersCorner } from '@/presentation/pages/webinars/page/widgets/members_corner';
import { t } from '@/resources/localization/i18n';
import { NumberFormatter } from '@/utils/number_formatter';

import { ProgramKind } from '../../controller/view_models/program_view_model';

export interface ProgramsCardInformationProps {
  id: number;
  percent: number;
  membersCount: number;
  title: string;
  subtitle: string;
  statusTitle: string;
  statusText: string;
  infoText: string;
  buttonText: string;
  averageRating: number | null;
  reviewsCount: number | null;
  isNew: boolean | null;
  members: readonly SubscriptionMemberEntity[];
  kind: ProgramKind;
  onButtonTap: () => void;
}

/**
 * Ends each text of the card's button: the browser's audit reads the texts of
 * a button run together (a title's last word glued to the subtitle's first),
 * so a name that lists them would not be seen to start with them.
 */
const WORD_END = ' ';

/** A rating as a decimal text that always shows its first decimal: 4.0, 4.5. */
export function ratingText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

/** The members caption of a card; counts from 10000 on are written compactly. */
export function membersCaption(count: number): string {
  return t('members', { count, 0: NumberFormatter.compactOnTensOfThousands(count) });
}

function ReviewLine({
  averageRating,
  reviewsCount,
}: {
  averageRating: number;
  reviewsCount: number | null;
}) {
  return (
    <View style={styles.row} testID="card-reviews">
      <SmoothStarRating
        starCount={5}
        rating={averageRating}
        starSize={10}
        starSpacing={5}
        halfStars
        starColor={averageRating === 0 ? secondaryGrey : NewAppColors.progressOrange}
        testID="card-stars"
      />
      <View style={{ width: w(7) }} />
      {reviewsCount !== 0 ? (
        <Text numberOfLines={1} style={[small(), strong(), styles.shrink, textColour()]}>
          {t('reviews_statistics', { rating: ratingText(averageRating) })}{' '}
          <Text style={[small(), [styles.grey, { color: NewAppColors.secondaryText }]]}>
            {t('from_statistics', {
              count: reviewsCount ?? 0,
              0: String(reviewsCount ?? 0),
            })}
          </Text>
          {WORD_END}
        </Text>
      ) : (
        <Text numberOfLines={1} style={[small(), strong(), styles.shrink, textColour()]}>
          {t('no_reviews_yet')}
          {WORD_END}
        </Text>
      )}
    </View>
  );
}

const textColour = () => ({ color: NewAppColors.darkBlueAndWhite });
// the card's small texts, read as it draws
const small = () => ({ ...TextStyles.switzerRegular12, fontSize: 12 });
const strong = () => TextStyles.switzerSemibold12;
const regular = () => TextStyles.switzerRegular12;

/** The review line's text: "4.5 from 12 reviews", or that there is none yet. */
function reviewLineText(averageRating: number, reviewsCount: number | null): string {
  if (reviewsCount === 0) return t('no_reviews_yet');
  const count = reviewsCount ?? 0;
  return `${t('reviews_statistics', { rating: ratingText(averageRating) })} ${t('from_statistics', { count, 0: String(count) })}`;
}

/** The texts of the status line, as it shows them (none: no line). */
function statusLineText(props: ProgramsCardInformationProps): string | null {
  switch (props.kind) {
    case ProgramKind.other:
    case ProgramKind.audiobook:
      return props.averageRating === null
        ? null
        : reviewLineText(props.averageRating, props.reviewsCount);
    case ProgramKind.completed:
      return `${props.statusTitle}: ${t('well_done')}`;
    case ProgramKind.next:
      return `${props.statusTitle}: ${props.statusText}`;
  }
}

/** Whether a card of this kind shows its progress bar. */
function showsProgress(kind: ProgramKind): boolean {
  return kind === ProgramKind.next || kind === ProgramKind.completed;
}

/**
 * What a screen reader reads for a card: the texts it shows, in their order
 * (its title first), without the corner's control, which is a button of its own.
 */
export function programCardLabel(props: ProgramsCardInformationProps): string {
  const corner = props.isNew === true ? t('notifications_new') : membersCaption(props.membersCount);
  return [props.title, props.subtitle, statusLineText(props), props.infoText, corner]
    .filter((part): part is string => part !== null && part !== '')
    .join(', ');
}

function StatusRow(props: ProgramsCardInformationProps) {
  switch (props.kind) {
    case ProgramKind.other:
    case ProgramKind.audiobook:
      if (props.averageRating === null) return null;
      return <ReviewLine averageRating={props.averageRating} reviewsCount={props.reviewsCount} />;
    case ProgramKind.completed:
      return (
        <View style={styles.row} testID="card-completed">
          <Text numberOfLines={1} style={[small(), strong(), styles.shrink, textColour()]}>
            {`${props.statusTitle}: ${t('well_done')}`}
            {WORD_END}
          </Text>
          <View style={{ width: 10 }} />
          {[0, 1, 2].map((index) => (
            <SvgPicture
              key={index}
              picture={AppAssets.claps_hands({ width: 16 })}
              testID={`card-claps-${index}`}
            />
          ))}
        </View>
      );
    case ProgramKind.next:
      return (
        <Text numberOfLines={1} style={[small(), strong(), textColour()]} testID="card-next">
          {`${props.statusTitle}: `}
          <Text style={[regular(), textColour()]}>{props.statusText}</Text>
          {WORD_END}
        </Text>
      );
  }
}

/** The height of the card's bottom line and the space below it, where the corner's control stands. */
export function cardBottomLine() {
  return { height: h(35), marginBottom: h(10) };
}

/** The corner's control of a card, laid beside the card's own button over its bottom line. */
export function ProgramsCardCorner({
  onButtonTap,
  buttonText,
  title,
}: ProgramsCardInformationProps) {
  return (
    <View style={styles.buttonCorner}>
      <BottomRightCorner onTap={onButtonTap} text={buttonText} itemName={title} isActive />
    </View>
  );
}

/**
 * The information block over the lower part of a program card; its bottom line
 * leaves the corner's control to `ProgramsCardCorner`, which the card lays over it.
 */
export function ProgramsCardInformation(props: ProgramsCardInformationProps) {
  const { kind, percent, title, subtitle, infoText, isNew, members, membersCount } = props;

  return (
    <View
      testID="card-information"
      style={[
        styles.box,
        {
          // at least the design's height; a line never shrinks below its text
          minHeight: h(180),
          paddingHorizontal: w(16),
          backgroundColor: NewAppColors.whiteAndShark,
        },
      ]}
    >
      <View style={styles.centred}>
        {/* at least the design's height: a short window (a zoomed one) does not cut the title */}
        <View style={[styles.titleArea, { minHeight: h(80) }]}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            // the line as tall as the title's size makes it, in a wide column too
            style={[TextStyles.switzerSemibold18, { lineHeight: sp(18) * 1.28 }, textColour()]}
          >
            {title}
            {WORD_END}
          </Text>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[TextStyles.switzerRegular14, textColour()]}
          >
            {subtitle}
            {WORD_END}
          </Text>
        </View>
        {showsProgress(kind) ? (
          <View style={{ marginBottom: h(10) }}>
            <ProgressRectangle
              backgroundColor={NewAppColors.linkWater}
              value={percent}
              width={Math.min(screenSize().width * 0.9, screenSize().width - w(64))}
              rounded
              accessibilityLabel={t('progress_of', { name: title })}
            />
          </View>
        ) : null}
        <StatusRow {...props} />
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            small(),
            styles.grey,
            { color: NewAppColors.secondaryText },
            { marginTop: h(5), marginBottom: h(11) },
          ]}
          testID="card-info-text"
        >
          {infoText}
          {WORD_END}
        </Text>
      </View>
      <View style={[styles.bottomRow, cardBottomLine()]}>
        {isNew === true ? (
          <View style={[styles.newLabel, { width: w(50), height: h(25) }]} testID="card-new">
            <Text style={[TextStyles.switzerMedium14, { color: white }]}>
              {t('notifications_new')}
              {WORD_END}
            </Text>
          </View>
        ) : (
          <MembersCorner
            photos={members.map((member) => member.photo)}
            count={membersCount}
            emptyText={t('members', { count: 0 })}
            caption={membersCaption(membersCount)}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 16, alignItems: 'stretch' },
  // the texts stand centred in the block's height; the bottom line keeps to its foot, where
  // the corner's control lies over it
  centred: { flexGrow: 1, justifyContent: 'center' },
  titleArea: { justifyContent: 'space-evenly' },
  row: { flexDirection: 'row', alignItems: 'center' },
  grey: {},
  shrink: { flexShrink: 1 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  newLabel: {
    borderRadius: 4,
    backgroundColor: NewAppColors.doneGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonCorner: { flexShrink: 1, maxWidth: '60%', marginLeft: 8, alignItems: 'flex-end' },
});
