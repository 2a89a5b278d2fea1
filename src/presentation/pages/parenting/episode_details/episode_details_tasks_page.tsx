/*
 * Draws the to-do list of the episode that the registered controller holds, and redraws when that
 * value changes. Calls to the rest of the app go through a set of ports, which a provider can
 * replace. Taps come back from the list as callbacks: the two dialogs are built here, while the
 * workbook and analytics calls pass straight to the ports. The scroll offset goes up to the
 * parent, which in turn hands down the space its header takes.
 */
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ObservableValue } from '@/base/observable_value';
import { Registry } from '@/di/registry';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import { FirebaseUtils } from '@/firebase/firebase_utils';
import { BasePage } from '@/presentation/base/base_page';
import { definePorts } from '@/presentation/base/ports_context';
import { useObservableValue } from '@/presentation/base/use_observable';
import { EpisodeDetailsController } from '@/presentation/pages/player/episode_details_controller';
import { ParentingController } from '@/presentation/persistent_controllers/parenting_controller';
import { t } from '@/resources/localization/i18n';
import type { AlertDialogOptions } from '@/router/app_dialog';
import { AppRouter } from '@/router/app_router';

import { TodoWidgetWidget } from './widgets/todo_widget';

/** Everything the tasks tab uses of the app; tests give their own. */
export interface EpisodeTasksPorts {
  /** The episode the episode page shows. */
  episode(): ObservableValue<EpisodeEntity | null>;
  sendAnalyticsEvent(name: string): void;
  showAlertDialog(options: AlertDialogOptions): void;
  completeAssignment(episodeId: number): void;
  openPDFViewerPage(url: string, title: string): void;
}

/**
 * Shared by all lookups that find no controller: the page asks for the observable on each render,
 * and a fresh one each time would change what the hook watches.
 */
const none = new ObservableValue<EpisodeEntity | null>(null);

const ports = definePorts<EpisodeTasksPorts>(() => ({
  // Looked up on each call, so a render after another controller was registered reads that one's
  // episode.
  episode: () => Registry.tryFind(EpisodeDetailsController)?.episode ?? none,
  sendAnalyticsEvent: (name) => void FirebaseUtils.instance.sendAnalyticsEvent(name),
  showAlertDialog: (options) => AppRouter.showAlertDialog(options),
  completeAssignment: (episodeId) =>
    Registry.find(ParentingController).completeAssignment(episodeId),
  openPDFViewerPage: (url, title) => AppRouter.openPDFViewerPage(url, title),
}));

/** Gives the tasks tab other collaborators (tests). */
export const EpisodeTasksPortsProvider = ports.Provider;

export interface EpisodeDetailsTasksPageProps {
  /** The space the page header and the tab bar take above the tasks. */
  headerInset: number;
  /**
   * The least height of the list's content: in a short window it scrolls until the header has
   * collapsed, however little it holds.
   */
  minContentHeight?: number;
  /**
   * Gets the vertical content offset: 0 at the top, growing as the list scrolls down.
   */
  onScrollY: (y: number) => void;
}

/** The tasks tab: the workbook and the checklist of the shown episode. */
export function EpisodeDetailsTasksPage({
  headerInset,
  minContentHeight,
  onScrollY,
}: EpisodeDetailsTasksPageProps) {
  const app = ports.usePorts();
  const episode = useObservableValue(app.episode());
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    onScrollY(event.nativeEvent.contentOffset.y);
  // Passes no doneClick or cancelClick: this dialog informs and completes nothing.
  const onWatchedTap = () =>
    app.showAlertDialog({ title: t('step_will_complete'), doneText: t('ok') });
  const onCompleteAssignment = () => {
    // Read at the tap and kept by doneClick, so a dialog opened on episode 7 completes 7 even if
    // the page shows another episode by then.
    const id = episode?.id;
    if (id === undefined) return;
    app.showAlertDialog({
      title: t('sure_completed_assignment'),
      // Cancelling changes nothing, but the handler is still passed, so the options carry a cancel
      // choice that the watched dialog leaves out.
      cancelClick: () => {},
      doneClick: () => app.completeAssignment(id),
    });
  };
  return (
    <BasePage
      testID="episode-tasks-page"
      resizeToAvoidBottomInset={false}
      builder={() => (
        <ScrollView
          testID="episode-tasks-scroll"
          onScroll={onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={{ paddingTop: headerInset, minHeight: minContentHeight }}
          style={styles.fill}
        >
          {episode ? (
            <TodoWidgetWidget
              episode={episode}
              onWatchedTap={onWatchedTap}
              onCompleteAssignment={onCompleteAssignment}
              onOpenWorkbook={app.openPDFViewerPage}
              sendAnalyticsEvent={app.sendAnalyticsEvent}
            />
          ) : (
            <View />
          )}
        </ScrollView>
      )}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
