import type { Haptics } from '../../core/ports';

/** Haptics for tests and devices without a vibration motor: every call does nothing. */
export class NoopHaptics implements Haptics {
  async selectionClick(): Promise<void> {}
  async lightImpact(): Promise<void> {}
  async mediumImpact(): Promise<void> {}
}
