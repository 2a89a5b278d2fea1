import { StyleSheet, View } from 'react-native';
import { Subject } from 'rxjs';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { Registry } from '@/di/registry';
import type { ProgramEntity } from '@/domain/modules/parenting/entities/program_entity';
import { ProgramChapterExpandableListItem } from '@/models/list_items/parenting_list_items';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { ListLoad } from '@/presentation/base/list_load';
import { useObservableValue } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { CircularSpinner } from '@/presentation/common_widgets/circular_spinner';
import { LoadFailedView } from '@/presentation/common_widgets/load_failed_view';
import { objectKey } from '@/presentation/common_widgets/record_list';
import { TabController } from '@/presentation/pages/parenting/programs/widgets/top_tab_bar';
import { t, translationsRevision } from '@/resources/localization/i18n';
import { AppRouter } from '@/router/app_router';
import { runLogged } from '@/utils/run_logged';

import { ProgramContentsPageState } from './contents/program_contents_page';
import { ProgramDetailsController } from './program_details_controller';
import { useProgramPagePorts, type ProgramPagePorts } from './program_page_ports';
import { ProgramAppBar, ProgramPageView, type ProgramPageRow } from './program_page_view';
import { ProgramReviewsPageState } from './reviews/program_reviews_page';

const TABS = ['contents', 'overview', 'reviews'] as const;
const CONTENTS_TAB = 0;
const OVERVIEW_TAB = 1;
const REVIEWS_TAB = 2;
/** How far a sideways swipe over the tab content must go to change the tab. */
const SWIPE_DISTANCE = 60;
/** What the page follows of the chapters' load while another tab shows. */
const NO_CHAPTERS_LOAD = new ListLoad();
const HEAD: readonly ProgramPageRow[] = [{ kind: 'cover' }, { kind: 'header' }, { kind: 'tabs' }];

/**
 * The program page's state: the shared controller under the program's tag,
 * the tabs, and the state of the contents and reviews tabs, each made when
 * its tab is first shown and kept until the page goes.
 */
export class ProgramDetailsState extends BaseStateFullState {
  readonly controller: ProgramDetailsController;
  readonly tabs: TabController;
  /** Emits when the page is scrolled to its end while the reviews show (they ask for more). */
  readonly endReached = new Subject<void>();
  private contents: ProgramContentsPageState | undefined;
  private reviews: ProgramReviewsPageState | undefined;

  constructor(
    readonly programId: number,
    pageIndex: number,
    private readonly ports: ProgramPagePorts,
  ) {
    super();
    this.controller = ProgramDetailsController.register(programId, ports.details);
    this.tabs = new TabController(TABS.length, pageIndex);
  }

  override initState(): void {
    super.initState();
    this.controller.getProgramDetails(this.programId);
  }

  override dispose(): void {
    this.contents?.dispose();
    this.reviews?.dispose();
    this.contents = undefined;
    this.reviews = undefined;
    super.dispose();
    Registry.delete(ProgramDetailsController, String(this.programId));
  }

  /** The contents tab's state; made on first use. */
  contentsTab(): ProgramContentsPageState {
    if (!this.contents) {
      this.contents = new ProgramContentsPageState(this.programId, this.ports.chapters);
      this.contents.initState();
    }
    return this.contents;
  }

  /** The reviews tab's state for the loaded program; made on first use (it asks for the first page). */
  reviewsTab(program: ProgramEntity): ProgramReviewsPageState {
    if (!this.reviews) {
      this.reviews = new ProgramReviewsPageState(program.id);
      this.reviews.initState();
    }
    return this.reviews;
  }

  /** The rows of the page with the tab shown. */
  rows(program: ProgramEntity, selected: number): ProgramPageRow[] {
    if (selected === OVERVIEW_TAB) return [...HEAD, { kind: 'overview' }];
    if (selected === CONTENTS_TAB) {
      const chapters = this.contentsTab().controller;
      const items = chapters.chaptersViewModel.value?.items ?? [];
      // none shown: the loader until the server answers, none once it said so, or that it failed
      if (items.length === 0) {
        const shows = chapters.chaptersLoad.shows.value;
        if (shows === 'failed') return [...HEAD, { kind: 'failed' }];
        if (shows === 'empty') return [...HEAD, { kind: 'empty', tab: 'contents' }];
        return [...HEAD, { kind: 'loader' }];
      }
      return [
        ...HEAD,
        ...items.map((item) => ({
          kind: 'chapter' as const,
          id:
            item instanceof ProgramChapterExpandableListItem
              ? String(item.chapter.id)
              : objectKey(item),
          item,
        })),
      ];
    }
    const reviews = this.reviewsTab(program);
    const items = this.controller.reviewItems.value;
    // none shown and the first page failed: that they could not be loaded, never a loader for ever
    if (this.controller.reviewsLoad.shows.value === 'failed') {
      return [...HEAD, { kind: 'reviews-failed' }];
    }
    return [
      ...HEAD,
      ...items.map((item) => ({ kind: 'review' as const, item })),
      ...(reviews.pagination.noMoreAvailable ? [] : [{ kind: 'loader' as const }]),
    ];
  }

