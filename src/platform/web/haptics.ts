import type { Haptics } from '../../core/ports';

type Vibrate = (pattern: number | number[]) => boolean;

/** Haptics in a browser: short vibrations where the Vibration API exists, nothing elsewhere. */
export class WebHaptics implements Haptics {
  readonly #vibrate: Vibrate | undefined;

  constructor(vibrate: Vibrate | undefined = defaultVibrate()) {
    this.#vibrate = vibrate;
  }

  async selectionClick(): Promise<void> {
    this.#buzz(8);
  }

  async lightImpact(): Promise<void> {
    this.#buzz(15);
  }

  async mediumImpact(): Promise<void> {
    this.#buzz(30);
  }

  #buzz(milliseconds: number): void {
    try {
      this.#vibrate?.(milliseconds);
    } catch {
      // Feedback only: a refused vibration changes nothing.
    }
  }
}

function defaultVibrate(): Vibrate | undefined {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return undefined;
  return (pattern) => navigator.vibrate(pattern);
}
