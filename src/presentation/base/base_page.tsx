import { useRef, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { NoConnectionWidget } from '@/presentation/common_widgets/no_connection_widget';

import type { RequestBloc } from './bloc/request_bloc';
import { hideKeyboard, startsInFocusTaker } from './hide_keyboard';
import { isTablet } from './is_tablet';
import { BannerLandmark, MainLandmark } from './landmarks';
import { SpinnerLayer } from './spinner_layer';
import { TABLET_TEXT_SCALE, TextScaleContext } from './text_scale';
import { usePageFocus, type PageFocusCallbacks } from './use_page_focus';

export interface BasePageProps extends PageFocusCallbacks {
  /** Draws the page body. */
  builder: () => ReactNode;
  /** The page's navigation bar. */
  appBar?: ReactNode;
  /** Puts the offline banner above the body. */
  showNoConnection?: boolean;
  /**
   * A colour is taken once, when the page is first drawn; a theme colour goes
   * as a function (`() => NewAppColors.whiteAndShark`), read at each draw, so
   * the page follows the appearance. The theme colour `whiteAndBalticSea`
   * when absent.
   */
  backgroundColor?: string | (() => string);
  /** Whether the body shrinks above the on-screen keyboard (true unless given). */
  resizeToAvoidBottomInset?: boolean;
  /** Drives the loading spinner; without it no spinner is drawn. */
  requestBloc?: RequestBloc;
  testID?: string;
}

/** A touch that moves further than this is a drag, not a tap. */
const TAP_SLOP = 10;

/**
 * Calls `onTap` for a touch that no control took and that did not move away.
 * A press that begins in a text field (or another control that takes the
 * focus) is the control's own: the browser's text fields claim no press, and
 * closing the keyboard at its end would blur the field the press just focused.
 */
function useUnclaimedTap(onTap: () => void) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    // (the test renderer asks without an event)
    onStartShouldSetResponder: (event?: GestureResponderEvent) =>
      !(event && startsInFocusTaker(event)),
    onResponderGrant: (event: GestureResponderEvent) => {
      start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
    },
    onResponderRelease: (event: GestureResponderEvent) => {
      const from = start.current;
      start.current = undefined;
      const { pageX, pageY } = event.nativeEvent;
      if (from && Math.hypot(pageX - from.x, pageY - from.y) > TAP_SLOP) return;
      onTap();
    },
  };
}

/** The text scale of a page on this screen: smaller text on tablets. */
export function pageTextScale(size: { width: number; height: number }): number {
  return isTablet(size) ? TABLET_TEXT_SCALE : 1;
}

/**
 * The scaffold of every screen: navigation bar, optional offline banner, the
 * body, and the request spinner over the body while the screen's request
 * channel is loading (unless the screen turned the overlay off). A page of
 * its own gives a screen reader its landmarks: the bar is its banner, the
 * rest its main content; drawn inside another page or a sheet it gives none.
 */
export function BasePage({
  builder,
  appBar,
  showNoConnection = false,
  backgroundColor,
  resizeToAvoidBottomInset = true,
  requestBloc,
  testID,
  ...focusCallbacks
}: BasePageProps) {
  useDarkTheme();
  // kept as first given (a function, as itself: useState would call it)
  const [pageBackground] = useState(() => backgroundColor);
  const textScale = pageTextScale(useWindowDimensions());
  usePageFocus(focusCallbacks);
  // a tap that no control takes closes the keyboard
  const tapHandlers = useUnclaimedTap(hideKeyboard);

  return (
    <TextScaleContext.Provider value={textScale}>
      <View
        testID={testID ?? 'base-page'}
        style={[
          styles.page,
          {
            backgroundColor:
              typeof pageBackground === 'function'
                ? pageBackground()
                : (pageBackground ?? NewAppColors.whiteAndBalticSea),
          },
        ]}
        {...tapHandlers}
      >
        {appBar ? <BannerLandmark>{appBar}</BannerLandmark> : null}
        <MainLandmark style={styles.fill}>
          <KeyboardAvoidingView
            style={styles.fill}
            behavior="padding"
            enabled={resizeToAvoidBottomInset}
          >
            {showNoConnection ? <NoConnectionWidget /> : null}
            <View style={styles.fill}>
              {builder()}
              <SpinnerLayer requestBloc={requestBloc} pageInsets />
            </View>
          </KeyboardAvoidingView>
        </MainLandmark>
      </View>
    </TextScaleContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
});
