/** The two web-login code forms and the platform line each opens. */
const LOGIN_CODES: readonly [prefix: string, title: string][] = [
  ['/qrlogin/manage/', '登录Veltro智媒大脑'],
  ['/qrlogin/veltrohao/', '登录Veltro号内容创作平台'],
];

export type ScanResult =
  { kind: 'login'; loginId: string; title: string } | { kind: 'blankId' } | { kind: 'unknown'; text: string };

/**
 * What a scanned text is: a web login (the prefix anchored and case-sensitive, the id after the last "/"),
 * a login code without an id, or any other text.
 */
export function classifyScan(text: string): ScanResult {
  for (const [prefix, title] of LOGIN_CODES) {
    if (!text.startsWith(prefix)) continue;
    const loginId = text.slice(text.lastIndexOf('/') + 1);
    return loginId.trim() === '' ? { kind: 'blankId' } : { kind: 'login', loginId, title };
  }
  return { kind: 'unknown', text };
}
