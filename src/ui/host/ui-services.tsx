// Device services the screens use directly (not through the finance state): the clock,
// haptic feedback, the device lock, the backup's files and the content policy's sync server.
// The root builds the real ones; tests get harmless fakes.
import { createContext, useContext } from 'react';

import {
  BackupMessages,
  type BackupService,
  type BiometricService,
  type FilePicker,
  type Haptics,
  type SyncServerAccess,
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
  /** Which sync server the page's content policy lets it reach, and letting in a new one. */
  readonly syncServer: SyncServerAccess;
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
  // No content policy: any server may be reached, and nothing is kept.
  syncServer: {
    allows: () => true,
    allowAndReload: () => {},
    takeResumeAddress: () => undefined,
    keep: () => false,
    forget: () => {},
  },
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
