/*
 * Checks the path of an inviter's id from SDK data into the store and from there into the server
 * report. `storeInviter` and `inviteRecord` are first tested alone with an in-memory store, then
 * `OpenInstall` is run with a fake SDK and with the browser implementation. The SDK slot and the
 * wired dependencies are module-wide, so they are reset after each test.
 */
import { FakeInstallAttribution } from '@/platform/install_attribution/install_attribution_fake';
import {
  emptyInstallData,
  setInstallAttributionImpl,
  WebInstallAttribution,
} from '@/platform/install_attribution/install_attribution_sdk';
import {
  IS_RECORD_INVITED_KEY,
  inviteRecord,
  OPEN_INSTALL_USER_ID_KEY,
  OpenInstall,
  storeInviter,
} from '@/platform/install_attribution/open_install';
import type { InviteReportAnswer, InviteStore } from '@/platform/install_attribution/open_install_deps';

/**
 * Tests seed `values` directly, which bypasses `writes`; that log therefore holds only what the
 * tested code wrote, and an empty log proves it wrote nothing.
 */
class MapStore implements InviteStore {
  readonly values = new Map<string, unknown>();
  readonly writes: [string, unknown][] = [];
  get(key: string): unknown {
    return this.values.get(key);
  }
  set(key: string, value: string | boolean): void {
    this.writes.push([key, value]);
    this.values.set(key, value);
  }
}

