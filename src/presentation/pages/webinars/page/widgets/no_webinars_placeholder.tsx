import { ScrollView, StyleSheet } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { EmptyPlaceHolderSvgWidget } from '@/presentation/common_widgets/empty_place_holder_svg_widget';
import { LoadFailedView } from '@/presentation/common_widgets/load_failed_view';
import { t } from '@/resources/localization/i18n';

/**
 * The tab without webinars, or (`failed`) without the list, which could not
 * be loaded, with a button that tries again. It can always be scrolled, so
 * that a pull still refreshes it; the list binding gives it its
 * pull-to-refresh.
 */
export function NoWebinarsPlaceholder(props: {
  refreshControl?: React.ComponentProps<typeof ScrollView>['refreshControl'];
  failed?: boolean;
  /** Loads the list again (the could-not-load view's button). */
  onRetry: () => void;
}) {
  return (
    <ScrollView
      testID={props.failed ? 'webinars-not-loaded' : 'no-webinars'}
      refreshControl={props.refreshControl}
      alwaysBounceVertical
      contentContainerStyle={styles.content}
    >
      {props.failed ? (
        <LoadFailedView message={t('webinars_not_loaded')} onRetry={props.onRetry} />
      ) : (
        <EmptyPlaceHolderSvgWidget
          picture={AppAssets.no_webinars}
          message={t('no_webinars_in_that_language')}
        />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
