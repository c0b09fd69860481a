// The device lock in a browser: WebAuthn's platform authenticator (fingerprint, face or the
// device's own PIN) with user verification required. There is no server, so the credential
// proves nothing to anyone else; it only makes the operating system confirm the user.
//
// How the lock switch uses it (through BiometricService):
// - switching the lock on calls `enroll` (BiometricService.enroll), which creates a new
//   credential with the user confirming once and keeps its id;
// - the lock gate calls `authenticate` (BiometricService.authenticate), which asks for that
//   credential. When no id is kept (storage cleared, a lock switched on elsewhere), it enrolls
//   instead: creating a credential needs the same user verification, and the user is not
//   shut out of their own data.
// Only the credential id is kept (it is not secret), in localStorage under
// `webAuthnCredentialKey`; switching the lock off may leave it, the next `enroll` replaces it.
import type { AuthenticateOptions, DeviceAuthenticator } from '../../core/ports';

export const webAuthnCredentialKey = 'veltrina_webauthn_credential_v1';

const challengeBytes = 32;
const promptTimeoutMs = 120_000;
/** "User verified" bit of the flags byte in authenticator data. */
const userVerifiedFlag = 0x04;
const flagsOffset = 32;

type KeptText = Pick<Storage, 'getItem' | 'setItem'>;

export interface WebAuthnAuthenticatorOptions {
  credentials?: CredentialsContainer;
  storage?: KeptText;
  /** The platform check, `PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable`. */
  isPlatformAuthenticatorAvailable?: () => Promise<boolean>;
  randomBytes?: (length: number) => Uint8Array<ArrayBuffer>;
}

export class WebAuthnAuthenticator implements DeviceAuthenticator {
  readonly #credentials: CredentialsContainer | undefined;
  readonly #storage: KeptText | undefined;
  readonly #available: () => Promise<boolean>;
  readonly #randomBytes: (length: number) => Uint8Array<ArrayBuffer>;

  constructor(options: WebAuthnAuthenticatorOptions = {}) {
    this.#credentials = options.credentials ?? globalThis.navigator?.credentials;
    this.#storage = options.storage ?? globalThis.localStorage;
    this.#available = options.isPlatformAuthenticatorAvailable ?? platformAuthenticatorAvailable;
    this.#randomBytes = options.randomBytes ?? ((length) => crypto.getRandomValues(new Uint8Array(length)));
  }

  /** The platform authenticator checks biometrics or the device PIN: one answer serves both. */
  canCheckBiometrics(): Promise<boolean> {
    return this.isDeviceSupported();
  }

  async isDeviceSupported(): Promise<boolean> {
    if (!this.#credentials) return false;
    try {
      return (await this.#available()) === true;
    } catch {
      return false;
    }
  }

  async enroll(_options: AuthenticateOptions): Promise<boolean> {
    const credentials = this.#credentials;
    if (!credentials) return false;
    try {
      const challenge = this.#randomBytes(challengeBytes);
      const credential = await credentials.create({
        publicKey: {
          challenge,
          rp: { name: 'Veltrina' },
          user: { id: this.#randomBytes(16), name: 'veltrina', displayName: 'Veltrina' },
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 }, // ES256
            { type: 'public-key', alg: -257 }, // RS256
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          attestation: 'none',
          timeout: promptTimeoutMs,
        },
      });
      if (!(credential instanceof PublicKeyCredential)) return false;
      const response = credential.response;
      if (!(response instanceof AuthenticatorAttestationResponse)) return false;
      if (!clientDataMatches(response.clientDataJSON, 'webauthn.create', challenge)) return false;
      this.#storage?.setItem(webAuthnCredentialKey, toBase64Url(new Uint8Array(credential.rawId)));
      return true;
    } catch {
      // Cancelled, timed out, no platform authenticator, storage refused: the lock stays off.
      return false;
    }
  }

  async authenticate(options: AuthenticateOptions): Promise<boolean> {
    const credentials = this.#credentials;
    if (!credentials) return false;
    const keptId = this.#keptCredentialId();
    if (!keptId) return this.enroll(options);
    try {
      const challenge = this.#randomBytes(challengeBytes);
      const credential = await credentials.get({
        publicKey: {
          challenge,
          allowCredentials: [{ type: 'public-key', id: keptId, transports: ['internal'] }],
          userVerification: 'required',
          timeout: promptTimeoutMs,
        },
      });
      if (!(credential instanceof PublicKeyCredential)) return false;
      const response = credential.response;
      if (!(response instanceof AuthenticatorAssertionResponse)) return false;
      return (
        clientDataMatches(response.clientDataJSON, 'webauthn.get', challenge) &&
        userWasVerified(response.authenticatorData)
      );
    } catch {
      // Cancelled, timed out or refused: the gate stays closed and the user may try again.
      return false;
    }
  }

  #keptCredentialId(): Uint8Array<ArrayBuffer> | undefined {
    try {
      const text = this.#storage?.getItem(webAuthnCredentialKey);
      return text ? fromBase64Url(text) : undefined;
    } catch {
      return undefined;
    }
  }
}

async function platformAuthenticatorAvailable(): Promise<boolean> {
  if (typeof PublicKeyCredential === 'undefined') return false;
  if (typeof PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable !== 'function') return false;
  return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
}

/** The browser signed what we asked for: our challenge, for this kind of ceremony. */
function clientDataMatches(clientDataJSON: ArrayBuffer, type: string, challenge: Uint8Array): boolean {
  try {
    const data: unknown = JSON.parse(new TextDecoder().decode(clientDataJSON));
    if (typeof data !== 'object' || data === null) return false;
    const fields = data as { type?: unknown; challenge?: unknown };
    return fields.type === type && fields.challenge === toBase64Url(challenge);
  } catch {
    return false;
  }
}

function userWasVerified(authenticatorData: ArrayBuffer): boolean {
  const bytes = new Uint8Array(authenticatorData);
  return bytes.length > flagsOffset && (bytes[flagsOffset] & userVerifiedFlag) !== 0;
}

export function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | undefined {
  if (!/^[A-Za-z0-9_-]+$/.test(text)) return undefined;
  const base64 = text
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(text.length / 4) * 4, '=');
  try {
    const binary = atob(base64);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return undefined;
  }
}
