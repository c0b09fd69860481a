// The credit cards page. This version browses months only; the full cards screen replaces it.
import { MonthBrowser } from './month-browser';

export interface CreditCardsScreenProps {
  /** A new value sends the page back to the current month. */
  resetToken: number;
}

export function CreditCardsScreen({ resetToken }: CreditCardsScreenProps) {
  return (
    <div className="vt-page-scroll vt-page-padded">
      <MonthBrowser resetToken={resetToken} testId="cards-months" />
      <p className="vt-body-medium vt-placeholder-text">As faturas dos seus cartões aparecem aqui.</p>
    </div>
  );
}
