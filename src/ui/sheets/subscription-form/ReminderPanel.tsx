// The reminder the day before a charge: its switch, and the line telling when it comes (or
// why it cannot).
import { IonToggle } from '@ionic/react';
import { Icon } from '../../components/Icon';
import { useFinance } from '../../host/finance-context';
import { useClock } from '../../host/ui-services';
import { reminderLine } from '../subscription-form-model';
import type { SubscriptionForm } from './use-subscription-form';

/**
 * The switch writes remindOneDayBefore into the form, and that one value then drives the panel's
 * style, the icon and the line. Nothing is asked of the device or scheduled here; the permission
 * request belongs to the save.
 */
export function ReminderPanel({ sheet }: { sheet: SubscriptionForm }) {
  const { form, change, existing } = sheet;
  const permission = useFinance((s) => s.reminderPermission);
  // This is a function, called during render, so each redraw works out the line against the
  // current time. The stored subscription goes along with it because the form does not carry all
  // of its fields, such as the last payment.
  const now = useClock();
  const reminderOn = form.remindOneDayBefore;
  return (
    <div className={reminderOn ? 'vt-reminder-panel vt-on' : 'vt-reminder-panel'}>
      <Icon
        name={reminderOn ? 'notifications_active' : 'notifications_off'}
        size={22}
        color={reminderOn ? 'var(--vt-green)' : 'var(--vt-text-secondary)'}
      />
      <div className="vt-reminder-text">
        <span className="vt-reminder-title">Lembrar 1 dia antes de vencer</span>
        <span className="vt-reminder-line" data-testid="subscription-reminder-line">
          {reminderLine(form, existing, now(), permission)}
        </span>
      </div>
      <IonToggle
        aria-label="Lembrar 1 dia antes de vencer"
        checked={reminderOn}
        data-testid="subscription-reminder-toggle"
        onIonChange={(event) => change({ remindOneDayBefore: event.detail.checked })}
      />
    </div>
  );
}
