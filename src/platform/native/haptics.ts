import { Haptics as CapacitorHaptics, type HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from '../../core/ports';

/** Haptics through the Android vibrator; feedback only, so failures are dropped. */
export class NativeHaptics implements Haptics {
  readonly #plugin: HapticsPlugin;

  constructor(plugin: HapticsPlugin = CapacitorHaptics) {
    this.#plugin = plugin;
  }

  selectionClick(): Promise<void> {
    return quietly(async () => {
      await this.#plugin.selectionStart();
      await this.#plugin.selectionChanged();
      await this.#plugin.selectionEnd();
    });
  }

  lightImpact(): Promise<void> {
    return quietly(() => this.#plugin.impact({ style: ImpactStyle.Light }));
  }

  mediumImpact(): Promise<void> {
    return quietly(() => this.#plugin.impact({ style: ImpactStyle.Medium }));
  }
}

async function quietly(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch {
    // No vibrator or a refused call: nothing to tell the user.
  }
}
