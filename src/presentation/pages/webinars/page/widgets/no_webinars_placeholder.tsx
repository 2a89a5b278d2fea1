import { ScrollView, StyleSheet } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { EmptyPlaceHolderSvgWidget } from '@/presentation/common_widgets/empty_place_holder_svg_widget';
import { t } from '@/resources/localization/i18n';

/**
 * The tab without webinars. It can always be scrolled, so that a pull still
 * refreshes it; the list binding gives it its pull-to-refresh.
 */
export function NoWebinarsPlaceholder(props: {
  refreshControl?: React.ComponentProps<typeof ScrollView>['refreshControl'];
}) {
  return (
    <ScrollView
      testID="no-webinars"
      refreshControl={props.refreshControl}
      alwaysBounceVertical
      contentContainerStyle={styles.content}
    >
      <EmptyPlaceHolderSvgWidget
        picture={AppAssets.no_webinars}
        message={t('no_webinars_in_that_language')}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
