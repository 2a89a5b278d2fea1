/*
 * Shows a horizontal pager of full-screen photos over a black backdrop, with a close button and
 * page dots. Two shared values tie it together: `flight` runs from 0 at the thumbnail to 1 at full
 * screen, `background` is dimmed by dragging, and the backdrop's opacity is their product. The
 * opening photo flies out from its thumbnail's stored frame, if there is one. Tap, drag and the
 * close button all end in `closeViewer`, which runs `flight` back to 0 when the current page has a
 * frame, then calls the `close` port.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { AppAssets } from '@/constants/resources/app_assets';
import { AppColors } from '@/constants/resources/app_colors';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { screenSize } from '@/constants/resources/screen_util';
import { PlayerKeys } from '@/di/player_keys';
import { sl } from '@/di/service_locator';
import { MediaType } from '@/domain/enums/media_type';
import type { GalleryItem } from '@/domain/modules/media/entities/gallery_item';
import { definePorts } from '@/presentation/base/ports_context';
import { markFilledByBorder } from '@/presentation/common_widgets/chosen_mark';
import type { MediaAddress } from '@/presentation/common_widgets/player/media_address';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { AppRouter } from '@/router/app_router';

import { CancelButton } from './cancel_button';
import {
  closesOnRelease,
  dotWindow,
  DOUBLE_TAP_MS,
  doubleTapTarget,
  dragBackgroundOpacity,
  DRAG_RETURN_MS,
  hasHeroFlight,
  pinchScale,
  restScale,
  startIndex,
} from './gallery_math';
import { HeroFrames, type HeroFrame } from './hero_frames';

export interface GalleryPorts {
  /** Where a photo may be read from (the app's address rule). */
  classify(address: string | null): MediaAddress;
  /**
   * The viewer calls this at most once, after the return flight if there is one.
   */
  close(): void;
}

const ports = definePorts<GalleryPorts>(() => ({
  classify: (address) => sl.get(PlayerKeys.mediaAddressPolicy).classify(address),
  close: () => AppRouter.pop(),
}));
export const GalleryPortsProvider = ports.Provider;

const FLIGHT_MS = 250;

interface Size {
  readonly width: number;
  readonly height: number;
}

