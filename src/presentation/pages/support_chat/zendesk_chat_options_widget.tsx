/*
 * Draws a sheet with a title and a single row that ends the chat. It holds no state and decides
 * nothing itself: a tap on the row calls the two callbacks it was given, close and then onEndChat,
 * and everything else about the conversation is left to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { designFont } from '@/constants/resources/fonts';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { t } from '@/resources/localization/i18n';

/**
 * The chat page's options: "end chat" closes the sheet, then runs the
 * page's callback (which ends the conversation and leaves the page).
 */
export function ZendeskChatOptionsWidget({
  onEndChat,
  close,
}: {
  onEndChat: () => void;
  close: () => void;
}) {
  useDarkTheme();
  return (
    <View style={[styles.sheet, { backgroundColor: NewAppColors.whiteAndShark }]}>
      <View style={[styles.grab, { backgroundColor: NewAppColors.linkWater }]} />
      <Text style={[styles.title, { color: NewAppColors.codGrayAndWhite }]}>
        {t('choose_option')}
      </Text>
      <View style={[styles.divider, { backgroundColor: NewAppColors.linkWater }]} />
      <Pressable
        accessibilityRole="button"
        testID="support-chat-end"
        style={styles.row}
        onPress={() => {
          // The order matters because the chat page's callback pops the router: with the sheet
          // still open, that pop could take away the sheet and leave the page standing.
          close();
          onEndChat();
        }}
      >
        <Text style={[styles.rowText, { color: NewAppColors.codGrayAndWhite }]}>
          {t('end_chat')}
        </Text>
      </Pressable>
      <View style={[styles.divider, { backgroundColor: NewAppColors.linkWater }]} />
      <View style={{ height: 50 }} />
    </View>
  );
}

/**
 * Holds no colours, since it is evaluated once at load; the themed ones are set inline.
 */
const styles = StyleSheet.create({
  sheet: { paddingTop: 8 },
  grab: { width: 35, height: 3, borderRadius: 2, alignSelf: 'center', marginBottom: 16 },
  title: {
    fontSize: 16,
    textAlign: 'center',
    marginBottom: 16,
    ...designFont('SF-Pro-Text-Medium'),
  },
  divider: { height: StyleSheet.hairlineWidth },
  row: { paddingHorizontal: 16, paddingVertical: 16 },
  rowText: { fontSize: 15, ...designFont('SF-Pro-Text-Regular') },
});
