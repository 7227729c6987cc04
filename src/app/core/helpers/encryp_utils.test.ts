/*
 * Checks the encryption helpers against a local gateway and against independent implementations:
 * node-forge with the test private key for RSA, Node's own cipher for AES. The helper class keeps
 * its RSA and AES keys as shared state, so the public key is loaded once before the suites, and
 * cases that need an unloaded state import a new copy of the module. The request suite joins both
 * ciphers: RSA carries a request key, AES under that key carries the phone number, and the answer
 * is read with the same key.
 */
import { readFileSync } from 'node:fs';
import forge from 'node-forge';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EncryptUtils, rsaPublicKeySource, rsaPublicKeyUrl } from '@/app/core/helpers/encryp_utils';
import { type Gateway, startGateway } from '../../../../dev/gateway/server';

/**
 * This must be the partner of the public key that the gateway serves, or the RSA decryptions below
 * fail.
 */
const privateKey = forge.pki.privateKeyFromPem(
  readFileSync(
    new URL('../../../../dev/gateway/keys/TEST_ONLY_rsa_private_key.pem', import.meta.url),
    'utf8',
  ),
);

/** Splits the Base64 output into 128-byte cipher blocks and decrypts each with the test private key. */
function rsaDecrypt(base64: string): { text: string; blocks: number } {
  const bytes = Buffer.from(base64, 'base64');
  expect(bytes.length % 128).toBe(0);
  const parts: Buffer[] = [];
  for (let i = 0; i < bytes.length; i += 128) {
    const block = bytes.subarray(i, i + 128).toString('binary');
    // node-forge works on binary strings, one character per byte, hence the conversions on the way
    // in and out.
    parts.push(Buffer.from(privateKey.decrypt(block, 'RSAES-PKCS1-V1_5'), 'binary'));
  }
  // The blocks are joined as bytes before decoding, because a multi-byte character may be cut
  // between two blocks and would be damaged if each were decoded alone.
  return { text: Buffer.concat(parts).toString('utf8'), blocks: bytes.length / 128 };
}

let gw: Gateway;
let base: string;

beforeAll(async () => {
  gw = await startGateway(0);
  base = `http://127.0.0.1:${gw.port}/`;
  // Awaited here because `encryptRsa` is synchronous and throws until a key is loaded.
  await EncryptUtils.initRsa(`${base}static/rsa_key/rsa_public_key.pem`);
});
afterAll(() => gw.close());

describe('RSA', () => {
  // PKCS#1 v1.5 padding takes at least 11 of a block's 128 bytes, which leaves 117 for text. So
  // 118 bytes need two blocks and 235 (2 × 117 + 1) need three. In the mixed case the first
  // Chinese character starts at byte 117 and runs on into the second block.
  it.each([
    ['a request key', 'aB3dE5gH7jK9mN1p', 1],
    ['the empty text', '', 1],
    ['117 bytes', 'x'.repeat(117), 1],
    ['118 bytes', 'x'.repeat(118), 2],
    ['a multi-byte character cut across blocks', `${'x'.repeat(116)}中文`, 2],
    ['235 bytes', 'y'.repeat(235), 3],
  ])('encrypts %s in 117-byte blocks that decrypt with the test key', (_name, text, blocks) => {
    const out = EncryptUtils.encryptRsa(text);
    expect(out).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(rsaDecrypt(out)).toEqual({ text, blocks });
  });

  it('pads at random, so the same text gives different ciphertexts', () => {
    expect(EncryptUtils.encryptRsa('same')).not.toBe(EncryptUtils.encryptRsa('same'));
  });

  it.each([
    ['the build setting', 'https://cdn.example/key.pem', true, '9911', 'https://cdn.example/key.pem'],
    [
      'the build setting in production',
      'https://cdn.example/key.pem',
      false,
      '9911',
      'https://cdn.example/key.pem',
    ],
    [
      'the gateway test key in development',
      '',
      true,
      '9911',
      'http://127.0.0.1:9911/static/rsa_key/rsa_public_key.pem',
    ],
    [
      "the gateway's default port when the port setting is empty",
      '',
      true,
      '',
      'http://127.0.0.1:8787/static/rsa_key/rsa_public_key.pem',
    ],
    ['nothing in production', '', false, '9911', undefined],
  ])('takes the key address from %s', (_name, setting, dev, port, expected) => {
    vi.stubEnv('VITE_RSA_PUBLIC_KEY_URL', setting);
    vi.stubEnv('VITE_GATEWAY_PORT', port);
    vi.stubEnv('DEV', dev);
    try {
      expect(rsaPublicKeyUrl()).toBe(expected);
    } finally {
      // In `finally`, so that a failed expectation does not leave its settings to the next case.
      vi.unstubAllEnvs();
    }
  });
});

