import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Registry } from '@/di/registry';
import { BaseController } from '@/presentation/base/controller';

import { RestartWidget, useRestartApp } from './restart_widget';

class Counter extends BaseController {
  value = 0;
}

let mounts = 0;

function Screen() {
  const restart = useRestartApp();
  const [taps, setTaps] = useState(0);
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
afterEach(() => Registry.reset());

describe('RestartWidget', () => {
  it('builds its subtree anew on a restart and keeps the process-wide controllers', () => {
    const counter = Registry.put(new Counter());
    counter.value = 7;
    render(
      <RestartWidget>
        <Screen />
      </RestartWidget>,
    );
    fireEvent.press(screen.getByTestId('screen'));
    expect(screen.getByText('taps 1')).toBeTruthy();
    expect(mounts).toBe(1);

    act(() => fireEvent(screen.getByTestId('screen'), 'longPress'));

    expect(screen.getByText('taps 0')).toBeTruthy();
    expect(mounts).toBe(2);
    expect(Registry.find(Counter)).toBe(counter);
    expect(counter.value).toBe(7);
  });

  it('does nothing when no RestartWidget is above the caller', () => {
    render(<Screen />);
    fireEvent.press(screen.getByTestId('screen'));
    act(() => fireEvent(screen.getByTestId('screen'), 'longPress'));
    expect(screen.getByText('taps 1')).toBeTruthy();
    expect(mounts).toBe(1);
  });
});
