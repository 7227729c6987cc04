/*
 * Drives the consent flow with recorded fake steps, so the order of side effects can be read from
 * one list of calls. A run has a synchronous part, from the SDK starts to the permission check,
 * and a second part that waits for the device id before it stores the id, sets the headers and
 * navigates. The tests settle the id by hand and move fake time forward to observe each part on
 * its own. The flow keeps its current run in module state, so that state has to be reset before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  onPrivacyAgreed,
  type PrivacyConsentSteps,
  resetPrivacyConsentForTests,
  UPDATE_CHECK_DELAY_MS,
} from '@/app/modules/index/privacy/privacy_consent';

/** Steps that record their calls; the device id arrives when the test says so. */
function recordingSteps(deviceId: () => Promise<string>) {
  // One shared list across all steps is what makes the order between different steps checkable.
  const calls: string[] = [];
  // Arguments become part of the entry: storeDeviceId called with "dev-1" is logged as
  // "storeDeviceId(dev-1)", while a call without arguments leaves the bare name.
  const rec =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push(args.length ? `${name}(${args.join(',')})` : name);
    };
  const steps: PrivacyConsentSteps = {
    registerShareSdk: rec('registerShareSdk'),
    registerWeChat: rec('registerWeChat'),
    initShanyanSdk: rec('initShanyanSdk'),
    storeConsent: rec('storeConsent'),
    getDeviceId: () => {
      // Logged when asked, not when answered, so the list shows that the id is requested before
      // the later SDK starts.
      calls.push('getDeviceId');
      return deviceId();
    },
    storeDeviceId: rec('storeDeviceId'),
    addDeviceHeaders: rec('addDeviceHeaders'),
    openIndex: rec('openIndex'),
    endSplash: rec('endSplash'),
    initPackageInfo: rec('initPackageInfo'),
    startPush: rec('startPush'),
    startMiniProgram: rec('startMiniProgram'),
    checkPermission: rec('checkPermission'),
    checkVersion: rec('checkVersion'),
  };
  return { steps, calls };
}

describe('onPrivacyAgreed', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A run left unfinished by an earlier test would otherwise be handed back here, and the new
    // steps would never be called.
    resetPrivacyConsentForTests();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts the SDKs, stores the consent, and once the id arrives stores it, sets the headers and opens "/index"', async () => {
    // The promise executor runs synchronously inside the call below, so this is assigned by the
    // time onPrivacyAgreed returns; the "!" tells the compiler so.
    let arrive!: (id: string) => void;
    const { steps, calls } = recordingSteps(() => new Promise((r) => (arrive = r)));
    const done = onPrivacyAgreed(steps);
    // No await has happened yet: these nine calls must not depend on the device id having arrived.
    expect(calls).toEqual([
      'registerShareSdk',
      'registerWeChat',
      'initShanyanSdk',
      'storeConsent',
      'getDeviceId',
      'initPackageInfo',
      'startPush',
      'startMiniProgram',
      'checkPermission',
    ]);
    arrive('dev-1');
    await done;
    // Skips the nine calls already checked, leaving what waited for the id.
    expect(calls.slice(9)).toEqual([
      'storeDeviceId(dev-1)',
      'addDeviceHeaders(dev-1)',
      'openIndex',
      'endSplash',
    ]);
  });

  it('checks for an update 5 s after the tap, not before', async () => {
    const { steps, calls } = recordingSteps(() => Promise.resolve('dev-1'));
    await onPrivacyAgreed(steps);
    // The timer was set in the synchronous part of the run, so at 4999 ms nothing may have fired;
    // the last millisecond reaches 5000.
    vi.advanceTimersByTime(UPDATE_CHECK_DELAY_MS - 1);
    expect(calls).not.toContain('checkVersion');
    vi.advanceTimersByTime(1);
    expect(calls.filter((c) => c === 'checkVersion')).toHaveLength(1);
  });

  it('runs once however often "同意" is tapped while it runs, and again when the page is shown again', async () => {
    let arrive!: (id: string) => void;
    const { steps, calls } = recordingSteps(() => new Promise((r) => (arrive = r)));
    const first = onPrivacyAgreed(steps);
    // The first run is still waiting for its id, so this call gets the same promise and starts no
    // steps.
    const second = onPrivacyAgreed(steps);
    arrive('dev-1');
    await Promise.all([first, second]);
    // Fires the pending update check, so that a second timer would show up in the counts.
    vi.runAllTimers();
    const times = (step: string) => calls.filter((c) => c === step).length;
    for (const step of ['registerShareSdk', 'storeConsent', 'openIndex', 'checkVersion']) {
      expect(times(step), step).toBe(1);
    }
    // the consent was withdrawn and the prompt is back: its "同意" works again
    const again = onPrivacyAgreed(steps);
    // The new run asked for the id again and reassigned this resolver, so it settles the second
    // request.
    arrive('dev-1');
    await again;
    expect([times('storeConsent'), times('openIndex')]).toEqual([2, 2]);
  });

  // A rejected request and a blank answer take different paths to the same fallback; two spaces
  // count as empty because the id is trimmed before the test.
  it.each([
    ['fails', () => Promise.reject(new Error('no device id'))],
    ['is empty', () => Promise.resolve('  ')],
  ])('completes with a generated install id when the device id %s', async (_, deviceId) => {
    const { steps, calls } = recordingSteps(deviceId);
    await onPrivacyAgreed(steps);
    const stored = calls.find((c) => c.startsWith('storeDeviceId('));
    // Cuts the id out of "storeDeviceId(…)"; if the call is missing, the empty text fails the
    // pattern below.
    const id = stored?.slice('storeDeviceId('.length, -1) ?? '';
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(calls).toContain(`addDeviceHeaders(${id})`);
    expect(calls).toContain('openIndex');
  });

  it('lets the user try again when a step throws', async () => {
    const { steps, calls } = recordingSteps(() => Promise.resolve('dev-1'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    let fail = true;
    // Throws in the very first step, so the failed run neither stores the consent nor sets the
    // update timer.
    steps.registerShareSdk = () => {
      if (fail) throw new Error('share sdk broke');
    };
    // Resolves despite the throw: the failure is logged and the running marker cleared, which lets
    // the next call start afresh.
    await onPrivacyAgreed(steps);
    expect(error).toHaveBeenCalled();
    expect(calls).not.toContain('openIndex');
    fail = false;
    await onPrivacyAgreed(steps);
    expect(calls).toContain('openIndex');
  });
});
