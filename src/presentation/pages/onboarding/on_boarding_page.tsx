/*
 * Shows the onboarding pages side by side in one clipped row and moves that row sideways.
 * `OnBoardingPageState` owns the page list and the current index; buttons call `next` or `back`,
 * which go through `moveTo` to store the index, redraw and shift the row. A partner status
 * arriving from the user service can rebuild the list while the pager is open. The state also
 * registers the onboarding controller that the partner page looks up, and removes it on disposal.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Animated, BackHandler, Easing, Platform, StyleSheet, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { Registry } from '@/di/registry';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { outOfSightA11y } from '@/presentation/common_widgets/out_of_sight_a11y';
import { focusPageStart, keyboardFocusIn } from '@/presentation/common_widgets/page_focus';
import { useReducedMotion } from '@/presentation/common_widgets/reduced_motion';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { StoryWidget } from '@/presentation/pages/auth/welcome/story_widget';
import { runLogged } from '@/utils/run_logged';

import { BirthdayPage } from './birthday/birthday_page';
import { OnBoardingChildrenPage } from './children/on_boarding_children_page';
import { ExclusivityPage } from './exclusivity/exclusivity_page';
import { InviteLifePartnerPage } from './invite_family/invite_life_partner_page';
import { InviteMoreFriendsPage } from './invite_family/invite_more_friends_page';
import { OnBoardingController } from './on_boarding_controller';
import { useOnBoardingDependencies, type OnBoardingDependencies } from './on_boarding_dependencies';
import {
  friendsPageEndsOnBoarding,
  lifePartnerPageAfterStatus,
  onBoardingPageList,
  progressSegments,
  type OnBoardingPageKind,
} from './on_boarding_pages';
import { OnBoardingPhotoPage } from './photo/on_boarding_photo_page';
import { EnablePushNotificationsPage } from './push_notifications/enable_push_notifications_page';
import { RolePage } from './role/role_page';
import { useNoHistorySwipe } from './widgets/no_history_swipe';

/** How long a move between pages takes. */
export const PAGE_MOVE_MS = 300;

/** The pager's state: the page on screen, the page list and its start-up loads. */
export class OnBoardingPageState extends BaseStateFullState {
  /**
   * These fields are plain values, so changing one draws nothing until `redraw` is called.
   */
  currentIndex = 0;
  /**
   * Stays true until a partner status says otherwise, so the page is shown when no status ever
   * arrives.
   */
  showLifePartnerPage = true;
  pages: OnBoardingPageKind[] = [];
  private statusSubscription: { unsubscribe(): void } | undefined;
  mounted = false;

  constructor(
    readonly deps: OnBoardingDependencies,
    private readonly redraw: () => void,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    // Registered during initialisation because the partner page looks the controller up as soon as
    // it is drawn, even while that page is off screen.
    Registry.put(new OnBoardingController());
    this.mounted = true;
    const user = this.deps.user;
    // Without a current user nothing is loaded or subscribed to, and the list below is built from
    // the defaults.
    if (user.currentUserEntity.value) {
      void runLogged('onboarding children load', () => user.getMyChildren());
      user.getMyLifePartnerStatus(this.requestBloc);
      this.statusSubscription = user.myLifePartnerStatus.stream.subscribe((status) => {
        // The decision gets the current list and index because a status may arrive late. Once the
        // user is on the partner page, the answer keeps it.
        this.showLifePartnerPage = lifePartnerPageAfterStatus(status, {
          pages: this.pages,
          currentIndex: this.currentIndex,
          shown: this.showLifePartnerPage,
        });
        // The list is rebuilt and redrawn only between `initState` and `dispose`, so a late status
        // does not redraw a closed pager.
        if (this.mounted) {
          this.initPages();
          this.redraw();
        }
      });
    }
    this.initPages();
  }

  /**
   * Replaces the list but leaves the index alone. Dropping a page at or before the index would
   * therefore change what is on screen: with the partner page at index 5, removing it there would
   * show the friends page.
   */
  initPages(): void {
    this.pages = onBoardingPageList({
      platform: this.deps.platform,
      origin: this.deps.user.currentUserEntity.value?.origin,
      showLifePartnerPage: this.showLifePartnerPage,
    });
  }