describe('RSA key loading failures', () => {
  // A separate copy of the class state per case: the key loaded above must not leak in.
  async function freshUtils() {
    // Without this the import would hand back the module already in the cache, with its key
    // loaded.
    vi.resetModules();
    return (await import('@/app/core/helpers/encryp_utils')).EncryptUtils;
  }

  it('fails encryptRsa before the key is loaded', async () => {
    const utils = await freshUtils();
    expect(() => utils.encryptRsa('k')).toThrow(/not loaded yet/);
  });

  it.each([
    ['a missing asset', 'static/rsa_key/missing.pem', /HTTP 404/],
    ['an asset that is not a key', 'ping', /PEM/],
  ])('after %s, reports the cause at the caller and does not reject', async (_name, path, cause) => {
    const utils = await freshUtils();
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A failed load still resolves. The cause surfaces only when `encryptRsa` is called, as the
    // last expectation checks.
    await expect(utils.initRsa(`${base}${path}`)).resolves.toBeUndefined();
    expect(printed).toHaveBeenCalled();
    expect(() => utils.encryptRsa('k')).toThrow(cause);
  });

  it('without a configured address outside development, fails with the setting name', async () => {
    vi.stubEnv('VITE_RSA_PUBLIC_KEY_URL', '');
    vi.stubEnv('DEV', false);
    try {
      // Imported after the stubs, so the settings are in place whether the module reads them on
      // load or on call.
      const utils = await freshUtils();
      vi.spyOn(console, 'error').mockImplementation(() => {});
      await utils.initRsa();
      expect(() => utils.encryptRsa('k')).toThrow(/VITE_RSA_PUBLIC_KEY/);
    } finally {
      vi.unstubAllEnvs();
    }
  });
});

