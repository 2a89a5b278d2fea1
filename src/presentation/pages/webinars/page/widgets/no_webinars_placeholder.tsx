import { ScrollView, StyleSheet } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { EmptyPlaceHolderSvgWidget } from '@/presentation/common_widgets/empty_place_holder_svg_widget';
import { t } from '@/resources/localization/i18n';

/**
 * The tab without webinars, or (`failed`) without the list, which could not
 * be loaded. It can always be scrolled, so that a pull still refreshes it;
 * the list binding gives it its pull-to-refresh.
 */
export function NoWebinarsPlaceholder(props: {
  refreshControl?: React.ComponentProps<typeof ScrollView>['refreshControl'];
  failed?: boolean;
}) {
  return (
    <ScrollView
      testID={props.failed ? 'webinars-not-loaded' : 'no-webinars'}
      refreshControl={props.refreshControl}
      alwaysBounceVertical
      contentContainerStyle={styles.content}
    >
      <EmptyPlaceHolderSvgWidget
        picture={AppAssets.no_webinars}
        message={t(props.failed ? 'webinars_not_loaded' : 'no_webinars_in_that_language')}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
