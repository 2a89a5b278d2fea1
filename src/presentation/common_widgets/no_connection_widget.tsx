import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { ObservableValue } from '@/base/observable_value';
import { argb, useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { Registry } from '@/di/registry';
import { useObservableValue } from '@/presentation/base/use_observable';
import { InternetConnectionController } from '@/presentation/persistent_controllers/internet_connection_controller';
import { t } from '@/resources/localization/i18n';

import { CircularSpinner } from './circular_spinner';

const CHANGE_MS = 350;
const BANNER_HEIGHT = 32;
const connectedAlways = new ObservableValue(true);

/**
 * The connection banner: closed while online, red with a spinner while offline.
 * A closed banner holds nothing, so a screen reader reads nothing of it; it is a
 * polite live region, so its text is announced when it opens and when the
 * connection is back, and only the layer on show is in the accessibility tree.
 */
export function NoConnectionWidget() {
  useDarkTheme();
  const source = Registry.tryFind(InternetConnectionController)?.isConnected ?? connectedAlways;
  const connected = useObservableValue(source);
  const [offline] = useState(() => new Animated.Value(connected ? 0 : 1));
  // the spinner turns only while the banner shows: a hidden one would redraw 60 times a second
  const [closed, setClosed] = useState(connected);
  if (!connected && closed) setClosed(false);

  // the banner opens already as the connection is: only a change moves it (a move to where it
  // is would draw the page's banner again on every frame of its length)
  const shownFor = useRef(connected);
  useEffect(() => {
    if (shownFor.current === connected) return;
    shownFor.current = connected;
    Animated.timing(offline, {
      toValue: connected ? 0 : 1,
      duration: CHANGE_MS,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && connected) setClosed(true);
    });
  }, [connected, offline]);

  const textStyle = [TextStyles.switzerMedium14, { color: NewAppColors.whiteAndBalticSea }];

  return (
    <Animated.View
      testID="no-connection-banner"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={[
        styles.banner,
        {
          height: offline.interpolate({ inputRange: [0, 1], outputRange: [0, BANNER_HEIGHT] }),
          backgroundColor: offline.interpolate({
            inputRange: [0, 1],
            outputRange: [argb(0xff00ee44), argb(0xffee4400)],
          }),
        },
      ]}
    >
      {closed ? null : (
        <>
          <Animated.View
            aria-hidden={!connected}
            style={[
              styles.layer,
              { opacity: offline.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
            ]}
          >
            <Text allowFontScaling={false} style={textStyle}>
              {t('online')}
            </Text>
          </Animated.View>
          <Animated.View aria-hidden={connected} style={[styles.layer, { opacity: offline }]}>
            <View style={styles.row}>
              <Text allowFontScaling={false} style={textStyle}>
                {t('check_internet_connection')}
              </Text>
              <View style={styles.gap} />
              <CircularSpinner size={12} strokeWidth={2} color={NewAppColors.whiteAndBalticSea} />
            </View>
          </Animated.View>
        </>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: { width: '100%', overflow: 'hidden' },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 8 },
});
