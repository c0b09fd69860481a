// The one place that picks the platform adapters: Capacitor plugins inside the Android shell,
// browser APIs elsewhere. The app root calls it once at start.
import { Capacitor } from '@capacitor/core';
import type {
  Clipboard,
  DeviceAuthenticator,
  FilePicker,
  FileSaver,
  Haptics,
  NotificationScheduler,
  WidgetChannel,
} from '../core/ports';
import { NativeBiometricAuthenticator } from './native/biometric-authenticator';
import { createNativeClipboard, createNativeFilePicker, createNativeFileSaver } from './native/files';
import { NativeHaptics } from './native/haptics';
import { NativeWidgetChannel } from './native/widget-channel';
import { createWebClipboard, createWebFilePicker, createWebFileSaver } from './web/files';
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

export interface FileAdapters {
  saver: FileSaver;
  picker: FilePicker;
  clipboard: Clipboard;
}

/** The backup's file ports: the share sheet natively; save dialog, share or download on the web. */
export function createFileAdapters({
  native = Capacitor.isNativePlatform(),
}: Pick<PlatformAdapterOptions, 'native'> = {}): FileAdapters {
  if (native) {
    return {
      saver: createNativeFileSaver(),
      picker: createNativeFilePicker(),
      clipboard: createNativeClipboard(),
    };
  }
  return { saver: createWebFileSaver(), picker: createWebFilePicker(), clipboard: createWebClipboard() };
}