  /**
   * Does no range check and no redraw; `next` and `back` check the bounds and `moveTo` redraws.
   */
  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }

  /**
   * Clears `mounted` and ends the subscription before the controller leaves the registry, so no
   * status can trigger a drawing of pages that would look for it.
   */
  override dispose(): void {
    this.mounted = false;
    this.statusSubscription?.unsubscribe();
    this.statusSubscription = undefined;
    Registry.delete(OnBoardingController);
    super.dispose();
  }
}

/**
 * The onboarding pager: the pages in a row that moves only through their
 * buttons (at once when less motion is asked for); only the page on screen
 * is reached by the screen reader, the keyboard and the finger. A move the
 * keyboard made takes the focus to the new page's heading in the browser.
 */
export function OnBoardingPage() {
  const deps = useOnBoardingDependencies();
  // A counter whose only use is to force a drawing, since the state object changes in place and
  // React does not notice that.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const state = useScreenState(() => new OnBoardingPageState(deps, redraw));
  // Zero until the first layout, so the pages have no width and the row stays at 0 until the
  // viewport is measured.
  const [width, setWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const navigation = useNavigation();
  const viewport = useRef<View>(null);
  const pageViews = useRef(new Map<OnBoardingPageKind, View>());
  /** The page that takes the focus once drawn: the keyboard pressed the control that moved there. */
  const focusOnDrawn = useRef<number | null>(null);
  const reducedMotion = useReducedMotion();
  useNoHistorySwipe();

  // in a browser, a move the keyboard made puts the focus at the new page's start
  useEffect(() => {
    // Has no dependency list, so it runs after each drawing and finds the new page already drawn
    // and reachable. The request is cleared before focusing; otherwise a later redraw would pull
    // the focus back to the heading.
    const index = focusOnDrawn.current;
    if (index === null || index !== state.currentIndex) return;
    focusOnDrawn.current = null;
    const kind = state.pages[index];
    if (kind) focusPageStart(pageViews.current.get(kind));
  });

  // in a browser, focusing a control of a page off screen scrolls the clipped row: undo it
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = viewport.current as unknown as HTMLElement | null;
    if (!element?.addEventListener) return;
    // The row's position comes from its transform alone, so any scroll would be added on top of
    // it. Setting 0 can raise another scroll event, which the check then ignores.
    const reset = () => {
      if (element.scrollLeft !== 0) element.scrollLeft = 0;
    };
    element.addEventListener('scroll', reset);
    return () => element.removeEventListener('scroll', reset);
  }, []);

  const moveTo = useCallback(
    (index: number) => {
      // the control that moved the pager goes out of sight (inert) with its page
      focusOnDrawn.current = keyboardFocusIn(viewport.current) ? index : null;
      // The index changes before the slide starts, so the new page takes touches while the row is
      // still moving.
      state.setCurrentIndex(index);
      redraw();
      if (reducedMotion) {
        // The row shifts left by one width for each page before the target: index 2 at a width of
        // 390 gives -780.
        offset.setValue(-index * width);
        return;
      }
      Animated.timing(offset, {
        toValue: -index * width,
        duration: PAGE_MOVE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
    },
    [offset, reducedMotion, state, width],
  );

  // Puts the row back in place when the width changes, for example from -390 to -844 when a 390
  // wide viewport at index 1 becomes 844 wide. The index is left out of the dependencies on
  // purpose: with it, each move would jump at once and the slide would be lost.
  useEffect(() => {
    offset.setValue(-state.currentIndex * width);
  }, [width, offset, state]);

  const next = () => {
    // On the last page this does nothing; with seven pages, index 6 stays where it is.
    if (state.currentIndex + 1 < state.pages.length) moveTo(state.currentIndex + 1);
  };
  const back = () => {
    // On the first page there is nothing to return to, so the call is ignored.
    if (state.currentIndex - 1 < 0) return;
    moveTo(state.currentIndex - 1);
  };
  const goToMain = () => deps.router.openMainPage();

  // the system back never shows the previous page: it asks to leave the app
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        BackHandler.exitApp();
        // Returning true marks the press as handled, so handlers registered earlier, such as the
        // navigator's, do not run.
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
  useEffect(() => {
    // Turns off the swipe-back gesture; the listener below covers go-back actions that come from
    // elsewhere.
    navigation.setOptions({ gestureEnabled: false });
    return navigation.addListener('beforeRemove', (event) => {
      // Blocks only the go-back action. Other kinds, such as a reset, pass, so the pager can still
      // be replaced when onboarding ends.
      if (event.data.action.type === 'GO_BACK') event.preventDefault();
    });
  }, [navigation]);

  // Each page gets only callbacks and does not know its position; `index` matters just for the
  // push page.
  const pageView = (kind: OnBoardingPageKind, index: number): ReactNode => {
    switch (kind) {
      case 'exclusivity':
        return <ExclusivityPage onNext={next} />;
      case 'photo':
        return <OnBoardingPhotoPage onNext={next} />;
      case 'role':
        return <RolePage onNext={next} onBack={back} />;
      case 'birthday':
        return <BirthdayPage onNext={next} onBack={back} />;
      case 'children':
        return (
          // the carousel stays on, so the cards keep what was typed while the user moves around
          <OnBoardingChildrenPage onNext={next} onBack={back} />
        );
      case 'lifePartner':
        return <InviteLifePartnerPage onNext={next} onBack={back} />;
      case 'friends':
        // Where the friends page is the last one, `next` would do nothing, so its button has to
        // open the main page itself.
        return (
          <InviteMoreFriendsPage
            onNext={friendsPageEndsOnBoarding(deps.platform) ? goToMain : next}
            onBack={back}
          />
        );
      case 'push':
        // not kept alive: only drawn while it is on screen
        return index === state.currentIndex ? (
          <EnablePushNotificationsPage onBack={back} onDone={goToMain} />
        ) : null;
    }
  };

  // Computed from the current list, so a dropped page also takes its segment away. The first page
  // has no segment, which is why the index passed to the progress below is one lower.
  const segments = progressSegments(state.pages);
  return (
    <BasePage
      requestBloc={state.requestBloc}
      showNoConnection
      testID="onboarding-pager"
      appBar={
        <View style={[styles.bar, { backgroundColor: NewAppColors.whiteAndBalticSea }]}>
          <SvgPicture picture={AppAssets.tovirelLogo({ width: 55 })} width={55} height={24} />
          <View style={styles.progress} testID="onboarding-progress">
            {state.currentIndex > 0 ? (
              <StoryWidget count={segments} index={state.currentIndex - 1} />
            ) : null}
          </View>
        </View>
      }
      builder={() => (
        <View
          ref={viewport}
          style={styles.viewport}
          onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        >
          <Animated.View
            testID="onboarding-row"
            style={[
              styles.row,
              { width: width * state.pages.length, transform: [{ translateX: offset }] },
            ]}
          >
            {state.pages.map((kind, index) => (
              <View
                key={kind}
                ref={(view) => {
                  // Keeps the map in step with what is drawn, so the focus effect finds a page by
                  // its kind even after the list has changed. A removed page deletes its own
                  // entry.
                  if (view) pageViews.current.set(kind, view);
                  else pageViews.current.delete(kind);
                }}
                style={{ width }}
                testID={`onboarding-page-${kind}`}
                {...outOfSightA11y(index !== state.currentIndex)}
                pointerEvents={index === state.currentIndex ? 'auto' : 'none'}
              >
                {pageView(kind, index)}
              </View>
            ))}
          </Animated.View>
        </View>
      )}
    />
  );
}

/**
 * The row is as wide as its pages together, so `overflow: 'hidden'` on the viewport is what keeps
 * the neighbouring pages from showing.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 16,
  },
  progress: { flex: 1, height: 8, justifyContent: 'center' },
  viewport: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
});
