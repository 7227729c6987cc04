// The server's RSA public key of a release build: the setting VITE_RSA_PUBLIC_KEY holds its PEM text or
// the path of its PEM file; the build takes the text into the bundle, so the app needs no download (nor a
// host to trust for it) before its first encrypted request.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import forge from 'node-forge';

export const RSA_KEY_SETTING = 'VITE_RSA_PUBLIC_KEY';

const PEM = /-----BEGIN /;

/** The PEM text the setting names: the text itself, or the file at the path (relative to `root`); null when neither. */
export function rsaPublicKeyText(setting: string | undefined, root = process.cwd()): string | null {
  const value = setting?.trim() ?? '';
  if (value === '') return null;
  if (PEM.test(value)) return value;
  const file = resolve(root, value);
  return existsSync(file) && statSync(file).isFile() ? readFileSync(file, 'utf8') : null;
}

/** Whether the text is a PEM RSA public key ("PUBLIC KEY" or "RSA PUBLIC KEY"), not encrypted, that parses. */
export function isRsaPublicKeyPem(text: string): boolean {
  try {
    const block = forge.pem.decode(text).find((m) => m.type === 'PUBLIC KEY' || m.type === 'RSA PUBLIC KEY');
    if (!block || block.procType?.type === 'ENCRYPTED') return false;
    const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(block.body)) as forge.pki.rsa.PublicKey;
    return typeof key.n?.bitLength === 'function' && key.n.bitLength() >= 1024;
  } catch {
    return false;
  }
}

/** What is wrong with a release build's key setting, or null. */
export function rsaKeyProblem(setting: string | undefined, root = process.cwd()): string | null {
  if ((setting?.trim() ?? '') === '') return `${RSA_KEY_SETTING} is not set`;
  const text = rsaPublicKeyText(setting, root);
  if (text === null || !isRsaPublicKeyPem(text))
    return `${RSA_KEY_SETTING} must be an RSA public key in PEM form (its text, or the path of its file)`;
  return null;
}
