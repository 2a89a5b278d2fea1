import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { RequestBloc } from './bloc/request_bloc';
import { SpinnerLayer } from './spinner_layer';

export interface BaseViewProps {
  /** Draws the view's content. */
  builder: () => ReactNode;
  requestBloc: RequestBloc;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A part of a page with its own request spinner, centred over the content. */
export function BaseView({ builder, requestBloc, style, testID }: BaseViewProps) {
  return (
    <View style={style} testID={testID}>
      {builder()}
      <SpinnerLayer requestBloc={requestBloc} pageInsets={false} />
    </View>
  );
}
