/*
 * Checks how the clap button counts presses, when it reports the count, and what resets it. Fake
 * timers drive the bubble's delay, and in-memory haptics record one impact per counted press. Each
 * test renders the button through the same ports provider and presses it by its test id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ObservableValue } from '@/base/observable_value';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import { InMemoryHaptics } from '@/platform/haptics/in_memory_haptics';
import { CLAP_BUBBLE_HIDE_MS } from '@/presentation/pages/parenting/episode_details/widgets/clap_animation_widget';

import { ClapWidget, NO_CLAP_ITEM, type ClapWidgetProps } from './clap_widget';
import { PostViewsPortsProvider } from './post_views_ports';

/**
 * Made anew before each test, so impacts counted in one don't leak into the next.
 */
let haptics: InMemoryHaptics;
const nobody = new ObservableValue<CurrentUserEntity | undefined>(undefined);

beforeEach(() => {
  jest.useFakeTimers();
  haptics = new InMemoryHaptics();
});
afterEach(() => jest.useRealTimers());

function clap(props: ClapWidgetProps) {
  return (
    <PostViewsPortsProvider ports={{ haptics: () => haptics, currentUser: () => nobody }}>
      <ClapWidget {...props} />
    </PostViewsPortsProvider>
  );
}

/**
 * Sends both halves of a touch, because the button counts on the way down and tells the bubble of
 * the release on the way up.
 */
function press(itemId: number) {
  const button = screen.getByTestId(`clap-button-${itemId}`);
  fireEvent(button, 'pressIn');
  fireEvent(button, 'pressOut');
}

/**
 * Looks among elements hidden from assistive tools too, which the query could otherwise skip. Null
 * means that no bubble is shown.
 */
const bubble = () => screen.queryByTestId('clap-bubble-shown', { includeHiddenElements: true });

describe('the clap button', () => {
  it('counts ten quick presses from 3 up to +13 and reports 13 once, a second after the last', () => {
    const onPress = jest.fn();
    const onCountShown = jest.fn();
    render(clap({ itemId: 8, myClaps: 3, onPress, onCountShown }));
    const seen: string[] = [];
    for (let n = 0; n < 10; n += 1) {
      press(8);
      seen.push(String(bubble()?.props.children.props.children));
      // Shorter than the bubble's hide delay, so each press lands while the bubble is still up and
      // no count is reported in between.
      act(() => jest.advanceTimersByTime(300));
    }
    expect(seen).toEqual(['+4', '+5', '+6', '+7', '+8', '+9', '+10', '+11', '+12', '+13']);
    expect(onPress).toHaveBeenCalledTimes(10);
    expect(haptics.impacts).toHaveLength(10);
    expect(onCountShown).not.toHaveBeenCalled();
    // The loop already spent 300 ms after the last press, so only the rest of the delay is left.
    // The count is then 3 + 10 = 13.
    act(() => jest.advanceTimersByTime(CLAP_BUBBLE_HIDE_MS - 300));
    expect(onCountShown.mock.calls).toEqual([[13]]);
    expect(bubble()).toBeNull();
  });

  it('counts nothing for item −1, but still calls back', () => {
    const onPress = jest.fn();
    const onCountShown = jest.fn();
    render(clap({ itemId: NO_CLAP_ITEM, myClaps: 3, onPress, onCountShown }));
    press(NO_CLAP_ITEM);
    press(NO_CLAP_ITEM);
    // Waits well past the delay, so a late report would show up.
    act(() => jest.advanceTimersByTime(3 * CLAP_BUBBLE_HIDE_MS));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(haptics.impacts).toEqual([]);
    expect(bubble()).toBeNull();
    expect(onCountShown).not.toHaveBeenCalled();
  });

  it('counts on from a new value the owner gives', () => {
    const onCountShown = jest.fn();
    const view = render(clap({ itemId: 8, myClaps: 3, onPress: jest.fn(), onCountShown }));
    press(8);
    act(() => jest.advanceTimersByTime(CLAP_BUBBLE_HIDE_MS));
    expect(onCountShown).toHaveBeenLastCalledWith(4);
    // The local count stands at 4 here. The owner's 20 replaces it, so the next press gives 21,
    // not 5.
    view.rerender(clap({ itemId: 8, myClaps: 20, onPress: jest.fn(), onCountShown }));
    press(8);
    expect(bubble()).toHaveTextContent('+21');
    act(() => jest.advanceTimersByTime(CLAP_BUBBLE_HIDE_MS));
    expect(onCountShown).toHaveBeenLastCalledWith(21);
  });
});
