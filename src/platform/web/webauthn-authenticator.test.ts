// The WebAuthn ceremonies against a scripted credentials container. Node has no WebAuthn, so
// the response classes the adapter checks for are stood in for here; real Chromium with a
// virtual authenticator covers the browser end to end.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  fromBase64Url,
  toBase64Url,
  WebAuthnAuthenticator,
  webAuthnCredentialKey,
} from './webauthn-authenticator';

/**
 * The adapter tests answers with `instanceof` against globals, so an answer is accepted only if it
 * is built from the very classes stubbed in below.
 */
class FakePublicKeyCredential {
  constructor(
    readonly rawId: ArrayBuffer,
    readonly response: object,
  ) {}
}
class FakeAttestationResponse {
  constructor(readonly clientDataJSON: ArrayBuffer) {}
}
/**
 * Unlike the attestation fake, this carries `authenticatorData`, where `authenticate` looks for
 * the user-verified bit.
 */
class FakeAssertionResponse {
  constructor(
    readonly clientDataJSON: ArrayBuffer,
    readonly authenticatorData: ArrayBuffer,
  ) {}
}

// Without these globals, `instanceof` would throw a ReferenceError that the adapter catches and
// reports as false, so the refusal tests would pass for the wrong reason.
beforeEach(() => {
  vi.stubGlobal('PublicKeyCredential', FakePublicKeyCredential);
  vi.stubGlobal('AuthenticatorAttestationResponse', FakeAttestationResponse);
  vi.stubGlobal('AuthenticatorAssertionResponse', FakeAssertionResponse);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Encodes to "AQL6-_z9", which holds both characters that differ between base64url and plain
 * base64.
 */
const credentialId = new Uint8Array([1, 2, 250, 251, 252, 253]);

function bytes(text: string): ArrayBuffer {
  return new TextEncoder().encode(text).buffer as ArrayBuffer;
}

function clientData(type: string, challenge: unknown): ArrayBuffer {
  return bytes(JSON.stringify({ type, challenge, origin: 'http://localhost:4173' }));
}

/**
 * Builds 37 bytes, the shortest authenticator data WebAuthn allows, with the flags at index 32.
 * The adapter masks that byte with 0x04: 0x05 gives 4, verified, and 0x01 gives 0, not verified.
 */
function authenticatorData(flags: number): ArrayBuffer {
  const data = new Uint8Array(37);
  data[32] = flags;
  return data.buffer;
}

interface Script {
  /** What `get` answers, given the challenge it was sent. */
  assertion?: (challenge: string) => object;
  /**
   * Makes `create` and `get` both reject, and wins over `assertion` because it is thrown first.
   */
  failWith?: Error;
}

/**
 * An empty script gives ceremonies that succeed. `kept` preloads the store with an encoded
 * credential id; without it the authenticator starts unenrolled.
 */
function setUp(script: Script = {}, kept?: string) {
  const store = new Map<string, string>(kept ? [[webAuthnCredentialKey, kept]] : []);
  const requests: {
    kind: 'create' | 'get';
    options: PublicKeyCredentialRequestOptions | PublicKeyCredentialCreationOptions;
  }[] = [];
  const credentials = {
    async create(options: CredentialCreationOptions) {
      if (!options.publicKey) throw new Error('publicKey expected');
      // Recorded before any scripted failure, so `requests` also counts prompts that go on to
      // fail.
      requests.push({ kind: 'create', options: options.publicKey });
      if (script.failWith) throw script.failWith;
      // The challenge is random on each call, so the fake has to echo the one it was sent, encoded
      // as the adapter encodes it for comparison.
      const challenge = toBase64Url(new Uint8Array(options.publicKey.challenge as ArrayBuffer));
      return new FakePublicKeyCredential(
        credentialId.buffer,
        new FakeAttestationResponse(clientData('webauthn.create', challenge)),
      );
    },
    async get(options: CredentialRequestOptions) {
      if (!options.publicKey) throw new Error('publicKey expected');
      requests.push({ kind: 'get', options: options.publicKey });
      if (script.failWith) throw script.failWith;
      const challenge = toBase64Url(new Uint8Array(options.publicKey.challenge as ArrayBuffer));
      return (
        script.assertion?.(challenge) ??
        new FakePublicKeyCredential(
          credentialId.buffer,
          new FakeAssertionResponse(clientData('webauthn.get', challenge), authenticatorData(0x05)),
        )
      );
    },
  } as unknown as CredentialsContainer;
  const storage = {
    getItem: (key: string) => store.get(key) ?? null,
    setItem: (key: string, value: string) => {
      store.set(key, value);
    },
  };
  // `randomBytes` is not replaced, so challenges come from the real crypto source; the
  // fresh-challenge test depends on that.
  const authenticator = new WebAuthnAuthenticator({
    credentials,
    storage,
    isPlatformAuthenticatorAvailable: async () => true,
  });
  return { authenticator, requests, store };
}

const reason = { reason: 'Autentique-se para acessar o Veltrina' };

describe('WebAuthnAuthenticator', () => {
  test('enroll creates a platform credential with user verification required and keeps only its id', async () => {
    const { authenticator, requests, store } = setUp();
    await expect(authenticator.enroll(reason)).resolves.toBe(true);
    expect(requests).toHaveLength(1);
    const options = requests[0].options as PublicKeyCredentialCreationOptions;
    expect(options.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
    expect(store.get(webAuthnCredentialKey)).toBe(toBase64Url(credentialId));
  });

  test('authenticate asks for the kept credential with a fresh random challenge', async () => {
    const { authenticator, requests } = setUp({}, toBase64Url(credentialId));
    await expect(authenticator.authenticate(reason)).resolves.toBe(true);
    await expect(authenticator.authenticate(reason)).resolves.toBe(true);
    const [first, second] = requests.map((r) => r.options as PublicKeyCredentialRequestOptions);
    expect(first.userVerification).toBe('required');
    // Spreading both sides into plain arrays compares byte values, whatever kind of buffer or view
    // the id arrives in.
    expect([...new Uint8Array(first.allowCredentials?.[0].id as ArrayBuffer)]).toEqual([...credentialId]);
    expect(first.challenge).not.toEqual(second.challenge);
  });

  test('with no kept credential, authenticate enrolls instead of locking the user out', async () => {
    const { authenticator, requests, store } = setUp();
    await expect(authenticator.authenticate(reason)).resolves.toBe(true);
    // One `create` and no `get` after it: enrolling already verified the user, so there is no
    // second prompt.
    expect(requests.map((r) => r.kind)).toEqual(['create']);
    expect(store.has(webAuthnCredentialKey)).toBe(true);
  });

  // Each row leaves `authenticate` by a different way: the catch, the flags check, the challenge
  // comparison and the first `instanceof`. An id is kept in each case, so none of them falls back
  // to enrolling.
  test.each<[string, Script]>([
    ['the user cancels', { failWith: Object.assign(new Error('cancelled'), { name: 'NotAllowedError' }) }],
    [
      'the user was not verified',
      {
        assertion: (challenge) =>
          new FakePublicKeyCredential(
            credentialId.buffer,
            new FakeAssertionResponse(clientData('webauthn.get', challenge), authenticatorData(0x01)),
          ),
      },
    ],
    [
      'the signed challenge is not ours',
      {
        // Ignores the challenge it is given. The fixed text has 7 characters, while 32 random
        // bytes encode to 43, so the two can't match by chance.
        assertion: () =>
          new FakePublicKeyCredential(
            credentialId.buffer,
            new FakeAssertionResponse(clientData('webauthn.get', 'c3RhbGU'), authenticatorData(0x05)),
          ),
      },
    ],
    ['the answer is not a public-key credential', { assertion: () => ({ type: 'password' }) }],
  ])('authenticate is false when %s', async (_name, script) => {
    const { authenticator } = setUp(script, toBase64Url(credentialId));
    await expect(authenticator.authenticate(reason)).resolves.toBe(false);
  });

  test('a cancelled enrolment keeps nothing', async () => {
    const { authenticator, store } = setUp({ failWith: new Error('NotAllowedError') });
    await expect(authenticator.enroll(reason)).resolves.toBe(false);
    // The id is stored only after the answer has passed its checks, so a rejected `create` never
    // reaches `setItem`.
    expect(store.size).toBe(0);
  });

  test.each([
    [async () => true, true],
    [async () => false, false],
    [async () => Promise.reject(new Error('SecurityError')), false],
  ])('support follows the platform check (%#)', async (check, expected) => {
    // An empty object is enough for `credentials`: the support check only needs it to be present.
    // The third row shows a rejected platform check read as unsupported, not passed on to the
    // caller.
    const authenticator = new WebAuthnAuthenticator({
      credentials: {} as CredentialsContainer,
      storage: { getItem: () => null, setItem: () => {} },
      isPlatformAuthenticatorAvailable: check,
    });
    await expect(authenticator.isDeviceSupported()).resolves.toBe(expected);
    await expect(authenticator.canCheckBiometrics()).resolves.toBe(expected);
  });
});

describe('base64url', () => {
  // The lengths cover different padding: 1 byte becomes "AA" with two "=" stripped, 3 bytes become
  // "__79" with none, and 10 bytes become 14 characters. Decoding has to restore what was
  // stripped.
  test.each([[[0]], [[255, 254, 253]], [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10]]])('round-trips %j', (values) => {
    const data = new Uint8Array(values);
    // If decoding is refused, `[-1]` stands in, a value no byte can have, so the test fails on a
    // comparison instead of on spreading undefined.
    expect([...(fromBase64Url(toBase64Url(data)) ?? [-1])]).toEqual(values);
  });

  // The empty text fails because the pattern needs at least one character; "+" and "/" belong to
  // plain base64, not to the URL alphabet.
  test.each(['', 'not base64!', 'a+b/'])('refuses %j', (text) => {
    expect(fromBase64Url(text)).toBeUndefined();
  });
});
