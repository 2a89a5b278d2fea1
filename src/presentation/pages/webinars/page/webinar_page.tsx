/*
 * Draws the webinars tab and reloads its data on each return to it, unless a sign-out is under
 * way. One set of ports goes both to the screen state, which starts the loading, and to the body,
 * which observes the controller. A reload reaches the screen only through the controller's
 * observable values, whose status selects the spinner, the placeholder or the sections.
 */
import { StyleSheet, View } from 'react-native';

import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { useObservableValue } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { CircularSpinner } from '@/presentation/common_widgets/circular_spinner';
import { runLogged } from '@/utils/run_logged';
import { usePaginatedList } from '@/utils/scroll_to_index/auto_scroll_list';

import { WebinarNavBar } from './webinar_nav_bar';
import { useWebinarTabPorts, type WebinarTabPorts } from './webinar_tab_ports';
import { WebinarsSections } from './webinars_sections';
import { NoWebinarsPlaceholder } from './widgets/no_webinars_placeholder';

export class WebinarPageState extends BaseStateFullState {
  constructor(private readonly ports: WebinarTabPorts) {
    super();
  }

  /**
   * Every return to the tab, and of the app to the foreground: the list, then
   * the nearest webinar. Not on the way out of a sign-out, when the tab shows
   * once more as the pages above it close.
   */
  readonly onFocusGained = (): void => {
    // Tested before the controller is looked up, so that a sign-out starts neither request.
    if (this.ports.signingOut()) return;
    const webinars = this.ports.webinars();
    // Not awaited: the nearest webinar is requested without waiting for the list to arrive.
    webinars.getWebinars();
    void runLogged('webinars: the nearest webinar', () => webinars.getNearestWebinarAndRefresh());
  };
}

function WebinarsBody({ ports }: { ports: WebinarTabPorts }) {
  const webinars = ports.webinars();
  // The hooks stand before the first early return, because React needs the same hooks in the same
  // order on every render.
  const status = useObservableValue(webinars.status);
  const sections = useObservableValue(webinars.sections);
  const list = usePaginatedList(webinars.pagination);
  if (status === 'loading') {
    return (
      <View style={styles.centre} testID="webinars-loading">
        <CircularSpinner size={36} strokeWidth={3} />
      </View>
    );
  }
  // Both cases share the placeholder, told apart by `failed`, and both can ask for the list again.
  if (status === 'empty' || status === 'failed') {
    return (
      <NoWebinarsPlaceholder
        refreshControl={list.refreshControl}
        failed={status === 'failed'}
        onRetry={() => webinars.getWebinars()}
      />
    );
  }
  return <WebinarsSections sections={sections} list={list} />;
}

/** The events tab of the main page: the webinars in their sections. */
export function WebinarPage() {
  const ports = useWebinarTabPorts();
  const state = useScreenState(() => new WebinarPageState(ports));
  return (
    <BasePage
      testID="tab-events"
      appBar={<WebinarNavBar />}
      builder={() => (
        <View style={styles.body}>
          <WebinarsBody ports={ports} />
        </View>
      )}
      onFocusGained={state.onFocusGained}
      showNoConnection
      resizeToAvoidBottomInset={false}
      requestBloc={state.requestBloc}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: 'transparent' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