describe('getGUID', () => {
  it('gives 16 characters of 0-9, A-Z and a-z, each class about a third of the time', () => {
    const counts = { digit: 0, upper: 0, lower: 0 };
    const keys = Array.from({ length: 600 }, () => EncryptUtils.getGUID());
    for (const key of keys) {
      expect(key).toMatch(/^[0-9A-Za-z]{16}$/);
      for (const c of key) {
        if (/\d/.test(c)) counts.digit++;
        else if (/[A-Z]/.test(c)) counts.upper++;
        else counts.lower++;
      }
    }
    // 9600 draws: a third is 3200 with a standard deviation near 46.
    for (const n of Object.values(counts)) expect(Math.abs(n - 3200)).toBeLessThan(300);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('draws from the platform cryptographic source', () => {
    const spy = vi.spyOn(crypto, 'getRandomValues');
    EncryptUtils.getGUID();
    expect(spy).toHaveBeenCalled();
  });
});

describe('AES', () => {
  const KEY = 'Ab1Cd2Ef3Gh4Ij5K';

  it.each([
    ['the empty text', ''],
    ['a phone number', '13800138000'],
    ['Chinese text', '手机号已绑定，请更换'],
    ['an emoji', '👩‍👩‍👧 ok'],
    ['exactly one block', '0123456789abcdef'],
  ])('round-trips %s and writes lower-case hex', async (_name, text) => {
    await EncryptUtils.initAes(KEY);
    const hex = EncryptUtils.encryptAes(text);
    expect(hex).toMatch(/^[0-9a-f]+$/);
    // A 16-byte AES block is 32 hex digits.
    expect(hex.length % 32).toBe(0);
    expect(EncryptUtils.decryptAes(hex)).toBe(text);
    expect(EncryptUtils.decryptAes(hex.toUpperCase())).toBe(text);
  });

  it('gives one padded block for the empty text, and 16 bytes two blocks', async () => {
    await EncryptUtils.initAes(KEY);
    expect(EncryptUtils.encryptAes('')).toHaveLength(32);
    // The padding is never empty: a text that ends on a block boundary gets a whole extra block,
    // so 16 bytes become 32, or 64 digits.
    expect(EncryptUtils.encryptAes('0123456789abcdef')).toHaveLength(64);
  });

  it('uses the key bytes as the IV (what the server expects)', async () => {
    await EncryptUtils.initAes(KEY);
    const { createCipheriv } = await import('node:crypto');
    // The key is 16 ASCII characters and so 16 bytes, which suits both an AES-128 key and a CBC
    // IV. Node pads by default in the same way, so the whole outputs can be compared.
    const c = createCipheriv('aes-128-cbc', Buffer.from(KEY), Buffer.from(KEY));
    const expected = Buffer.concat([c.update('13800138000', 'utf8'), c.final()]).toString('hex');
    expect(EncryptUtils.encryptAes('13800138000')).toBe(expected);
  });

  // The last key has 16 characters but 48 bytes in UTF-8, so a check that counts characters would
  // let it through.
  it.each([
    ['15 characters', 'Ab1Cd2Ef3Gh4Ij5'],
    ['17 characters', 'Ab1Cd2Ef3Gh4Ij5Kx'],
    ['16 characters that are not 16 bytes', '中文中文中文中文中文中文中文中文'],
  ])('keeps the previous key for a key of %s and prints why', async (_name, bad) => {
    await EncryptUtils.initAes(KEY);
    // With a fixed key and IV the cipher is deterministic, so equal output before and after shows
    // that the old key is still in use.
    const before = EncryptUtils.encryptAes('x');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await EncryptUtils.initAes(bad);
    expect(log).toHaveBeenCalledWith('密钥长度为16/24/32位');
    expect(EncryptUtils.encryptAes('x')).toBe(before);
  });

  // Each row breaks one rule. The "zz" text has the length of a whole block, so only its digits
  // are wrong, and 15 bytes are one short of a block. The empty text holds no block at all,
  // whereas even an empty plaintext encrypts to one.
  it.each([
    ['odd length', 'abc'],
    ['not hex', 'zz'.repeat(16)],
    ['not whole blocks', 'ab'.repeat(15)],
    ['the empty text', ''],
  ])('refuses a ciphertext of %s', async (_name, hex) => {
    await EncryptUtils.initAes(KEY);
    expect(() => EncryptUtils.decryptAes(hex)).toThrow();
  });

  it('fails, rather than giving garbage, under another key', async () => {
    await EncryptUtils.initAes(KEY);
    // Under a wrong key a block decrypts to noise, which can pass a padding check by chance about
    // once in 256 times, so forty texts are tried. They are all encrypted before the key changes.
    const texts = Array.from({ length: 40 }, (_, i) => `1380013${String(i).padStart(4, '0')}`);
    const hexes = texts.map((t) => EncryptUtils.encryptAes(t));
    await EncryptUtils.initAes('Zz9Yy8Xx7Ww6Vv5U');
    for (const hex of hexes) expect(() => EncryptUtils.decryptAes(hex)).toThrow();
  });

  it('fails before any key was set', async () => {
    vi.resetModules();
    const { EncryptUtils: fresh } = await import('@/app/core/helpers/encryp_utils');
    expect(() => fresh.encryptAes('x')).toThrow(/initAes/);
    // 32 digits make one whole block, so the missing key is what the call must complain about.
    expect(() => fresh.decryptAes('00'.repeat(16))).toThrow(/initAes/);
  });
});

describe('the per-request scheme', () => {
  it('builds the encrypt and mobile parameters from one request key', () => {
    const key = EncryptUtils.getGUID();
    const params = EncryptUtils.buildEncryptedParams(key, '13800138000');
    expect(rsaDecrypt(params.encrypt).text).toBe(key);
    expect(EncryptUtils.decryptWithKey(key, params.mobile)).toBe('13800138000');
    // Without a phone number there is nothing to put under AES. `toEqual` ignores undefined
    // fields, so this asks only that no mobile value is present.
    expect(EncryptUtils.buildEncryptedParams(key)).toEqual({ encrypt: expect.any(String) });
  });

  it('refuses a bad request key instead of encrypting under a previous one', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Sets a good key first, so that there is a previous one to fall back on. `initAes` alone
    // keeps the old key when given a bad one, and the number would then be encrypted under a key
    // that the request does not carry.
    EncryptUtils.buildEncryptedParams(EncryptUtils.getGUID(), '1');
    expect(() => EncryptUtils.buildEncryptedParams('short', '13800138000')).toThrow(/16, 24 or 32/);
    expect(() => EncryptUtils.decryptWithKey('short', 'ab')).toThrow(/16, 24 or 32/);
  });

  it('puts the key in a path with "+", "/" and "=" percent-encoded', () => {
    const path = EncryptUtils.encryptedPath('gateway/account/api/account/change/mobile', 'a+b/c==');
    // A bare "+" in a query string is commonly read as a space, which would corrupt the Base64
    // text.
    expect(path).toBe('gateway/account/api/account/change/mobile?encrypt=a%2Bb%2Fc%3D%3D');
  });

  it('reads an absent encrypted value as the empty text', () => {
    // Unlike `decryptAes`, which throws on an empty text, this accepts one, because the gateway
    // leaves a value empty when it has nothing to report.
    expect(EncryptUtils.decryptWithKey(EncryptUtils.getGUID(), undefined)).toBe('');
    expect(EncryptUtils.decryptWithKey(EncryptUtils.getGUID(), '')).toBe('');
  });

  it('round-trips through the gateway: it decrypts the request and answers in the same key', async () => {
    const call = async (phone: string) => {
      const key = EncryptUtils.getGUID();
      const params = EncryptUtils.buildEncryptedParams(key, phone);
      const res = await fetch(`${base}gateway/account/api/account/user/mobile/bind`, {
        method: 'POST',
        // the reader asking: the sample gateway reads the phone from the token's name
        headers: { 'content-type': 'application/json', token: 'login-access.13812345678.1' },
        body: JSON.stringify({ mobile: params.mobile, encrypt: params.encrypt }),
      });
      // another request changes the shared AES state before the answer is read
      await EncryptUtils.initAes(EncryptUtils.getGUID());
      const body = (await res.json()) as {
        code: number;
        data: { current: { mobile: string }; conflict: { userId: string; mobile: string } };
      };
      expect(body.code).toBe(0);
      return {
        conflict: body.data.conflict.userId,
        conflictMobile: EncryptUtils.decryptWithKey(key, body.data.conflict.mobile),
        currentMobile: EncryptUtils.decryptWithKey(key, body.data.current.mobile),
      };
    };
    // The current number comes from the token and the conflicting one from the request, so both
    // answers must decrypt under this call's key.
    expect(await call('13912345678')).toEqual({
      conflict: '20002',
      conflictMobile: '13912345678',
      currentMobile: '13812345678',
    });
    // This number belongs to no other sample account, so the conflict fields come back empty.
    expect(await call('13800138000')).toMatchObject({ conflict: '', conflictMobile: '' });
  });

  it('the gateway refuses a request it cannot decrypt', async () => {
    const key = EncryptUtils.getGUID();
    const params = EncryptUtils.buildEncryptedParams(key, '13912345678');
    // A second request key for the same number. Its `encrypt` is sent with the first request's
    // `mobile`, so the gateway recovers a key that does not fit the ciphertext.
    const other = EncryptUtils.buildEncryptedParams(EncryptUtils.getGUID(), '13912345678');
    const res = await fetch(`${base}gateway/account/api/account/user/mobile/bind`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: 'login-access.13812345678.1' },
      body: JSON.stringify({ mobile: params.mobile, encrypt: other.encrypt }),
    });
    // The refusal is read from the `code` in the body; the HTTP status is not checked.
    expect(await res.json()).toMatchObject({ code: 400 });
  });
});

