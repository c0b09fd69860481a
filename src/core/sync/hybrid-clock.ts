// This device's hybrid logical clock: every message gets a timestamp later than any this
// device made or saw before, so "last write wins" follows what each device knew. The clock
// is an object of its own, fed the app's time, rather than the message library's one
// module-wide clock: several states in one process (the tests) each keep their own.
import { Timestamp } from '@actual-app/crdt';

const maxCounter = 0xffff;

export class HybridClock {
  readonly node: string;
  #millis: number;
  #counter: number;

  /** `last`: the clock's last timestamp as stored (absent for a new clock). */
  constructor(node: string, last?: string) {
    this.node = node;
    const parsed = last === undefined ? null : Timestamp.parse(last);
    this.#millis = parsed?.millis() ?? 0;
    this.#counter = parsed?.counter() ?? 0;
  }

  /** A new node id: 16 hex digits from a UUID. */
  static nodeFrom(uuid: string): string {
    return uuid.replace(/-/g, '').slice(-16).toUpperCase().padStart(16, '0');
  }

  /** The timestamp for a message made at `physical` (milliseconds). */
  send(physical: number): Timestamp {
    const millis = Math.max(this.#millis, physical);
    this.#set(millis, millis === this.#millis ? this.#counter + 1 : 0);
    return this.#now();
  }

  /** Takes a received timestamp into account, so what this device does next comes after it. */
  receive(received: Timestamp, physical: number): void {
    const own = this.#millis;
    const theirs = received.millis();
    const millis = Math.max(own, physical, theirs);
    let counter = 0;
    if (millis === own && millis === theirs) counter = Math.max(this.#counter, received.counter()) + 1;
    else if (millis === own) counter = this.#counter + 1;
    else if (millis === theirs) counter = received.counter() + 1;
    this.#set(millis, counter);
  }

  /** The last timestamp given or seen, for storing. */
  toString(): string {
    return this.#now().toString();
  }

  #set(millis: number, counter: number): void {
    // More than 65,536 timestamps in one millisecond (a restore of a large backup): the clock
    // runs a millisecond ahead rather than repeat one.
    this.#millis = counter > maxCounter ? millis + 1 : millis;
    this.#counter = counter > maxCounter ? 0 : counter;
  }

  #now(): Timestamp {
    return new Timestamp(this.#millis, this.#counter, this.node);
  }
}
