import { NavigationContext } from '@react-navigation/native';
import { memo, useContext, useEffect, useReducer, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  type PanResponderGestureState,
  type PanResponderInstance,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { Dimens } from '@/constants/resources/dimens';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { headingA11y } from '@/presentation/common_widgets/heading_a11y';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';
import type { EventsLocalization } from '@/utils/locale_singleton';
import { StoryGestureLogic } from '@/utils/story_gestures';

import { useAuthPorts, type AuthPorts } from '../auth_ports';
import { BottomStoryViewWidget, type StoryProgress } from './bottom_story_view_widget';
import { NavBarWidget } from './nav_bar_widget';
import {
  PAGE_TURN_MS,
  WelcomeStoriesController,
  type TutorialItem,
} from './welcome_stories_controller';

/** A drag further than this, mostly sideways, turns the page. */
const SWIPE_DISTANCE = 40;

export class WelcomeTabScreenState
  extends BaseStateFullState
  implements EventsLocalization, StoryProgress
{
  readonly stories: WelcomeStoriesController;
  /** The pager's position: minus the page index times the page width. */
  readonly offset = new Animated.Value(0);
  readonly gestures: StoryGestureLogic;
  readonly responder: PanResponderInstance;
  width: number;
  /** The views that draw the story's progress, drawn again on each of its ticks. */
  private readonly progressViews = new Set<() => void>();
  /** Whether the stories have begun: only once the screen has shown. */
  private begun = false;

  constructor(
    private readonly ports: AuthPorts,
    redraw: () => void,
    width: number,
  ) {
    super();
    this.width = width;
    const stories = new WelcomeStoriesController({
      clock: ports.clock,
      animateToPage: (index) => this.animateToPage(index),
      redraw,
      redrawProgress: () => {
        for (const view of this.progressViews) view();
      },
      analytics: (event) => ports.analytics(event),
      setTutorialViewed: (viewed) => void ports.main().setTutorialViewed(viewed),
      openAuthorizationPage: () => ports.router.openAuthorizationPage(),
    });
    this.stories = stories;
    this.gestures = new StoryGestureLogic(this.gestureActions());
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        this.gestures.update(this.gestureActions());
        this.gestures.tapDown();
      },
      onPanResponderRelease: (event, drag) => this.release(event.nativeEvent.pageX, drag),
      onPanResponderTerminate: () => this.gestures.tapCancel(this.width),
    });
  }

  /** A view of the story's progress follows its ticks (`useSyncExternalStore`). */
  readonly follow = (redraw: () => void): (() => void) => {
    this.progressViews.add(redraw);
    return () => this.progressViews.delete(redraw);
  };

  readonly progress = (): number => this.stories.progress;

  override initState(): void {
    super.initState();
    this.ports.localeListeners.addListener(this);
  }

  /**
   * The screen shows: the first time the stories begin, after that they go on where they were.
   * A page opened by its address above the welcome screen (the sign-in) keeps them from
   * beginning, so they cannot end, and open the authorization screen, under the user's eyes.
   */
  readonly shown = (): void => {
    if (this.begun) {
      this.stories.uncovered();
      return;
    }
    this.begun = true;
    this.stories.start();
  };

  override dispose(): void {
    // Undoes `initState` in reverse: the stories stop first, and the base state goes last.
    this.stories.dispose();
    this.gestures.dispose();
    this.ports.localeListeners.removeListener(this);
    super.dispose();
  }

  onLocaleChanged(): void {
    this.stories.onLocaleChanged();
  }

  /** The pages follow the window's width. */
  setWidth(width: number): void {
    this.width = width;
    // Jumps without a slide: at index 2 a width of 390 gives −780. Setting the value also stops a
    // slide still running towards an offset worked out from the old width.
    this.offset.setValue(-this.stories.index * width);
  }

  /** Turns the pager (500 ms, linear) and reports the new page. */
  animateToPage(index: number): void {
    Animated.timing(this.offset, {
      toValue: -index * this.width,
      duration: PAGE_TURN_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
    // Runs as soon as the slide has started, not when it ends, so the controller hears of the page
    // while the pager is still moving.
    this.stories.onPageChanged(index);
  }

  /**
   * The callbacks are handed over detached from `stories`, so they must work without a receiver.
   * Turning one into an ordinary method that uses `this` would break it here.
   */
  private gestureActions() {
    const stories = this.stories;
    return {
      onPrevious: stories.movePreviousPage,
      onNext: stories.moveNextPageOrGoToAuthPageAndResetProgress,
      onPause: stories.pause,
      onResume: stories.continueIncrementProgressFromCurrentValue,
      hasPrevious: stories.hasPrevious,
    };
  }

  /** A short touch is a tap of the story rules; a sideways drag turns the page. */
  private release(x: number, drag: PanResponderGestureState): void {
    // Both tests must hold. A drag of dx −60, dy 20 is a swipe; dx 60, dy 80 is mostly vertical
    // and counts as a tap, as does a dx of exactly 40.
    const swiped = Math.abs(drag.dx) > SWIPE_DISTANCE && Math.abs(drag.dx) > Math.abs(drag.dy);
    if (!swiped) {
      this.gestures.tapUp(x, this.width);
      return;
    }
    // stops the hold timer without a tap action
    this.gestures.dispose();
    // A finger moving left (negative dx) asks for the next story, one moving right for the
    // previous.
    const target = this.stories.index + (drag.dx < 0 ? 1 : -1);
    // At either end there is no page to turn to: from index 0 a drag to the right gives −1. The
    // story then carries on from where its progress stood, and a swipe past the last one does not
    // leave the screen.
    if (target < 0 || target >= this.stories.items.length) {
      this.stories.continueIncrementProgressFromCurrentValue();
      return;
    }
    Animated.timing(this.offset, {
      toValue: -target * this.width,
      duration: PAGE_TURN_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
    // not turned by the screen: the page-change handler restarts the timer
    this.stories.onPageChanged(target);
  }
}

// the screen redraws as the stories turn and the language changes: a page is drawn again only
// when its story or size changes
const PageWidget = memo(function PageWidget({
  item,
  width,
  height,
}: {
  item: TutorialItem;
  width: number;
  height: number;
}) {
  return (
    <View style={[styles.page, { width }]} testID="story-page">
      {/* the story's picture only illustrates its title and text: a screen reader skips it */}
      <View
        aria-hidden
        style={{ height: height * 0.36, width, alignItems: 'center' }}
        testID="story-picture"
      >
        <SvgPicture picture={item.picture()} width={width * 0.8} height={height * 0.36} />
      </View>
    </View>
  );
});

/**
 * The first page of a fresh install: four stories that move on by
 * themselves every six seconds, can be tapped back and forth, paused by
 * holding and swiped, and end on the authorisation screen.
 */
export function WelcomeTabScreen() {
  useDarkTheme();
  const ports = useAuthPorts();
  const { width, height } = useWindowDimensions();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const state = useScreenState(() => new WelcomeTabScreenState(ports, redraw, width));
  const stories = state.stories;
  // the stories are drawn once the screen first shows: under a page opened by its address they
  // would only hold up its first frame
  const navigation = useContext(NavigationContext);
  const [drawn, setDrawn] = useState(() => !navigation || navigation.isFocused());

  useEffect(() => {
    state.setWidth(width);
  }, [state, width]);

  const item = stories.items[stories.index] ?? stories.items[0];
  return (
    <BasePage
      testID="welcome-screen"
      requestBloc={state.requestBloc}
      onVisibilityLost={stories.covered}
      onVisibilityGained={() => {
        setDrawn(true);
        state.shown();
      }}
      appBar={
        <SimpleNavigationBarBackWidget
          showBottomLine={false}
          popBack={false}
          leftWidget={
            // the brand's mark only decorates the bar
            <View aria-hidden>
              <SvgPicture picture={AppAssets.tovirelLogo()} />
            </View>
          }
          rightWidget={<NavBarWidget ports={ports} onPicked={redraw} />}
        />
      }
      builder={() =>
        !drawn ? (
          <View style={styles.fill} />
        ) : (
          <View style={styles.fill} testID="welcome-stories" {...state.responder.panHandlers}>
            <Animated.View
              style={[
                styles.pager,
                { width: width * stories.items.length },
                { transform: [{ translateX: state.offset }] },
              ]}
            >
              {stories.items.map((story) => (
                <PageWidget key={story.title} item={story} width={width} height={height} />
              ))}
            </Animated.View>
            <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
              <View style={{ height: height * 0.4 }} pointerEvents="none" />
              <View
                pointerEvents="none"
                style={{ paddingHorizontal: Dimens.leftSpace }}
                testID={`story-text-${stories.index}`}
              >
                <Text
                  {...headingA11y(1)}
                  style={[TextStyles.switzerMedium30, { color: NewAppColors.blackAndWhite }]}
                >
                  {item ? t(item.title) : ''}
                </Text>
                <View style={{ height: 16 }} />
                <Text style={[TextStyles.switzerRegular16, { color: NewAppColors.secondaryText }]}>
                  {item ? t(item.description) : ''}
                </Text>
              </View>
              <View style={styles.bottom} pointerEvents="box-none">
                <BottomStoryViewWidget
                  count={stories.items.length}
                  index={stories.index}
                  progress={state}
                  onNext={stories.cancelTimerAndResetProgressAndMoveNext}
                />
              </View>
            </View>
          </View>
        )
      }
    />
  );
}

/**
 * The `pager` row is as wide as all the pages together, and `overflow: 'hidden'` on `fill` cuts
 * off those beside the current one.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  pager: { flexDirection: 'row', position: 'absolute', top: 0, bottom: 0, left: 0 },
  page: { justifyContent: 'flex-start', alignItems: 'center', paddingTop: 16 },
  bottom: { flex: 1, justifyContent: 'flex-end', alignItems: 'stretch' },
});
