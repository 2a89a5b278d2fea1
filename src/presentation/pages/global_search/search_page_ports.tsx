import { ParentingKeys } from '@/di/parenting_keys';
import { sl } from '@/di/service_locator';
import type { UseCase } from '@/domain/core/usecase/usecase';
import type { ParentingSearchEntity } from '@/domain/modules/parenting/entities/parenting_search_entity';
import type { GlobalSearchParams } from '@/domain/modules/parenting/usecases/parenting/parenting_operations';
import { definePorts } from '@/presentation/base/ports_context';
import { AppRouter } from '@/router/app_router';

import { ParentingSearchTabController } from './parenting/controllers/parenting_search_tab_controller';

/** What the search page and its two tabs use of the app; tests give their own. */
export interface SearchPagePorts {
  globalSearch: () => UseCase<ParentingSearchEntity, GlobalSearchParams>;
  /** The comment search of the page, made once per page. */
  makeController: () => ParentingSearchTabController;
  openProgramPage: (programId: number, pageIndex: number) => void;
  openEpisodePage: (episodeId: number) => void;
}

const ports = definePorts<SearchPagePorts>(() => ({
  globalSearch: () => sl.get(ParentingKeys.globalSearchUseCase),
  makeController: () => new ParentingSearchTabController(),
  openProgramPage: (programId, pageIndex) => AppRouter.openProgramPage(programId, pageIndex),
  openEpisodePage: (episodeId) => AppRouter.openEpisodePage(episodeId),
}));

/** Gives the search page other collaborators (tests). */
export const SearchPagePortsProvider = ports.Provider;

/** The collaborators of the search page: the provider's, else the app's own. */
export const useSearchPagePorts = ports.usePorts;
