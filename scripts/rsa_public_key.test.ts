/*
 * Runs each form of the key setting through both functions: one reads the text the setting names,
 * the other judges it. Keeping the two results apart shows that a text can be read and still be
 * refused, as with a private key or package.json.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { rsaKeyProblem, rsaPublicKeyText } from './rsa_public_key';

const ROOT = resolve(import.meta.dirname, '..');
const FILE = 'dev/gateway/keys/TEST_ONLY_rsa_public_key.pem';
const PEM = readFileSync(resolve(ROOT, FILE), 'utf8');
const BAD = '规则';

describe("a release build's RSA public key setting", () => {
  // The third column is PEM for exactly that key, null when nothing may be read, and any other
  // word when some text must be read, whatever it is.
  it.each<[string, string | undefined, string | null, boolean]>([
    ['the PEM text', PEM, PEM, true],
    ['the path of a PEM file', FILE, PEM, true],
    [
      'a private key is no public key',
      readFileSync(resolve(ROOT, 'dev/gateway/keys/TEST_ONLY_rsa_private_key.pem'), 'utf8'),
      'text',
      false,
    ],
    [
      'a PEM block that does not parse',
      '-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----',
      'text',
      false,
    ],
    ['a path to no file', 'keys/missing.pem', null, false],
    ['a file that is no key', 'package.json', 'file', false],
    [`text that is no key (${BAD})`, BAD, null, false],
    ['nothing', undefined, null, false],
  ])('%s', (_n, setting, text, ok) => {
    const read = rsaPublicKeyText(setting, ROOT);
    // Both sides are trimmed because a key given as text comes back trimmed, while one read from a
    // file keeps its final line break.
    if (text === PEM) expect(read?.trim()).toBe(PEM.trim());
    else if (text === null) expect(read).toBeNull();
    else expect(read).not.toBeNull();
    expect(rsaKeyProblem(setting, ROOT) === null).toBe(ok);
  });

  it('names the setting when it is missing or wrong', () => {
    expect(rsaKeyProblem('', ROOT)).toBe('VITE_RSA_PUBLIC_KEY is not set');
    expect(rsaKeyProblem('package.json', ROOT)).toMatch(
      /^VITE_RSA_PUBLIC_KEY must be an RSA public key in PEM form/,
    );
  });
});
