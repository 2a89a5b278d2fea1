/*
 * Renders the episode, nearby, announcement and loading cells against recording ports, then checks
 * what is drawn and which port calls a press leads to. A test takes a fresh set of ports from
 * `portsStandIn`, hands it to `mount`, which supplies the player and the two port contexts, and
 * afterwards reads the recorded arrays. The clock is fake throughout, so the gaps between presses
 * and the bounce delay pass only when a test advances them. The learn-more cases skip rendering
 * and call `openInfo` directly with the ports.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ObservableValue } from '@/base/observable_value';
import { FaqEntity } from '@/domain/modules/content/entities/faq_entity';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import { AnnouncementEntity } from '@/domain/modules/feed/entities/announcement_entity';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import { episode } from '@/domain/modules/parenting/test_support/entity_builders';
import { UserEntity } from '@/domain/modules/users/entities/user_entity';
import { InMemoryHaptics } from '@/platform/haptics/in_memory_haptics';
import { BOUNCE_ACTION_DELAY_MS } from '@/presentation/common_widgets/bouncing_widget';
import { PlayerType } from '@/presentation/common_widgets/player/data_player';
import {
  playerFixture,
  videoOf,
} from '@/presentation/common_widgets/player/test_support/player_fixture';
import { PostShimmerWidget } from '@/presentation/pages/community/widgets/post_shimmer_widget';
import { openInfo } from '@/presentation/pages/community/widgets/wats_new_feed_widget';
import { WatsNewTopWidget } from '@/presentation/pages/community/widgets/wats_new_top_widget';

import {
  FeedEpisodeListItem,
  ProximityCarouselItem,
  WhatsNewTopItem,
} from '../../items/feed_items';
import { PostViewsPortsProvider } from '../post_views_ports';
import { FeedCellsPortsProvider, type FeedCellsPorts } from './feed_cells_ports';
import { FeedEpisodeParentingWidget } from './feed_episode_parenting_widget';
import { ProximityCarouselWidget } from './proximity_carousel_widget';

// Set before each test, so a component mounted in it schedules its timers on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Builds ports that write down their arguments instead of navigating or storing. `location` is the
 * answer the carousel gets when it asks whether the location is on.
 */
function portsStandIn(location = false) {
  const claps: EpisodeEntity[] = [];
  const maps: (readonly UserEntity[])[] = [];
  const pages: [string, string | null][] = [];
  const ports: FeedCellsPorts = {
    // `push` returns the new length; `void` drops it, so the port returns nothing, as its type
    // says.
    likeEpisode: (clapped) => void claps.push(clapped),
    openTopFans: jest.fn(),
    isLocationEnabled: async () => location,
    openNearByUsersMap: (users) => void maps.push(users),
    openWhatsNew: (html, title) => void pages.push([html, title]),
  };
  // The arrays are the same ones the ports push to, so a test can keep `s` and read it after the
  // presses.
  return { ports, claps, maps, pages };
}

/**
 * Mounts a cell inside the contexts it reads and lets its asynchronous start finish. It must be
 * awaited before any query, or the player may not be ready yet.
 */
