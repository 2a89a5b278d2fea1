import { StyleSheet, View } from 'react-native';

import { ObservableValue } from '@/base/observable_value';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { useObservableValue } from '@/presentation/base/use_observable';
import { markFilledByBorder } from '@/presentation/common_widgets/chosen_mark';

/** The page a pager shows, shared by the pager and its dots. */
export class PageController {
  readonly page: ObservableValue<number>;

  constructor(initialPage = 0) {
    this.page = new ObservableValue(initialPage);
  }

  setPage(page: number): void {
    if (this.page.value !== page) this.page.value = page;
  }
}

const DOT = 5;
const GAP = 4;
const ACTIVE_SCALE = 1.3;
/** At most this many dots show; with more pages the row follows the page shown. */
export const MAX_DOTS = 15;

/** The pages `[first, last)` whose dots show when `page` of `count` is shown. */
export function visibleDots(page: number, count: number): { first: number; last: number } {
  if (count <= MAX_DOTS) return { first: 0, last: count };
  const first = Math.min(Math.max(0, page - Math.floor(MAX_DOTS / 2)), count - MAX_DOTS);
  return { first, last: first + MAX_DOTS };
}

/** A row of small dots, one per page, the shown page's dot larger and blue. */
export function PageDots({ controller, count }: { controller: PageController; count: number }) {
  const page = useObservableValue(controller.page);
  const { first, last } = visibleDots(page, count);
  const dots = [];
  for (let index = first; index < last; index += 1) {
    const active = index === page;
    const size = active ? DOT * ACTIVE_SCALE : DOT;
    dots.push(
      <View
        key={index}
        testID={active ? 'page-dot-active' : 'page-dot'}
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: active ? NewAppColors.primary : NewAppColors.linkWater,
          // filled by its border when it is the shown page's: forced colours paint no fill
          ...markFilledByBorder(
            active,
            active ? NewAppColors.primary : NewAppColors.linkWater,
            size,
          ),
        }}
      />,
    );
  }
  return (
    <View style={styles.row} testID="page-dots">
      {dots}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: GAP },
});
