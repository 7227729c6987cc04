/*
 * Pins when the optional helpers call their block and what each hands on.
 */
import { Let, Optional } from '@/app/core/extensions/optional';

describe('Optional.iflet and Let.let', () => {
  it.each([
    [0, true],
    ['', true],
    [false, true],
    [null, false],
    [undefined, false],
  ])('iflet(%j) calls back: %s (only absence skips, not falsy values)', (value, called) => {
    const block = vi.fn();
    Optional.iflet(value, block);
    expect(block).toHaveBeenCalledTimes(called ? 1 : 0);
    if (called) expect(block).toHaveBeenCalledWith(value);
  });

  it('let hands the value to the block and gives it back', () => {
    const seen: number[] = [];
    // `push` returns the new length, 1, so getting 7 back shows that the block's own result is
    // discarded.
    expect(Let.let(7, (v) => seen.push(v))).toBe(7);
    expect(seen).toEqual([7]);
  });
});
