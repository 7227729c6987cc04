/*
 * Runs the privacy settings flows against fake services that write each call into one `steps`
 * array, so a test checks both which calls were made and their order. The `answer` function
 * decides what the withdrawal returns, or which error it throws.
 */
import { describe, expect, it } from 'vitest';
import {
  PrivacySettingsController,
  type PrivacySettingsServices,
} from '@/app/modules/mine/privacy_settings/privacy_settings_controller';

/**
 * `confirms` is used up one answer per dialog; once it is empty, further dialogs count as
 * cancelled.
 */
function privacy(answer: () => unknown, confirms: boolean[] = [true, true]) {
  const steps: string[] = [];
  const services: Partial<PrivacySettingsServices> = {
    login: (action) => {
      steps.push('gate');
      action();
    },
    // Scheme and host are cut off, so the expectations hold whatever host the build uses.
    openDocument: (url) => steps.push(`open:${url.replace(/^https?:\/\/[^/]+/, '')}`),
    confirm: async (title) => {
      steps.push(`dialog:${title.slice(0, 4)}`);
      return confirms.shift() ?? false;
    },
    withdraw: async () => {
      steps.push('withdraw');
      const a = answer();
      if (a instanceof Error) throw a;
      return { data: a };
    },
    logout: async () => void steps.push('logout'),
    showMineTab: () => steps.push('mine tab'),
    showToast: (t) => steps.push(`toast:${t}`),
    clearLogin: () => steps.push('clear login'),
    forgetConsent: async () => {
      // The 5 ms delay makes the order meaningful: if the controller did not wait for this write,
      // 'exit' would be recorded before 'consent forgotten'.
      await new Promise((r) => setTimeout(r, 5));
      steps.push('consent forgotten');
    },
    exitApp: () => steps.push('exit'),
  };
  return { c: new PrivacySettingsController(services), steps };
}

/**
 * Longer than the 5 ms of `forgetConsent`, so the whole chain has ended when the steps are
 * compared.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('PrivacySettingsController', () => {
  it('opens the documents, the data list behind the gate', () => {
    const { c, steps } = privacy(() => ({}));
    c.onRowTap(0);
    c.onRowTap(1);
    c.onRowTap(2);
    expect(steps).toEqual([
      'open:/preview/protocol/privacy.html',
      'gate',
      'open:/preview/protocol/userPrivacy.html',
      'open:/preview/protocol/inforShare.html',
    ]);
  });

  it.each([
    ['confirmed', () => ({ code: '0', message: '账号已注销' }), ['toast:账号已注销', 'logout', 'mine tab']],
    ['refused', () => ({ code: '1', message: '不能注销' }), ['toast:不能注销']],
    ['failed', () => new Error('offline'), ['toast:网络连接不可用']],
  ])('clearing the data, %s', async (_name, answer, tail) => {
    const { c, steps } = privacy(answer);
    c.onRowTap(3);
    await settle();
    // The gate appears twice: once for the row tap and once after both dialogs, just before the
    // request.
    expect(steps).toEqual(['gate', 'dialog:确定要清', 'dialog:确定清除', 'gate', 'withdraw', ...tail]);
  });

  // With `[false]` the first dialog is refused, so neither the second dialog nor the withdrawal is
  // recorded.
  it('"取消" in the first dialog stops there', async () => {
    const { c, steps } = privacy(() => ({}), [false]);
    c.onRowTap(3);
    await settle();
    expect(steps).toEqual(['gate', 'dialog:确定要清']);
  });

  // Here a missing body gets its own toast, and code "0" shows none because the app ends.
  it.each([
    ['code "0"', () => ({ code: '0' }), ['clear login', 'consent forgotten', 'exit']],
    ['no body', () => undefined, ['toast:注销失败']],
    ['a refusal', () => ({ code: '1', message: '请稍后再试' }), ['toast:请稍后再试']],
    ['a failure', () => new Error('offline'), ['toast:网络连接不可用']],
  ])('withdrawing the consent, %s', async (_name, answer, tail) => {
    const { c, steps } = privacy(answer);
    c.withdrawConsent();
    await settle();
    expect(steps).toEqual(['gate', 'withdraw', ...tail]);
  });
});
