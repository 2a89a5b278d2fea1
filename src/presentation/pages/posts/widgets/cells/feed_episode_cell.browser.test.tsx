/*
 * Checks in a browser rendering that the episode's player takes its height from the app's column,
 * not from the whole window. Each case sets the window size first, renders the cell with idle
 * ports, compares the player's style, then unmounts and closes the player's controller.
 */
import { act } from 'react';

import { ObservableValue } from '@/base/observable_value';
import { WEB_COLUMN_MAX_WIDTH } from '@/constants/resources/screen_util';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import { episode } from '@/domain/modules/parenting/test_support/entity_builders';
import { InMemoryHaptics } from '@/platform/haptics/in_memory_haptics';
import { PlayerType } from '@/presentation/common_widgets/player/data_player';
import {
  playerFixture,
  videoOf,
} from '@/presentation/common_widgets/player/test_support/player_fixture';

import { renderInBrowser } from '@test/support/browser_render';

import { FeedEpisodeListItem } from '../../items/feed_items';
import { PostViewsPortsProvider } from '../post_views_ports';
import { FeedCellsPortsProvider } from './feed_cells_ports';
import { FeedEpisodeParentingWidget } from './feed_episode_parenting_widget';

/** The browser window takes this size, as a person's window does. */
function resizeWindow(width: number, height: number) {
  // `act` makes React apply the updates that listeners of the resize event cause before the
  // function returns.
  act(() => {
    const page = document.documentElement;
    // The root element's size is overridden directly, as a test DOM does no layout. `configurable`
    // lets the next case define the same property again; without it the second call would throw.
    Object.defineProperty(page, 'clientWidth', { value: width, configurable: true });
    Object.defineProperty(page, 'clientHeight', { value: height, configurable: true });
    window.dispatchEvent(new Event('resize'));
  });
}

describe('the feed episode cell in a browser window', () => {
  it.each([
    ['a phone', 390, 844, 390],
    ['a wide window', 1280, 800, WEB_COLUMN_MAX_WIDTH],
  ])('on %s draws its player 0.55 of the app’s width high', (_case, width, height, column) => {
    // The size is in place before the first render, so the cell measures the right width from the
    // start.
    resizeWindow(width, height);
    const player = playerFixture();
    const nobody = new ObservableValue<CurrentUserEntity | undefined>(undefined);
    const item = new FeedEpisodeListItem(episode({ id: 7 }), videoOf(PlayerType.feed));
    const page = renderInBrowser(
      player.wrap(
        <PostViewsPortsProvider
          ports={{ haptics: () => new InMemoryHaptics(), currentUser: () => nobody }}
        >
          <FeedCellsPortsProvider
            ports={{
              // These ports do nothing, since the test reads a height and presses nothing.
              likeEpisode: () => {},
              openTopFans: () => {},
              isLocationEnabled: async () => false,
              openNearByUsersMap: () => {},
              openWhatsNew: () => {},
            }}
          >
            <FeedEpisodeParentingWidget
              item={item}
              onComments={() => {}}
              onWatchFull={() => {}}
              onShare={() => {}}
            />
          </FeedCellsPortsProvider>
        </PostViewsPortsProvider>,
      ),
    );
    // For the phone 390 × 0.55 is about 214.5 px; at 1280 the column limit is multiplied instead.
    // The expectation repeats the cell's own multiplication, so both strings carry the same
    // floating-point digits.
    expect(page.get('multi-player').style.height).toBe(`${column * 0.55}px`);
    // The view goes first, so no mounted player is left using the controller when it closes.
    page.unmount();
    player.controller.onClose();
  });
});
