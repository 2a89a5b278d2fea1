import { fireEvent, render, screen } from '@testing-library/react-native';

import { TabController, TopTabBarWidget } from './top_tab_bar';

describe('TopTabBarWidget', () => {
  it('selects the tapped tab through the page’s controller', () => {
    const controller = new TabController(3, 1);
    render(<TopTabBarWidget controller={controller} tabs={['Contents', 'Overview', 'Reviews']} />);
    expect(screen.getByRole('tab', { name: 'Overview' }).props.accessibilityState.selected).toBe(
      true,
    );
    fireEvent.press(screen.getByRole('tab', { name: 'Reviews' }));
    expect(controller.index.value).toBe(2);
    expect(screen.getByRole('tab', { name: 'Reviews' }).props.accessibilityState.selected).toBe(
      true,
    );
  });

  it.each([
    [5, 2],
    [-1, 0],
    [1.5, 0],
  ])('an initial index of %p selects tab %p', (initial, expected) => {
    expect(new TabController(3, initial).index.value).toBe(expected);
  });
});
