/*
 * Mounts small throwaway components to check that the observable hooks redraw with the newest
 * value, and that unmounting ends both the subscription and a screen state's registration.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Subject } from 'rxjs';

import { ObservableValue } from '@/base/observable_value';
import { Registry } from '@/di/registry';

import { BaseStateFullState } from './base_page_state';
import { RequestBloc } from './bloc/request_bloc';
import { useObservable, useObservableValue } from './use_observable';
import { useScreenState } from './use_screen_state';

describe('observable hooks', () => {
  it('re-render on each new value and stop listening on unmount', () => {
    const count = new ObservableValue(1);
    const words = new Subject<string>();
    function View() {
      const n = useObservableValue(count);
      const word = useObservable(words, 'none');
      return <Text>{`${n} ${word}`}</Text>;
    }
    const { unmount } = render(<View />);
    expect(screen.getByText('1 none')).toBeTruthy();
    // Both sources change inside one `act`, so the redraws are flushed before the next query reads
    // the text.
    act(() => {
      count.value = 2;
      words.next('hello');
    });
    expect(screen.getByText('2 hello')).toBeTruthy();
    unmount();
    // `observed` is true while a Subject has a subscriber, so false proves that the hook's cleanup
    // unsubscribed.
    expect(words.observed).toBe(false);
  });

  it('a screen registers its request bloc while mounted', () => {
    let state: BaseStateFullState | undefined;
    function Screen() {
      state = useScreenState(() => new BaseStateFullState());
      return <Text>screen</Text>;
    }
    const { unmount } = render(<Screen />);
    expect(Registry.find(RequestBloc, state!.tag)).toBe(state!.requestBloc);
    unmount();
    // The outer variable keeps the state object after the unmount, so its tag can still be used
    // for the lookup.
    expect(Registry.tryFind(RequestBloc, state!.tag)).toBeUndefined();
  });
});
