import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ListShows } from '@/presentation/base/list_load';
import { t } from '@/resources/localization/i18n';

import { CircularSpinner } from './circular_spinner';
import { LoadFailedView } from './load_failed_view';

export interface ListPlaceholderProps {
  /** What the list shows (`ListLoad.shows`). */
  shows: ListShows;
  /** The list's empty placeholder, shown once the server has said there is nothing. */
  empty: ReactNode;
  /** Loads the list again, from the could-not-load view. */
  onRetry: () => void;
  /** What shows while nothing has answered: the kit's spinner unless given (null under the page's own spinner). */
  loading?: ReactNode;
}

/**
 * What a list without rows shows: the spinner while it loads, its empty
 * placeholder once the server has said there is nothing, or that it could
 * not be loaded, with a retry. With rows it shows nothing.
 */
export function ListPlaceholder({ shows, empty, onRetry, loading }: ListPlaceholderProps) {
  switch (shows) {
    case 'rows':
      return null;
    case 'empty':
      return <>{empty}</>;
    case 'failed':
      return <LoadFailedView message={t('list_not_loaded')} onRetry={onRetry} />;
    case 'loading':
      return loading !== undefined ? (
        <>{loading}</>
      ) : (
        <View style={styles.loading} testID="list-loading">
          <CircularSpinner size={32} strokeWidth={3} />
        </View>
      );
  }
}

const styles = StyleSheet.create({
  loading: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
