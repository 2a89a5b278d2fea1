import { BlurView } from 'expo-blur';

import { blurIntensity, type BackdropProps } from './backdrop_blur';

/** expo-blur's view: native on iOS, a CSS backdrop filter in the browser. */
export function BlurViewBackdrop({ blur, style }: BackdropProps) {
  return (
    <BlurView
      pointerEvents="none"
      intensity={blurIntensity(blur)}
      tint="default"
      style={style}
      testID="backdrop-blur"
    />
  );
}
