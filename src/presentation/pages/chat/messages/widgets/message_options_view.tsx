import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { MessageEntity } from '@/domain/modules/chat/entities/message_entity';
import type { BackdropBlur } from '@/platform/blur/backdrop_blur';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';
import type { MessageOption, MessageOptionActions } from '@/router/routes';

import { optionsFor, type OptionItem, type PressedKind } from './message_options';

/** How strongly what lies behind the menu is blurred. */
const BLUR = 12;

export interface MessageOptionsViewProps {
  kind: PressedKind;
  /** The pressed message; a group's first one. */
  message: MessageEntity;
  myChatId: string | null;
  /** The pressed bubble again, above the menu. */
  preview: ReactNode;
  backdrop: BackdropBlur;
  /** Closes the page, answering its opener with the option chosen (none for "Cancel"). */
  close: (chosen?: MessageOption) => void;
  /** Run after the page has closed, when given; otherwise the opener runs its own. */
  actions?: MessageOptionActions;
}

/**
 * The pressed message again over a blurred, darkened conversation, with the
 * rows that apply to it and "Cancel". Every row closes the page before its
 * action runs; a tap beside the menu does nothing.
 */
export function MessageOptionsView({
  kind,
  message,
  myChatId,
  preview,
  backdrop,
  close,
  actions,
}: MessageOptionsViewProps) {
  const insets = useSafeAreaInsets();
  // built once: the menu does not change while the page is open
  const [options] = useState(() => optionsFor(kind, message, myChatId));
  const mine = myChatId !== null && message.isMy(myChatId);
  const { Backdrop, canBlur } = backdrop;

  const choose = (option: OptionItem) => {
    close(option.key);
    actions?.[option.key]();
  };

  return (
    <View style={styles.page} testID="message-options">
      <View
        style={StyleSheet.absoluteFill}
        testID="message-options-veil"
        // takes every touch beside the menu, and does nothing with it
        onStartShouldSetResponder={() => true}
      >
        <Backdrop blur={BLUR} veil={NewAppColors.optionsVeil} style={StyleSheet.absoluteFill} />
        {canBlur ? (
          <View
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, { backgroundColor: NewAppColors.optionsDim }]}
          />
        ) : null}
      </View>
      <ScrollView
        contentContainerStyle={[
          styles.column,
          { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 },
          { alignItems: mine ? 'flex-end' : 'flex-start' },
        ]}
        pointerEvents="box-none"
      >
        <View style={styles.preview} testID="message-options-preview">
          {preview}
        </View>
        <View style={[styles.menu, { backgroundColor: NewAppColors.frostedVeil }]}>
          {options.map((option, index) => (
            <Pressable
              key={option.key}
              testID={`message-option-${option.key}`}
              accessibilityRole="button"
              onPress={() => choose(option)}
              style={[
                styles.row,
                index > 0 ? [styles.divider, { borderTopColor: NewAppColors.linkWater }] : null,
              ]}
            >
              <Text
                style={[
                  TextStyles.switzerRegular16,
                  styles.title,
                  { color: NewAppColors.darkBlueAndWhite },
                ]}
              >
                {t(option.title)}
              </Text>
              <SvgPicture picture={option.icon} width={20} />
            </Pressable>
          ))}
          <View style={[styles.separator, { backgroundColor: NewAppColors.linkWater }]} />
          <Pressable
            testID="message-option-cancel"
            accessibilityRole="button"
            onPress={() => close()}
            style={styles.row}
          >
            <Text
              style={[TextStyles.switzerRegular16, styles.title, { color: NewAppColors.systemRed }]}
            >
              {t('Cancel')}
            </Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 16 },
  preview: { alignSelf: 'stretch', marginBottom: 12 },
  menu: { width: 250, borderRadius: 14, overflow: 'hidden' },
  row: {
    minHeight: 48,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  divider: { borderTopWidth: StyleSheet.hairlineWidth },
  title: { flex: 1 },
  separator: { height: 6 },
});
