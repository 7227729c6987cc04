import forge from 'node-forge/lib/forge';
import 'node-forge/lib/rsa';
import 'node-forge/lib/pem';
import 'node-forge/lib/aes';
import { builtSampleGatewayBase, pointedGatewayPort } from '@/platform/sample_gateway/sample_gateway';

type RsaPublicKey = forge.pki.rsa.PublicKey;

/** Largest PKCS#1 v1.5 input for the server's 1024-bit key; the server splits and joins by this size. */
const RSA_BLOCK_BYTES = 117;
const AES_BLOCK_BYTES = 16;
const AES_KEY_LENGTH_MESSAGE = '密钥长度为16/24/32位';

const DIGITS = '0123456789';
const UPPER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const LOWER = 'abcdefghijklmnopqrstuvwxyz';
const GUID_CLASSES = [DIGITS, UPPER, LOWER];
const GUID_LENGTH = 16;

/** The server's RSA public key: its text, built into a release build, or an address to load it from. */
export type RsaKeySource = { pem: string } | { url: string };

/**
 * Where the key comes from: a release build carries its text (VITE_RSA_PUBLIC_KEY); development and test
 * builds load the sample gateway's test key (a page a browser test pointed at its own gateway, that one's).
 */
export function rsaPublicKeySource(): RsaKeySource | null {
  const built = import.meta.env.VITE_RSA_PUBLIC_KEY?.trim();
  if (built && pointedGatewayPort() === null) return { pem: built };
  const url = rsaPublicKeyUrl();
  return url ? { url } : null;
}

/**
 * Where the server's RSA public key is loaded from when the build carries none. A build setting; a
 * development build without it uses the sample gateway's test key.
 */
export function rsaPublicKeyUrl(): string | undefined {
  const sample = `${builtSampleGatewayBase()}static/rsa_key/rsa_public_key.pem`;
  if (pointedGatewayPort() !== null) return sample;
  const configured = import.meta.env.VITE_RSA_PUBLIC_KEY_URL;
  if (configured) return configured;
  if (import.meta.env.DEV) return sample;
  return undefined;
}

/** What an encrypted account request carries: the RSA-encrypted request key and, when given, the phone. */
export interface EncryptedRequestParams {
  encrypt: string;
  mobile?: string;
}

/** forge's `finish` also takes a padding function (left out of its types). */
interface FinishWithPadding {
  finish(pad: (blockSize: number, buffer: unknown, decrypt: boolean) => boolean): boolean;
}

interface AesState {
  key: string;
  iv: string;
}

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/** UTF-8 bytes of a text as forge's binary string (one char per byte). */
function utf8Bytes(text: string): string {
  return bytesToBinary(utf8Encoder.encode(text));
}

function bytesToBinary(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

function binaryToBytes(binary: string): Uint8Array {
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A uniform whole number in [0, n) from the platform's cryptographic source, without modulo bias. */
function randomBelow(n: number): number {
  const limit = Math.floor(0x1_0000_0000 / n) * n;
  const word = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(word);
    if (word[0] < limit) return word[0] % n;
  }
}

function parsePublicKey(pem: string): RsaPublicKey {
  const block = forge.pem.decode(pem).find((m) => m.type === 'PUBLIC KEY' || m.type === 'RSA PUBLIC KEY');
  if (!block) throw new Error('RSA public key: no PUBLIC KEY block in the PEM text');
  if (block.procType?.type === 'ENCRYPTED') throw new Error('RSA public key: encrypted PEM is not supported');
  return forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(block.body)) as RsaPublicKey;
}

export class EncryptUtils {
  private static _rsaPublicKey: RsaPublicKey | null = null;
  private static _rsaError: string | null = null;
  private static _aes: AesState | null = null;

  /**
   * Loads the public key and builds the RSA encrypter. Never rejects (start-up does not wait for it): a
   * failure is printed and kept, and `encryptRsa` reports it to its caller.
   */
  static async initRsa(
    source: RsaKeySource | string | null | undefined = rsaPublicKeySource(),
  ): Promise<void> {
    try {
      const from = typeof source === 'string' ? { url: source } : source;
      if (!from)
        throw new Error('no RSA public key: VITE_RSA_PUBLIC_KEY (or VITE_RSA_PUBLIC_KEY_URL) is not set');
      let pem: string;
      if ('pem' in from) pem = from.pem;
      else {
        const res = await fetch(from.url);
        if (!res.ok) throw new Error(`HTTP ${res.status}`);
        pem = await res.text();
      }
      EncryptUtils._rsaPublicKey = parsePublicKey(pem);
      EncryptUtils._rsaError = null;
    } catch (e) {
      EncryptUtils._rsaError = e instanceof Error ? e.message : String(e);
      console.error(`EncryptUtils.initRsa failed: ${EncryptUtils._rsaError}`);
    }
  }

  private static _loading: Promise<void> | null = null;

  /**
   * Loads the public key unless it is loaded (or being loaded) already: an encrypted request that comes
   * before the start-up's load, or after it failed, waits for it instead of failing.
   */
  static ensureRsa(): Promise<void> {
    if (EncryptUtils._rsaPublicKey) return Promise.resolve();
    EncryptUtils._loading ??= EncryptUtils.initRsa().finally(() => {
      EncryptUtils._loading = null;
    });
    return EncryptUtils._loading;
  }

