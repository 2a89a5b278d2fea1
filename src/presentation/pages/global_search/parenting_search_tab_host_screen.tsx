/*
 * Builds a search page on which one text field feeds two tabs, content and comments. The last text
 * is kept in the page's state object and pushed to the tabs through the handles they register. The
 * content tab is mounted from the start; the comments tab is mounted at its first selection and
 * gets the text of that moment as a prop, while later texts reach it through its handle. Switching
 * tabs only hides one of them. The comment controller is registered under the page's tag in
 * initState and deleted under the same tag in dispose.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { Registry } from '@/di/registry';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { useObservableValue } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { SearchWidget } from '@/presentation/common_widgets/search_widget';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import {
  TabController,
  TopTabBarWidget,
} from '@/presentation/pages/parenting/programs/widgets/top_tab_bar';
import { t } from '@/resources/localization/i18n';

import { SearchCommentsScreen } from './comments/search_comments_screen';
import { ParentingSearchTabController } from './parenting/controllers/parenting_search_tab_controller';
import { SearchParentingScreen, type SearchTabHandle } from './parenting/search_parenting_screen';
import { useSearchPagePorts } from './search_page_ports';

/** The tabs of the search page, in display order. */
export enum SearchTab {
  content = 'content',
  comments = 'comments',
}

/**
 * Position matters: the tab controller's length, the titles and the selected index are all read
 * against this order, so index 1 means comments throughout.
 */
const TABS = [SearchTab.content, SearchTab.comments] as const;

export function getTitleTab(tab: SearchTab): string {
  return tab === SearchTab.content ? t('content') : t('comments');
}

class HostState extends BaseStateFullState {
  readonly tabController = new TabController(TABS.length);
  /**
   * Stays undefined until initState assigns it, so nothing may read it earlier.
   */
  controller!: ParentingSearchTabController;
  lastText: string | undefined;
  content: SearchTabHandle | undefined;
  comments: SearchTabHandle | undefined;

  constructor(private readonly makeController: () => ParentingSearchTabController) {
    super();
  }

  override initState(): void {
    super.initState();
    // each search page keeps its own controller under its own tag
    Registry.lazyPut(ParentingSearchTabController, this.makeController, { tag: this.tag });
    this.controller = Registry.find(ParentingSearchTabController, this.tag);
  }

  override dispose(): void {
    Registry.delete(ParentingSearchTabController, this.tag);
    super.dispose();
  }

  /**
   * As an arrow field it keeps `this` and remains the same function across renders when passed as
   * a prop. Undefined clears the handle, and sendValue then skips that tab.
   */
  readonly registerContent = (handle: SearchTabHandle | undefined) => {
    this.content = handle;
  };

  readonly registerComments = (handle: SearchTabHandle | undefined) => {
    this.comments = handle;
  };

  /** Hands the last text to every tab that exists. */
  sendValue(): void {
    const text = this.lastText ?? '';
    this.content?.onSearch(text);
    this.comments?.onSearch(text);
  }
}

export interface ParentingSearchTabHostScreenProps {
  programId?: number | null;
}

/** The search page: one field driving the content tab and the comments tab. */
export function ParentingSearchTabHostScreen({
  programId = null,
}: ParentingSearchTabHostScreenProps) {
  const ports = useSearchPagePorts();
  const state = useScreenState(() => new HostState(ports.makeController));
  const selectedIndex = useObservableValue(state.tabController.index);
  // An index outside TABS falls back to the content tab.
  const selected = TABS[selectedIndex] ?? SearchTab.content;
  const [, redraw] = useState(0);

  // the comments tab is made at its first selection, with the text of that moment
  const [commentsCreatedWith, setCommentsCreatedWith] = useState<{ text: string | undefined }>();
  // Setting state while rendering makes React render again at once; the second condition keeps
  // this from repeating. If "sleep" was searched on the content tab, opening comments stores that
  // text, and later searches leave the snapshot unchanged.
  if (selected === SearchTab.comments && !commentsCreatedWith) {
    setCommentsCreatedWith({ text: state.lastText });
  }
  useEffect(() => () => state.tabController.dispose(), [state]);

  // The unselected area stays mounted under display none, so its tab keeps its state and still
  // receives new searches.
  const area = (tab: SearchTab, child: React.ReactNode) => (
    <View
      key={tab}
      testID={`search-area-${tab}`}
      style={[StyleSheet.absoluteFill, tab === selected ? null : styles.hidden]}
      pointerEvents={tab === selected ? 'auto' : 'none'}
    >
      {child}
    </View>
  );

  return (
    <BasePage
      testID="parenting-search-page"
      resizeToAvoidBottomInset={false}
      requestBloc={state.requestBloc}
      appBar={<SimpleNavigationBarBackWidget centerText={t('Search')} />}
      builder={() => (
        <View style={[styles.body, { backgroundColor: NewAppColors.whiteAndBalticSea }]}>
          <SearchWidget
            topPadding={16}
            bottomPadding={0}
            leftPadding={16}
            rightPadding={16}
            onSearch={(text) => {
              // Store first: sendValue reads the text from the state object, not from an argument.
              state.lastText = text;
              state.sendValue();
              // lastText is a plain field that React does not watch, so the counter is what causes
              // a render.
              redraw((count) => count + 1);
            }}
          />
          <View style={styles.gap} />
          <TopTabBarWidget
            controller={state.tabController}
            tabs={TABS.map(getTitleTab)}
            testID="search-tabs"
          />
          <View style={styles.areas}>
            {area(SearchTab.content, <SearchParentingScreen register={state.registerContent} />)}
            {commentsCreatedWith
              ? area(
                  SearchTab.comments,
                  <SearchCommentsScreen
                    controller={state.controller}
                    initialText={commentsCreatedWith.text}
                    programId={programId}
                    register={state.registerComments}
                  />,
                )
              : null}
          </View>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  gap: { height: 16 },
  areas: { flex: 1 },
  hidden: { display: 'none' },
});
