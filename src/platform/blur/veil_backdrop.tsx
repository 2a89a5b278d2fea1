import { View } from 'react-native';

import type { BackdropBlur, BackdropProps } from './backdrop_blur';

/** Where nothing can be blurred: a translucent veil over what lies behind. */
export function VeilBackdrop({ veil, style }: BackdropProps) {
  return (
    <View pointerEvents="none" style={[style, { backgroundColor: veil }]} testID="backdrop-veil" />
  );
}

/** The honest stand-in of a platform that cannot blur (and of tests). */
export const veilBackdrop: BackdropBlur = { canBlur: false, Backdrop: VeilBackdrop };
