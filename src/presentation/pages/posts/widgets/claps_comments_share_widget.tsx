/*
 * Lays out a post's clap, comment and share buttons in one row above a thin divider. It keeps no
 * state: comment and share presses go straight to the caller's callbacks, while the clap side is
 * handed to `ClapWidget` together with the item's id and the user's claps. Two equally flexible
 * side cells hold the outer buttons and keep the comment button centred between them.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';

import { ClapWidget } from './clap_widget';

export interface ClapsCommentsShareWidgetProps {
  readonly onClap: () => void;
  readonly onComment: () => void;
  readonly onShare: () => void;
  /** The clap's "+N" bubble has gone. */
  readonly onClapsShown: () => void;
  /** Handed to the clap button: −1 counts nothing. */
  readonly itemId: number;
  /**
   * Passed on unchanged; a clap adds nothing to it here, so a new total has to come from the
   * parent.
   */
  readonly myClaps: number;
}

/** The row of a post's three buttons: clap, comment and share. */
export function ClapsCommentsShareWidget({
  onClap,
  onComment,
  onShare,
  onClapsShown,
  itemId,
  myClaps,
}: ClapsCommentsShareWidgetProps) {
  // Shared by the comment and share captions; the clap button gets no style from here.
  const label = [TextStyles.switzerRegular14, { color: NewAppColors.darkBlueAndWhite }];
  return (
    <View>
      <View style={styles.row}>
        <View style={styles.side}>
          <ClapWidget
            itemId={itemId}
            myClaps={myClaps}
            onPress={onClap}
            onCountShown={() => onClapsShown()}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={onComment}
          style={styles.action}
          testID="post-comment-button"
        >
          <SvgPicture picture={AppAssets.comments_feed} width={24} height={24} />
          <Text style={label}>{t('comment')}</Text>
        </Pressable>
        <View style={[styles.side, styles.end]}>
          <Pressable
            accessibilityRole="button"
            onPress={onShare}
            style={styles.action}
            testID="post-share-button"
          >
            <SvgPicture picture={AppAssets.share_feed} width={24} height={24} />
            <Text style={label}>{t('share')}</Text>
          </Pressable>
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: NewAppColors.linkWater }]} />
    </View>
  );
}

/**
 * Both `side` cells have flex 1 and split what the comment button leaves. In a row 360 wide the
 * padding leaves 328; a comment button of 90 leaves 119 for each side, putting its centre at 16 +
 * 119 + 45 = 180, the middle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  side: { flex: 1, alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 10 },
  divider: { height: 1 },
});
