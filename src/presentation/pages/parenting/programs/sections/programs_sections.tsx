/*
 * Draws the programs tab as a vertical list of up to four sections, fed by observables of the
 * registered controller. The controller is looked up and given this screen's request bloc before
 * its values are read; a change in a value then redraws the list. Taps travel the other way: a
 * card or button hands its view model to handlers that open a page or, for a completed program,
 * ask before resetting it. A failed load shows as a compact notice above existing sections, or
 * fills the tab when there are none.
 */
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { primaryBlue } from '@/constants/resources/app_colors';
import { h } from '@/constants/resources/screen_util';
import { Registry } from '@/di/registry';
import { ProgramAccessStatus } from '@/domain/enums/program_access_status';
import { ProgramTypes } from '@/domain/enums/program_types';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { useObservableValue } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { CircularSpinner } from '@/presentation/common_widgets/circular_spinner';
import { EmptyPlaceHolderSvgWidget } from '@/presentation/common_widgets/empty_place_holder_svg_widget';
import { LoadFailedView } from '@/presentation/common_widgets/load_failed_view';
import { t } from '@/resources/localization/i18n';
import { logger } from '@/utils/logger';

import { ProgramController } from '../controller/program_controller';
import { ProgramKind, type ProgramViewModel } from '../controller/view_models/program_view_model';
import {
  useProgramsScreenDependencies,
  type ProgramsScreenDependencies,
} from '../programs_screen_dependencies';
import { ProgramsSection } from './programs_section';

/** The analytics event of a tap on a program's card. */
export function cardTapEvent(
  model: Pick<ProgramViewModel, 'programType' | 'accessStatus'>,
): string {
  // The type is tested before the access status, so a subscribed audiobook is reported as an
  // audiobook tap and not as one of the subscribed programs.
  if (model.programType === ProgramTypes.audiobook) return 'ParentingAudiobAudiobookTap';
  if (model.accessStatus === ProgramAccessStatus.subscribed) return 'ParentingMyProgrProgramTap';
  return 'ParentingOtherProgrProgramTap';
}

/** The taps of the cards: program pages, and the reset of a completed program after confirmation. */
export function programTaps(deps: ProgramsScreenDependencies, controller: () => ProgramController) {
  // The controller comes as a function and is called only when a reset is confirmed, so handlers
  // that outlive a controller still reach the one registered at that moment.
  return {
    cardTap(model: ProgramViewModel): void {
      deps.sendAnalyticsEvent(cardTapEvent(model));
      deps.router.openProgramPage(model.id, 0);
    },
    buttonTap(model: ProgramViewModel): void {
      // The decision rests on the model's own kind, not on the section it is drawn in. Every kind
      // but completed opens the program page at index 0, as a card tap does, but sends no
      // analytics event from here.
      if (model.kind !== ProgramKind.completed) {
        deps.router.openProgramPage(model.id, 0);
        return;
      }
      deps.router.showAlertDialog({
        title: t('sure_reset_program', { 0: model.title }),
        description: t('reset_program_explain'),
        cancelText: t('Cancel'),
        cancelClick: () => undefined,
        doneText: t('Confirm'),
        // The reset starts only from this callback. A rejected reset is caught and logged as a
        // warning, so it neither surfaces as an unhandled rejection nor shows the user a message
        // from here.
        doneClick: () => {
          controller()
            .resetProgram(model.id)
            .catch((error: unknown) => logger.warn('The program reset failed', error));
        },
      });
    },
  };
}

class ProgramSectionsState extends BaseStateFullState {}

