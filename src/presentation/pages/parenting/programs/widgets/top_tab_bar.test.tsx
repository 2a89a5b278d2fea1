/*
 * Tests the tab bar through rendered output and simulated layout events, as the test renderer
 * computes no layout of its own. Selection is checked on both the controller and the tabs. The
 * fitting tests first report the bar's width, then the natural width of each label, and read the
 * resulting font sizes back from the visible labels.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TextStyles } from '@/constants/resources/text_styles';

import { TabController, TopTabBarWidget } from './top_tab_bar';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });
/**
 * Reads the final font size of the three visible labels. Styles arrive as nested arrays, so they
 * are flattened and merged in order; the later inline fontSize overrides the one from TextStyles.
 */
const labelSizes = () =>
  [0, 1, 2].map((i) => {
    const style = [screen.getByTestId(`top-tab-bar-label-${i}`).props.style].flat(3);
    return Object.assign({}, ...style).fontSize as number;
  });
/** The screen's font size for a size of the designs. */
const onScreen = (size: number) => ((TextStyles.switzerMedium16.fontSize ?? 16) * size) / 16;

describe('TopTabBarWidget', () => {
  it('selects the tapped tab through the page’s controller', () => {
    const controller = new TabController(3, 1);
    render(<TopTabBarWidget controller={controller} tabs={['Contents', 'Overview', 'Reviews']} />);
    expect(screen.getByRole('tab', { name: 'Overview' }).props.accessibilityState.selected).toBe(
      true,
    );
    fireEvent.press(screen.getByRole('tab', { name: 'Reviews' }));
    // The controller is checked as well as the tab, because the hosting page reads the selection
    // from there.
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
    // With three tabs, 5 is clamped to the last index 2 and -1 to 0. A fraction is not rounded:
    // 1.5 falls back to 0.
    expect(new TabController(3, initial).index.value).toBe(expected);
  });

  describe('with fitted labels', () => {
    // three tabs of 108, each leaving 100 for its label
    const BAR = 324;
    // Widths are given in tab order. The measuring labels are hidden from accessibility, so the
    // query has to include hidden elements.
    const measure = (widths: number[]) =>
      widths.forEach((width, i) =>
        fireEvent(
          screen.getByTestId(`top-tab-bar-measure-${i}`, { includeHiddenElements: true }),
          'layout',
          layout(width),
        ),
      );

    it('gives all labels the size at which the widest one fits, and follows new labels', () => {
      const controller = new TabController(3);
      const view = render(
        <TopTabBarWidget
          controller={controller}
          tabs={['Contents', 'Overview', 'Reviews']}
          fitLabels
        />,
      );
      fireEvent(screen.getByTestId('top-tab-bar'), 'layout', layout(BAR));
      measure([60, 128, 70]);
      // 324 / 3 less 4 on each side leaves 100, and 16 * 100 / 128 is 12.5.
      expect(labelSizes()).toEqual(Array(3).fill(onScreen(12.5)));

      // another language: the new labels are measured before they are sized
      view.rerender(
        <TopTabBarWidget
          controller={controller}
          tabs={['Inhalt', 'Überblick', 'Bewertungen']}
          fitLabels
        />,
      );
      // Widths are stored by label text, so the new labels have none yet and the bar falls back to
      // 16 instead of reusing the old sizes.
      expect(labelSizes()).toEqual(Array(3).fill(onScreen(16)));
      measure([50, 80, 96]);
      // The widest label is now 96, which fits in 100 at full size.
      expect(labelSizes()).toEqual(Array(3).fill(onScreen(16)));

      // a narrower bar shrinks them again, down to 11 at most
      fireEvent(screen.getByTestId('top-tab-bar'), 'layout', layout(150));
      // 150 / 3 less 8 leaves 42, and 16 * 42 / 96 is 7, raised to 11. The stored label widths
      // still hold, so only the bar reports a new layout.
      expect(labelSizes()).toEqual(Array(3).fill(onScreen(11)));
    });

    it('keeps the measuring pass out of reach of taps and screen readers', () => {
      render(
        <TopTabBarWidget controller={new TabController(3)} tabs={['A', 'B', 'C']} fitLabels />,
      );
      const measuring = screen.getByTestId('top-tab-bar-measuring', {
        includeHiddenElements: true,
      });
      expect(measuring.props.pointerEvents).toBe('none');
      // screen readers find only the visible labels
      expect(screen.queryByTestId('top-tab-bar-measuring')).toBeNull();
      // The label is rendered twice, once for measuring and once visibly, yet only the visible one
      // may be found.
      expect(screen.getAllByText('B')).toHaveLength(1);
    });

    it('is off unless asked: labels stay 16 and nothing is measured', () => {
      render(<TopTabBarWidget controller={new TabController(3)} tabs={['A', 'B', 'C']} />);
      // Hidden elements are included here, so null proves that the pass is not rendered at all,
      // not merely hidden.
      expect(
        screen.queryByTestId('top-tab-bar-measuring', { includeHiddenElements: true }),
      ).toBeNull();
      expect(labelSizes()).toEqual(Array(3).fill(onScreen(16)));
    });
  });
});
