import type { WidgetChannel } from '../../core/ports';

/** The browser has no home-screen widget: every call is refused, and the caller swallows it. */
export class WebWidgetChannel implements WidgetChannel {
  async invokeMethod(method: string): Promise<unknown> {
    throw new Error(`No widget receiver on the web for "${method}"`);
  }
}