async function mount(ui: ReactElement, ports: FeedCellsPorts) {
  const player = playerFixture();
  // An observable that holds undefined stands for nobody being signed in.
  const nobody = new ObservableValue<CurrentUserEntity | undefined>(undefined);
  render(
    player.wrap(
      <PostViewsPortsProvider
        ports={{ haptics: () => new InMemoryHaptics(), currentUser: () => nobody }}
      >
        <FeedCellsPortsProvider ports={ports}>{ui}</FeedCellsPortsProvider>
      </PostViewsPortsProvider>,
    ),
  );
  // the inline player is made and initialised
  await act(async () => {
    // Each await lets one round of promise callbacks run, so twenty rounds settle a chain of that
    // depth without moving the fake clock. A longer start-up chain would need a higher count.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

const noop = () => {};

describe('the feed episode cell', () => {
  it('shows the player right under the header when the episode has no description', async () => {
    const s = portsStandIn();
    // An empty description, unlike a missing one, is still a string, so this covers the cell's
    // check against ''.
    const item = new FeedEpisodeListItem(episode({ description: '' }), videoOf(PlayerType.feed));
    await mount(
      <FeedEpisodeParentingWidget
        item={item}
        onComments={noop}
        onWatchFull={noop}
        onShare={noop}
      />,
      s.ports,
    );
    // `queryBy` returns null for a missing element, where `getBy` would throw before the
    // assertion.
    expect(screen.queryByTestId('feed-episode-description')).toBeNull();
    expect(screen.getByTestId('feed-episode-player')).toBeTruthy();
    expect(screen.getByText('Bedtime')).toBeTruthy();
  });

  // Guards against merging fast presses: five presses 200 ms apart span one second and must still
  // give five separate port calls.
  it('makes one clap of each of five quick presses', async () => {
    const s = portsStandIn();
    const shown = episode({ id: 7, description: 'Calm evenings' });
    const item = new FeedEpisodeListItem(shown, videoOf(PlayerType.feed));
    await mount(
      <FeedEpisodeParentingWidget
        item={item}
        onComments={noop}
        onWatchFull={noop}
        onShare={noop}
      />,
      s.ports,
    );
    expect(screen.getByText('Calm evenings')).toBeTruthy();
    const button = screen.getByTestId('clap-button-7');
    // Press-in and press-out are sent apart, as a finger does it. The clock then moves inside
    // `act`, so state changes made by timers are rendered before the next press.
    for (let n = 0; n < 5; n += 1) {
      fireEvent(button, 'pressIn');
      fireEvent(button, 'pressOut');
      act(() => jest.advanceTimersByTime(200));
    }
    // Five entries of the same episode show that none was dropped and none was counted twice.
    expect(s.claps).toEqual([shown, shown, shown, shown, shown]);
  });
});

describe('the nearby carousel', () => {
  // One person has a null photo and the other has none given, so the cells are drawn without a
  // picture in both forms.
  const users = [
    new UserEntity({ id: 16801, firstName: 'Ana', photo: null }),
    new UserEntity({ id: 16802, firstName: 'Dan' }),
  ];

  // The action runs after the bounce delay, not on the press itself. The async form of the advance
  // also lets promise callbacks run, which the carousel needs because the location check is a
  // promise.
  async function tapMap() {
    fireEvent.press(screen.getByTestId('carousel-map-cell'));
    await act(() => jest.advanceTimersByTimeAsync(BOUNCE_ACTION_DELAY_MS));
  }

  it('shows only the map cell without people nearby', async () => {
    await mount(
      <ProximityCarouselWidget item={new ProximityCarouselItem([])} onLocation={noop} />,
      portsStandIn().ports,
    );
    expect(screen.getByTestId('carousel-map-cell')).toBeTruthy();
    // The pattern matches the prefix alone, so a cell for a person with any id would fail this.
    expect(screen.queryAllByTestId(/^carousel-user-/)).toHaveLength(0);
  });

  it('opens the map of its people while the location is on', async () => {
    const s = portsStandIn(true);
    const onLocation = jest.fn();
    await mount(
      <ProximityCarouselWidget item={new ProximityCarouselItem(users)} onLocation={onLocation} />,
      s.ports,
    );
    expect(screen.getByText('Ana')).toBeTruthy();
    await tapMap();
    // One entry holding the whole list: the map opens once, with the same people the carousel
    // shows.
    expect(s.maps).toEqual([users]);
    expect(onLocation).not.toHaveBeenCalled();
  });

  it('asks for the location, and opens no map, while it is off', async () => {
    const s = portsStandIn(false);
    const onLocation = jest.fn();
    await mount(
      <ProximityCarouselWidget item={new ProximityCarouselItem(users)} onLocation={onLocation} />,
      s.ports,
    );
    await tapMap();
    expect(onLocation).toHaveBeenCalledTimes(1);
    // The refused branch must end at the callback; a map opened as well would leave an entry here.
    expect(s.maps).toEqual([]);
  });
});

describe('the announcements', () => {
  // Only the picture varies between uses. Months count from zero in `Date`, so 11 is December.
  const announcement = (image: string) =>
    new AnnouncementEntity({
      id: 9,
      title: 'News',
      image,
      shortDescription: 'Short',
      toBePublished: new Date(2026, 11, 1),
      viewIn: 'top',
    });

  it('draws the round logo for a top announcement without a picture, and closes', async () => {
    const onClose = jest.fn();
    await mount(
      <WatsNewTopWidget item={new WhatsNewTopItem(announcement(''))} onClose={onClose} />,
      portsStandIn().ports,
    );
    expect(screen.getByTestId('announcement-logo')).toBeTruthy();
    fireEvent.press(screen.getByTestId('announcement-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Each row gives the FAQ, the learn-more text and the pages expected to open. With both present,
  // the answer '<p>A</p>' wins and '<p>More</p>' is not opened as a second page; the title 'News'
  // goes along in either case.
  it.each<[string, FaqEntity | null, string | null, [string, string][]]>([
    [
      'the FAQ answer before the learn-more text',
      new FaqEntity({ question: 'Q', answer: '<p>A</p>' }),
      '<p>More</p>',
      [['<p>A</p>', 'News']],
    ],
    ['the learn-more text without a FAQ', null, '<p>More</p>', [['<p>More</p>', 'News']]],
    ['nothing without either', null, null, []],
  ])('open %s', (_name, faq, learnMore, opened) => {
    const s = portsStandIn();
    // No render is needed, as the function takes its ports as an argument rather than from the
    // context.
    openInfo(s.ports, faq, learnMore, 'News');
    expect(s.pages).toEqual(opened);
  });
});

it('sketches three posts while loading', async () => {
  await mount(<PostShimmerWidget />, portsStandIn().ports);
  expect(screen.getAllByTestId('post-shimmer-block')).toHaveLength(3);
});