describe("a release build's RSA key", () => {
  const PEM = readFileSync(
    new URL('../../../../dev/gateway/keys/TEST_ONLY_rsa_public_key.pem', import.meta.url),
    'utf8',
  );
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
  });

  // The rows fix the precedence: a gateway set on the page, with the test hooks on, beats the
  // carried key text, and that text beats the address. The carried text is expected trimmed.
  it.each<[string, Record<string, string>, unknown, ReturnType<typeof rsaPublicKeySource>]>([
    [
      'is the text it carries',
      { VITE_RSA_PUBLIC_KEY: PEM, VITE_RSA_PUBLIC_KEY_URL: 'https://x/k.pem' },
      undefined,
      { pem: PEM.trim() },
    ],
    [
      'gives way to the test gateway a browser test points its page at',
      { VITE_RSA_PUBLIC_KEY: PEM, VITE_E2E_HOOKS: '1' },
      'http://127.0.0.1:41234/',
      { url: 'http://127.0.0.1:41234/static/rsa_key/rsa_public_key.pem' },
    ],
    [
      'is loaded from its address where the build carries none',
      { VITE_RSA_PUBLIC_KEY: '', VITE_RSA_PUBLIC_KEY_URL: 'https://x/k.pem' },
      undefined,
      { url: 'https://x/k.pem' },
    ],
  ])('%s', (_n, env, pointed, source) => {
    for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v);
    // Undefined stands for a page that was pointed at no gateway.
    vi.stubGlobal('__veltroGateway', pointed);
    expect(rsaPublicKeySource()).toEqual(source);
  });

  it('encrypts with the carried key, without a download', async () => {
    // The new copy has no key yet, so a successful encryption below can only come from the text
    // passed in.
    vi.resetModules();
    const utils = (await import('@/app/core/helpers/encryp_utils')).EncryptUtils;
    const fetched = vi.fn();
    vi.stubGlobal('fetch', fetched);
    await utils.initRsa({ pem: PEM });
    expect(rsaDecrypt(utils.encryptRsa('aB3dE5gH7jK9mN1p')).text).toBe('aB3dE5gH7jK9mN1p');
    expect(fetched).not.toHaveBeenCalled();
  });
});
