import { routeId } from './screens';

describe('ids read from a route', () => {
  it.each([
    [101, 101],
    ['101', 101],
    ['0', 0],
    [1.5, null],
    ['1.5', null],
    ['-3', null],
    ['101abc', null],
    ['', null],
    [undefined, null],
    [{ id: 1 }, null],
    ['9'.repeat(20), null],
  ])('%j gives %j', (given, expected) => {
    expect(routeId(given)).toBe(expected);
  });
});
