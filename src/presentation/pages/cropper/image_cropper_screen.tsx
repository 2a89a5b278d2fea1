/*
 * Lets the user move and zoom a photo under a frame, then writes the framed part to a new file.
 * The view's size and the photo's pixel size arrive by separate events; once both are known, the
 * fitted place, the frame and the shown place are worked out afresh on each render. Gestures
 * change only the transform or the drawn frame, measured from a snapshot taken when they begin.
 * Save turns frame and shown place into photo pixels, and each ending goes through close, with a
 * path or without.
 */
import { Image, type ImageLoadEventData } from 'expo-image';
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { h } from '@/constants/resources/screen_util';
import { MediaKeys } from '@/di/media_keys';
import { PlayerKeys } from '@/di/player_keys';
import { sl } from '@/di/service_locator';
import type { ImageEditor } from '@/platform/image_editor/image_editor';
import { BasePage } from '@/presentation/base/base_page';
import { definePorts } from '@/presentation/base/ports_context';
import { BouncingWidget } from '@/presentation/common_widgets/bouncing_widget';
import type { MediaAddress } from '@/presentation/common_widgets/player/media_address';
import { t } from '@/resources/localization/i18n';
import { AppRouter } from '@/router/app_router';
import type { CropShape } from '@/router/routes';
import { logger } from '@/utils/logger';

import {
  AT_REST,
  clampTransform,
  croppedFileName,
  cropInPhoto,
  dragCorner,
  fittedPhoto,
  initialFrame,
  isWholePhoto,
  photoRect,
  type Corner,
  type PhotoTransform,
  type Rect,
  type Size,
} from './crop_geometry';
import { CircleEditorCropLayerPainter, StandardCropLayerPainter } from './crop_layer_painter';

/**
 * All the screen needs from outside, so that a provider can replace the address check, the editor,
 * the navigation and the clock.
 */
export interface CropperPorts {
  classify(address: string): MediaAddress;
  editor(): ImageEditor;
  /** Closes the cropper with the written file's path, or without a result. */
  close(file?: string): void;
  now(): Date;
}

/**
 * The service lookups sit inside the functions and run when a port is called, not when this module
 * loads.
 */
const ports = definePorts<CropperPorts>(() => ({
  classify: (address) => sl.get(PlayerKeys.mediaAddressPolicy).classify(address),
  editor: () => sl.get(MediaKeys.imageEditor),
  close: (file) => AppRouter.pop(file),
  now: () => new Date(),
}));
export const CropperPortsProvider = ports.Provider;

const CORNERS: readonly Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];
const HANDLE = 40;

