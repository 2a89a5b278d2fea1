import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import {
  ClapAnimationWidget,
  type ClapAnimationHandle,
} from '@/presentation/pages/parenting/episode_details/widgets/clap_animation_widget';
import { t } from '@/resources/localization/i18n';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import { ConfettiBurst, type ConfettiHandle } from './confetti_burst';
import { usePostViewsPorts } from './post_views_ports';

/** The item id that turns counting off: presses only reach the press callback. */
export const NO_CLAP_ITEM = -1;
/** The hands grow back over this long after a release. */
export const HANDS_MS = 500;
const HANDS_PRESSED = 0.7;
const ICON = 24;

/**
 * A press counts as the finger goes down. The browser build's pressable waits
 * 50 ms before it reports that (and reports nothing for a quicker release):
 * it is told to report at once, as the phones do.
 */
const PRESS_AT_ONCE: object = { delayPressIn: 0 };

/** The bounce-in curve: the bounces come first, the settling last. */
const bounceIn = (progress: number) => 1 - Easing.bounce(1 - progress);

export interface ClapWidgetProps {
  /** The post's or episode's id; −1 counts nothing. */
  readonly itemId: number;
  /** The claps the user has given the item so far: the count starts here. */
  readonly myClaps: number;
  /** Runs on every press. */
  readonly onPress: () => void;
  /** Runs with the running count once the "+N" bubble has gone, a second after the last press. */
  readonly onCountShown: (count: number) => void;
}

/**
 * The clap button. Each press counts one clap, taps the device, shrinks
 * the hands, bursts star confetti and shows the running count in its
 * bubble; the count starts again from the owner's value whenever that
 * changes.
 */
export function ClapWidget({ itemId, myClaps, onPress, onCountShown }: ClapWidgetProps) {
  const ports = usePostViewsPorts();
  const [count, setCount] = useState(myClaps);
  const [inputs, setInputs] = useState({ itemId, myClaps });
  const counted = useRef(myClaps);
  const bubble = useRef<ClapAnimationHandle>(null);
  const confetti = useRef<ConfettiHandle>(null);
  const [hands] = useState(() => new Animated.Value(0));
  const shown = useRef(onCountShown);
  const counts = itemId !== NO_CLAP_ITEM;

  useEffect(() => {
    shown.current = onCountShown;
  }, [onCountShown]);

  // the owner's data, when it changes, replaces the local count
  if (inputs.itemId !== itemId || inputs.myClaps !== myClaps) {
    setInputs({ itemId, myClaps });
    setCount(myClaps);
  }
  useEffect(() => {
    counted.current = count;
  }, [count]);

  useEffect(() => () => hands.stopAnimation(), [hands]);

  const down = () => {
    if (counts) {
      setCount((before) => before + 1);
      ports
        .haptics()
        .impact()
        .catch((error: unknown) => logger.debug('clap: no tap', errorKind(error)));
      hands.stopAnimation();
      hands.setValue(1);
      bubble.current?.downTap();
      confetti.current?.play();
    }
    onPress();
  };

  const up = () => {
    if (!counts) return;
    hands.setValue(1);
    Animated.timing(hands, {
      toValue: 0,
      duration: HANDS_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
    bubble.current?.onUp();
  };

  const scale = hands.interpolate({
    inputRange: [0, 1],
    outputRange: [1, HANDS_PRESSED],
    easing: bounceIn,
  });

  return (
    <Pressable
      {...PRESS_AT_ONCE}
      onPressIn={down}
      onPressOut={up}
      accessibilityRole="button"
      style={styles.button}
      testID={`clap-button-${itemId}`}
    >
      <View style={styles.icon}>
        <Animated.View style={{ transform: [{ scale }] }} testID="clap-hands">
          <SvgPicture picture={AppAssets.claps_hands({ width: ICON })} />
        </Animated.View>
        <View pointerEvents="none" style={styles.bubble}>
          <ClapAnimationWidget
            ref={bubble}
            count={count}
            onFinished={() => shown.current(counted.current)}
          />
        </View>
        <View pointerEvents="none" style={styles.confetti}>
          <ConfettiBurst ref={confetti} />
        </View>
      </View>
      <Text style={[TextStyles.switzerRegular14, { color: NewAppColors.darkBlueAndWhite }]}>
        {t('clap')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 10 },
  icon: { width: ICON, height: ICON, overflow: 'visible' },
  bubble: { position: 'absolute', left: -8, top: -8 },
  confetti: { position: 'absolute', left: ICON / 2, top: ICON / 2 },
});
