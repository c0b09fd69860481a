// Pushes the total balance to the home-screen widget over a named platform channel. The
// widget is a nicety: a missing receiver or a platform failure is swallowed silently.
import type { WidgetChannel } from '../ports';

export const homeWidgetChannelName = 'com.veltrina.veltrina_app/widget';
export const homeWidgetMethod = 'updateWidget';
export const hiddenBalanceText = '••••••';

export interface HomeWidgetUpdate {
  /** Display currency code, e.g. "BRL". */
  currency: string;
  /** The total balance already formatted in that currency. */
  balance: string;
  /** Balances are masked: the widget gets bullets instead of the amount. */
  hidden: boolean;
  subtitle: string;
}

export class HomeWidgetSyncService {
  readonly #channel: WidgetChannel;

  constructor(channel: WidgetChannel) {
    this.#channel = channel;
  }

  /** Never rejects; callers fire it without waiting. Each message carries the full state. */
  async updateWidget({ currency, balance, hidden, subtitle }: HomeWidgetUpdate): Promise<void> {
    try {
      await this.#channel.invokeMethod(homeWidgetMethod, {
        balance: hidden ? hiddenBalanceText : balance,
        currency,
        subtitle,
      });
    } catch {
      // No receiver (the web) or a platform failure: the widget keeps what it showed last.
    }
  }
}