/** Photos full screen: swipe between them, pinch or double tap to zoom, drag away or tap to close. */
export function PicSwiper({
  initialItem,
  galleryItems,
}: {
  initialItem: GalleryItem;
  galleryItems: readonly GalleryItem[];
}) {
  const { classify, close } = ports.usePorts();
  const first = useMemo(
    () => startIndex(galleryItems, initialItem.tag),
    [galleryItems, initialItem.tag],
  );
  const [currentIndex, setCurrentIndex] = useState(first);
  const [size, setSize] = useState<Size>(() => screenSize());
  const [origin, setOrigin] = useState<{ x: number; y: number }>({ x: 0, y: 0 });
  const container = useRef<View>(null);
  const background = useSharedValue(1);
  // Starts at 1, so a gallery without a thumbnail frame is fully visible from its first draw.
  const flight = useSharedValue(1);
  // A ref rather than state: a second tap or drag must see it at once, without waiting for a
  // render.
  const closing = useRef(false);
  const current = galleryItems[currentIndex];
  const isPhoto = current?.type === MediaType.photo;

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) setSize({ width, height });
    container.current?.measureInWindow((x, y) => setOrigin({ x, y }));
  }, []);

  const frameOf = useCallback(
    (index: number): HeroFrame | undefined => {
      const item = galleryItems[index];
      if (!item || !hasHeroFlight(index, galleryItems.length)) return undefined;
      const frame = HeroFrames.get(item.tag);
      // Thumbnails are measured in the window but the flight is drawn inside the container, so the
      // container's corner is subtracted: a thumbnail at y 300 with the container at y 50 lies at
      // 250.
      return frame && { ...frame, x: frame.x - origin.x, y: frame.y - origin.y };
    },
    [galleryItems, origin],
  );

  const closeViewer = useCallback(() => {
    // The close button, a tap and a drag can each get here, also during the return flight; only
    // the first one counts.
    if (closing.current) return;
    closing.current = true;
    if (!frameOf(currentIndex)) {
      close();
      return;
    }
    // `close` waits for the flight to end, since closing earlier would take the photo away
    // halfway. The completion callback runs on the UI thread, hence the hop back through
    // `scheduleOnRN`.
    flight.set(
      withTiming(0, { duration: FLIGHT_MS }, (finished) => {
        if (finished) scheduleOnRN(close);
      }),
    );
  }, [close, currentIndex, flight, frameOf]);

  // Multiplied so that a close started from a dragged photo goes on from the dimmed black: 0.6
  // left by the drag and a flight halfway give 0.3.
  const backgroundStyle = useAnimatedStyle(() => ({
    opacity: background.value * flight.value,
  }));

  const onPageSettled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding picks the nearest page: offset 780 at width 390 is page 2. The end of a drag and
    // the end of its momentum both report here, and a page already current is skipped.
    const page = Math.round(event.nativeEvent.contentOffset.x / Math.max(1, size.width));
    if (page >= 0 && page < galleryItems.length && page !== currentIndex) setCurrentIndex(page);
  };

  return (
    <GestureHandlerRootView style={styles.fill}>
      <View ref={container} style={styles.fill} onLayout={onLayout} testID="gallery">
        <Animated.View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: isPhoto ? NewAppColors.shadowBlack : 'transparent' },
            backgroundStyle,
          ]}
        />
        <FlatList
          data={galleryItems}
          keyExtractor={(item, index) => `${item.tag}-${index}`}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={first}
          initialNumToRender={1}
          windowSize={3}
          getItemLayout={(_, index) => ({
            length: size.width,
            offset: size.width * index,
            index,
          })}
          onMomentumScrollEnd={onPageSettled}
          onScrollEndDrag={onPageSettled}
          renderItem={({ item, index }) => (
            <View
              style={{ width: size.width, height: size.height }}
              testID={`gallery-page-${index}`}
            >
              {item.type === MediaType.photo ? (
                <HeroWidget
                  frame={index === first ? frameOf(index) : undefined}
                  flight={flight}
                  size={size}
                  thumbnail={item.thumbUrl ?? item.url}
                  classify={classify}
                >
                  <ZoomablePhoto
                    address={classify(item.url)}
                    size={size}
                    background={background}
                    onClose={closeViewer}
                  />
                </HeroWidget>
              ) : null}
            </View>
          )}
        />
        {isPhoto ? <CancelButton onTap={closeViewer} /> : null}
        <PageDots count={galleryItems.length} current={currentIndex} />
      </View>
    </GestureHandlerRootView>
  );
}

/**
 * The photo's flight from its thumbnail when the gallery opens, and back when
 * it closes, cross-fading with the thumbnail's picture on the way back.
 */
