import { View } from 'react-native';

import { BasePage } from '@/presentation/base/base_page';
import { useObservable } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { LoadFailedView } from '@/presentation/common_widgets/load_failed_view';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { WhatsNewScreen } from '@/presentation/pages/whats_new/whats_new_screen';
import { t } from '@/resources/localization/i18n';

import type { FaqBloc } from './bloc/faq_bloc';
import { HelpPageState, type HelpPageSetup } from './help_page_state';
import { useHelpPagesPorts } from './help_pages_ports';

export interface HelpContentPageProps extends HelpPageSetup {
  /** The title bar's text, already translated (empty for none). */
  readonly title: string;
  readonly showBottomLine: boolean;
  /** The page's HTML in the bloc, once it has arrived. */
  readonly text: (bloc: FaqBloc) => string | null;
  readonly testID: string;
}

/**
 * A help page whose body is the back end's HTML, empty until it arrives (and
 * when it has none); when it could not be loaded, a message with Try again.
 */
export function HelpContentPage({
  title,
  showBottomLine,
  text,
  testID,
  ...setup
}: HelpContentPageProps) {
  const ports = useHelpPagesPorts();
  const state = useScreenState(() => new HelpPageState(ports, setup));
  const bloc = state.faq;
  const shown = useObservable(bloc.stream, bloc.state);
  const html = shown.isLoaded ? text(bloc) : null;
  return (
    <BasePage
      testID={testID}
      requestBloc={state.requestBloc}
      appBar={
        <SimpleNavigationBarBackWidget
          centerText={title}
          showBottomLine={showBottomLine}
          callbackBack={state.onBack}
        />
      }
      builder={() =>
        html !== null && html !== '' ? (
          <WhatsNewScreen html={html} />
        ) : shown.failed ? (
          <LoadFailedView
            message={t('page_not_loaded')}
            onRetry={state.retry}
            testID={`${testID}-failed`}
          />
        ) : (
          <View style={{ flex: 1 }} testID={`${testID}-empty`} />
        )
      }
    />
  );
}
