/*
 * Shows a chat moment as a centred line of text, leaving the formatting to `dateText` and
 * supplying it with the translated month names.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { ChatTime } from '@/domain/modules/chat/entities/chat_time';
import { t } from '@/resources/localization/i18n';

import { dateText, MONTH_KEYS } from './message_time';

/** The day header of the conversation list: "5 March 2023", centred in its row. */
export function DateWidget({ moment }: { moment: ChatTime }) {
  // Translated once per mount, in the order of `MONTH_KEYS`, because `dateText` takes the names as
  // a list; a mounted header keeps the names it started with.
  const months = useMemo(() => MONTH_KEYS.map((key) => t(key)), []);
  return (
    <View style={styles.row}>
      <Text
        style={[TextStyles.switzerMedium12, [styles.text, { color: NewAppColors.secondaryText }]]}
        testID="chat-date"
      >
        {dateText(moment, months)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingVertical: 10 },
  text: {},
});
