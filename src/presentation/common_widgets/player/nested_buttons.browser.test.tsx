/*
 * Draws the real player, post cells and episode page in the browser build and checks that no
 * element with the button role lies inside another, and that clicks reach the control they land
 * on. A fixture wraps each widget in the ports it needs, the render gives back a page to query,
 * and settling lets pending promises finish before anything is read. The clock is faked for the
 * player and cell tests and is not advanced, so a control's state changes through clicks and
 * promises alone. Each test unmounts its page before its fixture is closed.
 */
import { act, type ReactElement } from 'react';

import { ObservableValue } from '@/base/observable_value';
import { Registry } from '@/di/registry';
import { FromScreen } from '@/domain/enums/from_screen';
import { MediaType } from '@/domain/enums/media_type';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import { MediaEntity } from '@/domain/modules/media/entities/media_entity';
import { episode } from '@/domain/modules/parenting/test_support/entity_builders';
import { InMemoryHaptics } from '@/platform/haptics/in_memory_haptics';
import { EpisodeDetails } from '@/presentation/pages/parenting/episode_details/episode_details';
import { episodePageFixture } from '@/presentation/pages/parenting/episode_details/test_support/episode_page_fixture';
import { FeedEpisodeListItem } from '@/presentation/pages/posts/items/feed_items';
import { post } from '@/presentation/pages/posts/test_support/post_builders';
import { postCellFixture } from '@/presentation/pages/posts/test_support/post_cell_fixture';
import { FeedCellsPortsProvider } from '@/presentation/pages/posts/widgets/cells/feed_cells_ports';
import { FeedEpisodeParentingWidget } from '@/presentation/pages/posts/widgets/cells/feed_episode_parenting_widget';
import { PostWidget } from '@/presentation/pages/posts/widgets/cells/post_widget';
import { PostViewsPortsProvider } from '@/presentation/pages/posts/widgets/post_views_ports';
import { getNewPostListItem } from '@/presentation/pages/posts/widgets/post_widgets';

import { quickClick, renderInBrowser } from '@test/support/browser_render';

import { PlayerType, type DataPlayer } from './data_player';
import { MultiPlayerWidget } from './multi_player_widget';
import { playerFixture, videoOf } from './test_support/player_fixture';

/** Buttons the browser build draws inside another button: a screen reader cannot reach them. */
const nestedButtons = (host: HTMLElement) =>
  Array.from(host.querySelectorAll('[role=button] [role=button]')).map(
    (inner) => inner.getAttribute('data-testid') ?? inner.getAttribute('aria-label'),
  );

