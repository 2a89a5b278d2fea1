import { useReducer, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/constants/resources/app_colors';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { useDialogRoute } from '@/presentation/base/dialog_route';
import { t } from '@/resources/localization/i18n';
import { dialogStore } from '@/router/dialog_store';

/** One entry of an action sheet. */
export class ActionItem {
  constructor(
    readonly title: string,
    readonly action: () => void,
    /** The label colour; the default colour when absent. */
    readonly color?: string,
  ) {}
}

export interface CupertinoActionSheetButtonProps {
  children: ReactNode;
  /** What the button says, for screen readers. */
  label: string;
  onPressed: () => void;
  rounded: boolean;
  testID?: string;
}

/** One button of an action sheet: a square row, or the rounded cancel button. */
export function CupertinoActionSheetButton({
  children,
  label,
  onPressed,
  rounded,
  testID,
}: CupertinoActionSheetButtonProps) {
  // the press rebuilds without changing the look
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPressIn={rebuild}
      onPressOut={rebuild}
      onPress={onPressed}
      style={[
        styles.button,
        { backgroundColor: NewAppColors.whiteAndBalticSea, borderRadius: rounded ? 14 : 0 },
      ]}
    >
      {children}
    </Pressable>
  );
}

function actionButton(
  close: () => void,
  label: string,
  action: () => void,
  color: string | undefined,
  options: { rounded?: boolean; testID?: string },
) {
  return (
    <CupertinoActionSheetButton
      testID={options.testID}
      label={label}
      rounded={options.rounded ?? false}
      onPressed={() => {
        close();
        action();
      }}
    >
      <Text style={[TextStyles.switzerRegular16, styles.label, color ? { color } : null]}>
        {label}
      </Text>
    </CupertinoActionSheetButton>
  );
}

/**
 * One action of an action sheet: a press first closes the sheet (`close`),
 * then runs the action. A highlighted action shows in the destructive red.
 */
export function getActionButton(
  close: () => void,
  label: string,
  action: () => void,
  highlighted: boolean,
  options: { rounded?: boolean; testID?: string } = {},
) {
  return actionButton(close, label, action, highlighted ? AppColors.romanRed : undefined, options);
}

function ActionSheet({ actions }: { actions: readonly ActionItem[] }) {
  const route = useDialogRoute();
  const close = () => route.close();
  return (
    <View style={styles.bottom} pointerEvents="box-none">
      <View style={styles.sheet} testID="action-sheet">
        {actions.length > 0 ? (
          <View style={styles.group}>
            {actions.map((item, index) => (
              <View key={`${index}-${item.title}`}>
                {index > 0 ? (
                  <View style={[styles.separator, { backgroundColor: NewAppColors.linkWater }]} />
                ) : null}
                {actionButton(close, item.title, item.action, item.color, {
                  rounded: actions.length === 1,
                  testID: `action-sheet-item-${index}`,
                })}
              </View>
            ))}
          </View>
        ) : null}
        <CupertinoActionSheetButton
          testID="action-sheet-cancel"
          label={t('Cancel')}
          rounded
          onPressed={() => route.close()}
        >
          <Text style={[TextStyles.switzerSemibold16, styles.label]}>{t('Cancel')}</Text>
        </CupertinoActionSheetButton>
      </View>
    </View>
  );
}

/** Shows the actions as an action sheet: a row tap closes the sheet, then runs the row's action. */
export function showActionButtonModal(actions: readonly ActionItem[]): void {
  dialogStore.open(() => <ActionSheet actions={actions} />, {
    name: 'ActionSheet',
    barrierDismissible: true,
  });
}

/** The option sheets of the app (a photo, an avatar, device actions, the input bar's camera). */
export function showCupertinoOptions(actions: readonly ActionItem[]): void {
  showActionButtonModal(actions);
}

const styles = StyleSheet.create({
  bottom: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', width: '100%' },
  sheet: { padding: 8, gap: 8 },
  group: { borderRadius: 14, overflow: 'hidden' },
  button: { minHeight: 56, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  separator: { height: StyleSheet.hairlineWidth },
  label: { color: '#2660F6' },
});
