// A device authenticator with configurable answers, recording every prompt it shows.
import type { AuthenticateOptions, DeviceAuthenticator } from '../../core/ports';

/** An answer, or an error to reject with. */
export type FakeAnswer = boolean | Error;

export interface FakeDeviceAuthenticatorOptions {
  canCheckBiometrics?: FakeAnswer;
  isDeviceSupported?: FakeAnswer;
  /** The verdict of the prompt: true when the user confirms, false when they cancel. */
  verdict?: FakeAnswer;
  /** Whether the fake offers `enroll` (the web adapter does, native ones do not). */
  withEnroll?: boolean;
}

export class FakeDeviceAuthenticator implements DeviceAuthenticator {
  canCheckBiometricsAnswer: FakeAnswer;
  isDeviceSupportedAnswer: FakeAnswer;
  verdict: FakeAnswer;
  readonly prompts: AuthenticateOptions[] = [];
  readonly enrollments: AuthenticateOptions[] = [];
  readonly enroll?: (options: AuthenticateOptions) => Promise<boolean>;

  constructor({
    canCheckBiometrics = true,
    isDeviceSupported = true,
    verdict = true,
    withEnroll = false,
  }: FakeDeviceAuthenticatorOptions = {}) {
    this.canCheckBiometricsAnswer = canCheckBiometrics;
    this.isDeviceSupportedAnswer = isDeviceSupported;
    this.verdict = verdict;
    if (withEnroll) {
      this.enroll = async (options) => {
        this.enrollments.push(options);
        return answer(this.verdict);
      };
    }
  }

  async canCheckBiometrics(): Promise<boolean> {
    return answer(this.canCheckBiometricsAnswer);
  }

  async isDeviceSupported(): Promise<boolean> {
    return answer(this.isDeviceSupportedAnswer);
  }

  async authenticate(options: AuthenticateOptions): Promise<boolean> {
    this.prompts.push(options);
    return answer(this.verdict);
  }
}

function answer(value: FakeAnswer): boolean {
  if (value instanceof Error) throw value;
  return value;
}