  /** RSA PKCS#1 v1.5 of the text's UTF-8 bytes, 117 bytes per block, all blocks joined, as Base64. */
  static encryptRsa(text: string): string {
    const key = EncryptUtils._rsaPublicKey;
    if (!key) {
      throw new Error(
        EncryptUtils._rsaError
          ? `RSA public key could not be loaded: ${EncryptUtils._rsaError}`
          : 'RSA public key is not loaded yet',
      );
    }
    const bytes = utf8Bytes(text);
    let out = '';
    // An empty text still gives one (padded) block.
    for (let i = 0; i === 0 || i < bytes.length; i += RSA_BLOCK_BYTES) {
      out += key.encrypt(bytes.slice(i, i + RSA_BLOCK_BYTES), 'RSAES-PKCS1-V1_5');
    }
    return forge.util.encode64(out);
  }

  /** A fresh request key: 16 characters, each a digit, an upper- or a lower-case letter with equal chance. */
  static getGUID(): string {
    let out = '';
    for (let i = 0; i < GUID_LENGTH; i++) {
      const chars = GUID_CLASSES[randomBelow(GUID_CLASSES.length)];
      out += chars[randomBelow(chars.length)];
    }
    return out;
  }

  /**
   * Sets the app-wide AES key; the IV is the key's first 16 bytes (the whole key for the 16-character keys
   * every caller uses). Takes effect before it returns. A key of another length keeps the previous state.
   */
  static async initAes(key: string): Promise<void> {
    EncryptUtils.setAes(key);
  }

  private static setAes(key: string): boolean {
    const bytes = utf8Bytes(key);
    const validLength = (n: number) => n === 16 || n === 24 || n === 32;
    if (!validLength(key.length) || !validLength(bytes.length)) {
      console.log(AES_KEY_LENGTH_MESSAGE);
      return false;
    }
    EncryptUtils._aes = { key: bytes, iv: bytes.slice(0, AES_BLOCK_BYTES) };
    return true;
  }

  /** Like `initAes`, but a bad key fails instead of leaving another request's key in place. */
  private static requireAes(key: string): void {
    if (!EncryptUtils.setAes(key)) throw new Error(`request key must be 16, 24 or 32 characters`);
  }

  private static aesState(): AesState {
    const state = EncryptUtils._aes;
    if (!state) throw new Error('AES key is not set: call initAes first');
    return state;
  }

  /** AES-CBC with PKCS7 padding of the text's UTF-8 bytes, as lower-case hex. */
  static encryptAes(text: string): string {
    const { key, iv } = EncryptUtils.aesState();
    const cipher = forge.cipher.createCipher('AES-CBC', key);
    cipher.start({ iv });
    cipher.update(forge.util.createBuffer(utf8Bytes(text), 'raw'));
    cipher.finish();
    return cipher.output.toHex();
  }

  /** The text back from `encryptAes`'s hex (either case). Fails on anything that is not such a ciphertext. */
  static decryptAes(hex: string): string {
    const { key, iv } = EncryptUtils.aesState();
    if (!/^(?:[0-9a-fA-F]{2})+$/.test(hex) || (hex.length / 2) % AES_BLOCK_BYTES !== 0) {
      throw new Error('decryptAes: not the hex form of an AES-CBC ciphertext');
    }
    const decipher = forge.cipher.createDecipher('AES-CBC', key);
    decipher.start({ iv });
    decipher.update(forge.util.createBuffer(forge.util.hexToBytes(hex), 'raw'));
    // forge's own unpadding only checks the last byte; strip it ourselves, strictly.
    (decipher as unknown as FinishWithPadding).finish(() => true);
    const plain = binaryToBytes(decipher.output.getBytes());
    const pad = plain[plain.length - 1];
    if (pad < 1 || pad > AES_BLOCK_BYTES || plain.subarray(plain.length - pad).some((b) => b !== pad)) {
      throw new Error('decryptAes: bad padding (wrong key or corrupted text)');
    }
    try {
      return utf8Decoder.decode(plain.subarray(0, plain.length - pad));
    } catch {
      throw new Error('decryptAes: the decrypted bytes are not UTF-8 (wrong key or corrupted text)');
    }
  }

  /**
   * The encrypted parameters of one account request, in the server's order: `encrypt` = the request key
   * under RSA, then the AES state set from the key and `mobile` = the phone under AES. The caller makes the
   * key with `getGUID` and keeps it to read the answer (`decryptWithKey`).
   */
  static buildEncryptedParams(key: string, mobile?: string): EncryptedRequestParams {
    const encrypt = EncryptUtils.encryptRsa(key);
    if (mobile === undefined) return { encrypt };
    EncryptUtils.requireAes(key);
    return { encrypt, mobile: EncryptUtils.encryptAes(mobile) };
  }

  /** `path` with the key in its query, as the endpoints that take it in the path expect. */
  static encryptedPath(path: string, encrypt: string): string {
    return `${path}?encrypt=${encodeURIComponent(encrypt)}`;
  }

  /**
   * Reads an encrypted value of an answer: sets the AES state from the request's key again (another request
   * may have changed it) and decrypts at once. An absent or empty value reads as the empty text.
   */
  static decryptWithKey(key: string, hex: string | null | undefined): string {
    EncryptUtils.requireAes(key);
    if (!hex) return '';
    return EncryptUtils.decryptAes(hex);
  }
}
