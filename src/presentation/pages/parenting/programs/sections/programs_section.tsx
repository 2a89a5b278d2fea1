/*
 * Turns a list of program view models into a titled, horizontally snapping row of cards. The item
 * count drives the layout: it sets the page width, the side padding and the isSingle flag handed
 * to the cards, and these have to agree for the snapping to line up. Each model is mapped to plain
 * card props on the way, with its tap callbacks bound to it. The section keeps no state; data
 * comes in through props and taps go back out to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { h, screenSize, w } from '@/constants/resources/screen_util';
import { TextStyles } from '@/constants/resources/text_styles';
import { headingA11y } from '@/presentation/common_widgets/heading_a11y';
import { RecordList } from '@/presentation/common_widgets/record_list';

import { ProgramCard, type ProgramCardProps } from './card/program_card';
import type { ProgramKind, ProgramViewModel } from '../controller/view_models/program_view_model';

/** The width of one pager page: the whole screen for a single card, else less 32 so the next one peeks in. */
export function programPageWidth(cards: number, width = screenSize().width): number {
  // On a 375 wide screen one card gets 375 and two or more get 343. A count of 0 takes the
  // narrower branch too.
  return cards === 1 ? width : width - 32;
}

/** The card of a view model in a section of that kind. */
export function programCardProps(
  model: ProgramViewModel,
  kind: ProgramKind,
  isSingle: boolean,
  onButtonTap: (model: ProgramViewModel) => void,
  onCardTap: (model: ProgramViewModel) => void,
): ProgramCardProps {
  // A missing subscription count becomes 0 and missing texts become empty strings, but absent
  // reviews stay null, so a program without reviews remains distinct from one whose average is 0.
  return {
    id: model.id,
    percent: model.percent,
    membersCount: model.subscriptionsCount ?? 0,
    isSingle,
    coverPhoto: model.coverPhoto ?? '',
    title: model.title,
    subtitle: model.subtitle ?? '',
    statusTitle: model.statusTitle,
    statusText: model.statusText,
    infoText: model.infoText,
    buttonText: model.buttonText,
    averageRating: model.reviews ? model.reviews.average : null,
    reviewsCount: model.reviews ? model.reviews.reviews : null,
    isNew: model.isNew,
    members: model.lastSubscriptions ?? [],
    kind,
    // The model is bound here because the card calls back without arguments, while the section's
    // callbacks expect the model.
    onButtonTap: () => onButtonTap(model),
    onCardTap: () => onCardTap(model),
  };
}

/**
 * An empty items list would still draw the title above a blank box of fixed height, so
 * ProgramSections drops empty groups before rendering.
 */
export interface ProgramsSectionProps {
  title: string;
  items: readonly ProgramViewModel[];
  kind: ProgramKind;
  onButtonTap: (model: ProgramViewModel) => void;
  onCardTap: (model: ProgramViewModel) => void;
  testID?: string;
}

/** One titled section of the programs tab: a horizontal pager of program cards. */
export function ProgramsSection({
  title,
  items,
  kind,
  onButtonTap,
  onCardTap,
  testID,
}: ProgramsSectionProps) {
  const isSingle = items.length === 1;
  // This width serves both as the size of a page and as the snap interval. If the two differed,
  // each swipe would stop further off the card's edge. With several cards on a 375 screen, the 16
  // of padding plus a 343 page ends at 359, leaving 16 for the next card.
  const pageWidth = programPageWidth(items.length);
  return (
    <View testID={testID}>
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        {...headingA11y(2)}
        style={[
          TextStyles.switzerSemibold18,
          styles.title,
          { color: NewAppColors.darkBlueAndWhite, paddingHorizontal: w(16) },
        ]}
      >
        {title}
      </Text>
      <View style={{ height: h(405) }}>
        <RecordList
          horizontal
          data={items}
          keyOf={(model) => String(model.id)}
          // pages are centred as in a pager: the next card peeks in at the right edge
          contentContainerStyle={{ paddingHorizontal: isSingle ? 0 : 16 }}
          showsHorizontalScrollIndicator={false}
          snapToInterval={pageWidth}
          snapToAlignment="start"
          decelerationRate="fast"
          disableIntervalMomentum
          renderRow={(item) => (
            <View style={{ width: pageWidth }} testID={`program-page-${item.id}`}>
              <ProgramCard {...programCardProps(item, kind, isSingle, onButtonTap, onCardTap)} />
            </View>
          )}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 10 },
});
