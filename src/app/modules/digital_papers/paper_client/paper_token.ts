import forge from 'node-forge/lib/forge';
import 'node-forge/lib/md5';

/** 32 lower-case hex digits of the MD5 of the text's UTF-8 bytes. */
export function md5Hex(text: string): string {
  return forge.md.md5.create().update(text, 'utf8').digest().toHex();
}

/** A signed request's `time` (epoch milliseconds) and its `token`, made from the one value. */
export function signPaperRequest(prefix: string, nowMs: number): { time: string; token: string } {
  const time = String(Math.trunc(nowMs));
  return { time, token: md5Hex(`${prefix}${time}`) };
}
