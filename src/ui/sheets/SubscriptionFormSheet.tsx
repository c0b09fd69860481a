// The subscription form: category, brand, name, price and currency, billing cycle and day
// (and month for yearly ones), and the reminder the day before. Creates, edits or deletes.
// Its state is one hook and its sections are files beside it, in subscription-form/.

import { IonContent } from '@ionic/react';
import type { Subscription } from '../../core';
import { Icon } from '../components/Icon';
import { useKeyboardInset } from '../host/keyboard-inset';
import type { OverlayHost } from '../host/overlays';
import { Curves, useMotionDuration } from '../theme/motion';
import { BillingFields } from './subscription-form/BillingFields';
import { CategoryBrandChoices } from './subscription-form/CategoryBrandChoices';
import { ReminderPanel } from './subscription-form/ReminderPanel';
import { useSubscriptionForm } from './subscription-form/use-subscription-form';
import '../components/subscriptions.css';
import './subscription-sheets.css';

export interface SubscriptionFormSheetOptions {
  /** The subscription to edit; a new one when absent. */
  existing?: Subscription;
}

/** Opens the form; resolves with true after a save or a delete, undefined when dismissed. */
export function showSubscriptionFormSheet(
  overlays: OverlayHost,
  { existing }: SubscriptionFormSheetOptions = {},
): Promise<boolean | undefined> {
  return overlays.present<boolean>(
    (close) => <SubscriptionFormSheet existing={existing} onDone={() => close(true)} />,
    {
      kind: 'sheet',
      breakpoints: [0, 0.94, 1],
      initialBreakpoint: 0.94,
      label: existing ? 'Editar assinatura' : 'Nova assinatura',
      className: 'vt-subscription-form-modal',
    },
  );
}

export interface SubscriptionFormSheetProps {
  existing?: Subscription;
  onDone: () => void;
}

export function SubscriptionFormSheet({ existing, onDone }: SubscriptionFormSheetProps) {
  const duration = useMotionDuration();
  const keyboard = useKeyboardInset();
  const sheet = useSubscriptionForm(existing, onDone);
  const { isNew, busy, error } = sheet;
  return (
    <IonContent className="vt-sheet-content vt-subscription-form-content" scrollY>
      <div
        className="vt-sheet-body vt-form-body"
        data-testid="subscription-form"
        style={{
          paddingBottom: `calc(20px + env(safe-area-inset-bottom, 0px) + ${keyboard}px)`,
          transition: `padding-bottom ${duration(120)}ms ${Curves.easeOutCubic}`,
        }}
      >
        <div className="vt-grabber" />
        <div className="vt-form-title-row">
          <h2 className="vt-title-large vt-sheet-title">{isNew ? 'Nova assinatura' : 'Editar assinatura'}</h2>
          {!isNew && (
            <button
              type="button"
              className="vt-form-delete"
              aria-label="Excluir assinatura"
              disabled={busy}
              onClick={sheet.remove}
            >
              <Icon name="delete_outline" size={20} color="var(--vt-subs-red)" />
            </button>
          )}
        </div>

        <CategoryBrandChoices sheet={sheet} />
        <BillingFields sheet={sheet} />
        <ReminderPanel sheet={sheet} />

        {error && (
          <p className="vt-form-error" role="alert" data-testid="subscription-form-error">
            {error}
          </p>
        )}

        <button type="button" className="vt-form-save" disabled={busy} onClick={sheet.save}>
          {isNew ? 'Salvar assinatura' : 'Salvar alterações'}
        </button>
      </div>
    </IonContent>
  );
}
