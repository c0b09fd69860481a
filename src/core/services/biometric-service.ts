// The device lock: asks the operating system to confirm the user (biometrics or the device's
// own PIN, pattern or password). Platform errors never escape; they count as "not confirmed".
import type { AuthenticateOptions, DeviceAuthenticator } from '../ports';

export const defaultAuthenticationReason = 'Autentique-se para acessar o Veltrina';

export interface AuthenticationRequest {
  reason?: string;
}

// What the system prompt is asked for: device credentials as well as biometrics, a prompt
// that survives the app going to the background, the system's error dialogs, and the
// confirmation step of sensitive transactions.
const promptOptions = {
  biometricOnly: false,
  stickyAuth: true,
  useErrorDialogs: true,
  sensitiveTransaction: true,
} as const;

type Support = 'supported' | 'unsupported' | 'unknown';

/**
 * How switching the lock on ended: set up and confirmed; refused because the device has
 * neither biometrics nor a screen lock; or not confirmed (cancelled, failed, platform error).
 */
export type LockEnrollment = 'enrolled' | 'unavailable' | 'notConfirmed';

export class BiometricService {
  readonly #authenticator: DeviceAuthenticator;

  constructor(authenticator: DeviceAuthenticator) {
    this.#authenticator = authenticator;
  }

  /** True when the device can check biometrics or supports device authentication at all. */
  async isSupported(): Promise<boolean> {
    return (await this.#support()) === 'supported';
  }

  /**
   * The gate's check. A device with neither biometrics nor a screen lock cannot enforce the
   * lock, so the user is let in; a cancelled or failed prompt, or any platform error, is false.
   */
  async authenticate({ reason = defaultAuthenticationReason }: AuthenticationRequest = {}): Promise<boolean> {
    const verdict = await this.#check(reason, (options) => this.#authenticator.authenticate(options));
    return verdict !== false;
  }

  /**
   * The lock switch's check when it is turned on: it also sets up what later unlocks ask for
   * (the web creates a credential here; other platforms just prompt). Unlike the gate, a
   * device that cannot check anyone is refused: a lock switched on there would open by itself.
   */
  async enroll({
    reason = defaultAuthenticationReason,
  }: AuthenticationRequest = {}): Promise<LockEnrollment> {
    const authenticator = this.#authenticator;
    const verdict = await this.#check(reason, (options) =>
      authenticator.enroll ? authenticator.enroll(options) : authenticator.authenticate(options),
    );
    if (verdict === 'unavailable') return 'unavailable';
    return verdict ? 'enrolled' : 'notConfirmed';
  }

  /** The prompt's verdict, or 'unavailable' (without a prompt) on a device that cannot check. */
  async #check(
    reason: string,
    ask: (options: AuthenticateOptions) => Promise<boolean>,
  ): Promise<boolean | 'unavailable'> {
    const support = await this.#support();
    if (support === 'unsupported') return 'unavailable';
    // A platform that fails while answering whether it can check is not proof that it cannot:
    // the gate stays closed rather than opening on an error.
    if (support === 'unknown') return false;
    try {
      return (await ask({ reason, ...promptOptions })) === true;
    } catch {
      return false;
    }
  }

  async #support(): Promise<Support> {
    try {
      // Both are asked, biometrics first; either answer suffices.
      const biometrics = await this.#authenticator.canCheckBiometrics();
      const device = await this.#authenticator.isDeviceSupported();
      return biometrics || device ? 'supported' : 'unsupported';
    } catch {
      return 'unknown';
    }
  }
}
