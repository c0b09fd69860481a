// A widget channel that records what it was sent; it can play a platform with no receiver.
import type { WidgetChannel } from '../../core/ports';

export interface WidgetCall {
  readonly method: string;
  readonly args: Readonly<Record<string, string>>;
}

export class RecordingWidgetChannel implements WidgetChannel {
  readonly calls: WidgetCall[] = [];
  /** When set, every call is recorded and then rejected with this error. */
  failWith: Error | undefined;

  constructor({ failWith }: { failWith?: Error } = {}) {
    this.failWith = failWith;
  }

  /** The arguments of the last call, or undefined before any. */
  get last(): WidgetCall | undefined {
    return this.calls.at(-1);
  }

  async invokeMethod(method: string, args: Record<string, string>): Promise<unknown> {
    this.calls.push({ method, args: { ...args } });
    if (this.failWith) throw this.failWith;
    return null;
  }
}
