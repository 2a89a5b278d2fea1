import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { hideKeyboard } from '@/presentation/base/hide_keyboard';
import { t } from '@/resources/localization/i18n';

import { SvgPicture } from './svg_picture';

/** The pause after the last keystroke before the text is reported. */
export const SEARCH_PAUSE_MS = 600;

/** What a screen can do with its search field. */
export interface SearchWidgetHandle {
  /** Empties the field and reports the empty text at once, as its clear button does. */
  clear(): void;
}

export interface SearchWidgetProps {
  ref?: Ref<SearchWidgetHandle>;
  onSearch: (text: string) => void;
  hint?: string;
  /** Report after a pause in typing (single characters never) instead of at once. */
  debounce?: boolean;
  enabled?: boolean;
  /** Takes the focus (and the keyboard) when it appears. */
  autoFocus?: boolean;
  onTap?: () => void;
  onCancelTap?: () => void;
  topPadding?: number;
  bottomPadding?: number;
  leftPadding?: number;
  rightPadding?: number;
}

/**
 * The search field: reports its text 600 ms after the last change, except a
 * single character; the clear button reports the empty text at once.
 */
export function SearchWidget({
  ref,
  onSearch,
  hint,
  debounce = true,
  enabled = true,
  autoFocus = false,
  onTap,
  topPadding = 0,
  bottomPadding = 0,
  leftPadding = 0,
  rightPadding = 0,
}: SearchWidgetProps) {
  const [text, setText] = useState('');
  const latest = useRef(text);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const report = useRef(onSearch);
  useEffect(() => {
    report.current = onSearch;
  });
  useEffect(() => () => clearTimeout(timer.current), []);

  const change = (next: string) => {
    setText(next);
    latest.current = next;
    if (!debounce) {
      report.current(next);
      return;
    }
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      const now = latest.current;
      if (now.length !== 1) report.current(now);
    }, SEARCH_PAUSE_MS);
  };

  const clearData = () => {
    setText('');
    latest.current = '';
    report.current('');
    hideKeyboard();
  };
  useImperativeHandle(ref, () => ({ clear: clearData }));

  return (
    <View
      style={{
        paddingTop: topPadding,
        paddingBottom: bottomPadding,
        paddingLeft: leftPadding,
        paddingRight: rightPadding,
      }}
    >
      <View style={[styles.box, { backgroundColor: NewAppColors.wildSandAndTuna }]}>
        <SvgPicture picture={AppAssets.magnifyingglass} width={18} height={18} />
        <TextInput
          testID="search-field"
          value={text}
          editable={enabled}
          autoFocus={autoFocus}
          onPressIn={onTap}
          placeholder={hint ?? t('Search')}
          placeholderTextColor="#99A0B4"
          autoCorrect={false}
          autoCapitalize="sentences"
          returnKeyType="done"
          style={[
            TextStyles.switzerRegular14,
            styles.input,
            { color: NewAppColors.darkBlueAndWhite },
          ]}
          onChangeText={change}
        />
        {text.length > 0 ? (
          <Pressable
            onPress={clearData}
            accessibilityRole="button"
            accessibilityLabel="clear"
            testID="search-clear"
            hitSlop={8}
          >
            <SvgPicture picture={{ file: 'assets/svg/clear_search.svg' }} width={18} height={18} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 40,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  input: { flex: 1, paddingHorizontal: 8, paddingVertical: 0 },
});
