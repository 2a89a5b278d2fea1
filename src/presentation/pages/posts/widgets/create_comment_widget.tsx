import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { useObservableValue } from '@/presentation/base/use_observable';
import { BouncingWidget } from '@/presentation/common_widgets/bouncing_widget';
import {
  ExpandedSection,
  type ExpandedSectionHandle,
} from '@/presentation/common_widgets/expanded_section';
import { useRowVisibility } from '@/presentation/common_widgets/row_viewability';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { UserAvatarWidget } from '@/presentation/common_widgets/user_avatar_widget';
import { t } from '@/resources/localization/i18n';

import { usePostViewsPorts } from './post_views_ports';

/** The field opens this long after its row comes into view. */
export const QUICK_COMMENT_DELAY_MS = 1000;
/** The red heart, with the emoji variation selector. */
export const HEART_EMOJI = '\u2764\uFE0F';
/** The raising hands, with the emoji variation selector. */
export const RAISED_HANDS_EMOJI = '\u{1F64C}\uFE0F';

export interface CreateCommentWidgetProps {
  /** A tap: the emoji of the shortcut tapped, or undefined for a tap beside them. */
  readonly onComment: (text: string | undefined) => void;
  /** The row's key in the list's viewability reports. */
  readonly rowKey?: string;
}

/**
 * The quick comment field under a post: the user's photo, "add a comment"
 * and two emoji shortcuts. It slides open a second after its row comes into
 * view; once the row has left the screen before that, it stays closed.
 */
export function CreateCommentWidget({ onComment, rowKey }: CreateCommentWidgetProps) {
  const user = useObservableValue(usePostViewsPorts().currentUser());
  const section = useRef<ExpandedSectionHandle>(null);
  const show = useRef(true);
  const seen = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [open, setOpen] = useState(false);

  const onVisibility = useCallback((visible: boolean) => {
    if (!visible) {
      // a row not yet in view has not left it
      if (seen.current) show.current = false;
      return;
    }
    seen.current = true;
    if (!show.current || timer.current !== undefined) return;
    timer.current = setTimeout(() => {
      if (!show.current) return;
      section.current?.expand();
      setOpen(true);
    }, QUICK_COMMENT_DELAY_MS);
  }, []);
  useRowVisibility(rowKey, onVisibility);

  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  return (
    <ExpandedSection ref={section} testID={open ? 'quick-comment-open' : 'quick-comment-closed'}>
      <View
        style={styles.row}
        accessibilityElementsHidden={!open}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('add_a_comment')}
          onPress={() => onComment(undefined)}
          style={styles.prompt}
          testID="quick-comment"
        >
          <View style={styles.avatar}>
            <UserAvatarWidget decorative url={user?.photo} />
          </View>
          <Text
            style={[
              TextStyles.switzerRegular14,
              styles.hint,
              { color: NewAppColors.secondaryText },
            ]}
          >
            {t('add_a_comment')}
          </Text>
        </Pressable>
        <BouncingWidget
          onPressed={() => onComment(HEART_EMOJI)}
          accessibilityLabel={t('quick_heart')}
          testID="quick-comment-heart"
        >
          <SvgPicture picture={AppAssets.heart_smile} width={28} height={28} />
        </BouncingWidget>
        <BouncingWidget
          onPressed={() => onComment(RAISED_HANDS_EMOJI)}
          accessibilityLabel={t('quick_raised_hands')}
          testID="quick-comment-hands"
          style={styles.lastShortcut}
        >
          <SvgPicture picture={AppAssets.claps_smile} width={28} height={28} />
        </BouncingWidget>
      </View>
    </ExpandedSection>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  prompt: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 10,
    paddingVertical: 8,
  },
  avatar: { width: 32, height: 32 },
  hint: { flex: 1, marginLeft: 10 },
  lastShortcut: { marginLeft: 8 },
});
