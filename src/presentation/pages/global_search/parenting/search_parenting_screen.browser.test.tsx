/*
 * Renders the content tab in a browser over a search that at once finds nothing, and checks that
 * the placeholder shown instead of a list names the searched text and can take keyboard focus.
 */
import { ok } from 'neverthrow';
import { act } from 'react';

import { Registry } from '@/di/registry';
import { ParentingSearchEntity } from '@/domain/modules/parenting/entities/parenting_search_entity';

import { renderInBrowser } from '@test/support/browser_render';

import { SearchPagePortsProvider } from '../search_page_ports';
import { SearchParentingScreen } from './search_parenting_screen';

afterEach(() => Registry.reset());

describe('the search page’s content tab in the browser', () => {
  it('makes the placeholder of a search that found nothing a Tab stop, for the keys to scroll', async () => {
    const nothing = new ParentingSearchEntity({ programs: [], episodes: [], chapters: [] });
    const page = renderInBrowser(
      <SearchPagePortsProvider
        ports={{
          globalSearch: () => ({ call: async () => ok(nothing) }),
          openProgramPage: jest.fn(),
          openEpisodePage: jest.fn(),
          makeController: () => {
            throw new Error('the content tab makes no comment search');
          },
        }}
      >
        <SearchParentingScreen initialText="zzz" />
      </SearchPagePortsProvider>,
    );
    // the search's answer and the states it makes come on later turns
    for (let turn = 0; turn < 20 && !page.query('search-content-empty'); turn += 1) {
      // An empty async act lets waiting promise callbacks run and React apply their updates. The
      // loop ends as soon as the placeholder is there, or after 20 turns, when the lookup below
      // decides the test.
      await act(async () => {});
    }
    const region = page.get('search-content-empty');
    expect(region.textContent).toContain('zzz');
    expect(region.tabIndex).toBe(0);
    page.unmount();
  });
});
