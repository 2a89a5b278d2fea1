/*
 * Draws the body of a question dialog and turns its button taps into closing the route and calling
 * the caller's callbacks. The title is cut into plain and tappable runs when it holds markers, and
 * is otherwise drawn as one centred text. Closing goes through the dialog route, while `onDispose`
 * hangs on the unmount, so it also runs when something other than the buttons closes the dialog.
 * The surrounding barrier and the back action are not handled here.
 */
import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/constants/resources/app_colors';
import { argb, isDarkTheme, useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { useDialogRoute } from '@/presentation/base/dialog_route';
import { t } from '@/resources/localization/i18n';
import { logger } from '@/utils/logger';

import { useDialogScaleIn } from './dialog_scale_in';
import { hasMarkedRuns, splitMarkedRuns } from './marked_runs';

/**
 * Null and undefined act alike for every prop, so callers can pass optional values straight
 * through.
 */
export interface AlertDialogQuestionWidgetProps {
  /**
   * An empty string counts as no title and leaves a 20-unit gap; `description` works the same way.
   */
  title?: string | null;
  description?: string | null;
  /** "No" unless given. */
  cancelText?: string | null;
  /** "Yes" unless given. */
  doneText?: string | null;
  /** Its presence alone makes the cancel button. */
  cancelClick?: (() => void) | null;
  /**
   * Runs on a tap of done whether or not the dialog closes.
   */
  doneClick?: (() => void) | null;
  /** Called when the dialog goes away, however it was closed. */
  onDispose?: (() => void) | null;
  /** True: done closes the dialog first; anything else leaves it open. */
  dismissDone?: boolean | null;
  /** Called with the index of a tapped marked run of the title. */
  callbackSpannable?: ((index: number) => void) | null;
}

/**
 * Draws a title with marked runs as nested texts inside one Text, so the runs wrap together as a
 * single paragraph.
 */
function RichTitle({
  title,
  onRunTap,
}: {
  title: string;
  onRunTap?: ((index: number) => void) | null;
}) {
  // "Accept %{terms%}" gives the plain part "Accept " and the marked part "terms" with index 0.
  // That index, not the position among the parts, is what `onRunTap` receives.
  const parts = splitMarkedRuns(title);
  for (const part of parts) {
    logger.debug('string: ' + (part.kind === 'marked' ? part.raw : part.text));
  }
  return (
    <Text allowFontScaling={false} style={styles.richTitle} testID="alert-title">
      {parts.map((part, i) =>
        part.kind === 'plain' ? (
          <Text key={i} style={TextStyles.switzerMedium14}>
            {part.text}
          </Text>
        ) : (
          <Text
            key={i}
            style={{ ...TextStyles.switzerMedium14, color: NewAppColors.primaryAndSantasGray }}
            onPress={() => onRunTap?.(part.index)}
            accessibilityRole="link"
          >
            {part.text}
          </Text>
        ),
      )}
    </Text>
  );
}

/** The content of every question dialog: title, description, and one or two buttons. */
export function AlertDialogQuestionWidget({
  title,
  description,
  cancelText,
  doneText,
  cancelClick,
  doneClick,
  onDispose,
  dismissDone,
  callbackSpannable,
}: AlertDialogQuestionWidgetProps) {
  const dark = useDarkTheme();
  const route = useDialogRoute();
  const scale = useDialogScaleIn();
  // Holds the newest `onDispose`, so the unmount cleanup below does not call the one from the
  // first render.
  const disposed = useRef(onDispose);
  // No dependency list, so the ref is refreshed after every render.
  useEffect(() => {
    disposed.current = onDispose;
  });

  // The empty list ties the cleanup to the unmount. With `onDispose` as a dependency it would run
  // each time the caller passed a new function, while the dialog was still open.
  useEffect(() => () => disposed.current?.(), []);
  useEffect(() => {
    logger.debug(String(dark));
  }, [dark]);

  const onDone = () => {
    // Only an exact true closes; null or undefined leaves the dialog open. The close is asked for
    // before `doneClick`, so a callback that opens another dialog does so after this one was told
    // to go.
    if (dismissDone === true) route.close();
    doneClick?.();
  };
  // Cancel closes regardless of `dismissDone`, again before its callback.
  const onCancel = () => {
    route.close();
    cancelClick?.();
  };

  // A marked title is left-aligned by its own style, while a plain one is centred and picks its
  // colour from the theme at each render.
  const titleArea = !title ? (
    <View style={styles.gap} />
  ) : (
    <View style={styles.titleArea}>
      {hasMarkedRuns(title) ? (
        <RichTitle title={title} onRunTap={callbackSpannable} />
      ) : (
        <Text
          allowFontScaling={false}
          testID="alert-title"
          style={[
            TextStyles.switzerMedium16,
            styles.centered,
            { color: isDarkTheme() ? argb(0xffffffff) : argb(0xff052941) },
          ]}
        >
          {title}
        </Text>
      )}
    </View>
  );

  // The label defaults use `??`, so an empty string is kept as an empty label and does not become
  // "Yes" or "No". The divider is drawn together with the cancel button, so a lone done button has
  // no line beside it.
  return (
    <Animated.View style={[styles.column, { transform: [{ scale }] }]} testID="alert-dialog">
      {titleArea}
      {!description ? (
        <View style={styles.gap} />
      ) : (
        <View style={styles.descriptionArea}>
          <Text
            allowFontScaling={false}
            style={[TextStyles.switzerMedium13, styles.centered]}
            testID="alert-description"
          >
            {description}
          </Text>
        </View>
      )}
      <View style={styles.line} />
      <View style={styles.buttons}>
        {cancelClick ? (
          <>
            <Pressable
              onPress={onCancel}
              style={styles.button}
              android_ripple={{}}
              accessibilityRole="button"
              testID="alert-cancel"
            >
              <Text allowFontScaling={false} style={[TextStyles.switzerMedium17, styles.centered]}>
                {cancelText ?? t('No')}
              </Text>
            </Pressable>
            <View style={styles.divider} />
          </>
        ) : null}
        <Pressable
          onPress={onDone}
          style={styles.button}
          android_ripple={{}}
          accessibilityRole="button"
          testID="alert-done"
        >
          <Text
            allowFontScaling={false}
            style={[
              TextStyles.switzerSemibold17,
              styles.centered,
              { color: NewAppColors.primaryAndSantasGray },
            ]}
          >
            {doneText ?? t('Yes')}
          </Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * Both buttons have flex 1: they share the row equally, and done takes the full width when there
 * is no cancel.
 */
const styles = StyleSheet.create({
  column: { width: '100%', backgroundColor: 'transparent' },
  gap: { height: 20 },
  titleArea: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 5 },
  richTitle: { textAlign: 'left' },
  descriptionArea: { paddingHorizontal: 16, paddingTop: 0, paddingBottom: 20 },
  centered: { textAlign: 'center' },
  line: { height: 1, width: '100%', backgroundColor: AppColors.ghostBlue },
  buttons: { height: 44, width: '100%', flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { width: 1, backgroundColor: AppColors.ghostBlue },
});
