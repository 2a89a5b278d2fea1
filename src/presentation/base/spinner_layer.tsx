import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Dimens } from '@/constants/resources/dimens';
import { SpinnerWidget } from '@/presentation/common_widgets/spinner_widget';

import type { RequestBloc } from './bloc/request_bloc';
import { useKeyboardHeight } from './use_keyboard_height';
import { useObservableValue } from './use_observable';

const SPINNER_RADIUS = 25;

interface SpinnerLayerProps {
  requestBloc: RequestBloc | undefined;
  /**
   * A page sets the spinner off by the top inset and the navigation bar above
   * and by the keyboard below; a view centres it in itself.
   */
  pageInsets: boolean;
}

/** The loading spinner over a page or view while its request channel is loading. */
export function SpinnerLayer({ requestBloc, pageInsets }: SpinnerLayerProps) {
  if (!requestBloc) return null;
  return pageInsets ? (
    <PageSpinner requestBloc={requestBloc} />
  ) : (
    <LoadingSpinner requestBloc={requestBloc} />
  );
}

function PageSpinner({ requestBloc }: { requestBloc: RequestBloc }) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  return (
    <LoadingSpinner
      requestBloc={requestBloc}
      offsets={{ paddingTop: insets.top + Dimens.navBarHeight, paddingBottom: keyboard }}
    />
  );
}

function LoadingSpinner({
  requestBloc,
  offsets,
}: {
  requestBloc: RequestBloc;
  offsets?: { paddingTop: number; paddingBottom: number };
}) {
  const loading = useObservableValue(requestBloc.isLoading);
  // read at every change of the loading flag: `setLoadingShow(false)` silences the next requests
  if (!loading || !requestBloc.showLoadingOverlay) return null;
  return (
    <View style={[styles.layer, offsets]} pointerEvents="none" testID="request-spinner">
      <SpinnerWidget radius={SPINNER_RADIUS} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
});
