/*
 * Covers the path of a scanned code: classifying its text, verifying a login code, and the two
 * pages it can lead to. The scanner and confirmation tests record service calls as strings in one
 * array, so their order is checked along with their content. Timers are held back and fired by
 * hand, which lets a test look at the scanner both during the pause after a failure and after it.
 */
import { describe, expect, it } from 'vitest';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { ManageLoginVerifyEntity } from '@/app/modules/mine/models/manage_login_verify_entity';
import {
  CONFIRM_LOGIN_ROUTE,
  ScanCodeController,
  type ScanCodeServices,
  UNKNOWN_CODE_ROUTE,
} from '@/app/modules/mine/scan_code/scan_code_controller';
import {
  confirmArguments,
  LoginVeltroSmartMediaController,
  UnKnownScanCodeController,
} from '@/app/modules/mine/scan_code/scan_result_controllers';
import { classifyScan } from '@/app/modules/mine/scan_code/scan_rules';

describe('the scanned text', () => {
  // The id is the text after the last slash, so 'a/b' gives 'b', and an id of nothing or one space
  // counts as blank. The prefix must open the text in exactly this case: a host, a leading space
  // or capitals before it make the code unknown, with the text kept unchanged.
  it.each([
    ['/qrlogin/manage/abc', { kind: 'login', loginId: 'abc', title: '登录Veltro智媒大脑' }],
    ['/qrlogin/veltrohao/x', { kind: 'login', loginId: 'x', title: '登录Veltro号内容创作平台' }],
    ['/qrlogin/manage/a/b', { kind: 'login', loginId: 'b', title: '登录Veltro智媒大脑' }],
    ['/qrlogin/manage/', { kind: 'blankId' }],
    ['/qrlogin/manage/ ', { kind: 'blankId' }],
    ['https://x/qrlogin/manage/abc', { kind: 'unknown', text: 'https://x/qrlogin/manage/abc' }],
    ['/QRLOGIN/manage/abc', { kind: 'unknown', text: '/QRLOGIN/manage/abc' }],
    [' /qrlogin/manage/abc', { kind: 'unknown', text: ' /qrlogin/manage/abc' }],
    ['', { kind: 'unknown', text: '' }],
  ])('%j', (text, result) => {
    expect(classifyScan(text)).toEqual(result);
  });
});

/**
 * Only `data` is filled in, parsed by the real entity, so the controller meets the same code,
 * message and candidates as it would from JSON.
 */
const verified = (json: unknown) =>
  ({
    data: ManageLoginVerifyEntity.fromJson(json as Record<string, unknown>),
  }) as unknown as DioResponse<ManageLoginVerifyEntity>;

/**
 * The defaults describe a successful check with two candidates; `over` comes last in the object
 * and replaces single services.
 */
