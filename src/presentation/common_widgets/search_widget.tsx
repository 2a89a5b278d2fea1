import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { t } from '@/resources/localization/i18n';

export const SEARCH_PAUSE_MS = 500;

/** A search field that reports its text after a pause in typing, and at once when cleared. */
export function SearchWidget({
  onSearch,
  hint,
}: {
  onSearch: (text: string) => void;
  hint?: string;
}) {
  const [text, setText] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return (
    <View style={[styles.box, { borderColor: NewAppColors.linkWater }]}>
      <TextInput
        testID="search-field"
        value={text}
        placeholder={hint ?? t('search')}
        placeholderTextColor="#99A0B4"
        autoCorrect={false}
        style={[
          TextStyles.switzerRegular14,
          styles.input,
          { color: NewAppColors.darkBlueAndWhite },
        ]}
        onChangeText={(next) => {
          setText(next);
          clearTimeout(timer.current);
          if (next === '') onSearch('');
          else timer.current = setTimeout(() => onSearch(next), SEARCH_PAUSE_MS);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, height: 36, borderRadius: 8, borderWidth: 1, justifyContent: 'center' },
  input: { paddingHorizontal: 12, paddingVertical: 0 },
});
