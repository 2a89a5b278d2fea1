/*
 * Mounts a small screen with and without `RestartWidget` and triggers the restart by a long press.
 * Local state and the mount count show whether the subtree was rebuilt, while a module-level
 * object shows what outlives it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { RestartWidget, useRestartApp } from './restart_widget';

/** A process-wide object, as the permanent controllers are. */
const processWide = { value: 0 };

let mounts = 0;

function Screen() {
  const restart = useRestartApp();
  const [taps, setTaps] = useState(0);
  // The empty dependency list makes this count mounts, not renders, so a tap leaves it unchanged.
  useEffect(() => {
    mounts += 1;
  }, []);
  return (
    <Pressable testID="screen" onPress={() => setTaps((value) => value + 1)} onLongPress={restart}>
      <Text>{`taps ${taps}`}</Text>
    </Pressable>
  );
}

beforeEach(() => {
  mounts = 0;
});

describe('RestartWidget', () => {
  it('builds its subtree anew on a restart and keeps the process-wide objects', () => {
    const kept = processWide;
    kept.value = 7;
    render(
      <RestartWidget>
        <Screen />
      </RestartWidget>,
    );
    fireEvent.press(screen.getByTestId('screen'));
    expect(screen.getByText('taps 1')).toBeTruthy();
    expect(mounts).toBe(1);

    // The restart changes the subtree's key, so React unmounts the old screen and mounts a new one
    // with zero taps.
    act(() => fireEvent(screen.getByTestId('screen'), 'longPress'));

    expect(screen.getByText('taps 0')).toBeTruthy();
    expect(mounts).toBe(2);
    expect(processWide).toBe(kept);
    expect(processWide.value).toBe(7);
  });

  it('does nothing when no RestartWidget is above the caller', () => {
    render(<Screen />);
    fireEvent.press(screen.getByTestId('screen'));
    // Without a provider the hook returns a no-op, so the tap survives.
    act(() => fireEvent(screen.getByTestId('screen'), 'longPress'));
    expect(screen.getByText('taps 1')).toBeTruthy();
    expect(mounts).toBe(1);
  });
});
