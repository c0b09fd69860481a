// The one place that picks the platform adapters: Capacitor plugins inside the Android shell,
// browser APIs elsewhere. The app root calls it once at start.
import { Capacitor } from '@capacitor/core';
import type { DeviceAuthenticator, Haptics, NotificationScheduler, WidgetChannel } from '../core/ports';
import { NativeBiometricAuthenticator } from './native/biometric-authenticator';
import { NativeHaptics } from './native/haptics';
import { NativeWidgetChannel } from './native/widget-channel';
import { WebHaptics } from './web/haptics';
import { CapacitorNotificationScheduler } from './web/notifications';
import { WebAuthnAuthenticator } from './web/webauthn-authenticator';
import { WebWidgetChannel } from './web/widget-channel';

export interface PlatformAdapters {
  notifications: NotificationScheduler;
  authenticator: DeviceAuthenticator;
  widget: WidgetChannel;
  haptics: Haptics;
}

export interface PlatformAdapterOptions {
  /** The app's clock, shared with the core. */
  now?: () => Date;
  /** Overrides the run-time check, for tests. */
  native?: boolean;
}

export function createPlatformAdapters({
  now = () => new Date(),
  native = Capacitor.isNativePlatform(),
}: PlatformAdapterOptions = {}): PlatformAdapters {
  // The notifications plugin carries its own web implementation, so one adapter serves both.
  const notifications = new CapacitorNotificationScheduler({ now });
  if (native) {
    return {
      notifications,
      authenticator: new NativeBiometricAuthenticator(),
      widget: new NativeWidgetChannel(),
      haptics: new NativeHaptics(),
    };
  }
  return {
    notifications,
    authenticator: new WebAuthnAuthenticator(),
    widget: new WebWidgetChannel(),
    haptics: new WebHaptics(),
  };
}
