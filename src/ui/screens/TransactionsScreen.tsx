// The statement page. This version browses months only; the full statement replaces it.
import { MonthBrowser } from './month-browser';

export interface TransactionsScreenProps {
  /** A new value sends the page back to the current month. */
  resetToken: number;
}

export function TransactionsScreen({ resetToken }: TransactionsScreenProps) {
  return (
    <div className="vt-page-scroll vt-page-padded">
      <MonthBrowser resetToken={resetToken} testId="statement-months" />
      <p className="vt-body-medium vt-placeholder-text">Seus lançamentos do mês aparecem aqui.</p>
    </div>
  );
}
