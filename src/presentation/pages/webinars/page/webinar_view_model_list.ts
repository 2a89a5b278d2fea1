import type { WebinarViewModel } from './webinar_view_model';

/** In-place sorts of card lists by start; each returns the same list. */
export const WebinarViewModelList = {
  sortAsc(list: WebinarViewModel[]): WebinarViewModel[] {
    return list.sort((a, b) => a.startDate.getTime() - b.startDate.getTime());
  },
  sortDesc(list: WebinarViewModel[]): WebinarViewModel[] {
    return list.sort((a, b) => b.startDate.getTime() - a.startDate.getTime());
  },
};
