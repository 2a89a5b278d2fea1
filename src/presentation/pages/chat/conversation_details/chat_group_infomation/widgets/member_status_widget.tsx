/*
 * Shows a person's name over a one-line status, and turns presence data into that status text.
 * presenceText gives presenceKey a callback for wording a moment as relative time, then translates
 * the key and arguments that come back. The widget takes the finished string, so it knows nothing
 * of presence or time.
 */
import { StyleSheet, Text, View } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { ChatTime } from '@/domain/modules/chat/entities/chat_time';
import { presenceKey } from '@/presentation/pages/chat/messages/screen/messages_screen_rules';
import { t } from '@/resources/localization/i18n';
import { TimeAgo, TimeAgoLookup } from '@/utils/time_ago';

/** "online", "last seen long ago" or "last seen <time ago>" of a chat user. */
export function presenceText(isOnline: boolean, lastOnline: ChatTime | null | undefined): string {
  // TimeAgo.format gets only the moment, so the shared lookup is set just before it, each time
  // presenceKey asks for a relative time.
  const line = presenceKey(isOnline, lastOnline, (moment) => {
    TimeAgoLookup.shared.setTimeAgo();
    return TimeAgo.format(moment);
  });
  return t(line.key, line.args);
}

/** A name in bold over a smaller grey status, with a divider below. */
export function MemberStatusWidget({ name, status }: { name: string; status: string }) {
  return (
    <View style={styles.box}>
      <Text
        style={[TextStyles.switzerSemibold16, { color: NewAppColors.codGrayAndWhite }]}
        numberOfLines={1}
      >
        {name}
      </Text>
      <Text
        style={[TextStyles.switzerRegular13, { color: NewAppColors.secondaryText }]}
        numberOfLines={1}
      >
        {status}
      </Text>
      <View style={[styles.divider, { backgroundColor: NewAppColors.linkWater }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, paddingTop: 10 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 10 },
});
