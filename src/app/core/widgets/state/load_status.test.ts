/*
 * Pins how a server answer becomes a load state, first for plain answers and then for promises.
 * The code is read first, and only a code of exactly 0 lets isEmpty choose between empty and
 * success. The promise variant adds rejection, which must resolve to error so that a caller
 * awaiting it never has to catch.
 */
import {
  LoadStatus,
  loadStatusOfAnswer,
  settleLoadStatus,
  usableCode,
} from '@/app/core/widgets/state/load_status';

describe('answer to load status', () => {
  it.each([
    ['code 0', { code: 0 }, LoadStatus.success],
    ['code 0 as text (older envelopes)', { code: '0' }, LoadStatus.success],
    ['a failure code', { code: 500 }, LoadStatus.error],
    ['a failure code as text', { code: '401' }, LoadStatus.error],
    ['no code at all', { message: 'ok', data: [] }, LoadStatus.error],
    ['a null code', { code: null }, LoadStatus.error],
    ['a code that is not a number', { code: 'abc' }, LoadStatus.error],
    ['a fractional code', { code: 0.5 }, LoadStatus.error],
    ['NaN', { code: Number.NaN }, LoadStatus.error],
    ['a boolean code', { code: false }, LoadStatus.error],
    ['no answer', undefined, LoadStatus.error],
    ['a null answer', null, LoadStatus.error],
    ['an answer that is not an object', 'ok', LoadStatus.error],
  ])('%s → %s', (_, answer, expected) => {
    expect(loadStatusOfAnswer(answer)).toBe(expected);
  });

  it('a successful answer with nothing in it is empty; a failed one stays an error', () => {
    const isEmpty = (a: { data?: unknown[] }) => !a.data?.length;
    // Both answers pass the code check, so isEmpty decides: a length of 0 gives empty, a length of
    // 1 gives success.
    expect(loadStatusOfAnswer({ code: 0, data: [] }, { isEmpty })).toBe(LoadStatus.empty);
    expect(loadStatusOfAnswer({ code: 0, data: [1] }, { isEmpty })).toBe(LoadStatus.success);
    // Code 1 returns error before isEmpty is called, so a failure with an empty list is not shown
    // as empty content.
    expect(loadStatusOfAnswer({ code: 1, data: [] }, { isEmpty })).toBe(LoadStatus.error);
  });

  it('reads a usable code only', () => {
    // The text is trimmed before the digit check and the conversion, so ' 12 ' gives the number
    // 12.
    expect(usableCode({ code: ' 12 ' })).toBe(12);
    expect(usableCode({ code: '' })).toBeUndefined();
    expect(usableCode({})).toBeUndefined();
  });

  it('a request that fails, or answers without a code, settles on error instead of loading forever', async () => {
    await expect(settleLoadStatus(Promise.reject(new Error('timeout')))).resolves.toEqual({
      status: LoadStatus.error,
      answer: undefined,
    });
    // The answer itself is still returned next to the error status, so only the status is matched
    // here.
    await expect(settleLoadStatus(Promise.resolve({ data: {} }))).resolves.toMatchObject({
      status: LoadStatus.error,
    });
    await expect(settleLoadStatus(Promise.resolve(null))).resolves.toMatchObject({
      status: LoadStatus.error,
    });
    const answer = { code: 0, data: { id: 1 } };
    await expect(settleLoadStatus(Promise.resolve(answer))).resolves.toEqual({
      status: LoadStatus.success,
      answer,
    });
  });
});
