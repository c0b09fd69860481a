// The sync's encryption, with Web Crypto: a key derived from the passphrase with
// PBKDF2-SHA-256 (600,000 iterations, a random salt kept on the server), AES-256-GCM for
// every message and for the snapshot. The key is made non-extractable: it can be kept in
// IndexedDB and used, never read back; the passphrase itself is kept nowhere.
import type { SyncCrypto } from './sync-handle';

export const keyIterations = 600_000;
const ivBytes = 12;
/** What the key test seals: opening it proves the passphrase is the one of the sync. */
const keyTestText = 'veltrina-sync-key-test-v1';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export const utf8 = (text: string): Uint8Array<ArrayBuffer> => encoder.encode(text);
export const fromUtf8 = (bytes: Uint8Array): string => decoder.decode(bytes);

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A sealed value: the IV, the ciphertext and the 16-byte tag GCM puts after it. */
export interface Sealed {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: Uint8Array<ArrayBuffer>;
  readonly authTag: Uint8Array<ArrayBuffer>;
}

const tagBytes = 16;

export class SyncCipher {
  readonly #crypto: SyncCrypto;
  readonly key: CryptoKey;

  constructor(crypto: SyncCrypto, key: CryptoKey) {
    this.#crypto = crypto;
    this.key = key;
  }

  static randomSalt(crypto: SyncCrypto): string {
    return toBase64(crypto.getRandomValues(new Uint8Array(32)));
  }

  /** Derives the sync key; the passphrase goes no further than this call. */
  static async derive(
    crypto: SyncCrypto,
    passphrase: string,
    salt: string,
    iterations = keyIterations,
  ): Promise<SyncCipher> {
    const base = await crypto.subtle.importKey('raw', utf8(passphrase.normalize('NFC')), 'PBKDF2', false, [
      'deriveKey',
    ]);
    const key = await crypto.subtle.deriveKey(
      { name: 'PBKDF2', salt: utf8(salt), iterations, hash: 'SHA-256' },
      base,
      { name: 'AES-GCM', length: 256 },
      false,
      ['encrypt', 'decrypt'],
    );
    return new SyncCipher(crypto, key);
  }

  /** Seals bytes; `bound` (the message's timestamp) is authenticated with them. */
  async seal(plain: Uint8Array<ArrayBuffer>, bound?: string): Promise<Sealed> {
    const iv = this.#crypto.getRandomValues(new Uint8Array(ivBytes));
    const sealed = new Uint8Array(
      await this.#crypto.subtle.encrypt(this.#params(iv, bound), this.key, plain),
    );
    return {
      iv,
      data: sealed.slice(0, sealed.length - tagBytes),
      authTag: sealed.slice(sealed.length - tagBytes),
    };
  }

  /** Opens what `seal` made; rejects when the key, the bound text or the bytes differ. */
  async open(sealed: Sealed, bound?: string): Promise<Uint8Array<ArrayBuffer>> {
    const joined = new Uint8Array(sealed.data.length + sealed.authTag.length);
    joined.set(sealed.data);
    joined.set(sealed.authTag, sealed.data.length);
    return new Uint8Array(
      await this.#crypto.subtle.decrypt(this.#params(sealed.iv, bound), this.key, joined),
    );
  }

  /** One byte string: IV, then ciphertext with its tag (for the snapshot file). */
  async sealFile(plain: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
    const { iv, data, authTag } = await this.seal(plain, 'snapshot');
    const file = new Uint8Array(iv.length + data.length + authTag.length);
    file.set(iv);
    file.set(data, iv.length);
    file.set(authTag, iv.length + data.length);
    return file;
  }

  openFile(file: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
    if (file.length < ivBytes + tagBytes) return Promise.reject(new Error('sealed file too short'));
    return this.open(
      {
        iv: file.slice(0, ivBytes),
        data: file.slice(ivBytes, file.length - tagBytes),
        authTag: file.slice(file.length - tagBytes),
      },
      'snapshot',
    );
  }

  /** The key test kept on the server: a known text, sealed. */
  async keyTest(): Promise<string> {
    const { iv, data, authTag } = await this.seal(utf8(keyTestText), 'key-test');
    return JSON.stringify({ iv: toBase64(iv), data: toBase64(data), authTag: toBase64(authTag) });
  }

  /** Whether this key opens the server's key test. */
  async opensKeyTest(test: string): Promise<boolean> {
    try {
      const parsed = JSON.parse(test) as { iv?: unknown; data?: unknown; authTag?: unknown };
      if (
        typeof parsed.iv !== 'string' ||
        typeof parsed.data !== 'string' ||
        typeof parsed.authTag !== 'string'
      )
        return false;
      const plain = await this.open(
        { iv: fromBase64(parsed.iv), data: fromBase64(parsed.data), authTag: fromBase64(parsed.authTag) },
        'key-test',
      );
      return fromUtf8(plain) === keyTestText;
    } catch {
      return false;
    }
  }

  #params(iv: Uint8Array<ArrayBuffer>, bound: string | undefined): AesGcmParams {
    return bound === undefined
      ? { name: 'AES-GCM', iv }
      : { name: 'AES-GCM', iv, additionalData: utf8(bound) };
  }
}
