import { hiddenFromSight } from './focus_in_view';

// the DOM of the tests lays nothing out: each element is given its box
const boxes = new Map<Element, { left: number; top: number; width: number; height: number }>();
const boxOf = (element: Element) => {
  const { left, top, width, height } = boxes.get(element) ?? {
    left: 0,
    top: 0,
    width: 0,
    height: 0,
  };
  return { left, top, width, height, right: left + width, bottom: top + height } as DOMRect;
};

/** A row 357 px wide at x = 16 that scrolls sideways, in a page of 390 × 844, with `card` in it. */
function rowWith(card: { left: number; top: number; width: number; height: number }) {
  document.body.innerHTML =
    '<div id="page"><div id="row" style="overflow-x: auto"><button id="card">Uncle</button></div></div>';
  const at = (id: string) => document.getElementById(id)!;
  boxes.set(at('page'), { left: 0, top: 0, width: 390, height: 844 });
  boxes.set(at('row'), { left: 16, top: 200, width: 357, height: 240 });
  boxes.set(at('card'), card);
  // nothing lies over the card: where it is drawn, the point finds it, else the page
  document.elementFromPoint = (x, y) => {
    const box = boxOf(at('card'));
    const row = boxOf(at('row'));
    const inCard = x >= box.left && x < box.right && y >= box.top && y < box.bottom;
    const inRow = x >= row.left && x < row.right && y >= row.top && y < row.bottom;
    return inCard && inRow ? at('card') : at('page');
  };
  return at('card');
}

beforeAll(() => {
  Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true });
  jest.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: Element,
  ) {
    return boxOf(this);
  });
});

describe('a focused control out of sight', () => {
  it.each([
    ['whole in its row', false, { left: 140, top: 320, width: 106, height: 92 }],
    // the browser leaves a control that shows in part where it is
    ['cut by the edge of its row', true, { left: 362, top: 320, width: 106, height: 92 }],
    ['below the window', true, { left: 140, top: 900, width: 106, height: 92 }],
    // a pager's other page, which its pager keeps away
    ['beside the window', false, { left: 400, top: 320, width: 106, height: 92 }],
  ])('%s: hidden %s', (_what, hidden, card) => {
    expect(hiddenFromSight(rowWith(card))).toBe(hidden);
  });
});
