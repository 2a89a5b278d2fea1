/*
 * Turns a program into the blocks of its overview tab and draws them. overviewItems decides which
 * blocks exist and in what order, and ProgramOverviewNewPage then picks a widget for each by its
 * class. The list items carry plain data, while fallbacks for missing author details are left to
 * the widgets. Colours that depend on the theme are looked up during rendering and laid over the
 * static styles at the end.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { primaryBlue } from '@/constants/resources/app_colors';
import { isDarkTheme, useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { w } from '@/constants/resources/screen_util';
import { TextStyles } from '@/constants/resources/text_styles';
import type { ProgramTypes } from '@/domain/enums/program_types';
import type {
  ProgramAuthorEntity,
  ProgramEntity,
} from '@/domain/modules/parenting/entities/program_entity';
import { ListItem } from '@/models/list_items/list_item';
import { getAdvancedNetworkImage } from '@/presentation/common_widgets/image_resize_request';
import { CustomNetworkImageWidget } from '@/presentation/common_widgets/network_image_widget';
import { LangUtils } from '@/resources/localization/application';
import { t } from '@/resources/localization/i18n';
import { compactNumber } from '@/utils/compact_number';

/**
 * The figures of the first block. Four neighbouring parameters are plain numbers, so swapping two
 * still compiles; note that rating comes before membersCount here, while the widget shows it last.
 */
export class DetailsProgramListItem extends ListItem {
  constructor(
    readonly chaptersCount: number,
    readonly episodesCount: number,
    readonly rating: number,
    readonly membersCount: number,
    readonly programType: ProgramTypes | null,
  ) {
    super();
  }
}

export class DescriptionProgramListItem extends ListItem {
  constructor(readonly description: string) {
    super();
  }
}

/**
 * Carries the whole author, whose name and description may be absent; the widget handles each gap
 * on its own.
 */
export class CreatedByProgramListItem extends ListItem {
  constructor(readonly author: ProgramAuthorEntity) {
    super();
  }
}

/** The overview's blocks, in their order; absent counts and average are 0. */
export function overviewItems(program: ProgramEntity): ListItem[] {
  // The figures block is unconditional, so the list is never empty. A program with an author but a
  // null description gives two items: the figures, then the author.
  const items: ListItem[] = [
    new DetailsProgramListItem(
      program.chaptersCount ?? 0,
      program.episodesCount ?? 0,
      program.reviews?.average ?? 0,
      program.subscriptionsCount ?? 0,
      program.programType,
    ),
  ];
  // Only null drops the block. An empty string passes this check and gives the heading with an
  // empty text below it.
  if (program.description !== null) items.push(new DescriptionProgramListItem(program.description));
  if (program.author) items.push(new CreatedByProgramListItem(program.author));
  return items;
}

/**
 * A function and not a constant, so that the background and the dark theme check are evaluated on
 * every render. In the dark theme the shadow entry is null, which React Native skips in a style
 * array.
 */
function cardStyle() {
  return [
    styles.card,
    { backgroundColor: NewAppColors.whiteAndShark },
    isDarkTheme() ? null : styles.shadow,
  ];
}

function IncludesWidget({ item }: { item: DetailsProgramListItem }) {
  // Each label serves as React key, as test id suffix and as translation key. It must therefore be
  // unique in this list, and renaming one also changes the test id and the text looked up.
  const figures: [number, string][] = [
    [item.chaptersCount, 'chapters'],
    [item.episodesCount, 'episodes'],
    [item.membersCount, 'enrolled'],
    [item.rating, 'rating'],
  ];
  return (
    <View style={[cardStyle(), styles.figures]} testID="overview-includes">
      {figures.map(([value, label]) => (
        <View key={label} style={styles.figure}>
          <Text
            style={[TextStyles.switzerMedium21, { color: primaryBlue }]}
            testID={`overview-${label}`}
          >
            {compactNumber(value, LangUtils.appLangIsoCode)}
          </Text>
          <Text
            style={[
              TextStyles.switzerRegular12,
              [styles.grey, { color: NewAppColors.secondaryText }],
            ]}
          >
            {t(label)}
          </Text>
        </View>
      ))}
    </View>
  );
}

