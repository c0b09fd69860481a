// What the app shows only now and then: the page of a tab that finds the store held by
// another tab, the notice of a tab that lost it, and the dialog about stored data that could
// not be read. Loaded when one of them is shown.
import { IonAlert, IonButton } from '@ionic/react';
import { type ListLoadProblem, storedLists, unreadableDataMessage } from '../../core';
import { useBusyGuard } from '../host/busy-guard';
import { takeOverKey } from './store-claim';
import type { StoreTabLock } from './tab-lock';

export function LoadProblemsAlert({
  problems,
  onDismissed,
}: {
  problems: readonly ListLoadProblem[];
  onDismissed: () => void;
}) {
  return (
    <IonAlert
      isOpen
      header="Dados não lidos"
      message={`${unreadableDataMessage} Não lidos: ${problems.map((p) => storedLists[p.list].label).join(', ')}.`}
      buttons={['Entendi']}
      onDidDismiss={onDismissed}
    />
  );
}

export function OtherTabPage({ lock }: { lock: StoreTabLock }) {
  const { busy, run } = useBusyGuard();
  return (
    <main className="vt-other-tab" data-testid="other-tab">
      <h1 className="vt-headline-medium">O Veltrina já está aberto em outra aba</h1>
      <p className="vt-body-medium">
        Para que uma aba não sobrescreva os dados da outra, só uma delas pode usar o app por vez.
      </p>
      <IonButton
        className="vt-filled"
        disabled={busy}
        onClick={() => run(() => lock.takeOver(), 'take over the store')}
      >
        Usar nesta aba
      </IonButton>
    </main>
  );
}

export function LostTabOverlay() {
  return (
    <div
      className="vt-lost-tab"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="vt-lost-tab-title"
      data-testid="lost-tab"
    >
      <div className="vt-lost-tab-card">
        <h1 id="vt-lost-tab-title" className="vt-headline-medium">
          O Veltrina foi aberto em outra aba
        </h1>
        <p className="vt-body-medium">Esta aba parou de salvar para não sobrescrever seus dados.</p>
        <IonButton
          className="vt-filled"
          onClick={() => {
            // Reload so this tab reads what the other one saved, then take the store.
            sessionStorage.setItem(takeOverKey, '1');
            window.location.reload();
          }}
        >
          Usar nesta aba
        </IonButton>
      </div>
    </div>
  );
}
