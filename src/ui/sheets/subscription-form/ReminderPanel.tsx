// The reminder the day before a charge: its switch, and the line telling when it comes (or
// why it cannot).
import { IonToggle } from '@ionic/react';
import { Icon } from '../../components/Icon';
import { reminderLine } from '../subscription-form-model';
import type { SubscriptionForm } from './use-subscription-form';

export function ReminderPanel({ sheet }: { sheet: SubscriptionForm }) {
  const { form, change, existing, state } = sheet;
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
          {reminderLine(form, existing, new Date(), state.reminderPermission)}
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
