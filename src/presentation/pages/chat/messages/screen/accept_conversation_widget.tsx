/*
 * Shows who sent a message request and offers three answers to it. It holds no state and decides
 * nothing: each button passes its tap straight to the callback from the props. The name travels
 * inside the translated sentence as a marked run, which the rich text widget sets in the bolder
 * style.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { UserEntity } from '@/domain/modules/users/entities/user_entity';
import { BouncingWidget } from '@/presentation/common_widgets/bouncing_widget';
import { CustomRichTextWidget } from '@/presentation/common_widgets/custom_rich_text_widget';
import { t } from '@/resources/localization/i18n';

/**
 * The callbacks get no argument, so the caller must know which conversation is meant.
 */
export interface AcceptConversationWidgetProps {
  onBlock: () => void;
  onDelete: () => void;
  onAccept: () => void;
  /** The conversation owner's profile, while it is known. */
  owner: UserEntity | null;
}

/**
 * The message-request bar at the foot of the list: who asks, then block,
 * delete and accept.
 */
export function AcceptConversationWidget({
  onBlock,
  onDelete,
  onAccept,
  owner,
}: AcceptConversationWidgetProps) {
  // The value is not used; the call has to stay at the top level of the component, as hooks must.
  useDarkTheme();
  // the name is the bold run; marks inside a name are no marks
  const name = (owner?.getFullName() ?? '').replaceAll('%{', '').replaceAll('%}', '');
  const button = (label: string, color: string, onPressed: () => void, testID: string) => (
    <BouncingWidget
      onPressed={onPressed}
      style={styles.button}
      testID={testID}
      accessibilityLabel={label}
    >
      <Text style={[TextStyles.switzerSemibold16, { color }]}>{label}</Text>
    </BouncingWidget>
  );
  // A name "Ana %{B%}" is first reduced to "Ana B" and then wrapped as "%{Ana B%}", so exactly one
  // marked run remains. Without an owner the sentence gets an empty string instead of a pair of
  // marks around nothing.
  return (
    <View
      style={[styles.bar, { backgroundColor: NewAppColors.whiteAndBalticSea }]}
      testID="accept-conversation"
    >
      <View style={[styles.divider, { backgroundColor: NewAppColors.paleMischkaAndShark }]} />
      <View style={styles.text}>
        <CustomRichTextWidget
          text={t('accept_message_request_from', { '0': name === '' ? '' : `%{${name}%}` })}
          style={{ ...TextStyles.switzerRegular14, color: NewAppColors.darkBlueAndWhite }}
          markedStyle={{ ...TextStyles.switzerSemibold14, color: NewAppColors.darkBlueAndWhite }}
          textAlign="center"
        />
      </View>
      <View style={[styles.divider, { backgroundColor: NewAppColors.paleMischkaAndShark }]} />
      <View style={styles.row}>
        {button(t('block'), NewAppColors.systemRed, onBlock, 'request-block')}
        {button(t('delete'), NewAppColors.systemRed, onDelete, 'request-delete')}
        {button(t('accept'), NewAppColors.primary, onAccept, 'request-accept')}
      </View>
    </View>
  );
}

/**
 * Made once at load, so it holds layout only; the colours are set inline, where a new render reads
 * them again.
 */
const styles = StyleSheet.create({
  bar: { width: '100%' },
  divider: { height: StyleSheet.hairlineWidth },
  text: { paddingHorizontal: 24, paddingVertical: 14 },
  row: { flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', paddingVertical: 14 },
});
