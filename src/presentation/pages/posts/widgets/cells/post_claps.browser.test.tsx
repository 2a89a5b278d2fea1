/*
 * Renders a post cell in a browser page and taps its clap button twice with no pause between down
 * and up.
 */
import { FromScreen } from '@/domain/enums/from_screen';

import { quickClick, renderInBrowser } from '@test/support/browser_render';

import { post } from '../../test_support/post_builders';
import { postCellFixture } from '../../test_support/post_cell_fixture';
import { getNewPostListItem } from '../post_widgets';
import { PostWidget } from './post_widget';

describe('a post cell in the browser', () => {
  it('counts each clap whose button comes up as soon as it went down', () => {
    const cell = postCellFixture();
    // The post starts with one clap of the user's own, so two quick taps must bring the bubble to
    // 1 + 2 = 3.
    const item = getNewPostListItem(post({ id: 5, myReactionsCount: 1 }));
    const page = renderInBrowser(
      cell.wrap(<PostWidget item={item} fromScreen={FromScreen.world} showSeparator {...cell.callbacks()} />), // prettier-ignore
    );
    quickClick(page.get('clap-button-5'));
    quickClick(page.get('clap-button-5'));
    expect(page.get('clap-bubble-shown').textContent).toBe('+3');
    // Each tap tells the screen first, then likes.
    expect(cell.calls).toEqual(['onClapTap', 'like 5', 'onClapTap', 'like 5']);
    page.unmount();
    cell.close();
  });
});