/** Chooses the part of one photo to keep; "Save" writes it as a JPEG and closes with it. */
export function ImageCropperScreen({ path, shape }: { path: string; shape: CropShape }) {
  const { classify, editor, close, now } = ports.usePorts();
  const address = useMemo(() => classify(path), [classify, path]);
  const uri =
    address.kind === 'network'
      ? address.uri
      : address.kind === 'file'
        ? `file://${address.path}`
        : null;
  const square = shape === 'circle';
  const [view, setView] = useState<Size | null>(null);
  const [photo, setPhoto] = useState<Size | null>(null);
  const [transform, setTransform] = useState<PhotoTransform>(AT_REST);
  // Null until a corner is dragged, and the first frame is used meanwhile. The circle has no
  // handles, so it keeps that first frame throughout.
  const [frameDrawn, setFrame] = useState<Rect | null>(null);
  const [touching, setTouching] = useState(false);
  // A ref and not state, because a second tap must see the change at once, before any new render.
  const cropping = useRef(false);
  // where a gesture began: read by the gesture callbacks only
  const gestureStart = useSharedValue<{ transform: PhotoTransform; frame: Rect | null }>({
    transform: AT_REST,
    frame: null,
  });

  const fitted = view && photo ? fittedPhoto(view, photo) : null;
  const frame = fitted ? (frameDrawn ?? initialFrame(fitted, square)) : null;
  const shown = fitted ? photoRect(fitted, transform) : null;

  // The frame and the move are in view coordinates, so after a new layout they would no longer
  // match the fitted photo. Both start over, which also drops what the user had set.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setView({ width, height });
    setFrame(null);
    setTransform(AT_REST);
  };
  const onLoad = (event: ImageLoadEventData) => {
    const { width, height } = event.source;
    // This is the size in the photo's own pixels, which the crop is computed from. The image must
    // be mounted to report it, so until then it is rendered hidden at 1 × 1. A size of zero is
    // ignored and leaves the editor without a frame.
    if (width > 0 && height > 0) setPhoto({ width, height });
  };

  const save = async () => {
    if (cropping.current) return;
    cropping.current = true;
    let written: string | undefined;
    try {
      // Thrown inside the try so that a missing photo takes the same path as a failed edit:
      // logged, then closed without a file.
      if (!uri || !photo || !frame || !shown) throw new Error('the editor has no photo');
      // In a 440 × 440 view, a 2000 × 1000 photo at zoom 2 is shown 800 × 400 at (-180, 20), or
      // 2.5 pixels per unit. The circle's 200-wide frame at (120, 120) then gives x = 300 × 2.5 =
      // 750, y = 100 × 2.5 = 250 and a side of 500.
      const crop = cropInPhoto(frame, shown, photo);
      written = await editor().edit(
        uri,
        isWholePhoto(crop, photo) ? {} : { crop },
        croppedFileName(now()),
      );
    } catch (error) {
      logger.debug('save failed: ', error);
      written = undefined;
    }
    // Runs after success and failure alike; the caller gets no path in the second case, just as
    // after "Cancel".
    close(written);
    cropping.current = false;
  };

  // Applies a change to the transform saved at the gesture's start, not to the current one: the
  // events report totals since the start, which would otherwise be added again with each update. A
  // pinch by 2 that starts at zoom 6 asks for 12 and is held at 8.
  const move = (next: Partial<PhotoTransform>) => {
    if (!fitted || !frame) return;
    setTransform(clampTransform(fitted, frame, { ...gestureStart.value.transform, ...next }));
  };
  // Saves the frame as shown, not frameDrawn, so the first corner drag has the initial frame to
  // start from.
  const begin = () => {
    gestureStart.set({ transform, frame });
    setTouching(true);
  };
  const end = () => setTouching(false);
  // The callbacks set React state, so they must run on the JS thread and not as worklets.
  // onFinalize also comes when a gesture fails or is cancelled, so the touching flag doesn't stay
  // on.
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onBegin(begin)
    .onUpdate((event) => move({ scale: gestureStart.value.transform.scale * event.scale }))
    .onFinalize(end);
  const pan = Gesture.Pan()
    .runOnJS(true)
    .onBegin(begin)
    .onUpdate((event) =>
      move({
        dx: gestureStart.value.transform.dx + event.translationX,
        dy: gestureStart.value.transform.dy + event.translationY,
      }),
    )
    .onFinalize(end);
  // Lets two fingers zoom and move together; otherwise one gesture would shut out the other.
  const photoGestures = Gesture.Simultaneous(pinch, pan);

  const cornerGesture = (corner: Corner) =>
    Gesture.Pan()
      .runOnJS(true)
      .onBegin(begin)
      .onUpdate((event) => {
        const from = gestureStart.value.frame;
        if (!from || !shown || !view) return;
        // The corner may go only where the photo is both present and in sight. At zoom 2 in the
        // example above, the photo spans -180 to 620 across, so the limits are the view's 0 and
        // 440, while downwards they are the photo's own 20 and 420.
        const bounds = intersect(shown, { x: 0, y: 0, ...view });
        setFrame(dragCorner(from, corner, event.translationX, event.translationY, bounds));
      })
      .onFinalize(end);

  // The image may use "fill" without distortion because the shown rectangle keeps the photo's
  // proportions. Handles come after the crop layer and so lie on top of it. "Cancel" calls close
  // through an arrow so that no argument slips in as a file path.
  return (
    <BasePage
      testID="image-cropper"
      showNoConnection
      resizeToAvoidBottomInset={false}
      backgroundColor={NewAppColors.shadowBlack}
      builder={() => (
        <GestureHandlerRootView style={styles.fill}>
          <SafeAreaView style={[styles.fill, styles.black]} edges={['top', 'bottom']}>
            <GestureDetector gesture={photoGestures}>
              <View
                style={styles.editor}
                onLayout={onLayout}
                collapsable={false}
                testID="crop-editor"
              >
                {uri ? (
                  <Image
                    source={{ uri }}
                    onLoad={onLoad}
                    contentFit="fill"
                    style={
                      shown
                        ? {
                            position: 'absolute',
                            left: shown.x,
                            top: shown.y,
                            width: shown.width,
                            height: shown.height,
                          }
                        : styles.hidden
                    }
                    accessibilityIgnoresInvertColors
                    testID="crop-photo"
                  />
                ) : null}
                {view && frame ? (
                  square ? (
                    <CircleEditorCropLayerPainter view={view} frame={frame} touching={touching} />
                  ) : (
                    <StandardCropLayerPainter view={view} frame={frame} touching={touching} />
                  )
                ) : null}
                {!square && frame
                  ? CORNERS.map((corner) => (
                      <GestureDetector key={corner} gesture={cornerGesture(corner)}>
                        <View
                          style={[styles.handle, handleAt(frame, corner)]}
                          collapsable={false}
                        />
                      </GestureDetector>
                    ))
                  : null}
              </View>
            </GestureDetector>
            <View style={[styles.bar, { height: h(90) }]}>
              <View style={styles.buttons}>
                <BouncingWidget onPressed={() => close()} testID="crop-cancel">
                  <Text style={styles.button} accessibilityRole="button">
                    {t('Cancel')}
                  </Text>
                </BouncingWidget>
                <BouncingWidget onPressed={save} testID="crop-save">
                  <Text style={styles.button} accessibilityRole="button">
                    {t('Save')}
                  </Text>
                </BouncingWidget>
              </View>
            </View>
          </SafeAreaView>
        </GestureHandlerRootView>
      )}
    />
  );
}

/**
 * The part two rectangles share. When they don't meet, the width or height would turn negative and
 * is held at 0.
 */
function intersect(a: Rect, b: Rect): Rect {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  return { x, y, width: Math.max(0, right - x), height: Math.max(0, bottom - y) };
}

/**
 * Centres the touch area on the corner: for a top left corner at (20, 120) it starts at (0, 100)
 * and reaches 20 to each side.
 */
function handleAt(frame: Rect, corner: Corner) {
  const left = corner === 'topLeft' || corner === 'bottomLeft' ? frame.x : frame.x + frame.width;
  const top = corner === 'topLeft' || corner === 'topRight' ? frame.y : frame.y + frame.height;
  return { left: left - HANDLE / 2, top: top - HANDLE / 2 };
}

/**
 * The editor hides its overflow because a zoomed photo is larger than the view and would otherwise
 * spill over the buttons.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  black: { backgroundColor: NewAppColors.shadowBlack },
  editor: { flex: 1, overflow: 'hidden' },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  handle: { position: 'absolute', width: HANDLE, height: HANDLE },
  bar: { justifyContent: 'flex-end', backgroundColor: NewAppColors.shadowBlack },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 16,
  },
  button: { color: NewAppColors.white, fontSize: 17 },
});
