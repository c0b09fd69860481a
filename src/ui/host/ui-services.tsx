// Device services the screens use directly (not through the finance state): haptic
// feedback, the device lock and the backup's files. The root builds the real ones; tests get
// harmless fakes.
import { createContext, useContext } from 'react';
import {
  BackupMessages,
  type BackupService,
  type BiometricService,
  type FilePicker,
  type Haptics,
} from '../../core';

export interface UiServices {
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

export type HapticKind = keyof Haptics;

/** A feedback buzz, fired without waiting: a failed vibration is not worth reporting. */
export function useHaptic(): (kind: HapticKind) => void {
  const { haptics } = useUiServices();
  return (kind) => {
    haptics[kind]().catch(() => {});
  };
}
