// Opens the subscription form. This version only announces the form; the full subscription
// form replaces it with the same function.
import { IonContent } from '@ionic/react';
import type { OverlayHost } from '../app/overlays';

export function showSubscriptionFormSheet(
  overlays: OverlayHost,
  _options: object = {},
): Promise<boolean | undefined> {
  return overlays.present<boolean>(
    () => (
      <IonContent className="vt-sheet-content">
        <div className="vt-sheet-body" data-testid="subscription-form">
          <div className="vt-grabber" />
          <h2 className="vt-title-large vt-sheet-title">Nova assinatura</h2>
          <p className="vt-body-medium">O formulário de assinaturas chega em breve.</p>
        </div>
      </IonContent>
    ),
    { kind: 'sheet', breakpoints: [0, 0.5, 0.92], initialBreakpoint: 0.5, label: 'Nova assinatura' },
  );
}