export function HeroWidget({
  children,
  frame,
  flight,
  size,
  thumbnail,
  classify,
}: {
  children: ReactNode;
  /** The thumbnail's frame within the gallery; none: no flight. */
  frame: HeroFrame | undefined;
  flight: SharedValue<number>;
  size: Size;
  thumbnail: string | null;
  classify: GalleryPorts['classify'];
}) {
  // Taken once at mount: a later change of the prop neither restarts the flight nor moves its end
  // point.
  const [start] = useState(frame);
  useEffect(() => {
    if (!start) return;
    // Jumps to the thumbnail first, as the shared value rests at 1; without this the timing would
    // run from 1 to 1 and nothing would move.
    flight.set(0);
    flight.set(withTiming(1, { duration: FLIGHT_MS }));
  }, [flight, start]);

  const motion = useAnimatedStyle(() => {
    if (!start) return {};
    const k = flight.value;
    const scaleX = start.width / Math.max(1, size.width);
    const scaleY = start.height / Math.max(1, size.height);
    // Scaling works about the view's centre, so the shift joins the two centres. For a thumbnail
    // at x 20, 100 wide, on a page 400 wide, scaleX is 0.25 and fromX is 20 + 50 - 200 = -130. At
    // k 0.5 the shift is -65 and the scale 0.625; at k 1 they are 0 and 1.
    const fromX = start.x + start.width / 2 - size.width / 2;
    const fromY = start.y + start.height / 2 - size.height / 2;
    return {
      transform: [
        { translateX: fromX * (1 - k) },
        { translateY: fromY * (1 - k) },
        { scaleX: scaleX + (1 - scaleX) * k },
        { scaleY: scaleY + (1 - scaleY) * k },
      ],
    };
  });
  const content = useAnimatedStyle(() => ({ opacity: start ? flight.value : 1 }));
  const thumb = useAnimatedStyle(() => ({ opacity: start ? 1 - flight.value : 0 }));
  const thumbAddress = classify(thumbnail);
  return (
    <Animated.View style={[styles.fill, motion]} testID={start ? 'gallery-hero' : undefined}>
      {start && thumbAddress.kind !== 'refused' ? (
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, thumb]}>
          <Image source={{ uri: uriOf(thumbAddress) }} style={styles.fill} contentFit="cover" />
        </Animated.View>
      ) : null}
      <Animated.View style={[styles.fill, content]}>{children}</Animated.View>
    </Animated.View>
  );
}

function uriOf(address: Exclude<MediaAddress, { kind: 'refused' }>): string {
  return address.kind === 'network' ? address.uri : `file://${address.path}`;
}

