import BottomSheet, {
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { Extrapolation, interpolate, useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { secondaryGrey } from '@/constants/resources/app_colors';
import { colourNow, useDarkTheme } from '@/constants/resources/app_theme';
import { DialogRouteContext } from '@/presentation/base/dialog_route';
import { DialogLandmark, layerElementId } from '@/presentation/base/landmarks';
import { t } from '@/resources/localization/i18n';

import { isCoveredByPage, sheetCovered, useLayersNow } from './covered_layers';
import type { SheetEntry } from './sheet_store';

/** A sheet that has not reported itself down by then is taken away all the same. */
const SLIDE_AWAY_LIMIT_MS = 800;
const FULL_HEIGHT = ['100%'];

/** The page behind a sheet, dimmed as the sheet comes up; a tap on it closes a dismissible sheet. */
function Barrier({ entry, animatedIndex }: BottomSheetBackdropProps & { entry: SheetEntry }) {
  // the sheet library keeps its backdrop from redrawing with the sheet
  useDarkTheme();
  const fade = useAnimatedStyle(() => ({
    opacity: interpolate(animatedIndex.value, [-1, 0], [0, 1], Extrapolation.CLAMP),
  }));
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { backgroundColor: colourNow(entry.barrierColor) }, fade]}
      pointerEvents="box-none"
      testID="sheet-veil"
    >
      <Pressable
        testID="sheet-barrier"
        accessibilityRole="button"
        accessibilityLabel={t('close')}
        style={StyleSheet.absoluteFill}
        onPress={entry.dismissible ? entry.close : undefined}
      />
    </Animated.View>
  );
}

/*
 * The sheet library names its sheet, background and handle "adjustable" (a
 * slider) in English, without a value, and the sheet so holds buttons inside
 * a slider. Here none of them is a control: the sheet is the view around its
 * content, its background only paints, and its handle only drags (the
 * barrier's close button closes the sheet for a screen reader).
 */
const SHEET_A11Y = {
  accessible: false,
  accessibilityRole: null,
  accessibilityLabel: null,
} as const;

function SheetBackground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View style={style} pointerEvents={pointerEvents} testID="sheet-background" />;
}

/** The bar a sheet that drags by its handle shows at its top. */
function SheetHandle() {
  return (
    <View style={styles.handleArea} testID="sheet-handle">
      <View style={styles.handle} />
    </View>
  );
}

function SheetLayer({
  entry,
  covered,
  under,
  top,
}: {
  entry: SheetEntry;
  /** A page pushed later lies over it: it waits hidden. */
  covered: boolean;
  /** A later sheet or a dialog lies over it. */
  under: boolean;
  top: boolean;
}) {
  const sheet = useRef<BottomSheet>(null);
  const insets = useSafeAreaInsets();
  // `close` from inside or a tap outside slides the sheet down; once down it is removed
  useEffect(() => {
    let limit: ReturnType<typeof setTimeout> | undefined;
    const detach = entry.attach(() => {
      sheet.current?.close();
      limit = setTimeout(entry.remove, SLIDE_AWAY_LIMIT_MS);
    });
    return () => {
      detach();
      if (limit !== undefined) clearTimeout(limit);
    };
  }, [entry]);
  const barrier = useCallback(
    (props: BottomSheetBackdropProps) => <Barrier {...props} entry={entry} />,
    [entry],
  );
  const route = useMemo(() => ({ close: entry.close }), [entry]);
  const corners = { borderTopLeftRadius: entry.radius, borderTopRightRadius: entry.radius };
  const draggable = entry.drag !== 'none';
  return (
    <DialogLandmark
      titleId={`sheet-title-${entry.id}`}
      nativeID={layerElementId('sheet', entry.id)}
      modal={top && !covered}
      covered={covered || under}
      style={[StyleSheet.absoluteFill, covered && styles.covered]}
      pointerEvents="box-none"
      testID={`sheet-${entry.id}`}
    >
      <BottomSheet
        ref={sheet}
        index={0}
        snapPoints={entry.expand ? FULL_HEIGHT : undefined}
        enableDynamicSizing={!entry.expand}
        topInset={insets.top}
        enablePanDownToClose={draggable}
        enableContentPanningGesture={entry.drag === 'sheet'}
        enableHandlePanningGesture={draggable}
        handleComponent={entry.drag === 'handle' ? SheetHandle : null}
        backgroundComponent={SheetBackground}
        backdropComponent={barrier}
        {...SHEET_A11Y}
        backgroundStyle={[{ backgroundColor: colourNow(entry.backgroundColor) }, corners]}
        keyboardBehavior="interactive"
        keyboardBlurBehavior="restore"
        android_keyboardInputMode="adjustResize"
        onClose={entry.remove}
      >
        <BottomSheetView
          style={[styles.content, corners, entry.expand && styles.expanded]}
          testID={`sheet-content-${entry.id}`}
        >
          <DialogRouteContext.Provider value={route}>
            {entry.render(entry.close)}
          </DialogRouteContext.Provider>
        </BottomSheetView>
      </BottomSheet>
    </DialogLandmark>
  );
}

/**
 * The open bottom sheets, drawn with the sheet library. `SheetHost` loads
 * this file once the first screen is up (in the web build it is a file of its
 * own, with the sheet, animation and gesture libraries).
 */
export function SheetLayers({ entries }: { entries: readonly SheetEntry[] }) {
  // open sheets are drawn again in the other theme's colours when the appearance changes
  useDarkTheme();
  // redrawn on every change of the stack and of the dialogs over the sheets
  const layers = useLayersNow();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((entry, index) => (
        <SheetLayer
          key={entry.id}
          entry={entry}
          covered={isCoveredByPage(entry, layers.top)}
          under={sheetCovered(entry, { ...layers, sheets: entries })}
          top={index === entries.length - 1}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { overflow: 'hidden' },
  expanded: { flex: 1 },
  handleArea: { padding: 10 },
  handle: {
    alignSelf: 'center',
    backgroundColor: secondaryGrey,
    width: 35,
    height: 4,
    borderRadius: 3,
  },
  // hidden, not taken away: the sheet keeps its state under the page
  covered: { display: 'none' },
});