/** The sections of the programs tab under pull-to-refresh; empty sections are left out. */
export function ProgramSections() {
  const deps = useProgramsScreenDependencies();
  const state = useScreenState(() => new ProgramSectionsState());
  // the first lookup creates the controller; its own first request carries no listener
  const controller = Registry.find(ProgramController);
  // Set again on each render, so a controller newly returned by the lookup gets this screen's bloc
  // too.
  controller.requestBloc = state.requestBloc;

  const continueLearning = useObservableValue(controller.continueLearning);
  const completed = useObservableValue(controller.completedPrograms);
  const others = useObservableValue(controller.otherPrograms);
  const audiobooks = useObservableValue(controller.audiobooks);
  const loaded = useObservableValue(controller.loaded);
  const load = useObservableValue(controller.load);
  const [refreshing, setRefreshing] = useState(false);
  // The initializer runs once, so the handlers keep their identity across renders and hold the
  // dependencies of the first render.
  const [taps] = useState(() => programTaps(deps, () => Registry.find(ProgramController)));

  const retry = () => controller.getPrograms();

  const onRefresh = () => {
    const pagination = controller.pagination;
    // Leaves before the spinner is turned on, since without a pagination no promise would turn it
    // off again.
    if (!pagination) return;
    setRefreshing(true);
    // The spinner stops whether the refresh succeeds or fails.
    void pagination.onRefresh().finally(() => setRefreshing(false));
  };

  // at most four sections, each a list of its own: a plain list of them
  const sections = [
    { key: 'continue_learning', items: continueLearning, kind: ProgramKind.next },
    { key: 'completed', items: completed, kind: ProgramKind.completed },
    { key: 'programs', items: others, kind: ProgramKind.other },
    { key: 'audiobooks', items: audiobooks, kind: ProgramKind.other },
  ].filter((section) => section.items.length > 0);

  return (
    <FlatList
      testID="programs-sections"
      style={styles.list}
      contentContainerStyle={[styles.content, { paddingTop: h(15), paddingBottom: h(15) }]}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={primaryBlue} />
      }
      data={sections}
      // the stored programs stay; above them, that the latest load failed
      ListHeaderComponent={
        sections.length > 0 && load === 'failed' ? (
          <LoadFailedView
            compact
            message={t('programs_not_refreshed')}
            onRetry={retry}
            testID="programs-not-refreshed"
          />
        ) : null
      }
      ListEmptyComponent={
        <NoProgramsYet
          state={load === 'failed' ? 'failed' : load === 'done' && loaded ? 'none' : 'loading'}
          onRetry={retry}
        />
      }
      keyExtractor={(section) => section.key}
      renderItem={({ item: section }) => (
        <View style={styles.section}>
          <ProgramsSection
            testID={`programs-section-${section.key}`}
            title={t(section.key)}
            items={section.items}
            kind={section.kind}
            onButtonTap={taps.buttonTap}
            onCardTap={taps.cardTap}
          />
        </View>
      )}
    />
  );
}

/**
 * The tab without a program to show: "none" only once the server said so,
 * the loader while the first programs are on their way, else that they
 * could not be loaded.
 */
function NoProgramsYet({
  state,
  onRetry,
}: {
  /**
   * Failed wins over the loaded flag, and none needs both a done load and that flag: done with
   * loaded still false gives loading, so the empty message does not flash too early.
   */
  state: 'loading' | 'failed' | 'none';
  onRetry: () => void;
}) {
  if (state === 'none') return <EmptyPlaceHolderSvgWidget message={t('no_programs_in_language')} />;
  if (state === 'failed') {
    return (
      <LoadFailedView
        message={t('programs_not_loaded')}
        onRetry={onRetry}
        testID="programs-not-loaded"
      />
    );
  }
  return (
    <View style={styles.loading}>
      <CircularSpinner size={36} strokeWidth={3} testID="programs-loading" />
    </View>
  );
}

/**
 * The growing content container lets the loader stand in the middle of the tab; without it the
 * container would be only as tall as the spinner and its padding.
 */
const styles = StyleSheet.create({
  loading: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1, backgroundColor: 'transparent' },
  content: { flexGrow: 1 },
  section: { marginBottom: 8 },
});
