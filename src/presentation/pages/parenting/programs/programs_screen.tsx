/*
 * Draws the programs sections under a navigation bar and ties the controller's life to that of the
 * tab. The state object takes the ports, registers the controller when it starts and removes it
 * when it is disposed. In between, each focus gain asks that same controller for the programs
 * again, while the bar's callbacks send an event and then open a page.
 */
import { StyleSheet, View } from 'react-native';

import { Registry } from '@/di/registry';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { useScreenState } from '@/presentation/base/use_screen_state';

import { ProgramController } from './controller/program_controller';
import {
  useProgramsScreenDependencies,
  type ProgramsScreenDependencies,
} from './programs_screen_dependencies';
import { ProgramSections } from './sections/programs_sections';
import { getNavigationBar } from './widgets/parenting_nav_bar';

class ProgramsScreenState extends BaseStateFullState {
  constructor(private readonly deps: ProgramsScreenDependencies) {
    super();
  }

  override initState(): void {
    super.initState();
    // Has to come before any focus gain, since onFocusGained looks the controller up in the
    // registry.
    Registry.lazyPut(ProgramController, () => this.deps.makeController());
    this.deps.sendAnalyticsEvent('ParentingOpen');
  }

  override dispose(): void {
    // Removed with the screen, so a later mount builds its own controller from its own ports.
    Registry.delete(ProgramController);
    super.dispose();
  }

  /**
   * Every return to the tab: the programs again. Not on the way out of a
   * sign-out, when the tab shows once more as the pages above it close.
   */
  readonly onFocusGained = (): void => {
    // The port is optional: when it is absent the call gives undefined, which counts as no
    // sign-out.
    if (this.deps.signingOut?.()) return;
    Registry.find(ProgramController).getPrograms();
  };

  readonly onBookmarks = (): void => {
    this.deps.sendAnalyticsEvent('ParentingMyProgrProgramSavedEpisodesTap');
    this.deps.router.openBookmarksPage();
  };

  readonly onDownloads = (): void => {
    this.deps.sendAnalyticsEvent('ParentingMyProgrProgramDownloadedEpTap');
    this.deps.router.openDownloadsPage();
  };
}

/** The programs tab of the main page. */
export function ProgramsScreen() {
  const deps = useProgramsScreenDependencies();
  const state = useScreenState(() => new ProgramsScreenState(deps));
  return (
    <BasePage
      testID="tab-programs"
      appBar={getNavigationBar(state.onBookmarks, state.onDownloads)}
      builder={() => (
        <View style={styles.body}>
          <ProgramSections />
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
});