/** One photo that zooms, pans, and can be dragged away to close the gallery. */
function ZoomablePhoto({
  address,
  size,
  background,
  onClose,
}: {
  address: MediaAddress;
  size: Size;
  background: SharedValue<number>;
  onClose: () => void;
}) {
  // Only `loaded` removes the placeholder, so loading and failed photos look alike. A refused
  // address starts as failed, since no image is mounted that could report anything.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(
    address.kind === 'refused' ? 'failed' : 'loading',
  );
  const scale = useSharedValue(1);
  const pinchStart = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const panStart = useSharedValue({ x: 0, y: 0 });
  const { width, height } = size;

  const pinch = Gesture.Pinch()
    .onStart(() => {
      pinchStart.value = scale.value;
    })
    .onUpdate((event) => {
      // `event.scale` counts from 1 at the start of each pinch, so it multiplies the scale held
      // then: 2 pinched by 1.5 gives 3, while 4 by 1.5 gives 6 and is held at 5.
      scale.value = pinchScale(pinchStart.value * event.scale);
    })
    .onEnd(() => {
      // A photo pinched down to 0.8 goes back to 1 and is re-centred; one left at 3 keeps its
      // scale and offset.
      const rest = restScale(scale.value);
      scale.value = withTiming(rest, { duration: DOUBLE_TAP_MS });
      if (rest === 1) {
        x.value = withTiming(0, { duration: DOUBLE_TAP_MS });
        y.value = withTiming(0, { duration: DOUBLE_TAP_MS });
      }
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd((event) => {
      const from = scale.value;
      const target = doubleTapTarget(from);
      // keep the point under the finger where it is
      const fx = event.x - width / 2;
      const fy = event.y - height / 2;
      // A zoom to 2 happens only from scale 1. On a page 400 wide, a tap at x 300 has fx 100; with
      // no offset, toX is 100 - 100 * 2 / 1 = -100, and the tapped point lands at -100 + 2 * 100 =
      // 100 from the centre, where it was. Going back to 1 re-centres the photo.
      const toX = target === 1 ? 0 : fx - ((fx - x.value) * target) / from;
      const toY = target === 1 ? 0 : fy - ((fy - y.value) * target) / from;
      scale.value = withTiming(target, { duration: DOUBLE_TAP_MS });
      x.value = withTiming(toX, { duration: DOUBLE_TAP_MS });
      y.value = withTiming(toY, { duration: DOUBLE_TAP_MS });
    });

  const tap = Gesture.Tap().onEnd(() => {
    scheduleOnRN(onClose);
  });

  // at rest a vertical drag takes the photo away; a sideways one turns the page
  const pan = Gesture.Pan()
    .activeOffsetY([-10, 10])
    .onStart(() => {
      // Translation restarts from 0 with each drag, so the offset already there is kept and added:
      // at -100, a drag of 30 gives -70.
      panStart.value = { x: x.value, y: y.value };
    })
    .onUpdate((event) => {
      x.value = panStart.value.x + event.translationX;
      y.value = panStart.value.y + event.translationY;
      // The black fades only while the photo is not zoomed; dragging a zoomed one just moves it.
      // On a 300 by 400 page half the diagonal is 250, so a drag of 100 leaves 0.6.
      if (scale.value <= 1) {
        background.set(
          dragBackgroundOpacity(Math.hypot(event.translationX, event.translationY), width, height),
        );
      }
    })
    .onEnd((event) => {
      // A zoomed photo stays where it is let go, and dragging it does not close the gallery.
      if (scale.value > 1) return;
      if (closesOnRelease(Math.hypot(event.translationX, event.translationY))) {
        scheduleOnRN(onClose);
        return;
      }
      x.value = withTiming(0, { duration: DRAG_RETURN_MS });
      y.value = withTiming(0, { duration: DRAG_RETURN_MS });
      background.set(withTiming(1, { duration: DRAG_RETURN_MS }));
    });

  // A pinch and a drag may run together. A single tap waits until the double tap has failed;
  // otherwise the first tap of a zoom would close the gallery.
  const gesture = Gesture.Simultaneous(pinch, pan, Gesture.Exclusive(doubleTap, tap));
  // The shift stands before the scale, so x and y are in page units and not multiplied by the
  // zoom; the double-tap sums rely on it.
  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={[styles.fill, moved]} collapsable={false}>
        {address.kind !== 'refused' ? (
          <Image
            source={{ uri: uriOf(address) }}
            style={styles.fill}
            contentFit="contain"
            recyclingKey="CropImage"
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
            accessibilityIgnoresInvertColors
            testID="gallery-photo"
          />
        ) : null}
        {state !== 'loaded' ? (
          <View style={[StyleSheet.absoluteFill, styles.centred]} testID="gallery-placeholder">
            <SvgPicture picture={AppAssets.no_image_placeholder} width={64} height={64} />
          </View>
        ) : null}
      </Animated.View>
    </GestureDetector>
  );
}

/** Up to fifteen dots that scroll with the pages; the current one larger, in the accent. */
function PageDots({ count, current }: { count: number; current: number }) {
  if (count <= 1) return null;
  const { first, length } = dotWindow(count, current);
  return (
    <View style={styles.dots} pointerEvents="none" testID="gallery-dots">
      {Array.from({ length }, (_, offset) => {
        // Keyed and compared by page index, not by place in the row. With 20 pages and index 10
        // current, the 15 dots start at index 3 and the eighth is the larger one.
        const index = first + offset;
        const on = index === current;
        return (
          <View
            key={index}
            testID={on ? 'gallery-dot-current' : 'gallery-dot'}
            style={[
              styles.dot,
              {
                backgroundColor: on ? NewAppColors.primary : AppColors.suvaGrey,
                // filled by its border when it is the shown picture's: forced colours paint no fill
                ...markFilledByBorder(on, on ? NewAppColors.primary : AppColors.suvaGrey, DOT_SIZE),
                transform: [{ scale: on ? 1.3 : 1 }],
              },
            ]}
          />
        );
      })}
    </View>
  );
}

/** The dots under the pictures, one each. */
const DOT_SIZE = 4;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
  },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
});
