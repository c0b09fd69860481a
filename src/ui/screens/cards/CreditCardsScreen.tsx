// The cards page: the chosen card's limit, then the invoice of one month with its total,
// what is left to pay, its due date and its items. Paying goes through the wallet choice
// sheet; every change is one call to the finance state.
import '../shell/list-rows.css';
import './credit-cards.css';
import { memo, useState } from 'react';
import { invoiceOf, type Wallet } from '../../../core';
import { BentoCard } from '../../components/BentoCard';
import { Icon } from '../../components/Icon';
import { monthStart, shiftMonth } from '../../components/months';
import { StaggeredEntrance } from '../../components/StaggeredEntrance';
import { TactileTap } from '../../components/TactileTap';
import { useFinance } from '../../host/finance-context';
import { type OverlayHost, useOverlays } from '../../host/overlays';
import { runTask } from '../../host/run-task';
import { useClock, useHaptic } from '../../host/ui-services';
import { openWalletForm } from '../../sheets/open-wallet-form';
import { cssColor } from '../../theme/palette';
import { CardLimitCard } from './CardLimitCard';
import { InvoiceSection } from './InvoiceSection';
import { MonthSwitcher } from './MonthSwitcher';

export interface CreditCardsScreenProps {
  /** A new value sends the page back to the current month. */
  resetToken: number;
}

// A page change alone leaves the page as it is: it re-renders when its own props or the
// state change.
export const CreditCardsScreen = memo(function CreditCardsScreen({ resetToken }: CreditCardsScreenProps) {
  const cards = useFinance((s) => s.creditCards);
  const overlays = useOverlays();
  const clock = useClock();
  // Months away from the invoice of today: a card without a closing day counts calendar
  // months of purchases, one with a closing day the invoices named by their due month.
  const [offset, setOffset] = useState(0);
  const [seenToken, setSeenToken] = useState(resetToken);
  const [selectedId, setSelectedId] = useState<string | undefined>(undefined);
  if (seenToken !== resetToken) {
    setSeenToken(resetToken);
    setOffset(0);
  }

  const card = cards.find((c) => c.id === selectedId) ?? cards[0];
  const today = clock();
  const month = card ? shownMonth(card, today, offset) : monthStart(today);

  if (!card) {
    return (
      <div className="vt-page-scroll vt-page-padded" data-testid="credit-cards">
        <EmptyCards overlays={overlays} />
      </div>
    );
  }

  return (
    <div className="vt-page-scroll vt-page-padded vt-cards" data-testid="credit-cards">
      {cards.length > 1 && <CardSelector cards={cards} selectedId={card.id} onSelect={setSelectedId} />}
      <StaggeredEntrance index={0}>
        <CardLimitCard card={card} />
      </StaggeredEntrance>
      <MonthSwitcher
        month={month}
        onShift={(delta) => setOffset((o) => o + delta)}
        className="vt-cards-month-bar"
        testId="cards-months"
        labelTestId="cards-months-month"
      />
      <InvoiceSection key={card.id} overlays={overlays} card={card} month={month} />
    </div>
  );
});

/**
 * The month the page shows `offset` steps from today: without a closing day the month of
 * the purchases (its invoice falls due in the next one), with one the due month of the
 * invoice (the one open today at offset 0).
 */
function shownMonth(card: Wallet, today: Date, offset: number): Date {
  const base = card.closingDay === undefined ? monthStart(today) : invoiceOf(card, today).dueMonth;
  return shiftMonth(base, offset);
}

function EmptyCards({ overlays }: { overlays: OverlayHost }) {
  const addCard = () => runTask(() => openWalletForm(overlays, undefined, { initialKind: 'creditCard' }));
  return (
    <StaggeredEntrance index={0}>
      <BentoCard padding="28px 22px" className="vt-cards-empty" testId="cards-empty">
        <span className="vt-cards-empty-tile">
          <Icon name="credit_card" size={30} color="var(--vt-blue)" />
        </span>
        <h2 className="vt-headline-medium vt-cards-empty-title">Nenhum cartão cadastrado</h2>
        <p className="vt-body-medium vt-cards-empty-text">
          Cadastre um cartão de crédito para acompanhar o limite, as faturas de cada mês e as parcelas.
        </p>
        <TactileTap onTap={addCard} borderRadius={999} className="vt-cards-button vt-cards-button-primary">
          <Icon name="add" size={20} color="currentColor" />
          <span>Adicionar cartão</span>
        </TactileTap>
      </BentoCard>
    </StaggeredEntrance>
  );
}

interface CardSelectorProps {
  cards: readonly Wallet[];
  selectedId: string;
  onSelect: (id: string) => void;
}

function CardSelector({ cards, selectedId, onSelect }: CardSelectorProps) {
  const haptic = useHaptic();
  return (
    <fieldset className="vt-cards-selector" aria-label="Cartão" data-testid="card-selector">
      {cards.map((c) => {
        const selected = c.id === selectedId;
        return (
          <button
            key={c.id}
            type="button"
            className={selected ? 'vt-cards-chip vt-selected' : 'vt-cards-chip'}
            aria-pressed={selected}
            data-card-id={c.id}
            onClick={() => {
              if (selected) return;
              haptic('selectionClick');
              onSelect(c.id);
            }}
          >
            <span className="vt-cards-chip-dot" style={{ background: cssColor(c.colorValue) }} />
            {c.name}
          </button>
        );
      })}
    </fieldset>
  );
}
