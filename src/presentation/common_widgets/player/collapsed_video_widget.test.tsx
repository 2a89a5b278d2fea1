/*
 * Renders the collapsed bar in both play states, finds the toggle by the test ID of that state,
 * and checks that one press on each button calls its own callback exactly once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CollapsedVideoWidget } from './collapsed_video_widget';

describe('the collapsed bar', () => {
  it.each([
    [true, 'collapsed-video-pause'],
    [false, 'collapsed-video-play'],
  ])('playing %p: shows %s, and its buttons reach their callbacks', (isPlaying, toggle) => {
    const onNext = jest.fn();
    const onTogglePlay = jest.fn();
    render(
      <CollapsedVideoWidget isPlaying={isPlaying} onNext={onNext} onTogglePlay={onTogglePlay} />,
    );
    fireEvent.press(screen.getByTestId(toggle));
    fireEvent.press(screen.getByTestId('collapsed-video-next'));
    expect([onTogglePlay.mock.calls.length, onNext.mock.calls.length]).toEqual([1, 1]);
  });
});
