import { useState } from 'react';

import { BasePage } from '@/presentation/base/base_page';
import { creationTag } from '@/presentation/base/base_page_state';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { t } from '@/resources/localization/i18n';

import { ScreenType } from '../screen/bloc/screen_type';
import { PostsScreen } from '../screen/posts_screen';

/** One post with its comments, as a shared link of it opens it. */
export function PostDetailsScreen({ postId }: { postId: number }) {
  // the inner screen keeps one key over rebuilds, so it is never made anew
  const [screenKey] = useState(() => creationTag());
  return (
    <BasePage
      testID="post-details-page"
      showNoConnection
      resizeToAvoidBottomInset={false}
      appBar={<SimpleNavigationBarBackWidget centerText={t('post_details')} />}
      builder={() => <PostsScreen key={screenKey} type={ScreenType.details} id={postId} />}
    />
  );
}
