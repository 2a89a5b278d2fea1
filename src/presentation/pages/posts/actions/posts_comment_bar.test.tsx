import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { BottomInputPortsProvider } from '@/presentation/common_widgets/bottom_input/bottom_input_ports';
import { InMemoryPickedMedia } from '@/presentation/common_widgets/bottom_input/picked_media';
import { ScreenType } from '@/presentation/pages/posts/screen/bloc/screen_type';
import { actionsWithStandIns } from '@/presentation/pages/posts/test_support/actions_stand_ins';

import { PostsCommentBarContainer, PostsTapOutside } from './posts_comment_bar';

/**
 * The picked media is held in memory and starts out new for every mount, so no picture carries
 * over from one test to the next.
 */
function mount(mode: ScreenType, id?: number, options: { addFails?: boolean } = {}) {
  const stand = actionsWithStandIns(mode, id, options);
  const media = new InMemoryPickedMedia();
  render(
    <BottomInputPortsProvider ports={{ pickedMedia: () => media }}>
      <PostsTapOutside actions={stand.actions} />
      <PostsCommentBarContainer actions={stand.actions} />
    </BottomInputPortsProvider>,
  );
  return { ...stand, media };
}

/**
 * A hidden bar stays mounted with a height of 0. The query has to include hidden elements, or it
 * would find nothing in just the case this helper should report.
 */
const hidden = () =>
  StyleSheet.flatten(
    screen.getByTestId('bottom-input', { includeHiddenElements: true }).props
      .style as StyleProp<ViewStyle>,
  ).height === 0;

describe('the comment bar of the posts screen', () => {
  it('shows at once in details mode and keeps the text when the add fails', async () => {
    const { log } = mount(ScreenType.details, 10, { addFails: true });
    expect(hidden()).toBe(false);
    expect(screen.getByPlaceholderText('Add a comment…', { exact: false })).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('bottom-input-field'), 'Thanks');
    // The async act lets the rejected add come back to the bar before the text is read again.
    await act(async () => fireEvent.press(screen.getByTestId('bottom-input-send')));
    expect(log).toContain('add 10 null Thanks 0');
    expect(screen.getByTestId('bottom-input-field').props.value).toBe('Thanks');
  });

  it('clears itself after a sent comment', async () => {
    mount(ScreenType.details, 10);
    fireEvent.changeText(screen.getByTestId('bottom-input-field'), 'Thanks');
    await act(async () => fireEvent.press(screen.getByTestId('bottom-input-send')));
    expect(screen.getByTestId('bottom-input-field').props.value).toBe('');
  });

  it('sends a comment once, however fast the second tap comes', async () => {
    const { log } = mount(ScreenType.details, 10);
    fireEvent.changeText(screen.getByTestId('bottom-input-field'), 'Thanks');
    const send = screen.getByTestId('bottom-input-send');
    // both taps before the first add has answered
    await act(async () => {
      fireEvent.press(send);
      fireEvent.press(send);
    });
    // Filtered to the add lines, since sending also logs an analytics event.
    expect(log.filter((line) => line.startsWith('add '))).toEqual(['add 10 null Thanks 0']);
    expect(screen.getByTestId('bottom-input-field').props.value).toBe('');
  });

  it("is not drawn on an episode's discussion page: out of sight and of the accessibility tree", () => {
    mount(ScreenType.parenting_episode_details, 77);
    expect(hidden()).toBe(true);
    // The default query skips hidden elements, so null here means out of the accessibility tree,
    // not unmounted: hidden() has just found the same bar.
    expect(screen.queryByTestId('bottom-input')).toBeNull();
    expect(screen.queryByTestId('bottom-input-field')).toBeNull();
  });

  it('stays hidden in a list until a quick comment opens it; a tap outside closes it', async () => {
    const { actions } = mount(ScreenType.community);
    expect(hidden()).toBe(true);
    expect(screen.queryByTestId('posts-tap-outside')).toBeNull();
    // Returning the promise makes act wait until the scroll and the pause before the keyboard are
    // over.
    await act(() => actions.openQuickAddComment(0, 10));
    expect(hidden()).toBe(false);
    fireEvent.press(screen.getByTestId('posts-tap-outside'));
    expect(hidden()).toBe(true);
    expect(screen.queryByTestId('posts-tap-outside')).toBeNull();
  });
});
