// What @gorhom/bottom-sheet does for the app's sheet host, for jest: under
// jest-expo reanimated has no UI thread, so the library's own sheet cannot
// move. This stand-in keeps its contract: the content shows at once with the
// backdrop below it and the background it is given; `close()` closes at once (calls `onClose`); a pan of the
// content or of the handle (react-native-gesture-handler's gesture, driven
// with `fireGestureHandler`) that ends at least `CLOSE_DRAG` down closes the
// sheet when `enablePanDownToClose` is on, and springs back otherwise; a part
// whose panning is off takes no drag at all. The browser run drags the real one.
import { forwardRef, useImperativeHandle, type ComponentType, type ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

/** How far down a released drag must have gone to close the sheet. */
export const CLOSE_DRAG = 100;

interface SheetProps {
  children?: ReactNode;
  onClose?: () => void;
  enablePanDownToClose?: boolean;
  enableContentPanningGesture?: boolean;
  enableHandlePanningGesture?: boolean;
  handleComponent?: ComponentType | null;
  backdropComponent?: ComponentType<Record<string, unknown>>;
  backgroundStyle?: StyleProp<ViewStyle>;
}

export interface SheetMethods {
  close(): void;
  forceClose(): void;
  expand(): void;
  collapse(): void;
  snapToIndex(index: number): void;
  snapToPosition(position: number | string): void;
}

const still = { value: 0, get: () => 0, set: () => {} };

function drag(part: 'content' | 'handle', enabled: boolean, props: SheetProps) {
  return Gesture.Pan()
    .withTestId(`bottom-sheet-${part}-pan`)
    .enabled(enabled)
    .onEnd((event) => {
      if (props.enablePanDownToClose === true && event.translationY >= CLOSE_DRAG) {
        props.onClose?.();
      }
    });
}

const BottomSheet = forwardRef<SheetMethods, SheetProps>(function BottomSheet(props, ref) {
  useImperativeHandle(ref, () => ({
    close: () => props.onClose?.(),
    forceClose: () => props.onClose?.(),
    expand: () => {},
    collapse: () => {},
    snapToIndex: () => {},
    snapToPosition: () => {},
  }));
  const Backdrop = props.backdropComponent;
  const Handle = props.handleComponent;
  return (
    <View testID="bottom-sheet">
      {Backdrop ? <Backdrop animatedIndex={still} animatedPosition={still} style={{}} /> : null}
      <View testID="bottom-sheet-background" style={props.backgroundStyle} />
      {Handle === null ? null : (
        <GestureDetector
          gesture={drag('handle', props.enableHandlePanningGesture !== false, props)}
        >
          <View testID="bottom-sheet-handle">{Handle ? <Handle /> : null}</View>
        </GestureDetector>
      )}
      <GestureDetector
        gesture={drag('content', props.enableContentPanningGesture !== false, props)}
      >
        <View testID="bottom-sheet-content">{props.children}</View>
      </GestureDetector>
    </View>
  );
});

function BottomSheetView(props: ViewProps) {
  return <View {...props} />;
}

// @ts-expect-error the library's own mock (the parts the host does not use) ships no types
export * from '@gorhom/bottom-sheet/mock';
export { BottomSheetView };
export default BottomSheet;
