/*
 * Checks the message the widget service sends over a recording channel, and that a failing channel
 * stays unnoticed by the caller.
 */
import { describe, expect, test } from 'vitest';
import { RecordingWidgetChannel } from '../../platform/memory';
import { HomeWidgetSyncService } from './home-widget-sync-service';

describe('HomeWidgetSyncService.updateWidget', () => {
  // Only the balance is masked: in the hidden case the subtitle still goes out as given. The
  // no-break spaces are escaped to keep them visible, and must pass through unchanged.
  test.each([
    {
      hidden: false,
      balance: 'R$\u00a0\u00a01.234,50',
      subtitle: '🇺🇸 US$\u00a0\u00a0212,84',
      sent: 'R$\u00a0\u00a01.234,50',
    },
    { hidden: true, balance: 'R$\u00a0\u00a01.234,50', subtitle: '3 carteiras', sent: '••••••' },
  ])(
    'sends "updateWidget" with the three texts (hidden: $hidden)',
    async ({ hidden, balance, subtitle, sent }) => {
      const channel = new RecordingWidgetChannel();
      await new HomeWidgetSyncService(channel).updateWidget({ currency: 'BRL', balance, hidden, subtitle });
      expect(channel.calls).toEqual([
        { method: 'updateWidget', args: { balance: sent, currency: 'BRL', subtitle } },
      ]);
    },
  );

  test('a platform without a receiver does not reach the caller', async () => {
    const channel = new RecordingWidgetChannel({ failWith: new Error('No receiver for the channel') });
    await expect(
      new HomeWidgetSyncService(channel).updateWidget({
        currency: 'BRL',
        balance: 'R$\u00a0\u00a00,00',
        hidden: false,
        subtitle: '1 carteira',
      }),
    ).resolves.toBeUndefined();
    // The failed call is recorded too, which shows the service did try, and tried only once.
    expect(channel.calls).toHaveLength(1);
  });
});
