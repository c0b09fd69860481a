// The device lock inside the Android shell: the system biometric prompt, with the device's
// PIN, pattern or password allowed as well.
import { BiometricAuth, type BiometricAuthPlugin } from '@aparajita/capacitor-biometric-auth';
import type { AuthenticateOptions, DeviceAuthenticator } from '../../core/ports';

export class NativeBiometricAuthenticator implements DeviceAuthenticator {
  readonly #plugin: BiometricAuthPlugin;

  constructor(plugin: BiometricAuthPlugin = BiometricAuth) {
    this.#plugin = plugin;
  }

  async canCheckBiometrics(): Promise<boolean> {
    return (await this.#plugin.checkBiometry()).isAvailable;
  }

  async isDeviceSupported(): Promise<boolean> {
    return (await this.#plugin.checkBiometry()).deviceIsSecure;
  }

  /** Resolves true when the user authenticated; the plugin rejects on cancel or failure. */
  async authenticate({ reason, biometricOnly, sensitiveTransaction }: AuthenticateOptions): Promise<boolean> {
    // The plugin's prompt already follows the app to the background and back and shows the
    // system's own error dialogs, so only these options need passing on.
    await this.#plugin.authenticate({
      reason,
      androidTitle: 'Veltrina',
      allowDeviceCredential: biometricOnly !== true,
      androidConfirmationRequired: sensitiveTransaction === true,
    });
    return true;
  }
}