  /** The contents' could-not-load button: the chapters again. */
  readonly retryChapters = (): void => this.contents?.controller.retryChapters(this.programId);

  /** The reviews' could-not-load button: their first page again. */
  readonly retryReviews = (): void => this.reviews?.loadNext();

  /** A sideways swipe over the tabs: to the left shows the next tab, to the right the one before. */
  readonly onSwipe = (dx: number): void => {
    if (dx <= -SWIPE_DISTANCE) this.tabs.animateTo(this.tabs.index.value + 1);
    else if (dx >= SWIPE_DISTANCE) this.tabs.animateTo(this.tabs.index.value - 1);
  };

  readonly onScrolledToEnd = (): void => {
    if (this.tabs.index.value !== REVIEWS_TAB) return;
    // a first page that failed is asked again by its button only: the short list is always at its end
    if (this.controller.reviewsLoad.shows.value === 'failed') return;
    this.reviews?.loadNext();
  };

  readonly retry = (): void => this.controller.retryProgram(this.programId);

  readonly onFocusGained = (): void => {
    void this.controller.getLastEpisode(this.programId);
    this.controller.getProgramDetails(this.programId);
  };

  readonly play = (): void => {
    const episode = this.controller.lastEpisode.value;
    if (episode) {
      AppRouter.openEpisodePage(episode.id);
      return;
    }
    AppRouter.showSnackBar(t('wait_get_last_episode'));
    void this.controller.getLastEpisode(this.programId);
  };

  readonly askReset = (program: ProgramEntity): void => {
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
          this.controller.getProgramDetails(this.programId, { fresh: true });
        }),
    });
  };
}

function ProgramNotShown({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  if (failed) {
    return (
      <LoadFailedView
        message={t('program_not_loaded')}
        onRetry={onRetry}
        testID="program-details-failed"
      />
    );
  }
  return (
    <View style={styles.loading} testID="program-details-loading">
      <CircularSpinner size={36} strokeWidth={3} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

export interface ProgramDetailsProps {
  programId: number;
  /** The tab shown first: 0 contents, 1 overview, 2 reviews. */
  pageIndex: number;
}

/** The page of one program: cover, header and its contents, overview and reviews tabs. */
export function ProgramDetails({ programId, pageIndex }: ProgramDetailsProps) {
  const ports = useProgramPagePorts();
  const state = useScreenState(() => new ProgramDetailsState(programId, pageIndex, ports));
  const program = useObservableValue(state.controller.program);
  const failed = useObservableValue(state.controller.loadFailed);
  const selected = useObservableValue(state.tabs.index);
  // the rows follow the chapters, the reviews and their paging
  useObservableValue(state.controller.reviewItems);
  useObservableValue(state.controller.reviewsLoad.shows);
  const contents = selected === CONTENTS_TAB ? state.contentsTab().controller : undefined;
  useObservableValue(contents?.chaptersVersion ?? state.tabs.index);
  useObservableValue((contents?.chaptersLoad ?? NO_CHAPTERS_LOAD).shows);
  const reviews = selected === REVIEWS_TAB && program ? state.reviewsTab(program) : undefined;
  useObservableValue(reviews?.pagesDone ?? state.tabs.index);
  // the tab labels follow a change of the app language
  useObservableValue(translationsRevision);
  useDarkTheme();

  return (
    <BasePage
      testID="program-details"
      appBar={
        <ProgramAppBar
          program={program}
          onReset={state.askReset}
          onSearch={() => AppRouter.showParentingSearchPage(programId)}
        />
      }
      showNoConnection
      requestBloc={state.requestBloc}
      onFocusGained={state.onFocusGained}
      builder={() =>
        program ? (
          <ProgramPageView
            program={program}
            tabs={state.tabs}
            labels={TABS.map((tab) => t(tab))}
            rows={state.rows(program, selected)}
            onPlay={state.play}
            onSwipe={state.onSwipe}
            onEndReached={state.onScrolledToEnd}
            onRetryChapters={state.retryChapters}
            onRetryReviews={state.retryReviews}
          />
        ) : (
          // nothing stored to show: the loader while it comes, else that it could not be loaded
          <ProgramNotShown failed={failed} onRetry={state.retry} />
        )
      }
    />
  );
}
