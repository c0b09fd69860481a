// The home-screen widget's channel: a Capacitor plugin that the Android shell registers under
// the channel name; each method call carries the text map as its options.
import { registerPlugin } from '@capacitor/core';
import type { WidgetChannel } from '../../core/ports';
import { homeWidgetChannelName } from '../../core/services/home-widget-sync-service';

type WidgetPlugin = Record<string, (args: Record<string, string>) => Promise<unknown>>;

export class NativeWidgetChannel implements WidgetChannel {
  readonly #plugin: WidgetPlugin;

  constructor(plugin: WidgetPlugin = registerPlugin<WidgetPlugin>(homeWidgetChannelName)) {
    this.#plugin = plugin;
  }

  invokeMethod(method: string, args: Record<string, string>): Promise<unknown> {
    // The plugin proxy answers every method name; the receiver rejects the ones it lacks.
    return this.#plugin[method]({ ...args });
  }
}
