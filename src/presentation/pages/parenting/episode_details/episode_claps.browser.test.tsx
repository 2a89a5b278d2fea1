/*
 * Renders the episode page in a browser environment and checks that a very quick click on the clap
 * button still counts, both in the bubble and in the call that stores it.
 */
import { act } from 'react';

import { Registry } from '@/di/registry';
import { episode } from '@/domain/modules/parenting/test_support/entity_builders';

import { quickClick, renderInBrowser } from '@test/support/browser_render';

import { EpisodeDetails } from './episode_details';
import { episodePageFixture } from './test_support/episode_page_fixture';

afterEach(() => Registry.reset());

describe('the episode page in the browser', () => {
  it('counts a clap whose button comes up as soon as it went down', async () => {
    const f = episodePageFixture();
    const claps: (number | null | undefined)[] = [];
    const actions = f.ports.actions();
    f.ports.actions = () => ({ ...actions, likeEpisode: (_shown, count) => void claps.push(count) }); // prettier-ignore
    const page = renderInBrowser(f.wrap(<EpisodeDetails episodeId={21} />));
    act(() =>
      f.deliver(episode({ id: 21, myReactionsCount: 2, video: 'https://cdn.example.com/21.mp4' })),
    );
    await act(async () => {});

    quickClick(page.get('clap-button-21'));
    // The user's 2 earlier claps plus this one make +3, while `likeEpisode` gets just the 1 that
    // was added.
    expect(page.get('clap-bubble-shown').textContent).toBe('+3');
    expect(f.events).toEqual(['ParentingMyProgrEpClapTap']);
    expect(claps).toEqual([1]);
    page.unmount();
    f.close();
  });
});
