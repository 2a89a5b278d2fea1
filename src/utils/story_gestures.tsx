import { useEffect, useState, type ReactNode } from 'react';
import { View, useWindowDimensions, type GestureResponderEvent } from 'react-native';

export interface StoryGestureActions {
  onPrevious(): void;
  onNext(): void;
  onPause?: () => void;
  onResume(): void;
  hasPrevious: boolean;
}

const HOLD_TICK_MS = 1000;

/**
 * The tap rules of a full-screen story: touching pauses; releasing after a
 * hold of a second or more resumes; a short tap goes back on the left third,
 * resumes in the middle and goes forward on the right third.
 */
export class StoryGestureLogic {
  private timer: ReturnType<typeof setInterval> | undefined;
  private ticks = 0;

  constructor(private actions: StoryGestureActions) {}

  update(actions: StoryGestureActions): void {
    this.actions = actions;
  }

  /** Finger down: start the hold timer, then pause. */
  tapDown(): void {
    this.stopTimer();
    this.ticks = 0;
    this.timer = setInterval(() => {
      this.ticks += 1;
    }, HOLD_TICK_MS);
    this.actions.onPause?.();
  }

  /** Finger up at `x` of a screen `width` wide. */
  tapUp(x: number, width: number): void {
    const held = this.ticks >= 1;
    this.stopTimer();
    if (held) {
      this.actions.onResume();
      return;
    }
    const third = width / 3;
    if (x <= third) {
      if (this.actions.hasPrevious) this.actions.onPrevious();
      else this.actions.onResume();
    } else if (x < width - third) {
      this.actions.onResume();
    } else {
      this.actions.onNext();
    }
  }

  /** The touch became something else: handled as a release at the left edge. */
  tapCancel(width: number): void {
    this.tapUp(0, width);
  }

  dispose(): void {
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.ticks = 0;
  }
}

export interface StoryGestureControllerProps extends StoryGestureActions {
  children?: ReactNode;
  testID?: string;
}

/** Draws the story content with the story tap rules over it. */
export function StoryGestureController({
  children,
  testID,
  ...actions
}: StoryGestureControllerProps) {
  const { width } = useWindowDimensions();
  const [logic] = useState(() => new StoryGestureLogic(actions));
  useEffect(() => logic.update(actions));
  useEffect(() => () => logic.dispose(), [logic]);

  return (
    <View
      style={{ flex: 1 }}
      testID={testID}
      onStartShouldSetResponder={() => true}
      onResponderGrant={() => logic.tapDown()}
      onResponderRelease={(event: GestureResponderEvent) =>
        logic.tapUp(event.nativeEvent.pageX, width)
      }
      onResponderTerminate={() => logic.tapCancel(width)}
    >
      {children}
    </View>
  );
}
