import { useState } from 'react';

import { AppAssets } from '@/constants/resources/app_assets';
import { BasePage } from '@/presentation/base/base_page';
import { creationTag } from '@/presentation/base/base_page_state';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';

import { ScreenType } from '../screen/bloc/screen_type';
import { PostsScreen } from '../screen/posts_screen';

/** One parenting episode as a feed episode cell, under "episode details". */
export function EpisodeParentingDetailsScreen({ episodeId }: { episodeId: number }) {
  // the inner screen keeps one key over rebuilds, so it is never made anew
  const [screenKey] = useState(() => creationTag());
  return (
    <BasePage
      testID="episode-discussion-page"
      showNoConnection
      resizeToAvoidBottomInset={false}
      appBar={
        <SimpleNavigationBarBackWidget
          leftWidget={<SvgPicture picture={AppAssets.backArrow} width={24} height={24} />}
          centerText={t('episode_details')}
        />
      }
      builder={() => (
        <PostsScreen key={screenKey} type={ScreenType.parenting_episode_details} id={episodeId} />
      )}
    />
  );
}
