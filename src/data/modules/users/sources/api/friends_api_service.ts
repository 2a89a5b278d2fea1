import { APIConfigURL } from '@/data/constants/api_config_url';
import { ApiMethods } from '@/data/core/api_service/api_methods';
import { BaseResponse } from '@/data/core/api_service/base_response';
import type { MainApiService } from '@/data/core/api_service/main_api_service';
import type { RequestEvents } from '@/domain/core/api_request_events';

/** Close friends asked for per page. */
export const CLOSE_FRIENDS_PAGE_SIZE = 50;

/** GET of one page of the current user's close friends. */
export class FriendsApiService {
  constructor(private readonly api: MainApiService) {}

  /** "search" is sent whenever it is not null, an empty text too. */
  getCloseFriends(
    events: RequestEvents | undefined,
    search: string | null,
    page = 1,
  ): Promise<BaseResponse> {
    const params: Record<string, unknown> = { page, per_page: CLOSE_FRIENDS_PAGE_SIZE };
    if (search !== null) params.search = search;
    return this.api.getApiResponse(ApiMethods.GET, APIConfigURL.closeFriendsUrl, {
      events,
      params,
    });
  }
}

/** The close-friends pages as one answer. */
export interface FriendsApiDataSource {
  /**
   * Every page from `page` on, until a page shorter than the page size (or
   * one that is refused or cannot be read). Answers the first page's answer
   * when it fails, else a 200 whose data holds every page's results.
   */
  getCloseFriends(
    events: RequestEvents | undefined,
    page: number,
    search: string | null,
  ): Promise<BaseResponse>;
}

function resultsOf(data: unknown): unknown[] | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const results = (data as { results?: unknown }).results;
  return Array.isArray(results) ? results : undefined;
}

/** A bound on the pages asked for in one refresh, so a server that never ends a list cannot hold it. */
const MAX_PAGES = 100;

export class FriendsApiDataSourceImpl implements FriendsApiDataSource {
  constructor(private readonly service: FriendsApiService) {}

  async getCloseFriends(
    events: RequestEvents | undefined,
    page: number,
    search: string | null,
  ): Promise<BaseResponse> {
    const first = await this.service.getCloseFriends(events, search, page);
    const firstResults = first.code === 200 ? resultsOf(first.data) : undefined;
    if (!firstResults) return first;
    const all = [...firstResults];
    let last = firstResults;
    for (
      let next = page + 1;
      last.length >= CLOSE_FRIENDS_PAGE_SIZE && next < page + MAX_PAGES;
      next++
    ) {
      const answer = await this.service.getCloseFriends(undefined, search, next);
      const results = answer.code === 200 ? resultsOf(answer.data) : undefined;
      if (!results) break;
      all.push(...results);
      last = results;
    }
    return new BaseResponse(200, first.error, { ...(first.data as object), results: all });
  }
}