function scanner(over: Partial<ScanCodeServices> = {}) {
  const steps: string[] = [];
  const timers: (() => void)[] = [];
  const c = new ScanCodeController({
    verify: async (id) => {
      steps.push(`verify:${id}`);
      return verified({ code: 0, data: [{ identify: 'me' }, { identify: 'other' }] });
    },
    close: () => steps.push('close'),
    // Options are stored as JSON text, which makes the key order part of the comparison:
    // `loginId`, `identify`, `title`.
    push: (route, opts) => steps.push(`push:${route}:${JSON.stringify(opts)}`),
    showToast: (t) => steps.push(`toast:${t}`),
    // The delay is ignored and the callback kept; calling `fire` plays the end of the wait.
    later: (_ms, fn) => {
      timers.push(fn);
      return () => {};
    },
    ...over,
  });
  const fire = () => {
    // `splice(0)` empties the list before the callbacks run, so a timer that one of them sets
    // waits for the next `fire`.
    for (const f of timers.splice(0)) f();
  };
  return { c, steps, fire };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ScanCodeController', () => {
  it('a code seen on every frame verifies once, then opens the confirmation with the first candidate', async () => {
    const { c, steps } = scanner();
    // Five frames arrive before the first check has answered; one 'verify:abc' shows that the
    // other four were ignored.
    for (let i = 0; i < 5; i++) c.onDetect(['/qrlogin/manage/abc']);
    await settle();
    // The scanner closes before the confirmation is pushed, and 'me' is taken although the answer
    // also offers 'other'.
    expect(steps).toEqual([
      'verify:abc',
      'close',
      `push:${CONFIRM_LOGIN_ROUTE}:${JSON.stringify({ arguments: { loginId: 'abc', identify: 'me', title: '登录Veltro智媒大脑' } })}`,
    ]);
  });

  it('a refused or failed check toasts and reads codes again 2 s later', async () => {
    let fail = false;
    const { c, steps, fire } = scanner({
      verify: async () => {
        if (fail) throw new Error('offline');
        return verified({ code: 1, message: '二维码已失效' });
      },
    });
    c.onDetect(['/qrlogin/manage/expired']);
    await settle();
    // The pause has not been fired yet, so this second sight of the code is ignored and the single
    // toast below still stands.
    c.onDetect(['/qrlogin/manage/expired']);
    await settle();
    expect(steps).toEqual(['toast:二维码已失效']);
    // Ends the pause. Without it the next detection would be ignored as well, and the offline
    // toast would not appear.
    fire();
    fail = true;
    c.onDetect(['/qrlogin/manage/abc']);
    await settle();
    expect(steps.at(-1)).toBe('toast:网络连接不可用');
  });

  it('an empty value is handled once: the unknown-code page, not once per frame', () => {
    const { c, steps } = scanner();
    // An empty string is still a detected value. A guard that tested the text for being truthy
    // would let the second frame through and push the page twice.
    c.onDetect(['']);
    c.onDetect(['']);
    expect(steps).toEqual([
      'close',
      `push:${UNKNOWN_CODE_ROUTE}:${JSON.stringify({ parameters: { message: '' } })}`,
    ]);
  });

  it('an album picture without a code toasts; with one it follows the same rules', async () => {
    // `decodePicture` reads this variable when it is called, so reassigning it changes what the
    // second pick finds.
    let codes: string[] = [];
    const { c, steps } = scanner({
      albumAllowed: async () => true,
      pickPicture: async () => new Blob(['x']),
      decodePicture: async () => codes,
    });
    await c.pickFromAlbum();
    expect(steps).toEqual(['toast:未识别到二维码']);
    codes = ['/qrlogin/manage/ '];
    // The second pick works without firing a timer, so a picture with no code does not block the
    // next one. The blank id then gives the toast for a faulty code, not the unknown-code page.
    await c.pickFromAlbum();
    expect(steps.at(-1)).toBe('toast:扫码出现问题！');
  });
});

describe('the confirmation and the unknown code', () => {
  // A missing or empty `loginId` makes the arguments unusable and gives null, while a missing
  // `identify` or `title` becomes an empty string.
  it.each([
    [undefined, null],
    [{ loginId: '', identify: 'b' }, null],
    [
      { loginId: 'a', identify: 'b', title: 't' },
      { loginId: 'a', identify: 'b', title: 't' },
    ],
    [{ loginId: 'a' }, { loginId: 'a', identify: '', title: '' }],
  ])('arguments %j', (args, whole) => {
    expect(confirmArguments(args)).toEqual(whole);
  });

  it('"  登录  " stays on a refusal or a failure, closes on "0"; a double tap sends one request', async () => {
    const steps: string[] = [];
    // The fake reads this on each call: a value is returned as the body and an Error is thrown,
    // which lets one controller go through refusal, failure and success.
    let answer: unknown = { code: '1', message: '已拒绝' };
    const c = new LoginVeltroSmartMediaController(
      { loginId: 'abc', identify: 'me', title: 't' },
      {
        auth: async (id, who) => {
          steps.push(`auth:${id}:${who}`);
          if (answer instanceof Error) throw answer;
          return { data: answer };
        },
        close: () => steps.push('close'),
        showToast: (t) => steps.push(`toast:${t}`),
      },
    );
    // Both calls start before the first has an answer, and one 'auth' is recorded for the pair.
    await Promise.all([c.manageLoginAuth(), c.manageLoginAuth()]);
    answer = new Error('offline');
    await c.manageLoginAuth();
    answer = { code: '0', message: '登录成功' };
    await c.manageLoginAuth();
    // Four calls give three requests. Those after the refusal and the failure do go out, so the
    // lock is released in both cases, and 'close' follows the success alone.
    expect(steps).toEqual([
      'auth:abc:me',
      'toast:已拒绝',
      'auth:abc:me',
      'toast:网络连接不可用',
      'auth:abc:me',
      'toast:登录成功',
      'close',
    ]);
  });

  it('"复制内容" copies a text and says so; an empty one does nothing', async () => {
    const seen: string[] = [];
    const make = (m: string) =>
      new UnKnownScanCodeController(
        m,
        async (t) => {
          seen.push(`copy:${t}`);
          return true;
        },
        (t) => seen.push(`toast:${t}`),
      );
    // The empty text leaves no trace in `seen`: it is neither copied nor toasted. For 'hello' the
    // toast comes after the copy.
    await make('').copyText();
    await make('hello').copyText();
    expect(seen).toEqual(['copy:hello', 'toast:已复制到剪切板']);
  });
});
