/*
 * Shows a titled page around the shared posts list, which runs in `hash_tags` mode with the
 * hashtag as its search text. The same string feeds the title and the search unchanged, so the
 * caller decides its exact form.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { BasePage } from '@/presentation/base/base_page';
import { creationTag } from '@/presentation/base/base_page_state';
import { headingA11y } from '@/presentation/common_widgets/heading_a11y';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { t } from '@/resources/localization/i18n';

import { ScreenType } from '../screen/bloc/screen_type';
import { PostsScreen } from '../screen/posts_screen';

/** The posts of one hashtag, under the tag and "Posts". */
export function HashTagPostsScreen({ hashtag }: { hashtag: string }) {
  // the inner screen keeps one key over rebuilds, so it is never made anew
  const [screenKey] = useState(() => creationTag());
  // A new `hashtag` on a mounted page changes the title and the `search` prop but not the key, so
  // the key alone does not remount the list. The title block ignores touches through
  // `pointerEvents`, and the ellipsis shortens only the drawn text, not the search.
  return (
    <BasePage
      testID="hashtag-posts-page"
      showNoConnection
      appBar={
        <SimpleNavigationBarBackWidget
          centerWidget={
            <View style={styles.titles} pointerEvents="none">
              <Text
                {...headingA11y(1)}
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[TextStyles.switzerSemibold17, { color: NewAppColors.darkBlueAndWhite }]}
                testID="hashtag-title"
              >
                {hashtag}
              </Text>
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[TextStyles.switzerRegular12, { color: NewAppColors.secondaryText }]}
              >
                {t('Posts')}
              </Text>
            </View>
          }
        />
      }
      builder={() => <PostsScreen key={screenKey} type={ScreenType.hash_tags} search={hashtag} />}
    />
  );
}

/**
 * The width cap makes a long hashtag end in an ellipsis at 70% of its parent's width instead of
 * spreading across the bar.
 */
const styles = StyleSheet.create({
  titles: { alignItems: 'center', maxWidth: '70%' },
});
