import { useMemo } from 'react';
import {
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Subject } from 'rxjs';

import { AppAssets, type AppPicture } from '@/constants/resources/app_assets';
import { secondaryGrey } from '@/constants/resources/app_colors';
import { isDarkTheme, useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { Registry } from '@/di/registry';
import type { ProgramEntity } from '@/domain/modules/parenting/entities/program_entity';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { useObservableValue } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { CustomRichTextWidget } from '@/presentation/common_widgets/custom_rich_text_widget';
import { getAdvancedNetworkImage } from '@/presentation/common_widgets/image_resize_request';
import { CustomNetworkImageWidget } from '@/presentation/common_widgets/network_image_widget';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import {
  TabController,
  TopTabBarWidget,
} from '@/presentation/pages/parenting/programs/widgets/top_tab_bar';
import { t, translationsRevision } from '@/resources/localization/i18n';
import { AppRouter } from '@/router/app_router';
import { runLogged } from '@/utils/run_logged';

import type { ProgramChaptersDeps } from './contents/program_chapters_controller';
import { ProgramContentsPage } from './contents/program_contents_page';
import { ProgramOverviewNewPage } from './overview/program_overview_new_page';
import { ProgramDetailsController, type ProgramDetailsDeps } from './program_details_controller';
import { compactNumber, ratingText } from './program_numbers';
import { ProgramReviewsPage } from './reviews/program_reviews_page';

const TABS = ['contents', 'overview', 'reviews'] as const;
const REVIEWS_TAB = 2;
/** How far a sideways swipe over the tab content must go to change the tab. */
const SWIPE_DISTANCE = 60;
const COVER_HEIGHT = 210;
/** How close to the end a scroll counts as reaching it. */
const END_SLACK = 40;

/** The program page's state: the shared controller under the program's tag, and the tabs. */
export class ProgramDetailsState extends BaseStateFullState {
  readonly controller: ProgramDetailsController;
  readonly tabs: TabController;
  /** Emits when the page is scrolled to its end while the reviews show (they ask for more). */
  readonly endReached = new Subject<void>();
  /** The tabs shown so far: each is made when first shown and then kept. */
  private readonly madeTabs = new Set<number>();

  constructor(
    readonly programId: number,
    pageIndex: number,
    deps?: () => ProgramDetailsDeps,
  ) {
    super();
    this.controller = deps
      ? ProgramDetailsController.register(programId, deps)
      : ProgramDetailsController.register(programId);
    this.tabs = new TabController(TABS.length, pageIndex);
  }

  override initState(): void {
    super.initState();
    this.controller.getProgramDetails(this.programId);
  }

  override dispose(): void {
    super.dispose();
    Registry.delete(ProgramDetailsController, String(this.programId));
  }

  /** Notes the tab as shown; the tabs to keep made. */
  tabsToMake(selected: number): ReadonlySet<number> {
    this.madeTabs.add(selected);
    return new Set(this.madeTabs);
  }

  /** A sideways swipe over the tabs: to the left shows the next tab, to the right the one before. */
  onSwipe(dx: number): void {
    if (dx <= -SWIPE_DISTANCE) this.tabs.animateTo(this.tabs.index.value + 1);
    else if (dx >= SWIPE_DISTANCE) this.tabs.animateTo(this.tabs.index.value - 1);
  }

  onScrolledToEnd(): void {
    if (this.tabs.index.value === REVIEWS_TAB) this.endReached.next();
  }

  onFocusGained(): void {
    void this.controller.getLastEpisode(this.programId);
    this.controller.getProgramDetails(this.programId);
  }

  play(): void {
    const episode = this.controller.lastEpisode.value;
    if (episode) {
      AppRouter.openEpisodePage(episode.id);
      return;
    }
    AppRouter.showSnackBar(t('wait_get_last_episode'));
    void this.controller.getLastEpisode(this.programId);
  }

  askReset(program: ProgramEntity): void {
    AppRouter.showAlertDialog({
      title: t('sure_reset_program', { 0: program.title ?? '' }),
      description: t('reset_program_explain'),
      cancelText: t('Cancel'),
      doneText: t('Confirm'),
      cancelClick: () => {},
      // the reload waits for the reset, so that an older answer cannot undo it
      doneClick: () =>
        void runLogged('program reset', async () => {
          await this.controller.resetProgram(this);
          this.controller.getProgramDetails(this.programId);
        }),
    });
  }
}

function tinted(picture: AppPicture): AppPicture {
  return isDarkTheme() ? { ...picture, tint: NewAppColors.white } : picture;
}

function Statistic({ icon, text, testID }: { icon: string; text: string; testID: string }) {
  return (
    <View style={styles.statistic} testID={testID}>
      <SvgPicture picture={{ file: icon }} width={18} height={18} />
      <Text style={[TextStyles.switzerRegular14, styles.grey]}>{text}</Text>
    </View>
  );
}

function ProgramHeader({ program }: { program: ProgramEntity }) {
  useDarkTheme();
  const color = { color: NewAppColors.darkBlueAndWhite };
  return (
    <View style={styles.header} testID="program-header">
      <Text style={[TextStyles.switzerSemibold24, color]} testID="program-title">
        {program.title ?? ''}
      </Text>
      <View style={styles.statistics}>
        <Statistic
          icon="assets/svg/ic_program_reviews.svg"
          text={ratingText(program.reviews?.average)}
          testID="program-rating"
        />
        <Statistic
          icon="assets/svg/ic_program_members.svg"
          text={compactNumber(program.subscriptionsCount)}
          testID="program-members"
        />
        {program.finishGifts.length > 0 ? (
          <Statistic
            icon="assets/svg/ic_program_details_cup.svg"
            text={t('certificate_completion')}
            testID="program-certificate"
          />
        ) : null}
      </View>
      {program.motto !== null ? (
        <View
          style={[
            styles.motto,
            { backgroundColor: NewAppColors.whiteAndShark },
            isDarkTheme() ? null : styles.shadow,
          ]}
          testID="program-motto"
        >
          <CustomRichTextWidget
            text={program.motto}
            style={{ ...TextStyles.switzerRegular15, ...color }}
            markedStyle={{ ...TextStyles.switzerSemibold16, ...color }}
          />
          {program.mottoAuthor !== null ? (
            <Text style={[TextStyles.switzerMedium14, color, styles.mottoAuthor]}>
              {program.mottoAuthor}
            </Text>
          ) : null}
          {program.mottoAuthorDescription !== null ? (
            <Text style={[TextStyles.switzerRegular12, styles.grey]}>
              {program.mottoAuthorDescription}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

export interface ProgramDetailsProps {
  programId: number;
  /** The tab shown first: 0 contents, 1 overview, 2 reviews. */
  pageIndex: number;
  /** Tests hand in their own use cases. */
  deps?: () => ProgramDetailsDeps;
  chaptersDeps?: () => ProgramChaptersDeps;
}

/** The page of one program: cover, header and its contents, overview and reviews tabs. */
export function ProgramDetails({ programId, pageIndex, deps, chaptersDeps }: ProgramDetailsProps) {
  const state = useScreenState(() => new ProgramDetailsState(programId, pageIndex, deps));
  const program = useObservableValue(state.controller.program);
  const selected = useObservableValue(state.tabs.index);
  const made = state.tabsToMake(selected);
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // only a clearly sideways move is a swipe; the rest scrolls the page
        onMoveShouldSetPanResponder: (_, gesture) =>
          Math.abs(gesture.dx) > 20 && Math.abs(gesture.dx) > 2 * Math.abs(gesture.dy),
        onPanResponderRelease: (_, gesture) => state.onSwipe(gesture.dx),
      }),
    [state],
  );
  // the tab labels follow a change of the app language
  useObservableValue(translationsRevision);
  const labels = TABS.map((tab) => t(tab));
  useDarkTheme();

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - END_SLACK) {
      state.onScrolledToEnd();
    }
  };

  const appBar = (
    <SimpleNavigationBarBackWidget
      rightWidget={
        <View style={styles.actions}>
          {program && program.progress > 0 ? (
            <Pressable
              onPress={() => state.askReset(program)}
              accessibilityRole="button"
              accessibilityLabel={t('reset')}
              testID="program-reset"
              hitSlop={8}
            >
              <SvgPicture picture={tinted(AppAssets.reset)} width={24} height={24} />
            </Pressable>
          ) : null}
          <Pressable
            onPress={() => AppRouter.showParentingSearchPage(programId)}
            accessibilityRole="button"
            accessibilityLabel={t('search')}
            testID="program-search"
            hitSlop={8}
          >
            <SvgPicture picture={tinted(AppAssets.search_nav_bar)} width={24} height={24} />
          </Pressable>
        </View>
      }
    />
  );

  return (
    <BasePage
      testID="program-details"
      appBar={appBar}
      showNoConnection
      requestBloc={state.requestBloc}
      onFocusGained={() => state.onFocusGained()}
      builder={() =>
        program ? (
          <ScrollView
            stickyHeaderIndices={[2]}
            onScroll={onScroll}
            scrollEventThrottle={100}
            testID="program-scroll"
          >
            <View style={styles.cover} testID="program-cover">
              <CustomNetworkImageWidget source={getAdvancedNetworkImage(program.coverPhoto)} />
              <Pressable
                onPress={() => state.play()}
                style={styles.play}
                accessibilityRole="button"
                accessibilityLabel={t('play')}
                testID="program-play"
              >
                <SvgPicture picture={AppAssets.play} width={70} height={70} />
              </Pressable>
            </View>
            <ProgramHeader program={program} />
            <TopTabBarWidget
              controller={state.tabs}
              tabs={labels}
              fitLabels
              testID="program-tabs"
            />
            <View {...swipe.panHandlers} testID="program-tab-pages">
              {/* the contents and reviews tabs stay alive while another tab shows */}
              {made.has(0) ? (
                <View style={selected === 0 ? null : styles.hidden}>
                  <ProgramContentsPage programId={programId} deps={chaptersDeps} nested />
                </View>
              ) : null}
              {selected === 1 ? <ProgramOverviewNewPage controller={state.controller} /> : null}
              {made.has(REVIEWS_TAB) ? (
                <View style={selected === REVIEWS_TAB ? null : styles.hidden}>
                  <ProgramReviewsPage
                    programId={program.id}
                    controller={state.controller}
                    endReached={state.endReached}
                  />
                </View>
              ) : null}
            </View>
          </ScrollView>
        ) : (
          <View testID="program-details-empty" />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingRight: 16 },
  cover: { height: COVER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  play: { position: 'absolute', width: 70, height: 70, borderRadius: 35, overflow: 'hidden' },
  header: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12 },
  statistics: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, marginTop: 10 },
  statistic: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grey: { color: secondaryGrey },
  motto: { marginTop: 16, borderRadius: 12, padding: 16 },
  mottoAuthor: { marginTop: 10 },
  shadow: {
    shadowColor: NewAppColors.shadowBlack,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  hidden: { display: 'none' },
});