function ProgramDescriptionWidget({ item }: { item: DescriptionProgramListItem }) {
  const color = { color: NewAppColors.darkBlueAndWhite };
  return (
    <View style={styles.block} testID="overview-description">
      <Text style={[TextStyles.switzerSemibold18, color]}>{t('Description')}</Text>
      <Text style={[TextStyles.switzerRegular14, color, styles.gapSmall]}>{item.description}</Text>
    </View>
  );
}

/**
 * Draws the author card with the biography below it. A missing name becomes an empty text, so the
 * card keeps its layout, whereas a null or empty biography leaves its text out altogether.
 */
function ProgramCreatedByWidget({ item }: { item: CreatedByProgramListItem }) {
  // The result is not used. As a React hook, it has to stay at the top, ahead of any conditional
  // return.
  useDarkTheme();
  const color = { color: NewAppColors.darkBlueAndWhite };
  // the photo sits inside the card, at its right end
  const size = w(64);
  // The block already insets its content by 16, so authorCard, placed after cardStyle, resets the
  // card's side margin from 16 to 0; otherwise the card would sit 32 from the edge. Half the size
  // as radius, with hidden overflow, clips the photo to a circle.
  return (
    <View style={styles.block} testID="overview-created-by">
      <Text style={[TextStyles.switzerSemibold18, color]}>{t('created_by')}</Text>
      <View style={[cardStyle(), styles.authorCard]} testID="overview-author-card">
        <View style={styles.authorNames}>
          <Text style={[TextStyles.switzerSemibold16, color]}>{item.author.fullName ?? ''}</Text>
          <Text
            style={[
              TextStyles.switzerRegular12,
              [styles.grey, { color: NewAppColors.secondaryText }],
            ]}
          >
            {t('parenting_expert')}
          </Text>
        </View>
        <View
          style={[styles.authorPhoto, { width: size, height: size, borderRadius: size / 2 }]}
          testID="overview-author-photo"
        >
          <CustomNetworkImageWidget
            decorative
            source={getAdvancedNetworkImage(item.author.photo, { width: 100, height: 100 })}
            showLoadingCircle={false}
            placeHolderAsset={AppAssets.avatar}
          />
        </View>
      </View>
      {item.author.description ? (
        <Text style={[TextStyles.switzerRegular14, color, styles.gapSmall]}>
          {item.author.description}
        </Text>
      ) : null}
    </View>
  );
}

/** The overview tab: what the program includes, its description and its author. */
export function ProgramOverviewNewPage({ program }: { program: ProgramEntity }) {
  // Constant keys work because overviewItems yields at most one item of each class; a second item
  // of a class would need a key of its own.
  return (
    <View style={{ paddingBottom: w(75) }} testID="program-overview">
      {overviewItems(program).map((item) => {
        if (item instanceof DetailsProgramListItem)
          return <IncludesWidget key="includes" item={item} />;
        if (item instanceof DescriptionProgramListItem) {
          return <ProgramDescriptionWidget key="description" item={item} />;
        }
        if (item instanceof CreatedByProgramListItem) {
          return <ProgramCreatedByWidget key="created-by" item={item} />;
        }
        // An item class without a branch above draws nothing, so a new kind of block has to be
        // added both here and in overviewItems.
        return null;
      })}
    </View>
  );
}

/**
 * Evaluated once, when the module loads, so colours that follow the theme are given inline by the
 * widgets. Where styles are combined in an array the later entry wins, which authorCard relies on
 * to override card. The shadow properties have elevation as their Android counterpart.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 20, borderRadius: 12, padding: 16 },
  shadow: {
    shadowColor: NewAppColors.shadowBlack,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  figures: { flexDirection: 'row', justifyContent: 'space-between' },
  figure: { alignItems: 'center', flex: 1 },
  grey: { marginTop: 4 },
  block: { marginHorizontal: 16, marginTop: 24 },
  gapSmall: { marginTop: 8 },
  authorCard: {
    marginHorizontal: 0,
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  authorNames: { flex: 1 },
  authorPhoto: { overflow: 'hidden' },
});
