/*
 * Checks which builds write developer lines and how links are shortened for them. Each build is
 * imitated by stubbing two environment flags, which are read on every call, so the module need not
 * be loaded again between cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugPrint, isReleaseBuild, withoutQuery } from '@/platform/debug_log';

afterEach(() => vi.unstubAllEnvs());

describe('debugPrint', () => {
  it.each([
    ['development', false, '', true],
    ['the browser tests’ production build', true, '1', true],
    ['a release build', true, '', false],
  ])('in %s writes the line: %s', (_name, prod, hooks, writes) => {
    vi.stubEnv('PROD', prod);
    vi.stubEnv('VITE_E2E_HOOKS', hooks);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Passed as a function, so its call count shows whether the text was built at all.
    const made = vi.fn(() => 'whole answer {"token":"t"}');
    debugPrint(made);
    expect(isReleaseBuild()).toBe(!writes);
    expect(log).toHaveBeenCalledTimes(writes ? 1 : 0);
    // a release build does not even build the line
    expect(made).toHaveBeenCalledTimes(writes ? 1 : 0);
  });
});

// The cut falls at whichever of "?" and "#" comes first: 'a#frag?x' ends at the "#" and leaves
// 'a'.
describe('withoutQuery', () => {
  it.each([
    ['APP:/home/news_normal_detail?newsId=1&token=x', 'APP:/home/news_normal_detail'],
    ['https://h5.example.com/a#frag?x', 'https://h5.example.com/a'],
    ['/index', '/index'],
  ])('%s → %s', (link, shown) => expect(withoutQuery(link)).toBe(shown));
});