/** Lets the player's promise chains (made, initialised, started) run out. */
async function settle() {
  // The loop runs inside act so that state updates made by the promises are applied to the page
  // before the caller queries it.
  await act(async () => {
    // Each await gives up one microtask turn, so twenty turns let a chain of several dependent
    // promises finish. Timers do not run here: work that waits on a timeout stays pending.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

// Declared outside both groups, so it runs after every test in the file. Jest runs a group's own
// afterEach first, so the player's controller is closed before the registry is emptied.
afterEach(() => Registry.reset());

describe('the player in the browser', () => {
  let fixture: ReturnType<typeof playerFixture>;
  // The fake clock goes in before the fixture is built, so a timer started while building or
  // playing belongs to it. With real time, controls that hide after a delay could vanish between
  // two clicks.
  beforeEach(() => {
    jest.useFakeTimers();
    fixture = playerFixture();
  });
  // The controller closes while the fake clock is still installed, so a timer it cancels is looked
  // up in the clock that created it.
  afterEach(() => {
    fixture.controller.onClose();
    jest.useRealTimers();
  });

  // Mounts one player in the current test's fixture and returns the page once loading has settled.
  // The caller has to unmount it.
  async function show(dataPlayer: DataPlayer) {
    const page = renderInBrowser(
      fixture.wrap(
        <MultiPlayerWidget
          dataPlayer={dataPlayer}
          fit="cover"
          height={200}
          onWatchFullVideo={() => undefined}
        />,
      ),
    );
    await settle();
    return page;
  }

  // The videos are given as functions so that each is built inside its own test, after beforeEach,
  // and not while the table is read. The last column names a button those controls must draw; for
  // example, the ended preview shows the watch-full button in place of full screen.
  it.each([
    ['an episode’s full controls', () => videoOf(PlayerType.parenting), 'player-backward'],
    ['a post video’s controls', () => videoOf(PlayerType.feed), 'player-fullscreen'],
    [
      'an ended preview’s controls',
      () => videoOf(PlayerType.feed, { isPreview: true, previewEnded: true }),
      'player-watch-full',
    ],
  ])('%s put no button inside another', async (_case, video, button) => {
    const page = await show(video());
    // Checked first because a page that drew no controls would also give an empty list of nested
    // buttons and pass.
    expect(page.query(button)).not.toBeNull();
    expect(nestedButtons(page.host)).toEqual([]);
    page.unmount();
  });

  it('a click on the video hides and shows the controls; their buttons act', async () => {
    const page = await show(videoOf(PlayerType.parenting));
    // A function, not a stored value, so that each check reads the video's state as it is at that
    // moment.
    const video = () => fixture.videos.last.value;
    expect(video().isPlaying).toBe(true);
    expect(page.query('player-controls-shown')).not.toBeNull();

    // The controls start shown, so the first click must hide them and the second bring them back.
    // The test id moves between the two names on the same layer.
    quickClick(page.get('player-full-controls'));
    expect(page.query('player-controls-hidden')).not.toBeNull();
    quickClick(page.get('player-full-controls'));
    expect(page.query('player-controls-shown')).not.toBeNull();

    quickClick(page.get('player-pause'));
    await settle();
    expect(video().isPlaying).toBe(false);
    // a button's click is its own: the controls stay
    expect(page.query('player-controls-shown')).not.toBeNull();
    quickClick(page.get('player-sound-on'));
    expect(page.query('player-sound-muted')).not.toBeNull();
    quickClick(page.get('player-fullscreen'));
    expect(fixture.fullScreen).toHaveLength(1);
    page.unmount();
  });

  it('a post video’s controls: a click on the video toggles them', async () => {
    const page = await show(videoOf(PlayerType.feed));
    quickClick(page.get('player-minimal-controls'));
    // The starting state is not assumed: the state after the first click is kept and the second
    // must give its opposite. If the first click hid the controls, shown is false and the last
    // check expects true.
    const shown = page.query('player-controls-shown') !== null;
    quickClick(page.get('player-minimal-controls'));
    expect(page.query('player-controls-shown') !== null).toBe(!shown);
    page.unmount();
  });
});

describe('the post and episode cells in the browser', () => {
  const video = new MediaEntity({
    url: 'https://cdn.example.com/v.mp4',
    type: MediaType.video,
    width: 1080,
    height: 1920,
  });
  const photo = (n: number) =>
    new MediaEntity({ url: `https://cdn.example.com/${n}.jpg`, type: MediaType.photo });

  it.each([
    ['a post with a video', [video]],
    ['a post with photos', [photo(1), photo(2)]],
  ])('%s puts no button inside another', async (_case, media) => {
    // This group has no shared setup, so each cell test installs the fake clock before its fixture
    // and restores the real one as its last step.
    jest.useFakeTimers();
    const cell = postCellFixture();
    const item = getNewPostListItem(post({ id: 5, text: 'Puddles #rain', media }));
    const page = renderInBrowser(
      cell.wrap(<PostWidget item={item} fromScreen={FromScreen.world} showSeparator {...cell.callbacks()} />), // prettier-ignore
    );
    await settle();
    expect(nestedButtons(page.host)).toEqual([]);
    page.unmount();
    cell.close();
    jest.useRealTimers();
  });

  it('a feed episode puts no button inside another', async () => {
    jest.useFakeTimers();
    const player = playerFixture();
    // Holds undefined, so the cell is drawn with no current user.
    const nobody = new ObservableValue<CurrentUserEntity | undefined>(undefined);
    const item = new FeedEpisodeListItem(episode({ id: 7 }), videoOf(PlayerType.feed));
    // Nests the three sets of ports around the cell, the player's outermost. The callbacks are
    // empty because this test draws the cell and clicks nothing.
    const cell = (ui: ReactElement) =>
      player.wrap(
        <PostViewsPortsProvider
          ports={{ haptics: () => new InMemoryHaptics(), currentUser: () => nobody }}
        >
          <FeedCellsPortsProvider
            ports={{
              likeEpisode: () => {},
              openTopFans: () => {},
              isLocationEnabled: async () => false,
              openNearByUsersMap: () => {},
              openWhatsNew: () => {},
            }}
          >
            {ui}
          </FeedCellsPortsProvider>
        </PostViewsPortsProvider>,
      );
    const page = renderInBrowser(
      cell(
        <FeedEpisodeParentingWidget
          item={item}
          onComments={() => {}}
          onWatchFull={() => {}}
          onShare={() => {}}
        />,
      ),
    );
    await settle();
    expect(nestedButtons(page.host)).toEqual([]);
    page.unmount();
    player.controller.onClose();
    jest.useRealTimers();
  });

  it('the episode page puts no button inside another', async () => {
    const f = episodePageFixture();
    const page = renderInBrowser(f.wrap(<EpisodeDetails episodeId={21} />));
    // The page is mounted first and the episode arrives afterwards, with the same id 21 the page
    // was opened for. The act call applies that update before settling begins.
    act(() => f.deliver(episode({ id: 21, video: 'https://cdn.example.com/21.mp4' })));
    await settle();
    // Proves the player is on the page, so the empty list below speaks about its buttons too.
    expect(page.query('player-full-controls')).not.toBeNull();
    expect(nestedButtons(page.host)).toEqual([]);
    page.unmount();
    f.close();
  });
});
