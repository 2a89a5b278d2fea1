import { act } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { renderInBrowser } from '@test/support/browser_render';

import { useFocusKeptInView } from './focus_in_view';

function Page() {
  useFocusKeptInView();
  return (
    // the page's box clips; the list inside it scrolls up and down and clips sideways
    <View testID="clipped" style={{ overflow: 'hidden', height: 100 }}>
      <ScrollView testID="list">
        <Pressable testID="row" accessibilityRole="button" />
      </ScrollView>
    </View>
  );
}

describe('the focus in the browser', () => {
  it('leaves no box that clips without scrolling shifted, and the scrolled list where it is', () => {
    const page = renderInBrowser(<Page />);
    const clipped = page.get('clipped');
    const list = page.get('list');
    // the browser scrolls every box around a control it focuses, clipped or not, before the event
    clipped.scrollTop = 51;
    list.scrollTop = 30;
    act(() => page.get('row').focus());
    expect([clipped.scrollTop, list.scrollTop]).toEqual([0, 30]);

    // a later scroll around the focus (a caret brought into view) is undone as well
    clipped.scrollLeft = 12;
    list.scrollLeft = 8;
    act(() => {
      for (const box of [clipped, list]) box.dispatchEvent(new Event('scroll'));
    });
    expect([clipped.scrollLeft, list.scrollLeft, list.scrollTop]).toEqual([0, 0, 30]);
    page.unmount();
  });
});
