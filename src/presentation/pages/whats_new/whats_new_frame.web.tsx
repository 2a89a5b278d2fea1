import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

/** Links of the page open in a new tab: the frame cannot steer the app. */
const NEW_TAB = '<base target="_blank">';

/**
 * The browser has no in-app web view: the page is drawn in a sandboxed
 * frame of its own, scripts on but never with the app's origin, so it
 * reaches neither the app's storage nor its session.
 */
export function HtmlFrame({ page, testID }: { page: string; testID?: string }) {
  return (
    <View style={styles.fill} testID={testID}>
      {createElement('iframe', {
        srcDoc: `${NEW_TAB}${page}`,
        sandbox: 'allow-scripts allow-popups allow-popups-to-escape-sandbox',
        referrerPolicy: 'no-referrer',
        title: 'page',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
