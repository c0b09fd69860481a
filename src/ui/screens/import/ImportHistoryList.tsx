// The imports whose transactions are still in the list, each with its "Desfazer".
import { useFinance } from '../../host/finance-context';
import { historySubtitle, historyTitle } from './import-model';

/**
 * Undoing is left to the parent, which receives only the import's id. The list draws what the
 * finance state holds, so a row goes away when its entry leaves that state and not when the button
 * is pressed.
 */
export function ImportHistoryList({ onUndo }: { onUndo: (id: string) => void }) {
  const history = useFinance((s) => s.importHistory);
  // Entries carry a wallet id, not a name, so the current name is looked up on each render. If no
  // wallet has that id, the name is `undefined` and the subtitle just leaves it out, as in "3
  // lançamentos · 05/03/2026".
  const wallets = useFinance((s) => s.wallets);
  return (
    <section className="vt-import-history" aria-labelledby="vt-import-history-title">
      <h2 id="vt-import-history-title" className="vt-headline-medium vt-settings-section-title">
        Importações
      </h2>
      {history.length === 0 ? (
        <p className="vt-body-medium vt-import-hint">Nenhuma importação ainda.</p>
      ) : (
        <ul className="vt-import-history-list" data-testid="import-history">
          {history.map((entry) => (
            <li key={entry.importId} className="vt-import-history-row" data-testid="import-history-row">
              <span className="vt-import-history-text">
                <span className="vt-import-history-title">{historyTitle(entry)}</span>
                <span className="vt-import-history-subtitle">
                  {historySubtitle(entry, wallets.find((wallet) => wallet.id === entry.walletId)?.name)}
                </span>
              </span>
              <button
                type="button"
                className="vt-import-text-button"
                onClick={() => onUndo(entry.importId)}
                aria-label={`Desfazer ${historyTitle(entry)}`}
              >
                Desfazer
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
