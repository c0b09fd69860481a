// Device services the screens use directly (not through the finance state): the clock,
// haptic feedback, the device lock and the backup's files. The root builds the real ones;
// tests get harmless fakes.
import { createContext, useContext } from 'react';

import {
  BackupMessages,
  type BackupService,
  type BiometricService,
  type FilePicker,
  type Haptics,
} from '../../core';
import { reportError } from './report-error';

export interface UiServices {
  /** The app's clock, the same one the finance state is built with: "today" on every screen. */
  readonly now: () => Date;
  readonly haptics: Haptics;
  readonly biometric: Pick<BiometricService, 'authenticate' | 'enroll' | 'isSupported'>;
  /** Saving backups and statements, and picking a backup to restore. */
  readonly backup: Pick<BackupService, 'exportBackup' | 'exportStatement' | 'pickBackupJsonFile'>;
  /** Picking a bank statement to import, as bytes. */
  readonly files: Pick<FilePicker, 'pickBytes'>;
}

const silentHaptics: Haptics = {
  selectionClick: async () => {},
  lightImpact: async () => {},
  mediumImpact: async () => {},
};

export const UiServicesContext = createContext<UiServices>({
  now: () => new Date(),
  haptics: silentHaptics,
  biometric: {
    authenticate: async () => false,
    enroll: async () => 'unavailable',
    isSupported: async () => false,
  },
  // A device without files: nothing saves, nothing is picked.
  backup: {
    exportBackup: async () => BackupMessages.exportFailed,
    exportStatement: async () => BackupMessages.exportFailed,
    pickBackupJsonFile: async () => undefined,
  },
  files: { pickBytes: async () => undefined },
});

export function useUiServices(): UiServices {
  return useContext(UiServicesContext);
}

/** The app's clock; call it where "now" is needed (each render, each action). */
export function useClock(): () => Date {
  return useUiServices().now;
}

export type HapticKind = keyof Haptics;

/** A feedback buzz, fired without waiting; a failed one is reported, never waited for. */
export function useHaptic(): (kind: HapticKind) => void {
  const { haptics } = useUiServices();
  return (kind) => {
    haptics[kind]().catch((error: unknown) => reportError(error, 'haptic feedback'));
  };
}
