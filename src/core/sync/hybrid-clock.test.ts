/*
 * Feeds wall times to HybridClock by hand, so no result depends on the machine's own clock. The
 * clock tests send or receive and then compare the timestamp's text: the time, a four-digit hex
 * counter and the node id. Order matters within a test, because one call leaves the time and
 * counter that the next one starts from.
 */
import { Timestamp } from '@actual-app/crdt';
import { expect, test } from 'vitest';
import { HybridClock } from './hybrid-clock';

const at = (iso: string) => Date.parse(iso);

test('timestamps only grow, even when the device clock goes back', () => {
  const clock = new HybridClock('AAAAAAAAAAAAAAAA');
  const first = clock.send(at('2026-03-10T09:00:00.000Z')).toString();
  const same = clock.send(at('2026-03-10T09:00:00.000Z')).toString();
  const earlier = clock.send(at('2026-03-10T08:00:00.000Z')).toString();
  expect(first).toBe('2026-03-10T09:00:00.000Z-0000-AAAAAAAAAAAAAAAA');
  expect(same).toBe('2026-03-10T09:00:00.000Z-0001-AAAAAAAAAAAAAAAA');
  expect(earlier).toBe('2026-03-10T09:00:00.000Z-0002-AAAAAAAAAAAAAAAA');
});

test('what a device does after receiving comes after what it received', () => {
  const clock = new HybridClock('AAAAAAAAAAAAAAAA');
  const received = Timestamp.parse('2026-03-10T10:00:00.000Z-0005-BBBBBBBBBBBBBBBB') as Timestamp;
  // The received time is the largest of the three, so the clock takes 10:00 with counter 5 + 1 =
  // 6. The send below, still at 9:00:01 by the device, then gives counter 7.
  clock.receive(received, at('2026-03-10T09:00:00.000Z'));
  const next = clock.send(at('2026-03-10T09:00:01.000Z')).toString();
  expect(next > received.toString()).toBe(true);
  expect(next.startsWith('2026-03-10T10:00:00.000Z')).toBe(true);
});

test('a stored clock goes on from its last timestamp', () => {
  const clock = new HybridClock('AAAAAAAAAAAAAAAA', '2026-03-10T09:00:00.000Z-00FF-AAAAAAAAAAAAAAAA');
  expect(clock.send(at('2026-03-10T08:00:00.000Z')).toString()).toBe(
    '2026-03-10T09:00:00.000Z-0100-AAAAAAAAAAAAAAAA',
  );
});

test('more than 65,536 timestamps in one millisecond move on to the next one', () => {
  // 0xFFFF + 1 is past the counter's limit, so the clock moves to .001 and the counter starts
  // again at 0000.
  const clock = new HybridClock('AAAAAAAAAAAAAAAA', '2026-03-10T09:00:00.000Z-FFFF-AAAAAAAAAAAAAAAA');
  expect(clock.send(at('2026-03-10T09:00:00.000Z')).toString()).toBe(
    '2026-03-10T09:00:00.001Z-0000-AAAAAAAAAAAAAAAA',
  );
});

test('a node id is 16 hex digits of the id it is made from', () => {
  // Without hyphens the UUID has 32 digits; the last 16 are a001 and 00000000000f, put in upper
  // case.
  expect(HybridClock.nodeFrom('00000000-0000-4000-a001-00000000000f')).toBe('A00100000000000F');
});
