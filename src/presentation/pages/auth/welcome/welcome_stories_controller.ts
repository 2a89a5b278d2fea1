import { AppAssets, type AppPicture } from '@/constants/resources/app_assets';
import { logger } from '@/utils/logger';

import { FrameTicker, type StoryClock } from './story_clock';

/** One welcome story: its picture and the translation keys of its title and text. */
export interface TutorialItem {
  readonly picture: () => AppPicture;
  readonly title: string;
  readonly description: string;
}

export const TUTORIAL_ITEMS: readonly TutorialItem[] = Object.freeze([
  {
    picture: () => AppAssets.splash1,
    title: 'welcome',
    description: 'Firstopen_welcome_description',
  },
  {
    picture: () => AppAssets.splash4,
    title: 'events',
    description: 'events_onboarding_description',
  },
  {
    picture: () => AppAssets.splash5,
    title: 'parenting',
    description: 'firstopen_parenting_description',
  },
  { picture: () => AppAssets.splash6, title: 'privacy', description: 'privacy_description' },
]);

/** Ticks of one story: 6000 of 1 ms. */
export const STORY_TICKS = 6000;
/** A page turn made by the screen. */
export const PAGE_TURN_MS = 500;
/** The wait before the texts are drawn again in a new language. */
export const LOCALE_REDRAW_DELAY_MS = 2000;

/** What the stories do outside themselves. */
export interface WelcomeStoriesPorts {
  clock: StoryClock;
  /** Turns the pager to `index` (500 ms, linear); the screen reports the change back. */
  animateToPage(index: number): void;
  redraw(): void;
  /** Draws the story's progress again, not the whole screen; the whole screen when not given. */
  redrawProgress?(): void;
  analytics(event: string): void;
  setTutorialViewed(viewed: boolean): void;
  openAuthorizationPage(): void;
}

/**
 * The welcome stories' logic: the story shown, its progress, the story
 * timer and the moves between stories. The screen binds it to the pager,
 * the gesture layer and the bottom bar.
 */
export class WelcomeStoriesController {
  index = 0;
  progress = 0;
  readonly items = TUTORIAL_ITEMS;
  private pageChanging = false;
  private readonly ticker: FrameTicker;
  private ticks = STORY_TICKS;
  private startProgress = 0;
  private localeTimer: unknown;
  private disposed = false;
  private runningWhenCovered = false;

  constructor(private readonly ports: WelcomeStoriesPorts) {
    this.ticker = new FrameTicker(ports.clock, (tick) => this.onTick(tick));
  }

  get hasPrevious(): boolean {
    return this.index >= 1;
  }

  /** The init step: the first story starts. */
  start(): void {
    this.startTimerAndIncrementProgress(STORY_TICKS);
  }

  dispose(): void {
    this.disposed = true;
    this.ticker.cancel();
    if (this.localeTimer !== undefined) this.ports.clock.clearTimeout(this.localeTimer);
    this.localeTimer = undefined;
  }

  /** Touch down: the story stops where it is. */
  readonly pause = (): void => {
    this.ticker.cancel();
  };

  /**
   * Another page covers the stories: a running story stands still, else its end would open the
   * authorization screen over whatever the user went on to; uncovered, it goes on from there.
   */
  readonly covered = (): void => {
    this.runningWhenCovered = this.ticker.isRunning;
    this.pause();
  };

  readonly uncovered = (): void => {
    if (!this.runningWhenCovered) return;
    this.runningWhenCovered = false;
    this.continueIncrementProgressFromCurrentValue();
  };

  /** Resumes a paused story so that it ends at the same total. */
  readonly continueIncrementProgressFromCurrentValue = (): void => {
    this.startTimerAndIncrementProgress(STORY_TICKS - STORY_TICKS * this.progress, this.progress);
  };

  /** The next button and the end of a story. */
  readonly cancelTimerAndResetProgressAndMoveNext = (): void => {
    this.ticker.cancel();
    this.progress = 0;
    this.moveNextPageOrGoToAuthPageAndResetProgress();
  };

  readonly moveNextPageOrGoToAuthPageAndResetProgress = (): void => {
    if (this.index < this.items.length - 1) this.moveNextPageAndResetProgress();
    else this.goAuthPageAndResetProgress();
  };

  readonly movePreviousPage = (): void => {
    if (this.index === 0) return;
    this.pageChanging = true;
    this.ports.animateToPage(this.index - 1);
    this.startTimerAndIncrementProgress(STORY_TICKS);
  };

  /** The pager shows another page (the screen turned it, or the user swiped). */
  readonly onPageChanged = (index: number): void => {
    if (this.disposed) return;
    this.index = index;
    if (!this.pageChanging) this.startTimerAndIncrementProgress(STORY_TICKS);
    this.ports.redraw();
    this.pageChanging = false;
  };

  /** The app language changed: the texts are drawn again 2 s later. */
  onLocaleChanged(): void {
    if (this.disposed) return;
    if (this.localeTimer !== undefined) this.ports.clock.clearTimeout(this.localeTimer);
    this.localeTimer = this.ports.clock.setTimeout(() => {
      this.localeTimer = undefined;
      if (!this.disposed) this.ports.redraw();
    }, LOCALE_REDRAW_DELAY_MS);
  }

  private moveNextPageAndResetProgress(): void {
    this.progress = 0;
    this.pageChanging = true;
    this.ports.animateToPage(this.index + 1);
    this.startTimerAndIncrementProgress(STORY_TICKS);
  }

  private goAuthPageAndResetProgress(): void {
    this.progress = 0;
    this.ports.analytics('WelcomeParentingSkipTap');
    try {
      this.ports.setTutorialViewed(false);
    } catch (error) {
      logger.warn('the welcome stories could not be marked as seen', error);
    }
    this.ports.openAuthorizationPage();
    this.ports.redraw();
  }

  private startTimerAndIncrementProgress(ticks: number, startProgress = 0): void {
    this.cancelTimerAndInitProgress(startProgress);
    if (this.disposed) return;
    this.ticks = ticks;
    this.startProgress = startProgress;
    this.ticker.start();
  }

  private cancelTimerAndInitProgress(progress: number): void {
    this.ticker.cancel();
    this.progress = progress;
  }

  private onTick(tick: number): void {
    if (tick > this.ticks) {
      this.ports.redraw();
      this.cancelTimerAndResetProgressAndMoveNext();
      return;
    }
    this.progress = this.startProgress + tick / STORY_TICKS;
    // a tick moves the progress ring alone: it comes with every frame
    if (this.ports.redrawProgress) this.ports.redrawProgress();
    else this.ports.redraw();
  }
}
