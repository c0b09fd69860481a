/*
 * Exercises SyncCipher on the runtime's real Web Crypto, from deriving the key to sealing messages
 * and files. The first test watches the derivation to pin down its parameters at full cost; the
 * others use a cheap key. The refusals matter as much as the successes: a different passphrase,
 * salt, timestamp or byte must make opening fail.
 */
import { describe, expect, test } from 'vitest';
import { keyIterations, SyncCipher, utf8 } from './sync-crypto';
import type { SyncCrypto } from './sync-handle';

/**
 * 1,000 iterations in place of 600,000 keep these tests quick; what they check does not depend on
 * the count.
 */
const fast = (passphrase: string, salt = 'sal') => SyncCipher.derive(crypto, passphrase, salt, 1000);

describe('the sync key', () => {
  test('is derived with PBKDF2-SHA-256, 600,000 iterations, into a non-extractable AES-256-GCM key', async () => {
    const calls: unknown[] = [];
    const watched: SyncCrypto = {
      getRandomValues: (array) => crypto.getRandomValues(array),
      subtle: new Proxy(crypto.subtle, {
        get(target, name) {
          // The real object is passed as receiver, and methods are bound to it below, because Web
          // Crypto's native members throw when called on a proxy.
          const member = Reflect.get(target, name, target);
          if (name !== 'deriveKey' || typeof member !== 'function')
            return typeof member === 'function' ? member.bind(target) : member;
          return (...args: unknown[]) => {
            calls.push(args);
            return member.apply(target, args);
          };
        },
      }),
    };
    // No iteration count is passed, so the call recorded is the one made with the default.
    const cipher = await SyncCipher.derive(watched, 'frase', 'sal');
    expect(keyIterations).toBe(600_000);
    expect(calls).toHaveLength(1);
    const [params, , algorithm, extractable, usages] = calls[0] as unknown[];
    expect(params).toMatchObject({ name: 'PBKDF2', iterations: 600_000, hash: 'SHA-256' });
    expect(algorithm).toEqual({ name: 'AES-GCM', length: 256 });
    expect([extractable, usages]).toEqual([false, ['encrypt', 'decrypt']]);
    expect(cipher.key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', cipher.key)).rejects.toThrow();
  }, 10_000);

  test('the key test tells the right passphrase from a wrong one', async () => {
    const test = await (await fast('certa')).keyTest();
    expect(test).not.toContain('veltrina');
    expect(await (await fast('certa')).opensKeyTest(test)).toBe(true);
    expect(await (await fast('errada')).opensKeyTest(test)).toBe(false);
    expect(await (await fast('certa', 'outro sal')).opensKeyTest(test)).toBe(false);
    // Text that is not JSON makes the parse throw, which is answered with false like a wrong key.
    expect(await (await fast('certa')).opensKeyTest('não é um teste')).toBe(false);
  });
});

describe('sealing', () => {
  test('a message opens with its key and its own timestamp only', async () => {
    const cipher = await fast('frase');
    const sealed = await cipher.seal(utf8('{"amount":10}'), '2026-03-10T09:00:00.000Z-0000-AAAAAAAAAAAAAAAA');
    expect(sealed.iv).toHaveLength(12);
    expect(sealed.authTag).toHaveLength(16);
    expect(
      new TextDecoder().decode(await cipher.open(sealed, '2026-03-10T09:00:00.000Z-0000-AAAAAAAAAAAAAAAA')),
    ).toBe('{"amount":10}');
    // The timestamp is authenticated as additional data, so a counter of 0001 in place of 0000 is
    // enough to fail the tag.
    await expect(cipher.open(sealed, '2026-03-10T09:00:00.000Z-0001-AAAAAAAAAAAAAAAA')).rejects.toThrow();
    await expect(
      (await fast('outra')).open(sealed, '2026-03-10T09:00:00.000Z-0000-AAAAAAAAAAAAAAAA'),
    ).rejects.toThrow();
  });

  test('a file seals whole and refuses a byte changed', async () => {
    const cipher = await fast('frase');
    const file = await cipher.sealFile(utf8('dados do aparelho'));
    expect(new TextDecoder().decode(await cipher.openFile(file))).toBe('dados do aparelho');
    const tampered = file.slice();
    // The file is 12 bytes of IV, 17 of ciphertext and 16 of tag, so byte 20 lies in the
    // ciphertext. The copy above leaves the good file as it was.
    tampered[20] ^= 1;
    await expect(cipher.openFile(tampered)).rejects.toThrow();
    // 5 bytes are fewer than the 28 that IV and tag need, so this is refused before any
    // decryption.
    await expect(cipher.openFile(new Uint8Array(5))).rejects.toThrow();
  });
});
