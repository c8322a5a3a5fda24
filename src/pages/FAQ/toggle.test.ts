/*
 * Checks `toggle` from nothing open, on the open entry and on another, position 0 included.
 */
import { toggle } from './toggle';

describe('the FAQ accordion', () => {
  it.each([
    [null, 0, 0],
    [null, 2, 2],
    [0, 0, null],
    [0, 2, 2],
    [2, 0, 0],
    [3, 3, null],
  ])('with %p open, a tap on %p leaves %p open', (open, tapped, after) => {
    expect(toggle(open, tapped)).toBe(after);
  });
});
