import { Registry } from '@/di/registry';
import type { OrderingType } from '@/domain/enums/ordering_type';
import type { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import { FirebaseUtils } from '@/firebase/firebase_utils';
import { definePorts } from '@/presentation/base/ports_context';
import { EpisodeDetailsController } from '@/presentation/pages/player/episode_details_controller';
import { CommentController } from '@/presentation/persistent_controllers/comment_controller';
import { AppPopup } from '@/router/app_popup';
import { AppRouter } from '@/router/app_router';

import { EpisodeDetailsCommentsController } from './episode_details_comments_controller';

/** Everything the Q&A tab uses of the app; tests give their own. */
export interface EpisodeCommentsPorts {
  /** The Q&A controller the episode page registered under its tag. */
  controller(pageTag: string): EpisodeDetailsCommentsController;
  /** The episode the episode page shows. */
  shownEpisode(): EpisodeEntity | null | undefined;
  /** Whether the user may comment: none until it is known. */
  canAddComment(): boolean | null | undefined;
  sendAnalyticsEvent(name: string): void;
  showSnackBar(text: string): void;
  editComment(episodeId: number, comment: CommentEntity): void;
  openOrderingPopup(ordering: OrderingType, onChanged: (ordering: OrderingType) => void): void;
  wait(ms: number): Promise<void>;
}

const page = () => Registry.tryFind(EpisodeDetailsController);

export function appEpisodeCommentsPorts(): EpisodeCommentsPorts {
  return {
    controller: (pageTag) => Registry.find(EpisodeDetailsCommentsController, pageTag),
    shownEpisode: () => page()?.episode.value,
    canAddComment: () => page()?.canAddComment.value,
    sendAnalyticsEvent: (name) => void FirebaseUtils.instance.sendAnalyticsEvent(name),
    showSnackBar: (text) => AppRouter.showSnackBar(text),
    editComment: (episodeId, comment) =>
      void Registry.find(CommentController).editComment(episodeId, comment),
    openOrderingPopup: (ordering, onChanged) =>
      void AppPopup.orderingFilterPopup(onChanged, ordering),
    wait: (ms) => new Promise((done) => setTimeout(done, ms)),
  };
}

const ports = definePorts<EpisodeCommentsPorts>(appEpisodeCommentsPorts);

/** Gives the Q&A tab other collaborators (tests). */
export const EpisodeCommentsPortsProvider = ports.Provider;

/** The collaborators of the Q&A tab: the provider's, else the app's own. */
export const useEpisodeCommentsPorts = ports.usePorts;
