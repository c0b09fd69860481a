import { describe, expect, test, vi } from 'vitest';
import { NativeBiometricAuthenticator } from './native/biometric-authenticator';
import { NativeHaptics } from './native/haptics';
import { NativeWidgetChannel } from './native/widget-channel';
import { createPlatformAdapters } from './select';
import { WebHaptics } from './web/haptics';
import { CapacitorNotificationScheduler } from './web/notifications';
import { WebAuthnAuthenticator } from './web/webauthn-authenticator';
import { WebWidgetChannel } from './web/widget-channel';

// The plugin ships extensionless ES imports that only a bundler resolves; its proxy is not
// exercised here anyway.
vi.mock('@aparajita/capacitor-biometric-auth', () => ({ BiometricAuth: {} }));

describe('createPlatformAdapters', () => {
  test('inside the Android shell it picks the Capacitor plugins', () => {
    const adapters = createPlatformAdapters({ native: true });
    expect(adapters.notifications).toBeInstanceOf(CapacitorNotificationScheduler);
    expect(adapters.authenticator).toBeInstanceOf(NativeBiometricAuthenticator);
    expect(adapters.widget).toBeInstanceOf(NativeWidgetChannel);
    expect(adapters.haptics).toBeInstanceOf(NativeHaptics);
  });

  test('in a browser it picks the web APIs, and the widget call is refused', async () => {
    const adapters = createPlatformAdapters({ native: false });
    expect(adapters.notifications).toBeInstanceOf(CapacitorNotificationScheduler);
    expect(adapters.authenticator).toBeInstanceOf(WebAuthnAuthenticator);
    expect(adapters.widget).toBeInstanceOf(WebWidgetChannel);
    expect(adapters.haptics).toBeInstanceOf(WebHaptics);
    await expect(adapters.widget.invokeMethod('updateWidget', {})).rejects.toThrow();
    await expect(adapters.haptics.lightImpact()).resolves.toBeUndefined();
  });

  test('outside Capacitor the run-time check answers "web"', () => {
    expect(createPlatformAdapters().widget).toBeInstanceOf(WebWidgetChannel);
  });
});
