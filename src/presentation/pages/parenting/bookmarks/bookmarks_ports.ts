import { Registry } from '@/di/registry';
import { definePorts } from '@/presentation/base/ports_context';
import { ParentingController } from '@/presentation/persistent_controllers/parenting_controller';
import { t } from '@/resources/localization/i18n';
import type { AlertDialogOptions } from '@/router/app_dialog';
import { AppRouter } from '@/router/app_router';

import { BookmarksController } from './bookmarks_controller';

/** Everything the saved-episodes screen uses of the app; tests give their own. */
export interface BookmarksPorts {
  /** A new controller of the screen (over the app's bookmarks use case). */
  makeController(): BookmarksController;
  /** The parenting controller, which removes a bookmark; none before the root binding made it. */
  parenting(): Pick<ParentingController, 'removeEpisodeBookMark'> | undefined;
  router: {
    openEpisodePage(episodeId: number): void;
    showAlertDialog(options: AlertDialogOptions): void;
  };
}

export function appBookmarksPorts(): BookmarksPorts {
  return {
    makeController: () =>
      new BookmarksController(undefined, () => AppRouter.showSnackBar(t('something_went_wrong'))),
    parenting: () => Registry.tryFind(ParentingController),
    router: {
      openEpisodePage: (episodeId) => AppRouter.openEpisodePage(episodeId),
      showAlertDialog: (options) => AppRouter.showAlertDialog(options),
    },
  };
}

const ports = definePorts<BookmarksPorts>(appBookmarksPorts);

/** Gives the saved-episodes screen other collaborators (tests). */
export const BookmarksPortsProvider = ports.Provider;

/** The collaborators of the saved-episodes screen: the provider's, else the app's own. */
export const useBookmarksPorts = ports.usePorts;