/**
 * Hands out a promise with its settling functions, so a test can hold a report open and decide
 * when it ends. The executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // `inviteRecord` logs a failed report through `console.log`, which the transport failure case
  // would otherwise print.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  setInstallAttributionImpl(null);
  // Clears the dependencies but not the singleton object, which lives on across tests; its
  // handlers look the store up at the time of each call.
  OpenInstall.wire(null);
});

describe('storeInviter', () => {
  // The third column is the stored value, where `undefined` means no write. The text "null" is a
  // real stored value that stands for no inviter, unlike a blank id, which leaves the store as it
  // was.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a text id', { bindData: { userId: '8812' } }, '8812'],
    ['a numeric id, as text', { bindData: { userId: 8812 } }, '8812'],
    ['no userId: the text "null"', { bindData: { channel: 'x' } }, 'null'],
    ['a null userId: the text "null"', { bindData: { userId: null } }, 'null'],
    ['an empty userId: nothing', { bindData: { userId: '' } }, undefined],
    ['a blank userId: nothing', { bindData: { userId: ' \t' } }, undefined],
  ])('%s', (_name, data, stored) => {
    const store = new MapStore();
    storeInviter(data, store);
    expect(store.get(OPEN_INSTALL_USER_ID_KEY)).toBe(stored);
  });

  it.each([
    ['absent', {}],
    ['a JSON text', { bindData: '{"userId":"1"}' }],
    ['a list', { bindData: ['1'] }],
  ])('fails and keeps the stored id when bindData is %s', (_name, data) => {
    const store = new MapStore();
    // An id from an earlier delivery, there to show that the type check throws before anything is
    // overwritten.
    store.values.set(OPEN_INSTALL_USER_ID_KEY, '77');
    expect(() => storeInviter(data, store)).toThrow(TypeError);
    expect(store.get(OPEN_INSTALL_USER_ID_KEY)).toBe('77');
  });
});

describe('inviteRecord', () => {
  // Wraps the answer in a mock, so a test can count the reports and swap the answer between two
  // logins.
  function setup(values: Record<string, unknown>, answer: () => Promise<InviteReportAnswer>) {
    const store = new MapStore();
    for (const [key, value] of Object.entries(values)) store.values.set(key, value);
    const report = vi.fn((_inviterId: string) => answer());
    return { store, report };
  }

  it('reports the inviter and marks it done when the server answers code 0', async () => {
    const { store, report } = setup({ [OPEN_INSTALL_USER_ID_KEY]: '8812' }, async () => ({
      code: 0,
      message: 'ok',
    }));
    await inviteRecord({ store, report });
    expect(report).toHaveBeenCalledWith('8812');
    // The flag reads the other way round from a "done" mark: `false` means recorded, while a
    // missing value counts as pending.
    expect(store.get(IS_RECORD_INVITED_KEY)).toBe(false);
  });

  it.each<[string, () => Promise<InviteReportAnswer>]>([
    ['a non-zero code', async () => ({ code: 500, message: '服务繁忙' })],
    ['a reply without a code', async () => ({ message: '?' })],
    ['a transport failure', async () => Promise.reject(new Error('timeout'))],
  ])('keeps the invitation pending after %s, and sends it again at the next login', async (_name, answer) => {
    const { store, report } = setup({ [OPEN_INSTALL_USER_ID_KEY]: '8812' }, answer);
    await inviteRecord({ store, report });
    // Neither the flag nor the inviter's id may be touched, since the next attempt needs both as
    // they were.
    expect(store.writes).toEqual([]);

    report.mockImplementation(async () => ({ code: 0 }));
    await inviteRecord({ store, report });
    // The count includes the failed attempt. A second report also shows that the in-flight mark
    // was removed after the failure; otherwise the retry would return early.
    expect(report).toHaveBeenCalledTimes(2);
    expect(store.get(IS_RECORD_INVITED_KEY)).toBe(false);
  });

  // Each row stops at a different check: the flag is already `false`, the missing id is read as
  // "null", or the stored text itself is "null".
  it.each<[string, Record<string, unknown>]>([
    ['already recorded', { [IS_RECORD_INVITED_KEY]: false, [OPEN_INSTALL_USER_ID_KEY]: '9001' }],
    ['no inviter stored (default)', {}],
    ['the inviter text "null"', { [OPEN_INSTALL_USER_ID_KEY]: 'null' }],
  ])('sends nothing when %s', async (_name, values) => {
    const { store, report } = setup(values, async () => ({ code: 0 }));
    await inviteRecord({ store, report });
    expect(report).not.toHaveBeenCalled();
    expect(store.writes).toEqual([]);
  });

  it('does not send a second report while one is under way', async () => {
    const pending = deferred<InviteReportAnswer>();
    const { store, report } = setup({ [OPEN_INSTALL_USER_ID_KEY]: '8812' }, () => pending.promise);
    // Not awaited: the call runs synchronously up to its pending report, so the store is already
    // marked as in flight when the next line starts.
    const first = inviteRecord({ store, report });
    // This one can be awaited although the report is still open, because it returns at the
    // in-flight check.
    await inviteRecord({ store, report });
    expect(report).toHaveBeenCalledTimes(1);

    pending.resolve({ code: 0 });
    // The flag is written only after the answer arrives, so the first call must finish before the
    // store is read.
    await first;
    expect(store.get(IS_RECORD_INVITED_KEY)).toBe(false);
  });
});

describe('OpenInstall', () => {
  it('refuses to start before it is wired', () => {
    expect(() => OpenInstall.instance).toThrow(/wire/);
  });

  it('starts the SDK on every read and stores what its handlers hear', () => {
    const sdk = new FakeInstallAttribution();
    setInstallAttributionImpl(sdk);
    const store = new MapStore();
    OpenInstall.wire({ store, report: async () => ({ code: 0 }) });

    const first = OpenInstall.instance;
    expect(OpenInstall.instance).toBe(first);
    // Two reads give one object but two SDK starts, each asking for the install data with a
    // timeout of 10.
    expect(sdk.initCount).toBe(2);
    expect(sdk.installTimeouts).toEqual([10, 10]);

    sdk.emitInstall({ bindData: { userId: '31' } });
    expect(store.get(OPEN_INSTALL_USER_ID_KEY)).toBe('31');
    // Both handlers write the same key, so the later delivery wins: 42 replaces 31.
    sdk.emitWakeup({ bindData: { userId: '42' } });
    expect(store.get(OPEN_INSTALL_USER_ID_KEY)).toBe('42');
  });

  it('hears empty install data in a browser, which means no inviter', async () => {
    // Must come before the instance is read, because the browser implementation delivers its empty
    // data through a zero-delay timer.
    vi.useFakeTimers();
    try {
      setInstallAttributionImpl(new WebInstallAttribution());
      const store = new MapStore();
      const report = vi.fn(async () => ({ code: 0 }));
      OpenInstall.wire({ store, report });

      // The getter itself does the work; the returned object isn't needed.
      void OpenInstall.instance;
      await vi.runAllTimersAsync();
      // The empty `bindData` has no `userId`, so "null" is stored, and the report below is then
      // skipped.
      expect(store.get(OPEN_INSTALL_USER_ID_KEY)).toBe('null');
      expect(emptyInstallData()).toEqual({ channelCode: '', bindData: {} });

      await OpenInstall.inviteRecord();
      expect(report).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failed assertion doesn't leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});
